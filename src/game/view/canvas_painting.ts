// Where the battle canvases are painted. Where the browser lets a worker draw on a page's canvas,
// each canvas is handed to the paint worker once, each piece of the sprite sheet and each label
// is sent to it once as a bitmap, and each redraw sends it its scenes as numbers, in one
// message: the painting leaves the main thread. Elsewhere (or when the worker cannot start) the
// same painter paints on the main thread. The pieces are cut here either way, from the page's own
// pictures, so both paint the same pixels.

import type { PictureLoads } from '../../ui/picture_loads';
import {
  type CanvasName,
  type FromWorker,
  NO_PIECE,
  PaintBatch,
  type PaintedSprite,
  paintScene,
  type ToWorker,
} from './canvas_painter';
import { drawLabel } from './feedback_view';
import { type Sprite, SpriteSheet } from './sprite_sheet';

/** The last painting of each canvas, when a test has asked for it. */
type LoggingWindow = { __paintLog?: PaintedSprite[] | null; __coinLog?: PaintedSprite[] | null };
/** Set by the build: true only where tests and benches may look inside (see vite.config.ts). */
declare const __TEST_HOOKS__: boolean;
/** Where each canvas leaves its last painting for a test; none in the players' build. */
const PAINT_LOGS = __TEST_HOOKS__ ? ({ sprites: '__paintLog', coins: '__coinLog' } as const) : null;

/** Whether this browser lets a worker paint a page's canvas. */
export function canPaintOffThread(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** A canvas's size in device px and the pixel ratio it is painted at. */
export interface CanvasSize {
  w: number;
  h: number;
  ratio: number;
}

export class CanvasPainting {
  /** Grows when the worker has failed: the canvases handed to it are made anew. */
  generation = 0;
  /** The pieces the scenes name by number; the worker holds a copy of each. */
  private readonly pieces: Sprite[] = [];
  private readonly pieceIds = new WeakMap<Sprite, number>();
  /** The labels and glyphs by their key, once drawn with their lettering. */
  private readonly labels = new Map<string, number>();
  private readonly sheets = new Map<number, SpriteSheet>();
  private worker: Worker | null = null;
  private offThread: boolean;
  private readonly handedOver = new WeakMap<HTMLCanvasElement, number>();
  private canvases = 0;
  private readonly listeners = new Set<() => void>();
  /** Paintings whose log a test waits for, and the tests waiting. */
  private logsDue = 0;
  private readonly logWaits: (() => void)[] = [];
  private readonly pixelAsks = new Map<number, (data: number[]) => void>();
  private asks = 0;
  /** The paintings of this redraw not yet sent: they go together once the redraw is done. */
  private readonly batch = new PaintBatch();

  constructor(
    private readonly pictures: PictureLoads,
    offThread = canPaintOffThread(),
  ) {
    this.offThread = offThread;
    if (__TEST_HOOKS__ && typeof window !== 'undefined') {
      Object.assign(window, {
        __paintsDone: () => this.logsArrived(),
        __canvasPixels: (c: HTMLCanvasElement, x: number, y: number, w = 1, h = 1) =>
          this.pixels(c, x, y, w, h),
      });
    }
  }

  /** Calls `fn` when the canvases must be drawn anew (the worker failed). Returns an unsubscribe. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The sheet of pieces for one pixel ratio. */
  sheet(ratio: number): SpriteSheet {
    let sheet = this.sheets.get(ratio);
    if (!sheet) {
      sheet = new SpriteSheet(ratio, this.pictures);
      this.sheets.set(ratio, sheet);
    }
    return sheet;
  }

  /** The number a scene gives `sprite`; the worker is sent it the first time. */
  piece(sprite: Sprite | null): number {
    if (!sprite) return NO_PIECE;
    let id = this.pieceIds.get(sprite);
    if (id !== undefined) return id;
    id = this.pieces.length;
    this.pieces.push(sprite);
    this.pieceIds.set(sprite, id);
    this.live?.postMessage({ t: 'piece', id, piece: sprite } satisfies ToWorker);
    return id;
  }

  /** The number a scene gives the label `text` drawn at `ratio`. */
  label(text: string, ratio: number): number {
    return this.drawn(`${text}@${ratio}`, () => drawLabel(text, ratio));
  }

  /**
   * The number a scene gives a picture drawn by `draw` (a label, a counter's glyph), drawn once
   * under `key`; drawn again next time when it was drawn before the game's lettering had come.
   */
  drawn(key: string, draw: () => { label: Sprite; final: boolean }): number {
    const done = this.labels.get(key);
    if (done !== undefined) return done;
    const { label, final } = draw();
    const id = this.piece(label);
    if (final) this.labels.set(key, id);
    return id;
  }

  /**
   * Paints `scene` on `canvas` at `size` (logical px and ratio): sent to the worker, or painted
   * here. A canvas given a new size is cleared first.
   */
  paint(
    canvas: HTMLCanvasElement | null,
    name: CanvasName,
    size: CanvasSize,
    scene: ArrayLike<number>,
  ): void {
    if (!canvas) return;
    const width = Math.round(size.w * size.ratio);
    const height = Math.round(size.h * size.ratio);
    const logName = PAINT_LOGS?.[name];
    const log = logName !== undefined && !!(window as LoggingWindow)[logName];
    let id = this.handedOver.get(canvas);
    if (id === undefined && this.live) id = this.handOver(canvas);
    if (id !== undefined) {
      if (!this.worker) return; // handed to a worker that failed: a new canvas comes
      if (this.batch.isEmpty) queueMicrotask(this.sendBatch);
      this.batch.add(id, name, width, height, size.ratio, log, scene);
      if (log) this.logsDue++;
      return;
    }
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return;
    const painted = paintScene(g, name, size.ratio, scene, this.pieces, log);
    if (painted && logName) (window as LoggingWindow)[logName] = painted;
  }

  /** The canvas has left the page: the worker lets it go. */
  release(canvas: HTMLCanvasElement | null): void {
    const id = canvas ? this.handedOver.get(canvas) : undefined;
    if (id === undefined || !canvas) return;
    this.handedOver.delete(canvas);
    if (this.worker) this.post({ t: 'drop', id });
  }

  /** The worker, started when first needed, while painting off the main thread. */
  private get live(): Worker | null {
    return this.worker ?? (this.offThread ? this.start() : null);
  }

  /** Hands `canvas` to the worker; undefined when it cannot be. */
  private handOver(canvas: HTMLCanvasElement): number | undefined {
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return undefined; // already painted here
    }
    const id = ++this.canvases;
    this.handedOver.set(canvas, id);
    this.post({ t: 'canvas', id, canvas: offscreen }, [offscreen]);
    return id;
  }

  private start(): Worker | null {
    try {
      this.worker = new Worker(new URL('./paint_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.fail();
      return null;
    }
    this.worker.addEventListener('message', (e: MessageEvent<FromWorker>) => this.heard(e.data));
    this.worker.addEventListener('error', () => this.fail());
    return this.worker;
  }

  /** The worker could not start or broke: from now on the main thread paints, on new canvases. */
  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    this.offThread = false;
    this.generation++;
    this.batch.clear();
    this.logsDue = 0;
    for (const done of this.logWaits.splice(0)) done();
    for (const [ask, answer] of this.pixelAsks) {
      this.pixelAsks.delete(ask);
      answer([]);
    }
    for (const fn of this.listeners) fn();
  }

  /** Sends the paintings asked for so far; they keep their place before any later message. */
  private readonly sendBatch = (): void => {
    if (this.batch.isEmpty) return;
    const data = this.batch.take();
    this.worker?.postMessage(data satisfies ToWorker, [data.buffer]);
  };

  private post(m: ToWorker, transfer: Transferable[] = []): void {
    this.sendBatch();
    this.worker?.postMessage(m, transfer);
  }

  private heard(m: FromWorker): void {
    if (m.t === 'painted') {
      const logName = PAINT_LOGS?.[m.name];
      if (m.log && logName) (window as LoggingWindow)[logName] = m.log;
      this.logsDue = Math.max(0, this.logsDue - 1);
      if (this.logsDue === 0) for (const done of this.logWaits.splice(0)) done();
    } else {
      this.pixelAsks.get(m.ask)?.(m.data);
      this.pixelAsks.delete(m.ask);
    }
  }

  /** For tests: resolves once every painting asked to tell what it painted has told. */
  private logsArrived(): Promise<void> {
    if (this.logsDue === 0) return Promise.resolve();
    return new Promise((done) => this.logWaits.push(done));
  }

  /** For tests: a canvas's pixels (RGBA) in a rectangle, as its latest painting left them. */
  private pixels(canvas: HTMLCanvasElement, x: number, y: number, w: number, h: number): Promise<number[]> {
    const id = this.handedOver.get(canvas);
    if (id === undefined || !this.worker) {
      const g = canvas.getContext('2d');
      return Promise.resolve(g ? Array.from(g.getImageData(x, y, w, h).data) : []);
    }
    const ask = ++this.asks;
    this.post({ t: 'pixels', id, ask, x, y, w, h });
    return new Promise((answer) => this.pixelAsks.set(ask, answer));
  }
}
