// The tower: its level and lives. The upgrade costs 50 gold a level, up to level 3; each level
// raises the lives' ceiling and fills the lives up to it. A leak costs a life, a heart refills them.

import { HEART, TOWER, towerMaxLives, WALK } from '../content/battle_numbers';
import { SOUNDS } from '../content/sounds';
import type { Battle } from './battle_state';
import { onGameOver } from './ending';

export interface TowerFields {
  towerLevel: number;
  /** The lives' ceiling of the tower's level. */
  maxLives: number;
  lives: number;
  /** A leak's red flash over the screen. */
  isDamageFlash: boolean;
  /** A leak's blend of the tower picture. */
  isTowerHit: boolean;
  /** A heart's overlay. */
  isHealing: boolean;
}

export function newTowerFields(): TowerFields {
  return {
    towerLevel: 1,
    maxLives: TOWER.maxLives[1],
    lives: TOWER.maxLives[1],
    isDamageFlash: false,
    isTowerHit: false,
    isHealing: false,
  };
}

export async function upgradeTower(b: Battle): Promise<void> {
  const { s, io } = b;
  io.tell({ kind: 'towerTapped' });
  if (s.towerLevel >= TOWER.highestLevel) return;
  if (s.gold < TOWER.price) {
    await io.dialogs.notEnoughGold({ price: TOWER.price, gold: s.gold });
    return;
  }
  const from = s.towerLevel;
  const yes = await io.dialogs.confirmUpgrade({ towerLevel: from, nextLevel: from + 1, price: TOWER.price });
  // A second tap can open a second confirmation before the first covers the tower: a yes counts
  // only for the offer it answers and only while the gold is still there, so gold never goes
  // below zero and one payment buys one level.
  if (!yes || s.towerLevel !== from || s.gold < TOWER.price) return;
  void io.purse.change({ coin: -TOWER.price });
  s.towerLevel += 1;
  s.maxLives = towerMaxLives(s.towerLevel);
  s.lives = s.maxLives;
  io.play(SOUNDS.levelUp);
  io.redraw();
}

/** A leak: one life less, a short red flash, and the defeat at the last life. */
export function hitTower(b: Battle): void {
  const { s, io } = b;
  s.lives -= 1;
  io.tell({ kind: 'lifeLost', lives: s.lives });
  io.play(SOUNDS.leak);
  s.isDamageFlash = true;
  s.isTowerHit = true;
  io.redraw();
  io.scheduler.after(WALK.leakFlashMs, () => {
    s.isDamageFlash = false;
    s.isTowerHit = false;
    io.redraw();
  });
  if (s.lives < 1) onGameOver(b);
}

/** A heart: the lives back up to the tower's own ceiling, under a short overlay. */
export function healTower({ s, io }: Battle): void {
  // An upgraded tower keeps its larger store of lives.
  s.lives = s.maxLives;
  s.isHealing = true;
  io.redraw();
  io.scheduler.after(HEART.overlayMs, () => {
    s.isHealing = false;
    io.redraw();
  });
}
