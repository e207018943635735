// The player's bests: per level the most stars and the fastest victory, the same for each level's
// heroic variant apart, and the endless challenge's best score. Each lives under a key of its own;
// a best is only ever replaced by a better one.

import type { KeyValueStore } from '../platform/kv_store';
import { changeSaved, readSaved, type SavedChange, type SavedKey, writeSaved } from './saved_progress';

/** Whose bests: a level's own battle, or its heroic variant, which keeps bests of its own. */
export type BestsOf = 'level' | 'heroic';

const KEY_PREFIXES = {
  level: { stars: 'bestStars', time: 'bestTime' },
  heroic: { stars: 'heroicStars', time: 'heroicTime' },
} as const;

type StarsKey = Extract<SavedKey, `${(typeof KEY_PREFIXES)[BestsOf]['stars']}${number}`>;
type TimeKey = Extract<SavedKey, `${(typeof KEY_PREFIXES)[BestsOf]['time']}${number}`>;

export const starsKey = (level: number, of: BestsOf = 'level') =>
  `${KEY_PREFIXES[of].stars}${level}` as StarsKey;
export const timeKey = (level: number, of: BestsOf = 'level') =>
  `${KEY_PREFIXES[of].time}${level}` as TimeKey;

export interface LevelBest {
  /** 0 while the level has never been won. */
  readonly stars: 0 | 1 | 2 | 3;
  /** The fastest victory in ms; null while there is none. */
  readonly timeMs: number | null;
}

export const NO_BEST: LevelBest = { stars: 0, timeMs: null };

/** A level's bests; a value no victory could have left (stars not 1 to 3, a time not above 0) counts as absent. */
export function readLevelBest(store: KeyValueStore, level: number, of: BestsOf = 'level'): LevelBest {
  const stars = readSaved(store, starsKey(level, of));
  const time = readSaved(store, timeKey(level, of));
  return {
    stars: stars === 1 || stars === 2 || stars === 3 ? stars : 0,
    timeMs: time > 0 ? time : null,
  };
}

export function readLevelBests(store: KeyValueStore, levelCount: number, of: BestsOf = 'level'): LevelBest[] {
  return Array.from({ length: levelCount }, (_, i) => readLevelBest(store, i + 1, of));
}

/** What a victory did to its level's bests. */
export interface BestChange {
  readonly before: LevelBest;
  readonly after: LevelBest;
  /** More stars or a faster time than ever before (the first victory is both). */
  readonly isNewBest: boolean;
}

/**
 * What a victory does to its level's bests (or, `of` 'heroic', to its heroic variant's), and the
 * saved keys that change with it.
 */
export function victoryBests(
  store: KeyValueStore,
  level: number,
  stars: 1 | 2 | 3,
  timeMs: number,
  of: BestsOf = 'level',
): { best: BestChange; change: SavedChange } {
  const before = readLevelBest(store, level, of);
  const time = Math.max(1, Math.round(timeMs));
  const moreStars = stars > before.stars;
  const faster = before.timeMs === null || time < before.timeMs;
  const change: Record<string, number> = {};
  if (moreStars) change[starsKey(level, of)] = stars;
  if (faster) change[timeKey(level, of)] = time;
  const after: LevelBest = {
    stars: moreStars ? stars : before.stars,
    timeMs: faster ? time : before.timeMs,
  };
  return { best: { before, after, isNewBest: moreStars || faster }, change: change as SavedChange };
}

/** The bests as they stay when a victory's change could not be saved. */
export function keptBests(best: BestChange): BestChange {
  return { before: best.before, after: best.before, isNewBest: false };
}

/** Keeps a victory's stars and time where they beat the saved ones, together; waits for the writes. */
export async function recordVictory(
  store: KeyValueStore,
  level: number,
  stars: 1 | 2 | 3,
  timeMs: number,
  of: BestsOf = 'level',
): Promise<BestChange> {
  const { best, change } = victoryBests(store, level, stars, timeMs, of);
  if (Object.keys(change).length === 0) return best;
  return (await changeSaved(store, change)) ? best : keptBests(best);
}

export function readChallengeBest(store: KeyValueStore): number {
  return Math.max(0, readSaved(store, 'challengeBest'));
}

/**
 * Keeps a challenge's score if it beats the saved best; waits for the write. A new best that could
 * not be saved is no best: `saved` is false, and the best stays as it was.
 */
export async function recordChallengeScore(
  store: KeyValueStore,
  score: number,
): Promise<{ before: number; best: number; isNewBest: boolean; saved: boolean }> {
  const before = readChallengeBest(store);
  const saved = score <= before || (await writeSaved(store, 'challengeBest', score));
  const isNewBest = saved && score > before;
  return { before, best: isNewBest ? score : before, isNewBest, saved };
}

/**
 * The totals the home screen shows: the stars over all levels and their heroic variants, and the
 * levels won and the sum of their best times (the levels' own: a heroic time is another race).
 */
export function bestTotals(
  bests: readonly LevelBest[],
  heroic: readonly LevelBest[] = [],
): { stars: number; won: number; timeMs: number } {
  let stars = 0;
  let won = 0;
  let timeMs = 0;
  for (const best of bests) {
    stars += best.stars;
    if (best.stars > 0) won++;
    timeMs += best.timeMs ?? 0;
  }
  for (const best of heroic) stars += best.stars;
  return { stars, won, timeMs };
}
