// The battle items: the storm sweeps the path backwards, the flash strikes every enemy, the
// heart restores the tower's lives.

import type { GamePage } from './game';
import { enemyCentre, LAST_WAYPOINT } from './geometry';
import { rewardKill } from './kills';
import { removeFrom } from './lists';
import type { Enemy } from './records';
import { FLASH, HEART, SOUNDS, STORM } from './rules';

export function useStorm(g: GamePage): void {
  if (g.stormCount <= 0 || g.isStormActive) return;
  void g.purse.change({ storm: -1 });
  g.playSound(SOUNDS.storm);
  g.isStormActive = true;
  g.stormPathIndex = LAST_WAYPOINT;
  g.stormPosition = g.path[LAST_WAYPOINT]!;
  g.ctx.redraw();
  g._moveStorm();
}

/** The sweep from the tower back to the gate, one waypoint every 130 ms. */
export function _moveStorm(g: GamePage): void {
  const visit = (): void => {
    if (g.stormPathIndex < 0 || !g.isShown) {
      g.isStormActive = false;
      g.ctx.redraw();
      void g.checkVictory();
      return;
    }
    const at = g.path[g.stormPathIndex]!;
    g.stormPosition = at;
    g.ctx.redraw();
    for (const enemy of g.enemies.slice()) {
      // An enemy is finished once: one already caught or finished is passed over.
      if (enemy.inStorm || enemy.isDead) continue;
      const c = enemyCentre(g.path, enemy);
      if (Math.hypot(c.x - at.x, c.y - at.y) < STORM.catchRadiusPx) catchInStorm(g, enemy);
    }
    g.ctx.scheduler.after(STORM.waypointMs, () => {
      g.stormPathIndex -= 1;
      visit();
    });
  };
  visit();
}

function catchInStorm(g: GamePage, enemy: Enemy): void {
  enemy.inStorm = true;
  enemy.isDead = true;
  // Off the path, somewhere between 45° left and 45° right of straight up.
  const u = g.ctx.platform.random.next();
  const theta = (u - 0.5) * (Math.PI / 2) - Math.PI / 2;
  enemy.stormTargetX = enemy.position.x + STORM.flyOffPx * Math.cos(theta);
  enemy.stormTargetY = enemy.position.y + STORM.flyOffPx * Math.sin(theta);
  enemy.stormProgress = 0;
  rewardKill(g, enemy);
  g.animateEnemyStorm(enemy);
  g.ctx.scheduler.after(STORM.removeAfterMs, () => {
    removeFrom(g.enemies, enemy);
    g.ctx.redraw();
  });
}

/** The fly-off of a caught enemy: 500 px in a straight line over 25 steps of 27 ms, fading out. */
export function animateEnemyStorm(g: GamePage, enemy: Enemy): void {
  const sx = enemy.position.x;
  const sy = enemy.position.y;
  const dx = enemy.stormTargetX - sx;
  const dy = enemy.stormTargetY - sy;
  const last = STORM.flyOffSteps - 1;
  let i = 0;
  const step = (): void => {
    if (!g.isShown) return;
    enemy.position.x = sx + (dx * i) / last;
    enemy.position.y = sy + (dy * i) / last;
    enemy.stormProgress = i / last;
    g.ctx.redraw();
    i++;
    if (i <= last) g.ctx.scheduler.after(STORM.flyOffStepMs, step);
  };
  step();
}

export function useFlash(g: GamePage): void {
  if (g.flashCount <= 0) return;
  void g.purse.change({ flash: -1 });
  g.playSound(SOUNDS.flash);
  for (const enemy of g.enemies) enemy.isStruck = true;
  g.ctx.redraw();
  const struck = g.enemies.slice();
  g.ctx.scheduler.after(FLASH.killAfterMs, () => {
    for (const enemy of struck) {
      // Finished meanwhile by a bullet, the storm or a leak: it counts no more.
      if (enemy.isDead || !g.enemies.includes(enemy)) continue;
      enemy.isStruck = true;
      enemy.isDead = true;
      rewardKill(g, enemy);
      removeFrom(g.enemies, enemy);
    }
    g.ctx.redraw();
    void g.checkVictory();
  });
}

export function useHeart(g: GamePage): void {
  if (g.heartCount <= 0) return;
  void g.purse.change({ heart: -1 });
  // Up to the tower's own ceiling: an upgraded tower keeps its larger store of lives.
  g.lives = g.maxLives;
  g.playSound(SOUNDS.pickUp);
  g.isHealing = true;
  g.ctx.redraw();
  g.ctx.scheduler.after(HEART.overlayMs, () => {
    g.isHealing = false;
    if (g.isShown) g.ctx.redraw();
  });
}
