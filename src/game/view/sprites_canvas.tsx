// Everything on the battle field that moves is painted on two canvases at each redraw: many small
// things that move at every frame cost far less as drawings than as page elements. The lower one,
// under the HUD, holds the enemies (each its blood splash clipped to its box, its picture and its
// health bar), the bullets and the lightning of a flash; the upper one, over the HUD, holds the
// storm, the coins and the chests, in that order.

import type { Ref } from 'preact';
import type { BloodPixel, Bullet, Enemy, Point } from '../records';
import { type Animation, frameAt, LIGHTNING_ANIMATION, STORM_ANIMATION } from './animations';
import type { BattleArt } from './battle_art';
import { part, px } from './keep';
import { BOSS_SIZE, BULLET_SIZE, CHEST_SIZE, COIN_SIZE, ENEMY_SIZE, STORM_SIZE } from './layout';
import { image } from './pictures';
import { hidesAll, type Sprite, type SpriteSheet } from './sprite_sheet';

const HEALTH_WIDTH = 40;
const BLOOD = '#F44336';
const BULLET_FALLBACK = '#FFEB3B';
/** Sharp enough on a phone, without a full-resolution canvas on a 3x screen. */
const MAX_RATIO = 2;

/** How much of the health bar is filled, 0 to 1. */
export function healthFraction(hp: number): number {
  return Math.min(Math.max(hp / 5, 0), 1);
}

/** An enemy flying off in the storm fades out as it goes. */
export function enemyOpacity(e: Enemy): number {
  return e.inStorm ? Math.min(Math.max(1 - e.stormProgress, 0), 1) : 1;
}

export const enemySize = (e: Enemy) => (e.isBoss ? BOSS_SIZE : ENEMY_SIZE);

/** What a test may ask the canvas about its last painting (kept only when asked for). */
export interface PaintedSprite {
  kind: 'enemy' | 'bullet' | 'lightning' | 'storm' | 'coin' | 'chest';
  x: number;
  y: number;
  size: number;
  opacity: number;
  /** Width of the health bar's fill (enemies). */
  health?: number;
  /** The yellow square of a missing bullet picture. */
  fallback?: boolean;
}

/** The last painting of each canvas, when a test has asked for it. */
type LoggingWindow = { __paintLog?: PaintedSprite[] | null; __coinLog?: PaintedSprite[] | null };
/** Set by the build: true only where tests and benches may look inside (see vite.config.ts). */
declare const __TEST_HOOKS__: boolean;
/** Where each canvas leaves its last painting for a test; none in the players' build. */
const PAINT_LOGS = __TEST_HOOKS__ ? ({ sprites: '__paintLog', coins: '__coinLog' } as const) : null;

/** The canvas's pixels per logical pixel on this screen. */
export function canvasRatio(): number {
  return Math.min(MAX_RATIO, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
}

export interface CanvasLook {
  w: number;
  h: number;
  ratio: number;
  canvasRef: Ref<HTMLCanvasElement>;
  name: 'sprites' | 'coins';
}

/**
 * A canvas element, drawn by Preact once per screen size; its painting (`paintSprites`,
 * `paintDrops`) is called at redraws without any page element changing.
 */
export const SpritesCanvas = part(({ w, h, ratio, canvasRef, name }: CanvasLook) => {
  return (
    <canvas
      ref={canvasRef}
      class={`layer ${name}`}
      width={Math.round(w * ratio)}
      height={Math.round(h * ratio)}
      style={{ width: px(w), height: px(h) }}
    />
  );
});

/** A canvas's 2D context cleared for a new painting, and the probe's log when a test asked. */
function begin(
  canvas: HTMLCanvasElement | null,
  art: BattleArt,
  ratio: number,
  logName: keyof LoggingWindow | undefined,
): Painter | null {
  const g = canvas?.getContext('2d');
  if (!g) return null;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  return new Painter(g, art.sheet(ratio), logName && (window as LoggingWindow)[logName] ? [] : null);
}

function finish(p: Painter, logName: keyof LoggingWindow | undefined): void {
  p.opacity(1);
  if (p.log && logName) (window as LoggingWindow)[logName] = p.log;
}

/** Paints the enemies, the bullets and the lightning over each struck enemy as they are now. */
export function paintSprites(
  canvas: HTMLCanvasElement | null,
  art: BattleArt,
  ratio: number,
  enemies: readonly Enemy[],
  bullets: readonly Bullet[],
  nowMs: number,
): void {
  const painter = begin(canvas, art, ratio, PAINT_LOGS?.sprites);
  if (!painter) return;
  for (const e of enemies) paintEnemy(painter, e);
  for (const b of bullets) paintBullet(painter, b);
  const frame = frameAt(LIGHTNING_ANIMATION, nowMs);
  for (const e of enemies) {
    if (e.isStruck)
      paintFrame(painter, 'lightning', LIGHTNING_ANIMATION, frame, e.position, enemySize(e), enemyOpacity(e));
  }
  finish(painter, PAINT_LOGS?.sprites);
}

/** What lies over the HUD: the storm, the coins and the chests. */
export interface DropsLook {
  /** Top-left corner of the storm's picture and its frame, while it sweeps. */
  storm: { x: number; y: number; frame: number } | null;
  /** Each coin's centre where it is drawn and its bump's scale, as x, y, s after one another. */
  coins: readonly number[];
  /** Each chest's centre, as x, y after one another. */
  chests: readonly number[];
}

/**
 * Paints the storm, then the coins on the ground and in flight (each scaled about its centre by
 * its bump), then the chests.
 */
export function paintDrops(
  canvas: HTMLCanvasElement | null,
  art: BattleArt,
  ratio: number,
  drops: DropsLook,
): void {
  const p = begin(canvas, art, ratio, PAINT_LOGS?.coins);
  if (!p) return;
  const { g, sheet } = p;
  if (drops.storm) paintFrame(p, 'storm', STORM_ANIMATION, drops.storm.frame, drops.storm, STORM_SIZE, 1);
  p.opacity(1);
  const coin = sheet.picture(image('coin.png'), COIN_SIZE);
  const coins = drops.coins;
  for (let i = 0; i + 2 < coins.length; i += 3) {
    const x = coins[i]!;
    const y = coins[i + 1]!;
    const s = coins[i + 2]!;
    const side = COIN_SIZE * s;
    p.log?.push({ kind: 'coin', x: x - side / 2, y: y - side / 2, size: side, opacity: 1 });
    if (!coin) continue;
    if (s === 1) {
      g.drawImage(coin.source, sheet.device(x - COIN_SIZE / 2), sheet.device(y - COIN_SIZE / 2));
    } else {
      const d = side * sheet.ratio;
      g.drawImage(coin.source, x * sheet.ratio - d / 2, y * sheet.ratio - d / 2, d, d);
    }
  }
  const chest = sheet.picture(image('chest.png'), CHEST_SIZE);
  const chests = drops.chests;
  for (let i = 0; i + 1 < chests.length; i += 2) {
    const x = chests[i]! - CHEST_SIZE / 2;
    const y = chests[i + 1]! - CHEST_SIZE / 2;
    p.log?.push({ kind: 'chest', x, y, size: CHEST_SIZE, opacity: 1 });
    if (chest) g.drawImage(chest.source, sheet.device(x), sheet.device(y));
  }
  finish(p, PAINT_LOGS?.coins);
}

/** One frame of an animation in a square of `size` with its top-left corner at `at`. */
function paintFrame(
  p: Painter,
  kind: 'lightning' | 'storm',
  a: Animation,
  frame: number,
  at: Point,
  size: number,
  opacity: number,
): void {
  p.log?.push({ kind, x: at.x, y: at.y, size, opacity });
  if (opacity <= 0) return;
  const sprite = p.sheet.frame(image(a.strip), a.frames, frame, size);
  if (!sprite) return;
  p.opacity(opacity);
  p.g.drawImage(sprite.source, p.sheet.device(at.x), p.sheet.device(at.y));
}

/** The canvas's global opacity, set only when it changes. */
class Painter {
  private alpha = 1;

  constructor(
    readonly g: CanvasRenderingContext2D,
    readonly sheet: SpriteSheet,
    readonly log: PaintedSprite[] | null,
  ) {
    g.globalAlpha = 1;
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

function paintEnemy(p: Painter, e: Enemy): void {
  const opacity = enemyOpacity(e);
  const size = enemySize(e);
  const { x, y } = e.position;
  const fill = HEALTH_WIDTH * healthFraction(e.hp);
  p.log?.push({ kind: 'enemy', x, y, size, opacity, health: fill });
  if (opacity <= 0) return;
  const { sheet } = p;
  const ex = sheet.device(x);
  const ey = sheet.device(y);
  const body = sheet.enemy(image(e.isBoss ? 'boss.png' : 'enemy.png'), size, fill);
  if (e.bloodPixels.length > 0) {
    // Dots wholly under the opaque part of a fully opaque enemy cannot be seen.
    const cover = opacity === 1 ? body : null;
    paintSplash(p, e.bloodPixels, ex, ey, sheet.device(size), opacity, cover);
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
  pixels: readonly BloodPixel[],
  ex: number,
  ey: number,
  side: number,
  opacity: number,
  cover: Sprite | null,
): void {
  const { g, sheet } = p;
  const k = sheet.ratio;
  let clipped = false;
  g.fillStyle = BLOOD;
  for (const dot of pixels) {
    const alpha = 1 - Math.min(Math.max(dot.ageMs / dot.lifetimeMs, 0), 1);
    if (alpha <= 0) continue;
    const d = dot.size * k;
    const fx = ex + (20 + dot.offset.x) * k;
    const fy = ey + (20 + dot.offset.y) * k;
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

function paintBullet(p: Painter, b: Bullet): void {
  const x = b.position.x - BULLET_SIZE / 2;
  const y = b.position.y - BULLET_SIZE / 2;
  const { g, sheet } = p;
  const sprite = sheet.picture(b.imagePath, BULLET_SIZE);
  const fallback = !sprite && sheet.isMissing(b.imagePath);
  p.log?.push({ kind: 'bullet', x, y, size: BULLET_SIZE, opacity: 1, fallback });
  p.opacity(1);
  if (sprite) g.drawImage(sprite.source, sheet.device(x), sheet.device(y));
  else if (fallback) {
    const side = sheet.device(BULLET_SIZE);
    g.fillStyle = BULLET_FALLBACK;
    g.fillRect(sheet.device(x), sheet.device(y), side, side);
  }
}
