// The endless challenge's waves, one row each: a wave is a run of spawns, and its row says how
// tough they are. Past the last row every wave grows by `BEYOND`.

import type { EnemyKinds } from './enemies';
import { LEVEL_COUNT } from './levels';

/** The challenge is fought on the last level's field, and opens once that level is won. */
export const CHALLENGE_LEVEL = LEVEL_COUNT;

/**
 * The kinds the challenge sends; their hit points come from the waves (a common kind other than
 * the grunt has the wave's hit points in the ratio of its row's to the grunt's).
 */
export const CHALLENGE_KINDS: EnemyKinds = {
  enemy: 'grunt',
  boss: 'boss',
  mix: [
    { fromSpawn: 1, weights: { grunt: 1 } },
    { fromSpawn: 41, weights: { grunt: 2, runner: 1 } },
    { fromSpawn: 91, weights: { grunt: 1, runner: 1, brute: 1 } },
    { fromSpawn: 151, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 } },
  ],
};

/** One wave: how many spawns it lasts, the hit points of its enemies, and how often a boss comes. */
export interface WaveRow {
  readonly spawns: number;
  readonly hp: number;
  /** Every n-th spawn of the wave is a boss (0: none). */
  readonly bossEvery: number;
  readonly bossHp: number;
}

/**
 * The designed waves, balanced with the simulator (`npm run -s balance`): the smart bot's median run ends near 4:35 (in
 * wave 16), random play's near 1:10 (in wave 5), SPAWN alone near 0:50. Past the last row every wave adds `BEYOND` to it.
 */
export const WAVES: readonly WaveRow[] = [
  { spawns: 20, hp: 3, bossEvery: 10, bossHp: 30 },
  { spawns: 20, hp: 6, bossEvery: 8, bossHp: 30 },
  { spawns: 25, hp: 8, bossEvery: 6, bossHp: 40 },
  { spawns: 25, hp: 10, bossEvery: 5, bossHp: 45 },
  { spawns: 30, hp: 12, bossEvery: 5, bossHp: 55 },
  { spawns: 30, hp: 14, bossEvery: 4, bossHp: 65 },
  { spawns: 30, hp: 17, bossEvery: 4, bossHp: 80 },
  { spawns: 30, hp: 21, bossEvery: 4, bossHp: 100 },
];

export const BEYOND = { hp: 5, bossHp: 25 } as const;
