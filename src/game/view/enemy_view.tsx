// Enemies: each a clipped box with its picture, health bar and lightning. The blood splashes
// of all enemies are painted on one canvas under them, each clipped to its enemy's box.

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Enemy } from '../records';
import { Keep, keyOf, px } from './keep';
import { BOSS_SIZE, ENEMY_SIZE } from './layout';
import { image, Picture, picturesVersion } from './pictures';

const HEALTH_WIDTH = 40;

/** How much of the health bar is filled, 0 to 1. */
export function healthFraction(hp: number): number {
  return Math.min(Math.max(hp / 5, 0), 1);
}

/** An enemy flying off in the storm fades out as it goes. */
export function enemyOpacity(e: Enemy): number {
  return e.inStorm ? Math.min(Math.max(1 - e.stormProgress, 0), 1) : 1;
}

function EnemyBody({ isBoss, pv }: { isBoss: boolean; pv: number }) {
  const size = isBoss ? BOSS_SIZE : ENEMY_SIZE;
  return (
    <Keep
      deps={[isBoss, pv]}
      render={() => <Picture src={image(isBoss ? 'boss.png' : 'enemy.png')} width={size} height={size} />}
    />
  );
}

function EnemyView({ enemy, pv }: { enemy: Enemy; pv: number }) {
  const size = enemy.isBoss ? BOSS_SIZE : ENEMY_SIZE;
  const opacity = enemyOpacity(enemy);
  const { x, y } = enemy.position;
  return (
    <div
      class="enemy"
      style={{
        width: px(size),
        height: px(size),
        transform: `translate3d(${x}px,${y}px,0)`,
        opacity: opacity === 1 ? undefined : opacity,
      }}
    >
      <EnemyBody isBoss={enemy.isBoss} pv={pv} />
      <span class="health">
        <span class="health-fill" style={{ width: px(HEALTH_WIDTH * healthFraction(enemy.hp)) }} />
      </span>
      {enemy.isStruck && (
        <Picture src={image('lightning.gif')} width={size} height={size} fit="cover" class="lightning" />
      )}
    </div>
  );
}

export function Enemies({ enemies }: { enemies: readonly Enemy[] }) {
  const pv = picturesVersion();
  return (
    <div class="layer">
      {enemies.map((e) => (
        <EnemyView key={keyOf(e)} enemy={e} pv={pv} />
      ))}
    </div>
  );
}

const BLOOD = '#F44336';
/** Sharp enough on a phone, without a full-resolution canvas on a 3x screen. */
const MAX_RATIO = 2;

/** Paints every enemy's splash, under the enemies, after each redraw. */
export function BloodSplashes({ enemies, w, h }: { enemies: readonly Enemy[]; w: number; h: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef(false);
  const ratio = Math.min(MAX_RATIO, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  useLayoutEffect(() => {
    const c = canvas.current;
    const g = c?.getContext('2d');
    if (!c || !g) return;
    let any = false;
    for (const e of enemies) if (e.bloodPixels.length > 0) any = true;
    if (!any && !painted.current) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, w, h);
    painted.current = any;
    if (!any) return;
    g.fillStyle = BLOOD;
    for (const e of enemies) paintSplash(g, e);
    g.globalAlpha = 1;
  });
  return (
    <canvas
      ref={canvas}
      class="layer blood"
      width={Math.round(w * ratio)}
      height={Math.round(h * ratio)}
      style={{ width: px(w), height: px(h) }}
    />
  );
}

function paintSplash(g: CanvasRenderingContext2D, e: Enemy): void {
  const pixels = e.bloodPixels;
  if (pixels.length === 0) return;
  const fade = enemyOpacity(e);
  if (fade <= 0) return;
  const size = e.isBoss ? BOSS_SIZE : ENEMY_SIZE;
  const { x, y } = e.position;
  g.save();
  g.beginPath();
  g.rect(x, y, size, size);
  g.clip();
  for (const p of pixels) {
    const alpha = 1 - Math.min(Math.max(p.ageMs / p.lifetimeMs, 0), 1);
    if (alpha <= 0) continue;
    const r = p.size / 2;
    g.globalAlpha = alpha * fade;
    g.beginPath();
    g.arc(x + 20 + p.offset.x + r, y + 20 + p.offset.y + r, r, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
}
