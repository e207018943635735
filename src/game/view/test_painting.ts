// The battle canvases' painting as tests and benches see it, in the builds that let them look
// inside (never in the players' build): what each painting holds, told as the sprites it paints,
// and a canvas's pixels read back, from the paint worker where it paints.

import type { PictureLoads } from '../../ui/picture_loads';
import { CanvasPainting, type CanvasSize } from './canvas_painting';
import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE, STORM_SIZE } from './layout';
import type { PixelsAnswer, PixelsAsk } from './pixel_answers';
import {
  BULLET,
  type CanvasName,
  CHEST,
  COIN,
  ENEMY,
  GLYPH,
  LOWER_SCENE,
  NO_PIECE,
  type RecordKind,
  SceneReader,
  STORM,
  UPPER_SCENE,
} from './scene_format';
import type { Sprite } from './sprite_sheet';

/** What a test may ask a canvas about its last painting (kept only when asked for). */
export interface PaintedSprite {
  kind: 'enemy' | 'bullet' | 'lightning' | 'storm' | 'coin' | 'chest' | 'glyph';
  x: number;
  y: number;
  size: number;
  opacity: number;
  /** Width of the health bar's fill (enemies). */
  health?: number;
  /** The yellow square of a missing bullet picture. */
  fallback?: boolean;
  /** A counter's letter (glyphs; their shadows are not told). */
  text?: string;
}

/**
 * The sprites a scene paints, in the order they are painted: on the lower canvas the enemies,
 * the bullets, then the lightning over each struck enemy (the splashes and the feedback are not
 * told); on the upper one the counters' letters, the storm, the coins and the chests.
 */
export function paintedSprites(
  name: CanvasName,
  scene: Float64Array,
  pieces: readonly (Sprite | undefined)[],
): PaintedSprite[] {
  const r = new SceneReader();
  const out: PaintedSprite[] = [];
  if (!r.read(scene, name === 'sprites' ? LOWER_SCENE : UPPER_SCENE)) return out;
  // Each record of `kind` as its fields by name.
  const records = <F extends string>(kind: RecordKind<F>) =>
    Array.from({ length: r.count(kind) }, (_, i) => {
      const at = r.first(kind) + i * kind.size;
      return Object.fromEntries(kind.fields.map((f) => [f, r.scene[at + kind.at[f]]!])) as Record<F, number>;
    });
  if (name === 'sprites') {
    const enemies = records(ENEMY);
    for (const { x, y, size, opacity, fill } of enemies) {
      out.push({ kind: 'enemy', x, y, size, opacity, health: fill });
    }
    for (const b of records(BULLET)) {
      const shown = b.piece !== NO_PIECE && pieces[b.piece] !== undefined;
      const [x, y] = [b.x - BULLET_SIZE / 2, b.y - BULLET_SIZE / 2];
      out.push({ kind: 'bullet', x, y, size: BULLET_SIZE, opacity: 1, fallback: !shown && b.missing === 1 });
    }
    for (const { x, y, size, opacity, struck } of enemies) {
      if (struck === 1) out.push({ kind: 'lightning', x, y, size, opacity });
    }
    return out;
  }
  for (const { x, y, code } of records(GLYPH)) {
    if (code !== 0) out.push({ kind: 'glyph', x, y, size: 0, opacity: 1, text: String.fromCharCode(code) });
  }
  for (const { x, y } of records(STORM)) out.push({ kind: 'storm', x, y, size: STORM_SIZE, opacity: 1 });
  for (const { x, y, scale } of records(COIN)) {
    const side = COIN_SIZE * scale;
    out.push({ kind: 'coin', x: x - side / 2, y: y - side / 2, size: side, opacity: 1 });
  }
  for (const { x, y } of records(CHEST)) {
    out.push({ kind: 'chest', x: x - CHEST_SIZE / 2, y: y - CHEST_SIZE / 2, size: CHEST_SIZE, opacity: 1 });
  }
  return out;
}

/** Where each canvas leaves its last painting, once a test has set it to a list. */
const LOGS = { sprites: '__paintLog', coins: '__coinLog' } as const;
type LoggingWindow = Partial<Record<(typeof LOGS)[CanvasName], PaintedSprite[]>>;

/** The painting with its paintings told and its pixels readable (`window.__canvasPixels`). */
export class TestPainting extends CanvasPainting {
  private readonly asked = new Map<number, (data: number[]) => void>();
  private asks = 0;

  constructor(pictures: PictureLoads, offThread?: boolean) {
    super(pictures, offThread);
    Object.assign(window, {
      __canvasPixels: (c: HTMLCanvasElement, x: number, y: number, w = 1, h = 1) =>
        this.pixels(c, x, y, w, h),
    });
  }

  override paint(
    canvas: HTMLCanvasElement | null,
    name: CanvasName,
    size: CanvasSize,
    scene: Float64Array,
  ): void {
    super.paint(canvas, name, size, scene);
    const w = window as LoggingWindow;
    if (canvas && w[LOGS[name]]) w[LOGS[name]] = paintedSprites(name, scene, this.pieces);
  }

  protected override newWorker(): Worker {
    const worker = super.newWorker();
    worker.addEventListener('message', (e: MessageEvent<PixelsAnswer>) => {
      this.asked.get(e.data.ask)?.(e.data.data);
      this.asked.delete(e.data.ask);
    });
    return worker;
  }

  protected override fail(): void {
    super.fail();
    for (const [ask, answer] of this.asked) {
      this.asked.delete(ask);
      answer([]);
    }
  }

  /** A canvas's pixels (RGBA) in a rectangle, as its latest painting left them. */
  private pixels(canvas: HTMLCanvasElement, x: number, y: number, w: number, h: number): Promise<number[]> {
    const id = this.handedOver.get(canvas);
    if (id === undefined || !this.worker) {
      const g = canvas.getContext('2d');
      return Promise.resolve(g ? Array.from(g.getImageData(x, y, w, h).data) : []);
    }
    const ask = ++this.asks;
    this.post<PixelsAsk>({ t: 'pixels', id, ask, x, y, w, h });
    return new Promise((answer) => this.asked.set(ask, answer));
  }
}
