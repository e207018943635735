// Units fight: fire timers, the nearest enemy, the bullet loop, hits, splashes and kills.

import { SHOT, SPLASH } from '../content/battle_numbers';
import { unitStats } from '../content/defenders';
import type { Battle, BattleState } from './battle_state';
import { checkVictory } from './ending';
import { cellCentre, cellCentreX, cellCentreY } from './geometry';
import { rewardKill } from './kills';
import { bulletDamage } from './kinds';
import type { BloodPixel, Bullet, Enemy, Point, Unit } from './records';
import { removeEnemy, splitEnemy } from './waves';

export interface ShootingFields {
  /** Bullets in flight. */
  bullets: Bullet[];
  /** The bullet loop is under way (at most one at a time). */
  bulletLoopRunning: boolean;
}

export function newShootingFields(): ShootingFields {
  return { bullets: [], bulletLoopRunning: false };
}

export function getUnitCenter({ io }: Battle, unit: Unit): Point {
  return cellCentre(io.viewport.width(), io.viewport.height(), unit.row, unit.col);
}

/** Starts the unit's fire timer afresh with the interval of its current level. */
export function setupUnitShoot(b: Battle, unit: Unit): void {
  unit.shootTimer?.cancel();
  unit.shootTimer = b.io.scheduler.every(unitStats(unit.unitLevel).fireIntervalMs, () => fire(b, unit));
}

/** One tick of a unit's fire timer: a volley at the nearest enemy. */
function fire(b: Battle, unit: Unit): void {
  const { s, io } = b;
  if (s.isGameOver) return;
  const target = findClosestEnemy(b, unit);
  // No enemy on the field: nothing to fire at.
  if (!target) return;
  const volley = unitStats(unit.unitLevel).volley;
  for (let k = 0; k < volley; k++) {
    io.scheduler.after(k * SHOT.volleyGapMs, () => {
      // A shot due after the battle screen closed stays silent.
      if (io.isShown()) spawnBullet(b, unit, target);
    });
  }
}

/** The enemy nearest to the unit's firing point; ties go to the one that spawned first. */
export function findClosestEnemy({ s, io }: Battle, unit: Unit): Enemy | null {
  return closestTo(
    s,
    cellCentreX(io.viewport.width(), unit.col),
    cellCentreY(io.viewport.height(), unit.row),
  );
}

function closestTo(s: BattleState, cx: number, cy: number): Enemy | null {
  const path = s.path;
  const offset = SHOT.enemyCentreOffset;
  let best: Enemy | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const enemy of s.enemies) {
    const p = path[enemy.pathIndex]!;
    const dx = p.x + offset - cx;
    const dy = p.y + offset - cy;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < bestDistance) {
      best = enemy;
      bestDistance = d;
    }
  }
  return best;
}

export function spawnBullet(b: Battle, unit: Unit, enemy: Enemy): void {
  const p = getUnitCenter(b, unit);
  b.io.shot();
  const bullet: Bullet = {
    position: p,
    vx: 0,
    vy: 0,
    damage: unitStats(unit.unitLevel).damage,
    target: enemy,
    shooter: unit,
    imagePath: `assets/images/${unitStats(unit.unitLevel).bullet}`,
  };
  b.s.bullets.push(bullet);
  // One loop moves every bullet; a bullet fired while it runs joins at its next step.
  if (!b.s.bulletLoopRunning) moveAllBullets(b);
}

/** The bullet loop: a step for every bullet, then a wait, while bullets fly and the screen shows. */
export function moveAllBullets(b: Battle): void {
  const { s, io } = b;
  s.bulletLoopRunning = true;
  const loop = (): void => {
    const bullets = s.bullets;
    if (bullets.length === 0 || !io.isShown()) {
      s.bulletLoopRunning = false;
      return;
    }
    let kept = 0;
    for (let i = 0; i < bullets.length; i++) {
      const bullet = bullets[i]!;
      if (bulletStep(b, bullet)) bullets[kept++] = bullet;
    }
    bullets.length = kept;
    io.redraw();
    io.scheduler.after(SHOT.stepMs, loop);
  };
  loop();
}

/** Moves one bullet 7 px toward the enemy nearest to its shooter. Returns whether it stays. */
function bulletStep(battle: Battle, b: Bullet): boolean {
  const { s, io } = battle;
  const w = io.viewport.width();
  const h = io.viewport.height();
  const shooter = b.shooter;
  const t = closestTo(s, cellCentreX(w, shooter.col), cellCentreY(h, shooter.row));
  // No enemy left on the field: the bullet goes.
  if (!t) return false;
  b.target = t;
  const c = s.path[t.pathIndex]!;
  const cx = c.x + SHOT.enemyCentreOffset;
  const cy = c.y + SHOT.enemyCentreOffset;
  let dx = cx - b.position.x;
  let dy = cy - b.position.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (length < 1) return false;
  b.vx = (dx / length) * SHOT.speedPx;
  b.vy = (dy / length) * SHOT.speedPx;
  b.position.x += b.vx;
  b.position.y += b.vy;
  dx = cx - b.position.x;
  dy = cy - b.position.y;
  if (Math.sqrt(dx * dx + dy * dy) >= SHOT.hitRadiusPx) {
    const p = b.position;
    return !(p.x < 0 || p.x > w || p.y < 0 || p.y > h);
  }
  if (s.isGameOver) return false;
  splash(battle, t);
  // An enemy already finished (caught by the storm) takes no more hits.
  if (t.isDead) return false;
  t.hp -= bulletDamage(t.kind, b.damage);
  if (t.hp > 0) return false;
  rewardKill(battle, t);
  removeEnemy(s, t);
  void checkVictory(battle);
  // The victory, if this kill won it, has ended the battle before any piece could fall.
  splitEnemy(battle, t);
  return false;
}

/** Throws a fresh splash of 15 to 28 particles from the enemy and starts its timer. */
function splash({ io }: Battle, enemy: Enemy): void {
  const random = io.random;
  const count = SPLASH.minParticles + random.int(SPLASH.extraParticles);
  const pixels: BloodPixel[] = [];
  for (let i = 0; i < count; i++) {
    const u1 = random.next();
    const u2 = random.next();
    const u3 = random.next();
    const u4 = random.next();
    pixels.push({
      offset: { x: 0, y: 0 },
      angle: 2 * Math.PI * u1,
      distance: 18 + 18 * u2,
      size: 3 + 4 * u3,
      lifetimeMs: 250 + 260 * u4,
      ageMs: 0,
    });
  }
  enemy.bloodPixels = pixels;
  const timer = io.scheduler.every(SPLASH.tickMs, () => {
    let alive = false;
    for (const p of enemy.bloodPixels) {
      p.ageMs += SPLASH.tickMs;
      if (p.ageMs < p.lifetimeMs) {
        alive = true;
        const f = p.ageMs / p.lifetimeMs;
        p.offset.x = Math.cos(p.angle) * p.distance * f;
        p.offset.y = Math.sin(p.angle) * p.distance * f;
      }
    }
    io.redraw();
    if (!alive) {
      enemy.bloodPixels = [];
      timer.cancel();
      io.redraw();
    }
  });
}
