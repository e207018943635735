// The end of a battle, once: victory when enough enemies are finished, defeat at the last life.
// Either way the battle's figures are kept for the result dialog, and the bests that it beat are
// saved before the dialog opens.

import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import { LEVEL_COUNT } from '../content/levels';
import { SOUNDS } from '../content/sounds';
import type { KeyValueStore } from '../platform/kv_store';
import { keptBests, readLevelBest, recordChallengeScore, victoryBests } from '../progress/bests';
import { readSaved, type SavedChange } from '../progress/saved_progress';
import { type Battle, type BattleState, isDaily, isEndless, isHeroic } from './battle_state';
import type { ResultInfo } from './dialogs';
import { killsOf } from './kills';
import { tellNotSaved } from './progress';
import { type BattleFigures, starsFor } from './results';
import { keepDailyRun, keepInHistory } from './run_keeping';
import { stopWaves } from './waves';

export interface EndingFields {
  /** Won or lost: nothing more happens but the leftover animations. */
  isGameOver: boolean;
  /** Battle time at the end. */
  endedAtMs: number | null;
}

export function newEndingFields(): EndingFields {
  return { isGameOver: false, endedAtMs: null };
}

type Outcome = Pick<
  ResultInfo,
  'stars' | 'isNewBest' | 'opensChallenge' | 'nextLevel' | 'openedLevel' | 'best' | 'challenge' | 'daily'
>;

/** A battle's end with nothing won, kept or opened: each ending sets what it adds to this. */
export const PLAIN: Outcome = {
  stars: null,
  isNewBest: false,
  opensChallenge: false,
  nextLevel: null,
  openedLevel: null,
  best: null,
  challenge: null,
  daily: null,
};

/** The battle's figures at its end. */
export function battleFigures({ s, io }: Battle): BattleFigures {
  const end = s.endedAtMs ?? io.scheduler.now();
  return {
    // A battle not started has taken no time; the last leak leaves no lives, never fewer.
    durationMs: end - (s.startedAtMs ?? end),
    lives: s.lives,
    maxLives: s.maxLives,
    kills: killsOf(s),
    leaks: s.leaks,
    goldEarned: s.goldEarned,
  };
}

function resultInfo(b: Battle, outcome: Outcome): ResultInfo {
  const s: BattleState = b.s;
  return {
    level: s.level,
    mode: s.mode,
    get enemiesDefeated() {
      return s.enemiesDefeated;
    },
    figures: battleFigures(b),
    ...outcome,
  };
}

/** Marks the battle over and stops its clock, once. */
function endBattle({ s, io }: Battle): void {
  s.isGameOver = true;
  s.endedAtMs ??= io.scheduler.now();
}

/**
 * Wins the battle once the finished enemies reach the level's count. The next level's unlock and
 * the level's new bests are saved as one change: a victory is kept whole, or the player is told
 * that it was not and the result card shows the bests as they stay.
 */
export async function checkVictory(b: Battle): Promise<void> {
  const { s, io } = b;
  // A battle left by its back button ends without a result.
  if (s.enemiesDefeated < s.totalEnemies || s.isGameOver || !io.isShown()) return;
  endBattle(b);
  io.play(SOUNDS.victory);
  stopWaves(s);
  io.redraw();
  const store = await io.store();
  if (isHeroic(s)) {
    await heroicVictory(b, store);
    return;
  }
  const unlocked = readSaved(store, 'unlockedLevel');
  const next = s.level >= unlocked && s.level < LEVEL_COUNT ? s.level + 1 : null;
  const figures = battleFigures(b);
  const stars = starsFor(figures.leaks, figures.lives, figures.maxLives);
  const bests = victoryBests(store, s.level, stars, figures.durationMs);
  const victory: SavedChange = { ...(next === null ? {} : { unlockedLevel: next }), ...bests.change };
  // With the holdings the battle still owes: a victory kept is the battle kept.
  const saved = Object.keys(victory).length === 0 || (await io.purse.change({}, victory));
  if (!saved)
    tellNotSaved(
      b,
      next === null
        ? 'Could not save. Your best was not kept.'
        : `Could not save. Level ${next} is still locked.`,
    );
  const change = saved ? bests.best : keptBests(bests.best);
  const opensChallenge = saved && s.level === CHALLENGE_LEVEL && change.before.stars === 0;
  // The next level is open when it already was, or once its unlock is saved.
  const openedLevel = saved ? next : null;
  const nextLevel = s.level < LEVEL_COUNT && (next === null || saved) ? s.level + 1 : null;
  if (io.isShown()) {
    const outcome = {
      ...PLAIN,
      stars,
      isNewBest: change.isNewBest,
      opensChallenge,
      nextLevel,
      openedLevel,
      best: change.after,
    };
    io.dialogs.victory(resultInfo(b, outcome));
  }
}

/**
 * A heroic victory keeps its stars and time under the heroic variant's own keys, together, and
 * opens nothing: the level's own bests stay as they were. Next is the next level's heroic battle,
 * once that level has been won.
 */
async function heroicVictory(b: Battle, store: KeyValueStore): Promise<void> {
  const { s, io } = b;
  const figures = battleFigures(b);
  const stars = starsFor(figures.leaks, figures.lives, figures.maxLives);
  const bests = victoryBests(store, s.level, stars, figures.durationMs, 'heroic');
  const saved = Object.keys(bests.change).length === 0 || (await io.purse.change({}, bests.change));
  if (!saved) tellNotSaved(b, 'Could not save. Your best was not kept.');
  const change = saved ? bests.best : keptBests(bests.best);
  const nextWon = s.level < LEVEL_COUNT && readLevelBest(store, s.level + 1).stars > 0;
  if (!io.isShown()) return;
  io.dialogs.victory(
    resultInfo(b, {
      ...PLAIN,
      stars,
      isNewBest: change.isNewBest,
      nextLevel: nextWon ? s.level + 1 : null,
      best: change.after,
    }),
  );
}

export function onGameOver(b: Battle): void {
  const { s, io } = b;
  const first = s.endedAtMs === null;
  endBattle(b);
  io.play(SOUNDS.defeat);
  io.redraw();
  if (!isEndless(s)) {
    io.dialogs.defeat(resultInfo(b, PLAIN));
    return;
  }
  if (first) void endEndless(b);
}

/**
 * The end of an endless battle: its score, the enemies finished (as the counter shows them, leaks
 * among them), then the dialog. The challenge keeps its score if it is the best yet; the daily
 * trial's scores are the day's own and leave the challenge's best alone (its `best` is its score).
 */
async function endEndless(b: Battle): Promise<void> {
  const { s, io } = b;
  const score = s.enemiesDefeated;
  // The run as it ended, for the history (written once the dialog shows) and the daily's Share.
  const record = io.record();
  const timeMs = battleFigures(b).durationMs;
  if (isDaily(s) && io.daily !== null) {
    const daily = await keepDailyRun(b, io.daily, score, record);
    if (io.isShown())
      io.dialogs.defeat(resultInfo(b, { ...PLAIN, challenge: { score, wave: s.wave, best: score }, daily }));
    void keepInHistory(b, 'daily', !daily.scored, timeMs, record);
    return;
  }
  const store = await io.store();
  const { best, isNewBest, saved } = await recordChallengeScore(store, score);
  if (!saved) tellNotSaved(b, 'Could not save. Your best was not kept.');
  if (io.isShown())
    io.dialogs.defeat(resultInfo(b, { ...PLAIN, isNewBest, challenge: { score, wave: s.wave, best } }));
  void keepInHistory(b, 'challenge', false, timeMs, record);
}
