// Where the battle canvases are painted. Where the browser lets a worker draw on a page's canvas,
// each canvas is handed to the paint worker once, each piece of the sprite sheet and each label
// is sent to it once as a bitmap, and each redraw sends it its scenes as numbers, in one
// message: the painting leaves the main thread. Elsewhere (or when the worker cannot start) the
// same painter paints on the main thread. The pieces are cut here either way, from the page's own
// pictures, so both paint the same pixels.

import type { PictureLoads } from '../../ui/picture_loads';
import { paintScene, type ToWorker } from './canvas_painter';
import { drawLabel } from './feedback_view';
import { type CanvasName, NO_PIECE, PaintBatch } from './scene_format';
import { type Sprite, SpriteSheet } from './sprite_sheet';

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
  protected readonly pieces: Sprite[] = [];
  private readonly pieceIds = new WeakMap<Sprite, number>();
  /** The labels and glyphs by their key, once drawn with their lettering. */
  private readonly labels = new Map<string, number>();
  private readonly sheets = new Map<number, SpriteSheet>();
  protected worker: Worker | null = null;
  private offThread: boolean;
  /** The number each canvas handed to the worker goes by there. */
  protected readonly handedOver = new WeakMap<HTMLCanvasElement, number>();
  private canvases = 0;
  private readonly listeners = new Set<() => void>();
  /** The paintings of this redraw not yet sent: they go together once the redraw is done. */
  private readonly batch = new PaintBatch();

  constructor(
    private readonly pictures: PictureLoads,
    offThread = canPaintOffThread(),
  ) {
    this.offThread = offThread;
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
  paint(canvas: HTMLCanvasElement | null, name: CanvasName, size: CanvasSize, scene: Float64Array): void {
    if (!canvas) return;
    const width = Math.round(size.w * size.ratio);
    const height = Math.round(size.h * size.ratio);
    let id = this.handedOver.get(canvas);
    if (id === undefined && this.live) id = this.handOver(canvas);
    if (id !== undefined) {
      if (!this.worker) return; // handed to a worker that failed: a new canvas comes
      if (this.batch.isEmpty) queueMicrotask(this.sendBatch);
      this.batch.add(id, name, width, height, size.ratio, scene);
      return;
    }
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return;
    paintScene(g, name, size.ratio, scene, this.pieces);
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
      this.worker = this.newWorker();
    } catch {
      this.fail();
      return null;
    }
    this.worker.addEventListener('error', () => this.fail());
    return this.worker;
  }

  protected newWorker(): Worker {
    return new Worker(new URL('./paint_worker.ts', import.meta.url), { type: 'module' });
  }

  /** The worker could not start or broke: from now on the main thread paints, on new canvases. */
  protected fail(): void {
    this.worker?.terminate();
    this.worker = null;
    this.offThread = false;
    this.generation++;
    this.batch.clear();
    for (const fn of this.listeners) fn();
  }

  /** Sends the paintings asked for so far; they keep their place before any later message. */
  private readonly sendBatch = (): void => {
    if (this.batch.isEmpty) return;
    const data = this.batch.take();
    this.worker?.postMessage(data satisfies ToWorker, [data.buffer]);
  };

  /** Sends `m` to the worker after the paintings asked for before it. */
  protected post<M extends object = ToWorker>(m: M, transfer: Transferable[] = []): void {
    this.sendBatch();
    this.worker?.postMessage(m, transfer);
  }
}
