// The painting of the two battle canvases from a scene written as a flat list of numbers. The
// same code paints in the paint worker, where the browser lets a worker draw on a page's canvas,
// and on the main thread where it does not; it reaches neither the page nor the battle's records.
//
// The lower canvas: the enemies (each its blood splash clipped to its box, its picture and its
// health bar), the bullets, the lightning over each struck enemy, then the rising "+N" labels and
// the merge bursts. The upper one: the gold and enemy counts, the storm, the coins, the chests.

import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE, STORM_SIZE } from './layout';
import { hidesAll, type Sprite } from './sprite_sheet';

const BLOOD = '#F44336';
const BULLET_FALLBACK = '#FFEB3B';
const GOLD = '#ffd23f';
export const FLOAT_MS = 800;
const FLOAT_RISE = 38;
export const BURST_MS = 480;
const BURST_SPARKS = 10;

export type CanvasName = 'sprites' | 'coins';
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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
 * The pieces a scene names by number: the sprite sheet's pieces (cut on the main thread, where
 * the pictures are) and the rising labels, each drawn once.
 */
export type Pieces = readonly (Sprite | undefined)[];

/** A scene's number for "no piece" (a picture still loading or missing). */
export const NO_PIECE = -1;

/*
 * The lower canvas's scene, in this order:
 *   enemies: count, then per enemy x, y, size, bar fill, opacity, body piece, struck (0/1),
 *     lightning piece, dot count, then per dot offset x, offset y, size, age, lifetime (ms);
 *   bullets: count, then per bullet centre x, centre y, piece, missing (0/1);
 *   bursts: count, then per burst centre x, centre y, progress (0 to 1);
 *   labels: count, then per label centre x, start y, progress (0 to 1), piece.
 * The upper canvas's: the counters' glyph count, then per glyph corner x, y, piece, character
 * code (0 for a shadow); storm (0/1), its corner x, y, its piece; the coin's piece, coin count, then per coin
 * centre x, centre y, scale; the chest's piece, chest count, then per chest centre x, centre y.
 */
export const ENEMY_FIELDS = 9;
export const DOT_FIELDS = 5;

/** Clears the canvas and paints one scene on it at `ratio`. Gives what was painted when `log` is set. */
export function paintScene(
  g: Context2D,
  name: CanvasName,
  ratio: number,
  scene: ArrayLike<number>,
  pieces: Pieces,
  log: boolean,
): PaintedSprite[] | null {
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  const p = new Painter(g, ratio, pieces, log ? [] : null);
  const r = new Reader(scene);
  if (name === 'sprites') paintSprites(p, r);
  else paintDrops(p, r);
  p.opacity(1);
  return p.log;
}

/** Reads a scene's numbers from the front. */
class Reader {
  at = 0;
  constructor(readonly s: ArrayLike<number>) {}
  next(): number {
    return this.s[this.at++]!;
  }
}

/** The canvas, its pixel ratio and pieces, and its global opacity, set only when it changes. */
class Painter {
  private alpha = 1;

  constructor(
    readonly g: Context2D,
    readonly ratio: number,
    private readonly pieces: Pieces,
    readonly log: PaintedSprite[] | null,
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
function paintSprites(p: Painter, r: Reader): void {
  const s = r.s;
  const enemies = r.next();
  const first = r.at;
  for (let i = 0; i < enemies; i++) paintEnemy(p, r);
  const bullets = r.next();
  for (let i = 0; i < bullets; i++) paintBullet(p, r.next(), r.next(), r.next(), r.next() === 1);
  const after = r.at;
  // The lightning over each struck enemy, above every bullet: the enemies are read again.
  for (let i = 0, at = first; i < enemies; i++) {
    if (s[at + 6] === 1) {
      paintFrame(p, 'lightning', s[at]!, s[at + 1]!, s[at + 2]!, s[at + 4]!, s[at + 7]!);
    }
    at += ENEMY_FIELDS + s[at + 8]! * DOT_FIELDS;
  }
  r.at = after;
  p.opacity(1);
  paintFeedback(p, r);
}

/** A piece (a frame of an animation) in a square of `size` with its top-left corner at x, y. */
function paintFrame(
  p: Painter,
  kind: 'lightning' | 'storm',
  x: number,
  y: number,
  size: number,
  opacity: number,
  piece: number,
): void {
  p.log?.push({ kind, x, y, size, opacity });
  if (opacity <= 0) return;
  const sprite = p.piece(piece);
  if (!sprite) return;
  p.opacity(opacity);
  p.g.drawImage(sprite.source, p.device(x), p.device(y));
}

function paintEnemy(p: Painter, r: Reader): void {
  const x = r.next();
  const y = r.next();
  const size = r.next();
  const fill = r.next();
  const opacity = r.next();
  const body = p.piece(r.next());
  r.next(); // struck, and
  r.next(); // its lightning: painted after the bullets
  const dots = r.next();
  const dotsAt = r.at;
  r.at += dots * DOT_FIELDS;
  p.log?.push({ kind: 'enemy', x, y, size, opacity, health: fill });
  if (opacity <= 0) return;
  const ex = p.device(x);
  const ey = p.device(y);
  if (dots > 0) {
    // Dots wholly under the opaque part of a fully opaque enemy cannot be seen.
    const cover = opacity === 1 ? body : null;
    paintSplash(p, r.s, dotsAt, dots, ex, ey, p.device(size), opacity, cover);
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
  s: ArrayLike<number>,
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
  let clipped = false;
  g.fillStyle = BLOOD;
  for (let i = from; i < from + count * DOT_FIELDS; i += DOT_FIELDS) {
    const alpha = 1 - Math.min(Math.max(s[i + 3]! / s[i + 4]!, 0), 1);
    if (alpha <= 0) continue;
    const d = s[i + 2]! * k;
    const fx = ex + (20 + s[i]!) * k;
    const fy = ey + (20 + s[i + 1]!) * k;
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
  const fallback = !sprite && missing;
  p.log?.push({ kind: 'bullet', x, y, size: BULLET_SIZE, opacity: 1, fallback });
  p.opacity(1);
  if (sprite) p.g.drawImage(sprite.source, p.device(x), p.device(y));
  else if (fallback) {
    const side = p.device(BULLET_SIZE);
    p.g.fillStyle = BULLET_FALLBACK;
    p.g.fillRect(p.device(x), p.device(y), side, side);
  }
}

/** The merge bursts, then the rising labels, over all the rest, in logical px. */
function paintFeedback(p: Painter, r: Reader): void {
  const bursts = r.next();
  const burstsAt = r.at;
  r.at += bursts * 3;
  const labels = r.next();
  if (bursts === 0 && labels === 0) return;
  const { g, ratio } = p;
  const s = r.s;
  g.save();
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (let i = burstsAt; i < burstsAt + bursts * 3; i += 3) paintBurst(g, s[i]!, s[i + 1]!, s[i + 2]!);
  for (let i = 0; i < labels; i++) {
    const x = r.next();
    const y = r.next();
    const t = r.next();
    const label = p.piece(r.next());
    if (!label) continue;
    g.globalAlpha = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
    const rise = FLOAT_RISE * (1 - (1 - t) * (1 - t));
    const w = label.w / ratio;
    const h = label.h / ratio;
    g.drawImage(label.source, x - w / 2, y - rise - h / 2, w, h);
  }
  g.restore();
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
function paintDrops(p: Painter, r: Reader): void {
  const { g } = p;
  const glyphs = r.next();
  for (let i = 0; i < glyphs; i++) {
    const x = r.next();
    const y = r.next();
    const glyph = p.piece(r.next());
    const code = r.next();
    if (code !== 0)
      p.log?.push({ kind: 'glyph', x, y, size: 0, opacity: 1, text: String.fromCharCode(code) });
    if (glyph) g.drawImage(glyph.source, p.device(x), p.device(y));
  }
  const storm = r.next() === 1;
  const sx = r.next();
  const sy = r.next();
  const stormPiece = r.next();
  if (storm) paintFrame(p, 'storm', sx, sy, STORM_SIZE, 1, stormPiece);
  p.opacity(1);
  const coin = p.piece(r.next());
  const coins = r.next();
  for (let i = 0; i < coins; i++) {
    const x = r.next();
    const y = r.next();
    const s = r.next();
    const side = COIN_SIZE * s;
    p.log?.push({ kind: 'coin', x: x - side / 2, y: y - side / 2, size: side, opacity: 1 });
    if (!coin) continue;
    if (s === 1) {
      g.drawImage(coin.source, p.device(x - COIN_SIZE / 2), p.device(y - COIN_SIZE / 2));
    } else {
      const d = side * p.ratio;
      g.drawImage(coin.source, x * p.ratio - d / 2, y * p.ratio - d / 2, d, d);
    }
  }
  const chest = p.piece(r.next());
  const chests = r.next();
  for (let i = 0; i < chests; i++) {
    const x = r.next() - CHEST_SIZE / 2;
    const y = r.next() - CHEST_SIZE / 2;
    p.log?.push({ kind: 'chest', x, y, size: CHEST_SIZE, opacity: 1 });
    if (chest) g.drawImage(chest.source, p.device(x), p.device(y));
  }
}

/** One painting of a batch: a scene on a canvas of `width` x `height` device px. */
export interface PaintJob {
  id: number;
  name: CanvasName;
  width: number;
  height: number;
  ratio: number;
  /** Tell what was painted. */
  log: boolean;
  scene: Float64Array;
}

/** `data`, or a copy with room for `need` numbers (at least twice as long) holding its first `used`. */
function withRoom(data: Float64Array<ArrayBuffer>, used: number, need: number): Float64Array<ArrayBuffer> {
  if (need <= data.length) return data;
  const grown = new Float64Array(Math.max(need, data.length * 2));
  grown.set(data.subarray(0, used));
  return grown;
}

/**
 * A scene being written, number by number, into a buffer kept from one painting to the next.
 * An array emptied for each painting would give its room back and grow again, number by number,
 * at every frame: garbage the collector then has to sweep while the battle moves.
 */
export class SceneWriter {
  private data = new Float64Array(1024);
  private used = 0;

  get length(): number {
    return this.used;
  }

  /** Empties the scene; its room is kept. */
  clear(): void {
    this.used = 0;
  }

  /** Writes `value` at the end; returns the writer, for the next number. */
  add(value: number): this {
    if (this.used === this.data.length) this.data = withRoom(this.data, this.used, this.used + 1);
    this.data[this.used++] = value;
    return this;
  }

  /** Writes `value` over the number at `at`, one written before (a count known only after). */
  set(at: number, value: number): void {
    this.data[at] = value;
  }

  /** The numbers written so far, as a view on the buffer: read it before the next write. */
  numbers(): Float64Array {
    return this.data.subarray(0, this.used);
  }
}

/** Numbers before each painting's scene in a batch: id, canvas, width, height, ratio, log, length. */
const JOB_FIELDS = 7;

/**
 * The paintings of one redraw (both canvases, or the lower one alone), written one after another
 * into one array of numbers: it crosses to the worker in one message, its buffer handed over
 * rather than copied.
 */
export class PaintBatch {
  private data = new Float64Array(4096);
  private length = 0;

  get isEmpty(): boolean {
    return this.length === 0;
  }

  add(
    id: number,
    name: CanvasName,
    width: number,
    height: number,
    ratio: number,
    log: boolean,
    scene: ArrayLike<number>,
  ): void {
    const need = this.length + JOB_FIELDS + scene.length;
    this.data = withRoom(this.data, this.length, need);
    const d = this.data;
    let at = this.length;
    d[at++] = id;
    d[at++] = name === 'sprites' ? 0 : 1;
    d[at++] = width;
    d[at++] = height;
    d[at++] = ratio;
    d[at++] = log ? 1 : 0;
    d[at++] = scene.length;
    d.set(scene, at);
    this.length = need;
  }

  clear(): void {
    this.length = 0;
  }

  /** The batch's numbers in a buffer of their own, and the batch emptied. */
  take(): Float64Array {
    const out = this.data.slice(0, this.length);
    this.length = 0;
    return out;
  }
}

/** The paintings of a batch taken by `PaintBatch.take`, in order. */
export function* paintJobs(data: Float64Array): Generator<PaintJob> {
  for (let at = 0; at + JOB_FIELDS <= data.length; ) {
    const length = data[at + 6]!;
    const start = at + JOB_FIELDS;
    yield {
      id: data[at]!,
      name: data[at + 1] === 0 ? 'sprites' : 'coins',
      width: data[at + 2]!,
      height: data[at + 3]!,
      ratio: data[at + 4]!,
      log: data[at + 5] === 1,
      scene: data.subarray(start, start + length),
    };
    at = start + length;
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
  | Float64Array
  /** For tests: the canvas's pixels in a rectangle, after every painting asked before. */
  | { t: 'pixels'; id: number; ask: number; x: number; y: number; w: number; h: number };

export type FromWorker =
  /** What a painting asked to tell painted (null: the canvas was not there). */
  | { t: 'painted'; name: CanvasName; log: PaintedSprite[] | null }
  | { t: 'pixels'; ask: number; data: number[] };
