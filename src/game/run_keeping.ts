// What an endless battle's end keeps beside its score: the daily trial's standing (the day's
// first finished run scores it) and the run itself, in the history of the last runs.

import { localDate } from '../platform/clock';
import { recordDailyRun } from '../progress/daily';
import { addToHistory, type HistoryMode } from '../progress/run_history';
import type { Battle } from './battle_state';
import type { DailyResult } from './dialogs';
import { tellNotSaved } from './progress';

/** Keeps a finished daily run's score if it is the day's first; tells when it could not be saved. */
export async function keepDailyRun(
  b: Battle,
  day: string,
  score: number,
  run: string | null,
): Promise<DailyResult> {
  const store = await b.io.store();
  const { scored, standing, saved } = await recordDailyRun(store, day, score);
  if (!saved) tellNotSaved(b, "Could not save. Today's score was not kept.");
  return { day, scored, dayScore: standing.dayScore, streak: standing.streak, saved, run };
}

/**
 * Puts the finished run in front of the history of runs. A history that could not be saved is
 * only that run missing from the list: the battle plays on without a word.
 */
export async function keepInHistory(
  b: Battle,
  mode: HistoryMode,
  practice: boolean,
  timeMs: number,
  run: string | null,
): Promise<void> {
  const { s, io } = b;
  const store = await io.store();
  await addToHistory(store, {
    mode,
    day: io.daily ?? localDate(io.clock.nowMicros()),
    score: s.enemiesDefeated,
    wave: s.wave,
    timeMs: Math.max(0, Math.round(timeMs)),
    practice,
    run,
  });
}
