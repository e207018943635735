// Enemies and bullets, painted on one canvas after each redraw: many small things that move at
// every frame cost far less as drawings than as page elements. Each enemy is its blood splash
// (clipped to its box), its picture and its health bar; the lightning of a flash, an animated
// picture, is laid over the canvas in the page.

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Bullet, Enemy } from '../records';
import { keyOf, px } from './keep';
import { BOSS_SIZE, BULLET_SIZE, ENEMY_SIZE } from './layout';
import { image, isMissing, loadedPicture, Picture } from './pictures';

const HEALTH_WIDTH = 40;
const HEALTH_BACK = '#EF5350';
const HEALTH_FILL = '#CDDC39';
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
  kind: 'enemy' | 'bullet';
  x: number;
  y: number;
  size: number;
  opacity: number;
  /** Width of the health bar's fill (enemies). */
  health?: number;
  /** The yellow square of a missing bullet picture. */
  fallback?: boolean;
}

type LoggingWindow = { __paintLog?: PaintedSprite[] | null };

interface SpritesProps {
  enemies: readonly Enemy[];
  bullets: readonly Bullet[];
  w: number;
  h: number;
}

export function Sprites({ enemies, bullets, w, h }: SpritesProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = Math.min(MAX_RATIO, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  useLayoutEffect(() => {
    const g = canvas.current?.getContext('2d');
    if (!g) return;
    const log = (window as LoggingWindow).__paintLog ? [] : null;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, w, h);
    for (const e of enemies) paintEnemy(g, e, log);
    for (const b of bullets) paintBullet(g, b, log);
    g.globalAlpha = 1;
    if (log) (window as LoggingWindow).__paintLog = log;
  });
  const struck = enemies.filter((e) => e.isStruck);
  return (
    <>
      <canvas
        ref={canvas}
        class="layer sprites"
        width={Math.round(w * ratio)}
        height={Math.round(h * ratio)}
        style={{ width: px(w), height: px(h) }}
      />
      {struck.length > 0 && (
        <div class="layer">
          {struck.map((e) => (
            <Lightning key={keyOf(e)} enemy={e} />
          ))}
        </div>
      )}
    </>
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

/** Draws `picture` fitted inside the box, aspect kept, centred. */
function drawContained(
  g: CanvasRenderingContext2D,
  picture: HTMLImageElement,
  x: number,
  y: number,
  size: number,
) {
  const iw = picture.naturalWidth || size;
  const ih = picture.naturalHeight || size;
  const k = Math.min(size / iw, size / ih);
  const dw = iw * k;
  const dh = ih * k;
  g.drawImage(picture, x + (size - dw) / 2, y + (size - dh) / 2, dw, dh);
}

function paintEnemy(g: CanvasRenderingContext2D, e: Enemy, log: PaintedSprite[] | null): void {
  const opacity = enemyOpacity(e);
  const size = enemySize(e);
  const { x, y } = e.position;
  const fill = HEALTH_WIDTH * healthFraction(e.hp);
  log?.push({ kind: 'enemy', x, y, size, opacity, health: fill });
  if (opacity <= 0) return;

  if (e.bloodPixels.length > 0) {
    g.save();
    g.beginPath();
    g.rect(x, y, size, size);
    g.clip();
    g.fillStyle = BLOOD;
    for (const p of e.bloodPixels) {
      const alpha = 1 - Math.min(Math.max(p.ageMs / p.lifetimeMs, 0), 1);
      if (alpha <= 0) continue;
      const r = p.size / 2;
      g.globalAlpha = alpha * opacity;
      g.beginPath();
      g.arc(x + 20 + p.offset.x + r, y + 20 + p.offset.y + r, r, 0, Math.PI * 2);
      g.fill();
    }
    g.restore();
  }

  g.globalAlpha = opacity;
  const picture = loadedPicture(image(e.isBoss ? 'boss.png' : 'enemy.png'));
  if (picture) drawContained(g, picture, x, y, size);

  // The bar is 6 px high and starts 3 px above the box, which cuts it: only its lower half
  // shows, with the round ends of a pill of that height.
  g.fillStyle = HEALTH_BACK;
  g.beginPath();
  g.roundRect(x, y, HEALTH_WIDTH, 3, [0, 0, 3, 3]);
  g.fill();
  if (fill > 0) {
    const r = Math.min(3, fill / 2);
    g.fillStyle = HEALTH_FILL;
    g.beginPath();
    g.roundRect(x, y, fill, 3, [0, 0, r, r]);
    g.fill();
  }
}

function paintBullet(g: CanvasRenderingContext2D, b: Bullet, log: PaintedSprite[] | null): void {
  const x = b.position.x - BULLET_SIZE / 2;
  const y = b.position.y - BULLET_SIZE / 2;
  g.globalAlpha = 1;
  const picture = loadedPicture(b.imagePath);
  const fallback = !picture && isMissing(b.imagePath);
  log?.push({ kind: 'bullet', x, y, size: BULLET_SIZE, opacity: 1, fallback });
  if (picture) drawContained(g, picture, x, y, BULLET_SIZE);
  else if (fallback) {
    g.fillStyle = BULLET_FALLBACK;
    g.fillRect(x, y, BULLET_SIZE, BULLET_SIZE);
  }
}
