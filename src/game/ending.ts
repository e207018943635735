// The end of a battle, once: victory when enough enemies are finished, defeat at the last life.
// Either way the battle's figures are kept for the result dialog, and the bests that it beat are
// saved before the dialog opens.

import { recordChallengeScore, recordVictory } from '../app/bests';
import { changeSaved, readSaved } from '../app/saved_progress';
import type { ResultInfo } from './dialogs';
import type { GamePage } from './game';
import { type BattleFigures, starsFor } from './results';
import { HIGHEST_LEVEL, SOUNDS } from './rules';

type Outcome = Pick<ResultInfo, 'stars' | 'isNewBest' | 'best' | 'challenge'>;

const PLAIN: Outcome = { stars: null, isNewBest: false, best: null, challenge: null };

/** The battle's figures at its end. */
export function battleFigures(g: GamePage): BattleFigures {
  const end = g.endedAtMs ?? g.ctx.scheduler.now();
  return {
    durationMs: g.startedAtMs === null ? 0 : Math.max(0, end - g.startedAtMs),
    lives: Math.max(0, g.lives),
    maxLives: g.maxLives,
    kills: g.kills,
    leaks: g.leaks,
    goldEarned: g.goldEarned,
  };
}

function resultInfo(g: GamePage, outcome: Outcome): ResultInfo {
  return {
    level: g.level,
    mode: g.mode,
    get enemiesDefeated() {
      return g.enemiesDefeated;
    },
    figures: battleFigures(g),
    ...outcome,
  };
}

/** Marks the battle over and stops its clock, once. */
function endBattle(g: GamePage): void {
  g.isGameOver = true;
  g.endedAtMs ??= g.ctx.scheduler.now();
}

/** Wins the battle once the finished enemies reach the level's count; unlocks the next level. */
export async function checkVictory(g: GamePage): Promise<void> {
  // A battle left by its back button ends without a result.
  if (g.enemiesDefeated < g.totalEnemies || g.isGameOver || !g.isShown) return;
  endBattle(g);
  g.playSound(SOUNDS.victory);
  g.enemySpawnTimer?.cancel();
  g.ctx.redraw();
  const store = await g.ctx.platform.store();
  const unlocked = readSaved(store, 'unlockedLevel');
  if (g.level >= unlocked && g.level < HIGHEST_LEVEL) {
    const next = g.level + 1;
    if (!(await changeSaved(store, { unlockedLevel: next })))
      g.tellNotSaved(`Could not save. Level ${next} is still locked.`);
  }
  const figures = battleFigures(g);
  const stars = starsFor(figures.leaks, figures.lives, figures.maxLives);
  const change = await recordVictory(store, g.level, stars, figures.durationMs);
  if (g.isShown)
    g.dialogs.victory(resultInfo(g, { ...PLAIN, stars, isNewBest: change.isNewBest, best: change.after }));
}

export function onGameOver(g: GamePage): void {
  const first = g.endedAtMs === null;
  endBattle(g);
  g.playSound(SOUNDS.defeat);
  g.ctx.redraw();
  if (!g.isChallenge) {
    g.dialogs.defeat(resultInfo(g, PLAIN));
    return;
  }
  if (first) void endChallenge(g);
}

/** The challenge's end: its score is kept if it is the best yet, then the dialog shows. */
async function endChallenge(g: GamePage): Promise<void> {
  const store = await g.ctx.platform.store();
  const score = g.kills;
  const { best, isNewBest } = await recordChallengeScore(store, score);
  if (!g.isShown) return;
  g.dialogs.defeat(resultInfo(g, { ...PLAIN, isNewBest, challenge: { score, wave: g.wave, best } }));
}
