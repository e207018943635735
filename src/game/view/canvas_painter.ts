// The painting of the two battle canvases from their scenes (laid out in scene_format.ts). The
// same code paints in the paint worker, where the browser lets a worker draw on a page's canvas,
// and on the main thread where it does not; it reaches neither the page nor the battle's records.
//
// The lower canvas: the enemies (each its blood splash clipped to its box, its picture and its
// health bar), the bullets, the lightning over each struck enemy, then the rising "+N" labels and
// the merge bursts. The upper one: the gold and enemy counts, the storm, the coins, the chests.

import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE } from './layout';
import {
  BULLET,
  BURST,
  type CanvasName,
  CHEST,
  COIN,
  DOT,
  ENEMY,
  GLYPH,
  LABEL,
  LOWER_SCENE,
  NO_PIECE,
  type PaintJob,
  paintJobs,
  SceneReader,
  STORM,
  UPPER_SCENE,
} from './scene_format';
import { hidesAll, type Sprite } from './sprite_sheet';

const BLOOD = '#F44336';
const BULLET_FALLBACK = '#FFEB3B';
const GOLD = '#ffd23f';
export const FLOAT_MS = 800;
/** How far a "+10" rises over its life, unless the player asked for less motion. */
export const FLOAT_RISE = 38;
export const BURST_MS = 480;
const BURST_SPARKS = 10;

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The pieces a scene names by number: the sprite sheet's pieces (cut on the main thread, where
 * the pictures are) and the rising labels, each drawn once.
 */
export type Pieces = readonly (Sprite | undefined)[];

/** Reads every scene painted here (one at a time): its views are kept, not made anew each time. */
const reader = new SceneReader();

/** Clears the canvas and paints one scene on it at `ratio` (nothing when the scene is not whole). */
export function paintScene(
  g: Context2D,
  name: CanvasName,
  ratio: number,
  scene: Float64Array,
  pieces: Pieces,
): void {
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  const p = new Painter(g, ratio, pieces);
  if (!reader.read(scene, name === 'sprites' ? LOWER_SCENE : UPPER_SCENE)) return;
  if (name === 'sprites') paintSprites(p, reader);
  else paintDrops(p, reader);
  p.opacity(1);
}

/** The canvas, its pixel ratio and pieces, and its global opacity, set only when it changes. */
class Painter {
  private alpha = 1;

  constructor(
    readonly g: Context2D,
    readonly ratio: number,
    private readonly pieces: Pieces,
  ) {
    g.globalAlpha = 1;
  }

  /** Device pixels of a length in logical pixels, whole. */
  device(n: number): number {
    return Math.round(n * this.ratio);
  }

  piece(n: number): Sprite | null {
    return n === NO_PIECE ? null : (this.pieces[n] ?? null);
  }

  /** After a restore: the canvas is back at what it was before the save. */
  resetOpacity(): void {
    this.alpha = this.g.globalAlpha;
  }

  opacity(a: number): void {
    if (a === this.alpha) return;
    this.alpha = a;
    this.g.globalAlpha = a;
  }
}

/** The enemies, the bullets, the lightning over each struck enemy, then the feedback. */
function paintSprites(p: Painter, r: SceneReader): void {
  const s = r.scene;
  const E = ENEMY.at;
  const enemies = r.count(ENEMY);
  const firstEnemy = r.first(ENEMY);
  for (let i = 0, at = firstEnemy, dot = r.first(DOT); i < enemies; i++, at += ENEMY.size) {
    paintEnemy(p, s, at, dot);
    dot += s[at + E.dots]! * DOT.size;
  }
  const B = BULLET.at;
  for (let i = 0, n = r.count(BULLET), at = r.first(BULLET); i < n; i++, at += BULLET.size) {
    paintBullet(p, s[at + B.x]!, s[at + B.y]!, s[at + B.piece]!, s[at + B.missing] === 1);
  }
  // The lightning over each struck enemy, above every bullet.
  for (let i = 0, at = firstEnemy; i < enemies; i++, at += ENEMY.size) {
    if (s[at + E.struck] === 1)
      paintFrame(p, s[at + E.x]!, s[at + E.y]!, s[at + E.opacity]!, s[at + E.lightning]!);
  }
  p.opacity(1);
  paintFeedback(p, r);
}

/** A piece (a frame of an animation) with its top-left corner at x, y. */
function paintFrame(p: Painter, x: number, y: number, opacity: number, piece: number): void {
  if (opacity <= 0) return;
  const sprite = p.piece(piece);
  if (!sprite) return;
  p.opacity(opacity);
  p.g.drawImage(sprite.source, p.device(x), p.device(y));
}

/** The enemy whose record starts at `at`, its splash the dots from `firstDot` on. */
function paintEnemy(p: Painter, s: Float64Array, at: number, firstDot: number): void {
  const E = ENEMY.at;
  const opacity = s[at + E.opacity]!;
  if (opacity <= 0) return;
  const body = p.piece(s[at + E.body]!);
  const ex = p.device(s[at + E.x]!);
  const ey = p.device(s[at + E.y]!);
  const dots = s[at + E.dots]!;
  if (dots > 0) {
    // Dots wholly under the opaque part of a fully opaque enemy cannot be seen.
    const cover = opacity === 1 ? body : null;
    paintSplash(p, s, firstDot, dots, ex, ey, p.device(s[at + E.size]!), opacity, cover);
  }
  p.opacity(opacity);
  if (body) p.g.drawImage(body.source, ex, ey);
}

/**
 * The dots of a splash under the enemy's picture, inside the enemy's box (`ex`, `ey`, `side` in
 * device px). Dots wholly outside the box or wholly under the opaque part of `cover` are left
 * out; the box is clipped only when a dot crosses its edge.
 */
function paintSplash(
  p: Painter,
  s: Float64Array,
  from: number,
  count: number,
  ex: number,
  ey: number,
  side: number,
  opacity: number,
  cover: Sprite | null,
): void {
  const { g } = p;
  const k = p.ratio;
  const D = DOT.at;
  let clipped = false;
  g.fillStyle = BLOOD;
  for (let at = from; at < from + count * DOT.size; at += DOT.size) {
    const alpha = 1 - Math.min(Math.max(s[at + D.age]! / s[at + D.lifetime]!, 0), 1);
    if (alpha <= 0) continue;
    const d = s[at + D.size]! * k;
    const fx = ex + (20 + s[at + D.x]!) * k;
    const fy = ey + (20 + s[at + D.y]!) * k;
    const x0 = Math.floor(fx) - ex;
    const y0 = Math.floor(fy) - ey;
    const x1 = Math.ceil(fx + d) - ex;
    const y1 = Math.ceil(fy + d) - ey;
    if (x1 <= 0 || y1 <= 0 || x0 >= side || y0 >= side) continue;
    if (cover && hidesAll(cover, x0, y0, x1, y1)) continue;
    if (!clipped && (x0 < 0 || y0 < 0 || x1 > side || y1 > side)) {
      clipped = true;
      g.save();
      g.beginPath();
      g.rect(ex, ey, side, side);
      g.clip();
      g.fillStyle = BLOOD;
    }
    p.opacity(alpha * opacity);
    g.beginPath();
    g.arc(fx + d / 2, fy + d / 2, d / 2, 0, Math.PI * 2);
    g.fill();
  }
  if (clipped) {
    g.restore();
    p.resetOpacity();
  }
}

function paintBullet(p: Painter, cx: number, cy: number, piece: number, missing: boolean): void {
  const x = cx - BULLET_SIZE / 2;
  const y = cy - BULLET_SIZE / 2;
  const sprite = p.piece(piece);
  p.opacity(1);
  if (sprite) p.g.drawImage(sprite.source, p.device(x), p.device(y));
  else if (missing) {
    const side = p.device(BULLET_SIZE);
    p.g.fillStyle = BULLET_FALLBACK;
    p.g.fillRect(p.device(x), p.device(y), side, side);
  }
}

/** The merge bursts, then the rising labels, over all the rest, in logical px. */
function paintFeedback(p: Painter, r: SceneReader): void {
  const bursts = r.count(BURST);
  const labels = r.count(LABEL);
  if (bursts === 0 && labels === 0) return;
  const { g, ratio } = p;
  const s = r.scene;
  g.save();
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  const B = BURST.at;
  for (let i = 0, at = r.first(BURST); i < bursts; i++, at += BURST.size) {
    if (s[at + B.spread]) paintBurst(g, s[at + B.x]!, s[at + B.y]!, s[at + B.progress]!);
    else paintGlow(g, s[at + B.x]!, s[at + B.y]!, s[at + B.progress]!);
  }
  const L = LABEL.at;
  for (let i = 0, at = r.first(LABEL); i < labels; i++, at += LABEL.size) {
    const label = p.piece(s[at + L.piece]!);
    if (!label) continue;
    const t = s[at + L.progress]!;
    g.globalAlpha = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
    const rise = s[at + L.rise]! * (1 - (1 - t) * (1 - t));
    const w = label.w / ratio;
    const h = label.h / ratio;
    g.drawImage(label.source, s[at + L.x]! - w / 2, s[at + L.y]! - rise - h / 2, w, h);
  }
  g.restore();
}

/** A merge's burst for less motion: a gold ring that only fades, where the burst would spread. */
function paintGlow(g: Context2D, x: number, y: number, t: number): void {
  g.globalAlpha = 1 - t;
  g.lineWidth = 3;
  g.strokeStyle = GOLD;
  g.beginPath();
  g.arc(x, y, 26, 0, Math.PI * 2);
  g.stroke();
}

function paintBurst(g: Context2D, x: number, y: number, t: number): void {
  const ease = 1 - (1 - t) * (1 - t) * (1 - t);
  g.globalAlpha = 1 - t;
  g.lineWidth = 4 * (1 - t) + 1;
  g.strokeStyle = GOLD;
  g.beginPath();
  g.arc(x, y, 10 + 30 * ease, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#ffffff';
  for (let i = 0; i < BURST_SPARKS; i++) {
    const a = (i / BURST_SPARKS) * Math.PI * 2 + 0.3;
    const rad = 14 + 34 * ease;
    const size = 4 * (1 - t) + 1;
    g.fillStyle = i % 2 === 0 ? GOLD : '#ffffff';
    g.beginPath();
    g.arc(x + Math.cos(a) * rad, y + Math.sin(a) * rad, size, 0, Math.PI * 2);
    g.fill();
  }
}

/**
 * The gold and enemy counts (under all the rest: they belong to the HUD), the storm, then the
 * coins on the ground and in flight (each scaled about its centre by its bump), then the chests.
 */
function paintDrops(p: Painter, r: SceneReader): void {
  const { g } = p;
  const s = r.scene;
  const G = GLYPH.at;
  for (let i = 0, n = r.count(GLYPH), at = r.first(GLYPH); i < n; i++, at += GLYPH.size) {
    const glyph = p.piece(s[at + G.piece]!);
    if (glyph) g.drawImage(glyph.source, p.device(s[at + G.x]!), p.device(s[at + G.y]!));
  }
  if (r.count(STORM) > 0) {
    const at = r.first(STORM);
    const S = STORM.at;
    paintFrame(p, s[at + S.x]!, s[at + S.y]!, 1, s[at + S.piece]!);
  }
  p.opacity(1);
  const C = COIN.at;
  for (let i = 0, n = r.count(COIN), at = r.first(COIN); i < n; i++, at += COIN.size) {
    const coin = p.piece(s[at + C.piece]!);
    if (!coin) continue;
    const x = s[at + C.x]!;
    const y = s[at + C.y]!;
    const scale = s[at + C.scale]!;
    if (scale === 1) {
      g.drawImage(coin.source, p.device(x - COIN_SIZE / 2), p.device(y - COIN_SIZE / 2));
    } else {
      const d = COIN_SIZE * scale * p.ratio;
      g.drawImage(coin.source, x * p.ratio - d / 2, y * p.ratio - d / 2, d, d);
    }
  }
  const H = CHEST.at;
  for (let i = 0, n = r.count(CHEST), at = r.first(CHEST); i < n; i++, at += CHEST.size) {
    const chest = p.piece(s[at + H.piece]!);
    const x = s[at + H.x]! - CHEST_SIZE / 2;
    const y = s[at + H.y]! - CHEST_SIZE / 2;
    if (chest) g.drawImage(chest.source, p.device(x), p.device(y));
  }
}

/** What the main thread tells the paint worker, in the order it must be done. */
export type ToWorker =
  /** A canvas of the page, handed over for good. */
  | { t: 'canvas'; id: number; canvas: OffscreenCanvas }
  /** The canvas is gone from the page. */
  | { t: 'drop'; id: number }
  /** A piece the scenes name by `id`, sent once. */
  | { t: 'piece'; id: number; piece: Sprite }
  /** The paintings of one redraw, as numbers (see `PaintBatch`). */
  | Float64Array;

/** The paint worker's side: the canvases handed to it, the pieces, and each batch painted. */
export class WorkerCanvases {
  private readonly canvases = new Map<number, OffscreenCanvas>();
  private readonly pieces: Sprite[] = [];

  /** A canvas handed over, while the page has it. */
  canvas(id: number): OffscreenCanvas | undefined {
    return this.canvases.get(id);
  }

  take(m: ToWorker): void {
    if (m instanceof Float64Array) {
      for (const job of paintJobs(m)) this.paint(job);
      return;
    }
    if (m.t === 'canvas') this.canvases.set(m.id, m.canvas);
    else if (m.t === 'drop') this.canvases.delete(m.id);
    else this.pieces[m.id] = m.piece;
  }

  private paint(job: PaintJob): void {
    const canvas = this.canvases.get(job.id);
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    // A canvas given a new size is cleared, as a page's canvas is.
    if (canvas.width !== job.width) canvas.width = job.width;
    if (canvas.height !== job.height) canvas.height = job.height;
    paintScene(g, job.name, job.ratio, job.scene, this.pieces);
  }
}
