// The end of a battle, once: victory when enough enemies are finished, defeat at the last life.

import { readSaved, writeSaved } from '../app/saved_progress';
import type { ResultInfo } from './dialogs';
import type { GamePage } from './game';
import { HIGHEST_LEVEL, SOUNDS } from './rules';

function resultInfo(g: GamePage): ResultInfo {
  return {
    level: g.level,
    get enemiesDefeated() {
      return g.enemiesDefeated;
    },
  };
}

/** Wins the battle once the finished enemies reach the level's count; unlocks the next level. */
export async function checkVictory(g: GamePage): Promise<void> {
  // A battle left by its back button ends without a result.
  if (g.enemiesDefeated < g.totalEnemies || g.isGameOver || !g.isShown) return;
  g.isGameOver = true;
  g.playSound(SOUNDS.victory);
  g.enemySpawnTimer?.cancel();
  g.ctx.redraw();
  const store = await g.ctx.platform.store();
  const unlocked = readSaved(store, 'unlockedLevel');
  if (g.level >= unlocked && g.level < HIGHEST_LEVEL) await writeSaved(store, 'unlockedLevel', g.level + 1);
  if (g.isShown) g.dialogs.victory(resultInfo(g));
}

export function onGameOver(g: GamePage): void {
  g.isGameOver = true;
  g.playSound(SOUNDS.defeat);
  g.ctx.redraw();
  g.dialogs.defeat(resultInfo(g));
}
