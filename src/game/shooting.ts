// Units fight: fire timers, the nearest enemy, the bullet loop, hits, splashes and kills.

import type { GamePage } from './game';
import { aimIndex, cellCentre, cellCentreX, cellCentreY, enemyCentre } from './geometry';
import { rewardKill } from './kills';
import { removeFrom } from './lists';
import type { BloodPixel, Bullet, Enemy, Point, Unit } from './records';
import { SHOT, SOUNDS, SPLASH, unitStats } from './rules';

export function getUnitCenter(g: GamePage, unit: Unit): Point {
  const viewport = g.ctx.platform.viewport;
  return cellCentre(viewport.width(), viewport.height(), unit.row, unit.col);
}

export function getEnemyCenter(g: GamePage, enemy: Enemy): Point {
  return enemyCentre(g.path, enemy);
}

/** Starts the unit's fire timer afresh with the interval of its current level. */
export function setupUnitShoot(g: GamePage, unit: Unit): void {
  unit.shootTimer?.cancel();
  unit.shootTimer = g.ctx.scheduler.every(unitStats(unit.unitLevel).fireIntervalMs, () => fire(g, unit));
}

/** One tick of a unit's fire timer: a volley at the nearest enemy. */
function fire(g: GamePage, unit: Unit): void {
  if (g.isGameOver || g.enemies.length === 0) return;
  const target = g.findClosestEnemy(unit);
  if (!target) return;
  const volley = unitStats(unit.unitLevel).volley;
  for (let k = 0; k < volley; k++) {
    g.ctx.scheduler.after(k * SHOT.volleyGapMs, () => {
      // A shot due after the battle screen closed stays silent.
      if (g.isShown) g.spawnBullet(unit, target);
    });
  }
}

/** The enemy nearest to the unit's firing point; ties go to the one that spawned first. */
export function findClosestEnemy(g: GamePage, unit: Unit): Enemy | null {
  const viewport = g.ctx.platform.viewport;
  return closestTo(g, cellCentreX(viewport.width(), unit.col), cellCentreY(viewport.height(), unit.row));
}

function closestTo(g: GamePage, cx: number, cy: number): Enemy | null {
  const path = g.path;
  const n = path.length;
  const offset = SHOT.enemyCentreOffset;
  let best: Enemy | null = null;
  let bestDistance = 1e9;
  for (const enemy of g.enemies) {
    const p = path[aimIndex(enemy, n)]!;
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

export function spawnBullet(g: GamePage, unit: Unit, enemy: Enemy): void {
  const p = getUnitCenter(g, unit);
  void g.shotPlayer.play(SOUNDS.shot);
  const bullet: Bullet = {
    position: p,
    vx: 0,
    vy: 0,
    damage: unitStats(unit.unitLevel).damage,
    target: enemy,
    shooter: unit,
    imagePath: `assets/images/bullet${unit.unitLevel}.png`,
  };
  g.bullets.push(bullet);
  // One loop moves every bullet; a bullet fired while it runs joins at its next step.
  if (!g.bulletLoopRunning) g.moveAllBullets();
}

/** The bullet loop: a step for every bullet, then a wait, while bullets fly and the screen shows. */
export function moveAllBullets(g: GamePage): void {
  g.bulletLoopRunning = true;
  const loop = (): void => {
    const bullets = g.bullets;
    if (bullets.length === 0 || !g.isShown) {
      g.bulletLoopRunning = false;
      return;
    }
    let kept = 0;
    for (let i = 0; i < bullets.length; i++) {
      const b = bullets[i]!;
      if (bulletStep(g, b)) bullets[kept++] = b;
    }
    bullets.length = kept;
    g.ctx.redraw();
    g.ctx.scheduler.after(SHOT.stepMs, loop);
  };
  loop();
}

/** Moves one bullet 7 px toward the enemy nearest to its shooter. Returns whether it stays. */
function bulletStep(g: GamePage, b: Bullet): boolean {
  if (g.enemies.length === 0) return false;
  const viewport = g.ctx.platform.viewport;
  const w = viewport.width();
  const h = viewport.height();
  const shooter = b.shooter;
  const t = closestTo(g, cellCentreX(w, shooter.col), cellCentreY(h, shooter.row));
  if (!t) return false;
  b.target = t;
  const c = g.path[aimIndex(t, g.path.length)]!;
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
  if (g.isGameOver) return false;
  splash(g, t);
  // An enemy already finished (caught by the storm) takes no more hits.
  if (t.isDead) return false;
  t.hp -= b.damage;
  if (t.hp > 0) return false;
  rewardKill(g, t);
  removeFrom(g.enemies, t);
  void g.checkVictory();
  return false;
}

/** Throws a fresh splash of 15 to 28 particles from the enemy and starts its timer. */
function splash(g: GamePage, enemy: Enemy): void {
  const random = g.ctx.platform.random;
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
  const timer = g.ctx.scheduler.every(SPLASH.tickMs, () => {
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
    if (g.isShown) g.ctx.redraw();
    if (!alive) {
      enemy.bloodPixels = [];
      timer.cancel();
      if (g.isShown) g.ctx.redraw();
    }
  });
}
