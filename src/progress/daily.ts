// The daily trial's standing: the first finished run of a local day is that day's score; later
// runs the same day are practice and change nothing. A scored run the day after the last scored
// one makes the streak one longer; after a missed day (or a clock set back before the last scored
// day) the streak starts again at 1. The four keys change together, all or nothing.

import type { KeyValueStore } from '../platform/kv_store';
import { changeSaved, readSaved } from './saved_progress';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** The days since 1970-01-01 of a `YYYY-MM-DD` text; null for a text that is no real date. */
export function dayNumber(day: string): number | null {
  const m = DAY_TEXT.exec(day);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(2000, month - 1, date));
  at.setUTCFullYear(year);
  // A day beyond its month rolls over into the next: no such date.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== date) return null;
  return Math.round(at.getTime() / DAY_MS);
}

export interface DailyStanding {
  /** The local day of the last scored run; null before the first (or when unreadable). */
  readonly day: string | null;
  /** The score of that day. */
  readonly dayScore: number;
  /** The best score of any day. */
  readonly best: number;
  /** Days in a row with a scored run, up to the last scored day. */
  readonly streak: number;
}

/** The saved standing; a day that is no date reads as none, a count below zero as 0. */
export function readDaily(store: KeyValueStore): DailyStanding {
  const day = readSaved(store, 'dailyDay');
  const known = day !== null && dayNumber(day) !== null;
  return {
    day: known ? day : null,
    dayScore: known ? Math.max(0, readSaved(store, 'dailyScore')) : 0,
    best: Math.max(0, readSaved(store, 'dailyBest')),
    streak: known ? Math.max(0, readSaved(store, 'dailyStreak')) : 0,
  };
}

/** Whether `today`'s trial has been scored already: a run now would be practice. */
export function playedToday(standing: DailyStanding, today: string): boolean {
  return standing.day === today;
}

/** The streak as it stands on `today`: broken (0) once a whole day has passed without a scored run. */
export function streakOn(standing: DailyStanding, today: string): number {
  const last = standing.day === null ? null : dayNumber(standing.day);
  const now = dayNumber(today);
  if (last === null || now === null) return 0;
  return now - last === 0 || now - last === 1 ? standing.streak : 0;
}

export interface DailyOutcome {
  /** False for a practice run: the day had its score already. */
  readonly scored: boolean;
  readonly score: number;
  /** The standing after the run. */
  readonly standing: DailyStanding;
  /** A scored run above every earlier day's. */
  readonly isNewBest: boolean;
}

/** What a finished run of `today`'s trial with `score` does to the standing. */
export function dailyOutcome(before: DailyStanding, today: string, score: number): DailyOutcome {
  if (before.day === today) return { scored: false, score, standing: before, isNewBest: false };
  const last = before.day === null ? null : dayNumber(before.day);
  const now = dayNumber(today);
  const following = last !== null && now !== null && now - last === 1;
  const standing: DailyStanding = {
    day: today,
    dayScore: score,
    best: Math.max(before.best, score),
    streak: following ? before.streak + 1 : 1,
  };
  return { scored: true, score, standing, isNewBest: score > before.best };
}

/**
 * Keeps a finished daily run's score if it is the day's first; waits for the write. A scored run
 * that could not be saved is told as not saved, and the standing stays as it was.
 */
export async function recordDailyRun(
  store: KeyValueStore,
  today: string,
  score: number,
): Promise<DailyOutcome & { readonly saved: boolean }> {
  const before = readDaily(store);
  const outcome = dailyOutcome(before, today, score);
  if (!outcome.scored) return { ...outcome, saved: true };
  const { standing } = outcome;
  const saved = await changeSaved(store, {
    dailyDay: today,
    dailyScore: standing.dayScore,
    dailyBest: standing.best,
    dailyStreak: standing.streak,
  });
  return saved ? { ...outcome, saved } : { scored: true, score, standing: before, isNewBest: false, saved };
}
