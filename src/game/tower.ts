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
  const yes = await g.dialogs.confirmUpgrade({
    towerLevel: g.towerLevel,
    nextLevel: g.towerLevel + 1,
    price: TOWER.price,
  });
  if (!yes) return;
  g.gold -= TOWER.price;
  g.saveCoin();
  g.towerLevel += 1;
  g.maxLives = towerMaxLives(g.towerLevel);
  g.lives = g.maxLives;
  g.playSound(SOUNDS.levelUp);
  g.ctx.redraw();
}
