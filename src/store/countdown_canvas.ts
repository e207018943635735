// The free chest's countdown drawn by a worker on a canvas laid over the status line, where the
// browser can: a second of the wait then costs the page one changed attribute (the line's
// accessible name) and a message, with no frame of its own. The page's text stays under the
// canvas, unseen and still, and holds the line's place; where the canvas cannot be drawn, or
// would not look as the text does (a text that wraps), the text is shown and moved on instead.

import fontUrl from '@fontsource/coiny/files/coiny-latin-400-normal.woff2?url';
import type { CountdownLook, FromCountdown, ToCountdown } from './countdown_messages';

/** The family the status line's font is loaded under in the worker, as the style sheet names it. */
const FAMILY = 'Coiny';

/** Whether this browser can hand a canvas to a worker and load a font there. */
export function canDrawCountdown(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof FontFace !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

export class CountdownCanvas {
  private worker: Worker | null = null;
  private readonly canvas = document.createElement('canvas');
  /** The widest text the countdown can show, unseen: the room the canvas takes. */
  private readonly room = document.createElement('span');
  /** An empty box on the room's baseline, where the canvas draws its text's. */
  private readonly mark = document.createElement('span');
  private readonly observer: ResizeObserver | null = null;
  /** The worker has drawn: the canvas may be shown. */
  private drawn = false;
  /** The canvas would not look as the text does where it lies now. */
  private misfit = false;
  private broken = false;
  private lastLook = '';
  private measuredScale = 0;

  /**
   * @param line the status line, positioned, which the canvas covers from its top left
   * @param bound the box the line may grow within (the card), whose content box the canvas must fit
   * @param widest the widest text the line can show
   * @param ready called when the canvas can show the line, or can no longer
   * @param scale screen px per px of the stage the line is drawn on
   */
  constructor(
    private readonly line: HTMLElement,
    private readonly bound: HTMLElement,
    widest: string,
    private readonly ready: () => void,
    private readonly scale: () => number,
  ) {
    this.canvas.className = 'store-countdown-canvas';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.room.className = 'store-countdown-room';
    this.room.setAttribute('aria-hidden', 'true');
    this.mark.className = 'store-countdown-mark';
    this.room.append(widest, this.mark);
    this.line.append(this.room, this.canvas);
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.measure());
  }

  /** Whether the canvas shows the line now. */
  get showing(): boolean {
    return this.drawn && !this.misfit && !this.broken;
  }

  /** Draws `text`; the worker starts on the first one. */
  draw(text: string): void {
    if (this.broken) return;
    if (!this.worker && !this.start()) return;
    if (this.scale() !== this.measuredScale) this.measure();
    this.post({ t: 'text', text });
  }

  /** The worker is let go and the canvas leaves the line. */
  dispose(): void {
    this.observer?.disconnect();
    this.worker?.terminate();
    this.worker = null;
    this.room.remove();
    this.canvas.remove();
  }

  private start(): boolean {
    let offscreen: OffscreenCanvas;
    try {
      offscreen = this.canvas.transferControlToOffscreen();
      this.worker = new Worker(new URL('./countdown_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.fail();
      return false;
    }
    this.worker.onmessage = (e: MessageEvent<FromCountdown>) => {
      if (e.data.t === 'failed') this.fail();
      else {
        this.drawn = true;
        this.ready();
      }
    };
    this.worker.onerror = () => this.fail();
    this.post({ t: 'canvas', canvas: offscreen, family: FAMILY, fontUrl }, [offscreen]);
    this.measure();
    // The room changes size with the screen and the font's arrival: the canvas is measured again.
    this.observer?.observe(this.room);
    this.observer?.observe(this.bound);
    return true;
  }

  private fail(): void {
    const was = this.showing;
    this.broken = true;
    this.dispose();
    if (was) this.ready();
  }

  /** Reads the line's looks and place, and gives the worker the canvas's. */
  private measure(): void {
    if (!this.worker) return;
    const style = getComputedStyle(this.line);
    const room = this.room.getBoundingClientRect();
    const line = this.line.getBoundingClientRect();
    const bound = this.bound.getBoundingClientRect();
    // The stage may be drawn scaled: its px are `scale` screen px each.
    const scale = this.scale();
    const edge = bound.right - Number.parseFloat(getComputedStyle(this.bound).paddingRight) * scale;
    // The line's own text wrapping, or the widest text running past the card: the text is shown.
    const misfit = line.height > room.height * 1.5 || room.right > edge + 0.5;
    const screen = window.devicePixelRatio || 1;
    const ratio = screen * scale;
    // Whole device pixels, so the canvas is drawn one to one.
    const width = Math.ceil((room.width / scale) * ratio) / ratio;
    const height = Math.ceil((room.height / scale) * ratio) / ratio;
    // The canvas starts on a whole device pixel: its text is moved by what its place differs from
    // the line's, letters where they fall and the baseline on the whole device pixel above (which
    // came nearest the page's own text at pixel ratios 1, 2, 2.625 and 3, within 0.9 of a pixel).
    const left = room.left * screen;
    const top = room.top * screen;
    const baseline = Math.floor(this.mark.getBoundingClientRect().bottom * screen);
    const look: CountdownLook = {
      fontStyle: style.fontStyle,
      fontWeight: style.fontWeight,
      fontSize: Number.parseFloat(style.fontSize),
      fontFamily: style.fontFamily,
      letterSpacing: Number.parseFloat(style.letterSpacing) || 0,
      color: style.color,
      width,
      height,
      x: (left - Math.floor(left)) / ratio,
      baseline: (baseline - Math.floor(top)) / ratio,
      ratio,
    };
    const key = JSON.stringify(look);
    if (key !== this.lastLook) {
      this.lastLook = key;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
      this.post({ t: 'look', look });
    }
    this.measuredScale = scale;
    if (misfit !== this.misfit) {
      this.misfit = misfit;
      if (this.drawn) this.ready();
    }
  }

  private post(m: ToCountdown, transfer: Transferable[] = []): void {
    this.worker?.postMessage(m, transfer);
  }
}
