// The battle items: the storm sweeps the path backwards, the flash strikes every enemy, the
// heart restores the tower's lives. Each use spends one piece; without one it does nothing.

import { FLASH, STORM } from '../content/battle_numbers';
import type { Item } from '../content/items';
import { SOUNDS } from '../content/sounds';
import type { Battle } from './battle_state';
import { checkVictory } from './ending';
import { enemyCentre, LAST_WAYPOINT } from './geometry';
import { rewardKill } from './kills';
import type { Enemy, Point } from './records';
import { healTower } from './tower';
import { removeEnemy } from './waves';

export interface ItemFields {
  /** A storm is sweeping the path (one at a time). */
  isStormActive: boolean;
  /** The waypoint the storm stands on. */
  stormPosition: Point | null;
  stormPathIndex: number;
}

export function newItemFields(): ItemFields {
  // Stryker disable next-line NumberLiteral: the index is read only during a sweep, which sets it first
  return { isStormActive: false, stormPosition: null, stormPathIndex: 0 };
}

/** What a use of each item does. */
export const ITEM_USES: Readonly<Record<Item, (b: Battle) => void>> = {
  heart: useHeart,
  flash: useFlash,
  storm: useStorm,
};

function useStorm(b: Battle): void {
  const { s, io } = b;
  if (s.items.storm <= 0 || s.isStormActive) return;
  void io.purse.change({ storm: -1 });
  io.play(SOUNDS.storm);
  s.isStormActive = true;
  s.stormPathIndex = LAST_WAYPOINT;
  s.stormPosition = s.path[LAST_WAYPOINT]!;
  io.redraw();
  moveStorm(b);
}

/** The sweep from the tower back to the gate, one waypoint every 130 ms. */
function moveStorm(b: Battle): void {
  const { s, io } = b;
  const visit = (): void => {
    if (s.stormPathIndex < 0 || !io.isShown()) {
      s.isStormActive = false;
      io.redraw();
      void checkVictory(b);
      return;
    }
    const at = s.path[s.stormPathIndex]!;
    s.stormPosition = at;
    io.redraw();
    // A catch leaves the enemy on the list while it flies off, so the list can be walked as it is.
    for (const enemy of s.enemies) {
      // An enemy is finished once: one already caught (marked finished as well) is passed over;
      // every other finished one has left the list.
      if (enemy.isDead) continue;
      const c = enemyCentre(s.path, enemy);
      if (Math.hypot(c.x - at.x, c.y - at.y) < STORM.catchRadiusPx) catchInStorm(b, enemy);
    }
    io.scheduler.after(STORM.waypointMs, () => {
      s.stormPathIndex -= 1;
      visit();
    });
  };
  visit();
}

function catchInStorm(b: Battle, enemy: Enemy): void {
  const { s, io } = b;
  enemy.inStorm = true;
  enemy.isDead = true;
  // Off the path, somewhere between 45° left and 45° right of straight up.
  const u = io.random.next();
  const theta = (u - 0.5) * (Math.PI / 2) - Math.PI / 2;
  enemy.stormTargetX = enemy.position.x + STORM.flyOffPx * Math.cos(theta);
  enemy.stormTargetY = enemy.position.y + STORM.flyOffPx * Math.sin(theta);
  rewardKill(b, enemy);
  animateEnemyStorm(b, enemy);
  io.scheduler.after(STORM.removeAfterMs, () => {
    removeEnemy(s, enemy);
    io.redraw();
  });
}

/** The fly-off of a caught enemy: 500 px in a straight line over 25 steps of 27 ms, fading out. */
function animateEnemyStorm({ io }: Battle, enemy: Enemy): void {
  const sx = enemy.position.x;
  const sy = enemy.position.y;
  const dx = enemy.stormTargetX - sx;
  const dy = enemy.stormTargetY - sy;
  const last = STORM.flyOffSteps - 1;
  let i = 0;
  const step = (): void => {
    // A closed screen shows nothing of the fly-off: it stops where it is.
    if (!io.isShown()) return;
    enemy.position.x = sx + (dx * i) / last;
    enemy.position.y = sy + (dy * i) / last;
    enemy.stormProgress = i / last;
    io.redraw();
    i++;
    if (i <= last) io.scheduler.after(STORM.flyOffStepMs, step);
  };
  step();
}

function useFlash(b: Battle): void {
  const { s, io } = b;
  if (s.items.flash <= 0) return;
  // A flash saves the other two counts with its own, as they stand now.
  void io.purse.change({ flash: -1, heart: 0, storm: 0 });
  io.play(SOUNDS.flash);
  for (const enemy of s.enemies) enemy.isStruck = true;
  io.redraw();
  const struck = s.enemies.slice();
  io.scheduler.after(FLASH.killAfterMs, () => {
    for (const enemy of struck) {
      // Finished meanwhile by a bullet, the storm or a leak: it counts no more.
      if (enemy.isDead || !s.enemies.includes(enemy)) continue;
      enemy.isDead = true;
      rewardKill(b, enemy);
      removeEnemy(s, enemy);
    }
    io.redraw();
    void checkVictory(b);
  });
}

function useHeart(b: Battle): void {
  const { s, io } = b;
  if (s.items.heart <= 0) return;
  void io.purse.change({ heart: -1 });
  io.play(SOUNDS.pickUp);
  healTower(b);
}
