// Enemies and bullets, painted on one canvas at each redraw, and the coins on a second one above
// the storm: many small things that move at every frame cost far less as drawings than as page
// elements. Each enemy is its blood splash (clipped to its box), its picture and its health bar;
// the lightning of a flash, an animated picture, is laid over the canvas in the page.

import type { Ref } from 'preact';
import type { BloodPixel, Bullet, Enemy, GoldDrop } from '../records';
import { keyOf, px } from './keep';
import { BOSS_SIZE, BULLET_SIZE, COIN_SIZE, ENEMY_SIZE } from './layout';
import { coinLook } from './objects_view';
import { image, isMissing, Picture } from './pictures';
import { hidesAll, type Sprite, SpriteSheet } from './sprite_sheet';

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

const enemySize = (e: Enemy) => (e.isBoss ? BOSS_SIZE : ENEMY_SIZE);

/** What a test may ask the canvas about its last painting (kept only when asked for). */
export interface PaintedSprite {
  kind: 'enemy' | 'bullet' | 'coin';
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

/** The canvas's pixels per logical pixel on this screen. */
export function canvasRatio(): number {
  return Math.min(MAX_RATIO, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
}

/**
 * A canvas element, drawn by Preact once per screen size; its painting (`paintSprites`,
 * `paintCoins`) is called at redraws without any page element changing.
 */
export function SpritesCanvas({
  w,
  h,
  ratio,
  canvasRef,
  name = 'sprites',
}: {
  w: number;
  h: number;
  ratio: number;
  canvasRef: Ref<HTMLCanvasElement>;
  name?: 'sprites' | 'coins';
}) {
  return (
    <canvas
      ref={canvasRef}
      class={`layer ${name}`}
      width={Math.round(w * ratio)}
      height={Math.round(h * ratio)}
      style={{ width: px(w), height: px(h) }}
    />
  );
}

/** Paints the enemies and bullets as they are now. */
export function paintSprites(
  canvas: HTMLCanvasElement | null,
  ratio: number,
  enemies: readonly Enemy[],
  bullets: readonly Bullet[],
): void {
  const g = canvas?.getContext('2d');
  if (!g) return;
  const log = (window as LoggingWindow).__paintLog ? [] : null;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  const painter = new Painter(g, sheetFor(ratio), log);
  for (const e of enemies) paintEnemy(painter, e);
  for (const b of bullets) paintBullet(painter, b);
  painter.opacity(1);
  if (log) (window as LoggingWindow).__paintLog = log;
}

/** Paints the coins on the ground and in flight, each scaled about its centre by its bump. */
export function paintCoins(
  canvas: HTMLCanvasElement | null,
  ratio: number,
  drops: readonly GoldDrop[],
): void {
  const g = canvas?.getContext('2d');
  if (!g) return;
  const log: PaintedSprite[] | null = (window as LoggingWindow).__coinLog ? [] : null;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.globalAlpha = 1;
  const sheet = sheetFor(ratio);
  const sprite = sheet.picture(image('coin.png'), COIN_SIZE);
  for (const drop of drops) {
    const { x, y, s } = coinLook(drop);
    const side = COIN_SIZE * s;
    log?.push({ kind: 'coin', x: x - side / 2, y: y - side / 2, size: side, opacity: 1 });
    if (!sprite) continue;
    if (s === 1) {
      g.drawImage(sprite.source, sheet.device(x - COIN_SIZE / 2), sheet.device(y - COIN_SIZE / 2));
    } else {
      const d = side * ratio;
      g.drawImage(sprite.source, x * ratio - d / 2, y * ratio - d / 2, d, d);
    }
  }
  if (log) (window as LoggingWindow).__coinLog = log;
}

/** What the lightning layer shows: each struck enemy's place, size and opacity. */
export function lightningLook(enemies: readonly Enemy[]): unknown[] {
  const look: unknown[] = [];
  for (const e of enemies) {
    if (e.isStruck) look.push(keyOf(e), e.position.x, e.position.y, enemySize(e), enemyOpacity(e));
  }
  return look;
}

/** The lightning of a flash over each struck enemy, an animated picture in the page. */
export function Lightnings({ enemies }: { enemies: readonly Enemy[] }) {
  const struck = enemies.filter((e) => e.isStruck);
  if (struck.length === 0) return null;
  return (
    <div class="layer">
      {struck.map((e) => (
        <Lightning key={keyOf(e)} enemy={e} />
      ))}
    </div>
  );
}

function Lightning({ enemy }: { enemy: Enemy }) {
  const size = enemySize(enemy);
  const opacity = enemyOpacity(enemy);
  return (
    <Picture
      src={image('lightning.gif')}
      width={size}
      height={size}
      fit="cover"
      class="lightning"
      style={{
        transform: `translate(${px(enemy.position.x)},${px(enemy.position.y)})`,
        opacity: opacity === 1 ? undefined : String(opacity),
      }}
    />
  );
}

const sheets = new Map<number, SpriteSheet>();

/** The pieces for one pixel ratio, kept for the whole session. */
function sheetFor(ratio: number): SpriteSheet {
  let sheet = sheets.get(ratio);
  if (!sheet) {
    sheet = new SpriteSheet(ratio);
    sheets.set(ratio, sheet);
  }
  return sheet;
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
  const fallback = !sprite && isMissing(b.imagePath);
  p.log?.push({ kind: 'bullet', x, y, size: BULLET_SIZE, opacity: 1, fallback });
  p.opacity(1);
  if (sprite) g.drawImage(sprite.source, sheet.device(x), sheet.device(y));
  else if (fallback) {
    const side = sheet.device(BULLET_SIZE);
    g.fillStyle = BULLET_FALLBACK;
    g.fillRect(sheet.device(x), sheet.device(y), side, side);
  }
}
