// What is known of the pictures a screen shares with its canvases: each picture is probed once,
// and the views draw it while it is loading or loaded and its fallback once it is known missing.

export type PictureState = 'loading' | 'loaded' | 'missing';

export class PictureLoads {
  private readonly states = new Map<string, PictureState>();
  /** The loaded pictures that are drawn on canvas. */
  private readonly loaded = new Map<string, HTMLImageElement>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Grows by one whenever a picture turns out loaded or missing: what the canvases show changes. */
  version(): number {
    return this.changes;
  }

  /** Calls `fn` when a picture's state changes. Returns an unsubscribe. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** What is known of `src`, without starting to load it. */
  state(src: string): PictureState | undefined {
    return this.states.get(src);
  }

  /** Whether `src` has loaded (as far as the probe knows). */
  hasLoaded(src: string): boolean {
    return this.loaded.has(src);
  }

  /** The picture, once loaded, for drawing on a canvas; null while loading or when missing. */
  picture(src: string): HTMLImageElement | null {
    const picture = this.loaded.get(src);
    if (picture) return picture;
    this.isMissing(src);
    return null;
  }

  /** Whether `src` is known to be missing; the first ask starts loading it. */
  isMissing(src: string): boolean {
    let state = this.states.get(src);
    if (state === undefined) {
      state = 'loading';
      this.states.set(src, state);
      if (typeof Image !== 'undefined') {
        const probe = new Image();
        probe.onload = () => {
          this.loaded.set(src, probe);
          this.settle(src, 'loaded');
        };
        probe.onerror = () => this.settle(src, 'missing');
        probe.src = src;
      }
    }
    return state === 'missing';
  }

  /** A picture in the page that failed to load tells the canvases too. */
  markMissing(src: string): void {
    this.settle(src, 'missing');
  }

  private settle(src: string, state: PictureState): void {
    if (this.states.get(src) === state) return;
    this.states.set(src, state);
    this.changes++;
    for (const fn of this.listeners) fn();
  }
}
