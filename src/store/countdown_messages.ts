// What the page and the countdown's painter (countdown_worker.ts) tell each other.

/** How the status line looks where its canvas lies, in CSS px, as the page's own text would. */
export interface CountdownLook {
  /** The font as the line's computed style gives it, its size and spacing in CSS px. */
  readonly fontStyle: string;
  readonly fontWeight: string;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly letterSpacing: number;
  readonly color: string;
  readonly width: number;
  readonly height: number;
  /** Where the line's text starts from the canvas's left, and its baseline from its top. */
  readonly x: number;
  readonly baseline: number;
  /** Device pixels per CSS px. */
  readonly ratio: number;
}

export type ToCountdown =
  | {
      readonly t: 'canvas';
      readonly canvas: OffscreenCanvas;
      /** The line's font, loaded by the painter for itself: a worker sees none of the page's. */
      readonly family: string;
      readonly fontUrl: string;
    }
  | { readonly t: 'look'; readonly look: CountdownLook }
  | { readonly t: 'text'; readonly text: string };

/** `drawn`: the first text is on the canvas, in its font; `failed`: the font could not be had. */
export type FromCountdown = { readonly t: 'drawn' } | { readonly t: 'failed' };
