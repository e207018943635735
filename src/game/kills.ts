// The reward of a finished enemy, shared by bullets, the storm and the flash.

import type { GamePage } from './game';
import { enemyCentre } from './geometry';
import { type Enemy, newChestDrop, newGoldDrop } from './records';
import { REWARD } from './rules';

/** Counts the enemy, pays its gold (saved at once) and may drop a coin and a chest at its centre. */
export function rewardKill(g: GamePage, enemy: Enemy): void {
  g.enemiesDefeated += 1;
  g.goldEarned += REWARD.killGold;
  void g.purse.change({ coin: REWARD.killGold });
  const random = g.ctx.platform.random;
  if (random.next() < REWARD.coinChance) g.goldDrops.push(newGoldDrop(enemyCentre(g.path, enemy)));
  if (random.next() < REWARD.chestChance) g.chestDrops.push(newChestDrop(enemyCentre(g.path, enemy)));
}
