// A picture from the game's assets, for every screen. What a picture that cannot be loaded
// leaves is an explicit choice (`missing`):
// - 'give-way' (home, store): its fallback in its place, or an empty box of its width and its
//   height (or `missingHeight`), so the controls around it keep their places;
// - 'keep-box' (battle): its box keeps its size (square when only a width is given) and holds its
//   fallback, so a button made of it can still be seen and tapped.
// A screen whose canvases draw the same pictures hands down its `PictureLoads` through
// `PictureSetting`: each picture is then probed once, and a picture in the page turns to its
// fallback as soon as the probe (or the picture itself) finds it missing.

import { Component, type ComponentChild, createContext } from 'preact';
import type { PictureLoads } from './picture_loads';
import { type Style, sx } from './style';

export type WhenMissing = 'give-way' | 'keep-box';

export interface PictureSettings {
  readonly missing: WhenMissing;
  /** What is known of the pictures the screen's canvases draw too; none: each picture finds out. */
  readonly loads?: PictureLoads;
}

/** The screen's way with pictures; home and store keep the default. */
export const PictureSetting = createContext<PictureSettings>({ missing: 'give-way' });

export interface PictureProps {
  src: string;
  /** Width in px; without it, the whole width ('give-way') or the class's or picture's own. */
  width?: number;
  /** Height in px; without it, from the picture's aspect. */
  height?: number;
  /** How the picture fills a box of both width and height. */
  fit?: 'cover' | 'contain';
  /** What a missing picture leaves; the screen's setting when left out. */
  missing?: WhenMissing;
  /** 'give-way': height of the empty box when the picture is missing and no height is given. */
  missingHeight?: number;
  fallback?: ComponentChild;
  class?: string;
  style?: Style;
  testId?: string;
}

interface Seen {
  failed: boolean;
  loaded: boolean;
}

class PictureOnce extends Component<PictureProps & { settings: PictureSettings }, Seen> {
  override state: Seen = { failed: false, loaded: false };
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

  /** While a shared picture loads, watch for the news that it is missing, and draw again then. */
  private watch(): void {
    this.unwatch();
    const { src, settings } = this.props;
    const loads = settings.loads;
    if (loads?.state(src) !== 'loading') return;
    this.stop = loads.onChange(() => {
      const state = loads.state(src);
      if (state === 'loading') return;
      this.unwatch();
      if (state === 'missing') this.forceUpdate();
    });
  }

  private unwatch(): void {
    this.stop?.();
    this.stop = null;
  }

  override render(props: PictureProps & { settings: PictureSettings }) {
    const loads = props.settings.loads;
    const missing = props.missing ?? props.settings.missing;
    const failed = loads ? loads.isMissing(props.src) : this.state.failed;
    const loaded = loads ? loads.hasLoaded(props.src) : this.state.loaded;
    const onError = () => (loads ? loads.markMissing(props.src) : this.setState({ failed: true }));
    const onLoad = loads ? undefined : () => this.setState({ loaded: true });
    return missing === 'keep-box'
      ? keptBox(props, failed, loaded, onError)
      : givingWay(props, failed, loaded, onError, onLoad);
  }
}

function givingWay(
  { src, width, height, fit, missingHeight, fallback, class: cls, style, testId }: PictureProps,
  failed: boolean,
  loaded: boolean,
  onError: () => void,
  onLoad: (() => void) | undefined,
) {
  if (failed) {
    if (fallback !== undefined) return <>{fallback}</>;
    return (
      <span
        aria-hidden="true"
        class={cls}
        data-missing={src}
        data-picture={src}
        data-testid={testId}
        style={sx({ display: 'block', width, height: height ?? missingHeight ?? 0, flex: 'none', ...style })}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      class={cls}
      data-picture={src}
      data-testid={testId}
      onError={onError}
      onLoad={onLoad}
      style={sx({
        display: 'block',
        width: width ?? '100%',
        height: height ?? 'auto',
        // Until it has come, a picture without a height keeps the box it would keep if missing,
        // so a button made of it can be found even on a network that never answers.
        minHeight: loaded || height !== undefined ? undefined : missingHeight,
        objectFit: fit,
        flex: 'none',
        pointerEvents: 'none',
        ...style,
      })}
    />
  );
}

function keptBox(
  { src, width, height, fit = 'contain', fallback, class: cls, style, testId }: PictureProps,
  failed: boolean,
  loaded: boolean,
  onError: () => void,
) {
  const widthOnly = width !== undefined && height === undefined;
  const box: Style = { width, height, ...style };
  if (failed) {
    // A width-only picture has no aspect to go by when missing: it keeps a square box.
    if (widthOnly) box.height = width;
    return (
      <span
        class={cls ? `pic-missing ${cls}` : 'pic-missing'}
        style={sx(box)}
        data-missing={src}
        data-testid={testId}
      >
        {fallback}
      </span>
    );
  }
  // Until it has come, a width-only picture keeps the square box it would keep if missing.
  if (widthOnly && !loaded) box.minHeight = width;
  return (
    <img
      class={cls}
      src={src}
      alt=""
      draggable={false}
      data-testid={testId}
      style={sx({ ...box, objectFit: widthOnly ? undefined : fit })}
      onError={onError}
    />
  );
}

/**
 * A picture found out on its own starts afresh with a new source (a missing "off" picture says
 * nothing about "on"); a shared one asks what is known of its new source.
 */
export function Picture(props: PictureProps) {
  return (
    <PictureSetting.Consumer>
      {(settings: PictureSettings) => (
        <PictureOnce key={settings.loads ? undefined : props.src} {...props} settings={settings} />
      )}
    </PictureSetting.Consumer>
  );
}
