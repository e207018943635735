// Pictures of the battle screen. Each picture is probed once; the views draw it while it is
// loading or loaded and draw its fallback (or nothing) once it is known to be missing. A picture
// in the page turns to its fallback by itself; the canvases are painted again on a change.

import { Component, type ComponentChildren, type CSSProperties } from 'preact';

type PictureState = 'loading' | 'loaded' | 'missing';

const states = new Map<string, PictureState>();
/** The loaded pictures that are drawn on canvas. */
const loaded = new Map<string, HTMLImageElement>();
const listeners = new Set<() => void>();
let version = 0;

/** Grows by one whenever a picture turns out loaded or missing: what the canvases show changes. */
export function picturesVersion(): number {
  return version;
}

/** Calls `fn` when a picture's state changes. Returns an unsubscribe. */
export function onPictureChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function settle(src: string, state: PictureState): void {
  if (states.get(src) === state) return;
  states.set(src, state);
  version++;
  for (const fn of listeners) fn();
}

/** The picture, once loaded, for drawing on a canvas; null while loading or when missing. */
export function loadedPicture(src: string): HTMLImageElement | null {
  const picture = loaded.get(src);
  if (picture) return picture;
  isMissing(src);
  return null;
}

/** Whether `src` is known to be missing; the first ask starts loading it. */
export function isMissing(src: string): boolean {
  let state = states.get(src);
  if (state === undefined) {
    state = 'loading';
    states.set(src, state);
    if (typeof Image !== 'undefined') {
      const probe = new Image();
      probe.onload = () => {
        loaded.set(src, probe);
        settle(src, 'loaded');
      };
      probe.onerror = () => settle(src, 'missing');
      probe.src = src;
    }
  }
  return state === 'missing';
}

/** The asset path of a battle picture, relative to the page. */
export const image = (name: string): string => `assets/images/${name}`;

type Fit = 'contain' | 'cover';

interface PictureProps {
  src: string;
  /** Width in px; height in px, or from the picture's aspect when left out. */
  width?: number;
  height?: number;
  fit?: Fit;
  class?: string;
  style?: CSSProperties;
  /** Drawn in the picture's box when the picture is missing. */
  fallback?: ComponentChildren;
}

/**
 * One picture: while it loads it watches for the news that it is missing, and then draws itself
 * again, whatever the part around it is waiting for.
 */
export class Picture extends Component<PictureProps> {
  private stop: (() => void) | null = null;

  override componentDidMount(): void {
    this.watch();
  }

  override componentDidUpdate(): void {
    this.watch();
  }

  override componentWillUnmount(): void {
    this.unwatch();
  }

  private watch(): void {
    this.unwatch();
    const src = this.props.src;
    if (states.get(src) !== 'loading') return;
    this.stop = onPictureChange(() => {
      const state = states.get(src);
      if (state === 'loading') return;
      this.unwatch();
      if (state === 'missing') this.forceUpdate();
    });
  }

  private unwatch(): void {
    this.stop?.();
    this.stop = null;
  }

  override render(props: PictureProps) {
    return drawPicture(props);
  }
}

/**
 * How a picture is drawn. When missing, its box keeps its size and shows `fallback`, or stays
 * empty. A width-only picture has no aspect to go by when missing: it keeps a square box, so a
 * button made of it can still be seen to be there and tapped.
 */
function drawPicture({ src, width, height, fit = 'contain', class: cls, style, fallback }: PictureProps) {
  const box: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    ...style,
  };
  if (isMissing(src)) {
    if (width !== undefined && height === undefined) box.height = `${width}px`;
    return (
      <span class={cls ? `pic-missing ${cls}` : 'pic-missing'} style={box} data-missing={src}>
        {fallback}
      </span>
    );
  }
  // Until it has come, a width-only picture keeps the square box it would keep if missing, so a
  // button made of it can be found even on a network that never answers.
  if (width !== undefined && height === undefined && !loaded.has(src)) box.minHeight = `${width}px`;
  return (
    <img
      class={cls}
      src={src}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: width !== undefined && height === undefined ? undefined : fit }}
      onError={() => settle(src, 'missing')}
    />
  );
}
