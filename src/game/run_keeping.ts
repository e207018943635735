// What an endless battle's end keeps beside its score: the daily trial's standing (the day's
// first finished run scores it) and the run itself, in the history of the last runs.

import { localDate } from '../platform/clock';
import { recordDailyRun } from '../progress/daily';
import { addToHistory, type HistoryMode } from '../progress/run_history';
import type { Battle } from './battle_state';
import type { DailyResult } from './dialogs';
import { tellNotSaved } from './progress';
import { encodeRun } from './run_codec';
import type { RunRecord } from './run_record';

/** A run as the text a link and the history keep; null where it cannot be written. */
export async function runText(record: RunRecord): Promise<string | null> {
  try {
    return await encodeRun(record);
  } catch {
    return null;
  }
}

/** Keeps a finished daily run's score if it is the day's first; tells when it could not be saved. */
export async function keepDailyRun(
  b: Battle,
  day: string,
  score: number,
  record: RunRecord,
): Promise<DailyResult> {
  const store = await b.io.store();
  const { scored, standing, saved } = await recordDailyRun(store, day, score);
  if (!saved) tellNotSaved(b, "Could not save. Today's score was not kept.");
  return { day, scored, dayScore: standing.dayScore, streak: standing.streak, saved, record };
}

/**
 * Puts the finished run, with its text, in front of the history of runs. A history that could not
 * be saved is only that run missing from the list: nothing tells of it.
 */
export async function keepInHistory(
  b: Battle,
  mode: HistoryMode,
  practice: boolean,
  timeMs: number,
  record: RunRecord,
): Promise<void> {
  const { s, io } = b;
  // Taken now: the text is written outside the battle's clock, which goes on meanwhile.
  const { enemiesDefeated: score, wave } = s;
  const run = await runText(record);
  const store = await io.store();
  await addToHistory(store, {
    mode,
    day: io.daily ?? localDate(io.clock.nowMicros()),
    score,
    wave,
    timeMs: Math.max(0, Math.round(timeMs)),
    practice,
    run,
  });
}
