// The game's screen: W x H is the size of the stage (see stage.ts) that fills the game's root
// element (on a phone the whole screen), with the system's safe-area insets.

import { isMarkedSideways, SIDEWAYS_QUERY } from './orientation';
import { fitStage, type Stage } from './stage';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Viewport {
  /** The stage's width in logical pixels. */
  width(): number;
  height(): number;
  /** Screen pixels per logical pixel: 1 unless the screen is smaller than the stage's minimum. */
  scale(): number;
  /** The safe-area insets, in logical pixels. */
  insets(): Insets;
  /** Called after the size changes. Returns an unsubscribe. */
  onResize(fn: () => void): () => void;
}

/** A fixed stage at scale 1, for tests and the simulator. */
export function fixedViewport(
  width: number,
  height: number,
  insets: Partial<Insets> = {},
): Viewport & {
  resize(w: number, h: number): void;
} {
  let w = width;
  let h = height;
  const listeners = new Set<() => void>();
  const all: Insets = { top: 0, right: 0, bottom: 0, left: 0, ...insets };
  return {
    width: () => w,
    height: () => h,
    scale: () => 1,
    insets: () => all,
    onResize: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    resize: (nw, nh) => {
      w = nw;
      h = nh;
      for (const fn of listeners) fn();
    },
  };
}

/** The stage that fills an element, kept up to date by a ResizeObserver. */
export class ElementViewport implements Viewport {
  private w: number;
  private h: number;
  private inset: Insets;
  private stage: Stage;
  private readonly listeners = new Set<() => void>();
  private readonly probe: HTMLElement;

  constructor(private readonly element: HTMLElement) {
    this.w = element.clientWidth || window.innerWidth;
    this.h = element.clientHeight || window.innerHeight;
    // A hidden probe reads the CSS safe-area insets.
    this.probe = document.createElement('div');
    this.probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(this.probe);
    this.inset = this.readInsets();
    this.stage = fitStage(this.w, this.h, this.inset);
    new ResizeObserver(() => this.measure()).observe(element);
    window.addEventListener('resize', () => this.measure());
    // Once turned upright and unmarked, the root's size is read afresh: it may equal the size
    // kept while sideways, which the ResizeObserver saw last and does not report again.
    window.matchMedia(SIDEWAYS_QUERY).addEventListener('change', () => {
      requestAnimationFrame(() => this.measure());
    });
  }

  width(): number {
    return this.stage.width;
  }

  height(): number {
    return this.stage.height;
  }

  scale(): number {
    return this.stage.scale;
  }

  insets(): Insets {
    return this.stage.insets;
  }

  onResize(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private readInsets(): Insets {
    const s = getComputedStyle(this.probe);
    return {
      top: Number.parseFloat(s.paddingTop) || 0,
      right: Number.parseFloat(s.paddingRight) || 0,
      bottom: Number.parseFloat(s.paddingBottom) || 0,
      left: Number.parseFloat(s.paddingLeft) || 0,
    };
  }

  private measure(): void {
    // A phone held sideways shows the turn screen: the game keeps its upright stage meanwhile.
    // Turned back, the resize comes before the page is unmarked, while the root still has its
    // sideways size: measured then, that size would stay, since the root's upright size is the
    // one it kept, which the ResizeObserver does not report again.
    if (window.matchMedia(SIDEWAYS_QUERY).matches || isMarkedSideways(document)) return;
    const w = this.element.clientWidth;
    const h = this.element.clientHeight;
    const before = this.inset;
    const after = this.readInsets();
    this.inset = after;
    const sameInsets =
      before.top === after.top &&
      before.right === after.right &&
      before.bottom === after.bottom &&
      before.left === after.left;
    if (w === this.w && h === this.h && sameInsets) return;
    this.w = w;
    this.h = h;
    this.stage = fitStage(w, h, after);
    for (const fn of this.listeners) fn();
  }
}
