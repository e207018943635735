// The game's screen: W x H is the size of the game's root element (on a phone the whole
// screen), with the system's safe-area insets.

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Viewport {
  width(): number;
  height(): number;
  insets(): Insets;
  /** Called after the size changes. Returns an unsubscribe. */
  onResize(fn: () => void): () => void;
}

/** A fixed size, for tests and the simulator. */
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

/** The size of an element, kept up to date by a ResizeObserver. */
export class ElementViewport implements Viewport {
  private w: number;
  private h: number;
  private inset: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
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
    this.readInsets();
    new ResizeObserver(() => this.measure()).observe(element);
    window.addEventListener('resize', () => this.measure());
  }

  width(): number {
    return this.w;
  }

  height(): number {
    return this.h;
  }

  insets(): Insets {
    return this.inset;
  }

  onResize(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private readInsets(): void {
    const s = getComputedStyle(this.probe);
    this.inset = {
      top: Number.parseFloat(s.paddingTop) || 0,
      right: Number.parseFloat(s.paddingRight) || 0,
      bottom: Number.parseFloat(s.paddingBottom) || 0,
      left: Number.parseFloat(s.paddingLeft) || 0,
    };
  }

  private measure(): void {
    const w = this.element.clientWidth;
    const h = this.element.clientHeight;
    this.readInsets();
    if (w === this.w && h === this.h) return;
    this.w = w;
    this.h = h;
    for (const fn of this.listeners) fn();
  }
}
