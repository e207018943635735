// The tower upgrade: 50 gold a level, up to level 3; each level raises the lives' ceiling and
// fills the lives up to it.

import type { GamePage } from './game';
import { SOUNDS, TOWER, towerMaxLives } from './rules';

export async function upgradeTower(g: GamePage): Promise<void> {
  if (g.towerLevel >= TOWER.highestLevel) return;
  if (g.gold < TOWER.price) {
    await g.dialogs.notEnoughGold({ price: TOWER.price, gold: g.gold });
    return;
  }
  const from = g.towerLevel;
  const yes = await g.dialogs.confirmUpgrade({ towerLevel: from, nextLevel: from + 1, price: TOWER.price });
  // A second tap can open a second confirmation before the first covers the tower: a yes counts
  // only for the offer it answers and only while the gold is still there, so gold never goes
  // below zero and one payment buys one level.
  if (!yes || g.towerLevel !== from || g.gold < TOWER.price) return;
  void g.purse.change({ coin: -TOWER.price });
  g.towerLevel += 1;
  g.maxLives = towerMaxLives(g.towerLevel);
  g.lives = g.maxLives;
  g.playSound(SOUNDS.levelUp);
  g.ctx.redraw();
}
