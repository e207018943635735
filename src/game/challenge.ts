// The endless challenge: the battle of the last level, with enemies that never stop and grow
// stronger wave by wave. Each wave is a run of spawns; its row says how tough they are.

import { LEVEL_COUNT } from '../content/levels';

/** One wave: how many spawns it lasts, the hit points of its enemies, and how often a boss comes. */
export interface WaveRow {
  readonly spawns: number;
  readonly hp: number;
  /** Every n-th spawn of the wave is a boss (0: none). */
  readonly bossEvery: number;
  readonly bossHp: number;
}

/** The challenge is fought on the last level's field. */
export const CHALLENGE_LEVEL = LEVEL_COUNT;

/**
 * The designed waves, balanced with the simulator: the smart bot's median run ends near 3:00 (in
 * wave 11), random play's near 1:20 (in wave 5). Past the last row every wave adds `BEYOND` to it.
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

/** The row of wave `wave` (1 on), the designed one or one grown past the table. */
export function waveRow(wave: number): WaveRow {
  const designed =
    WAVES[Math.min(wave, WAVES.length) - 1] ??
    // Stryker disable next-line NumberLiteral: waves count from 1; this row only stands in for the index type
    WAVES[0]!;
  const past = Math.max(0, wave - WAVES.length);
  // Stryker disable next-line ConditionalExpression: with no wave past the table the grown row equals the designed one
  if (past === 0) return designed;
  return {
    spawns: designed.spawns,
    hp: designed.hp + past * BEYOND.hp,
    bossEvery: designed.bossEvery,
    bossHp: designed.bossHp + past * BEYOND.bossHp,
  };
}

/** Where the n-th spawn (1 on) of a challenge falls: its wave and its place in it (1 on). */
export function waveOfSpawn(spawn: number): { wave: number; inWave: number } {
  let wave = 1;
  let left = Math.max(1, spawn);
  for (;;) {
    const { spawns } = waveRow(wave);
    if (left <= spawns) return { wave, inWave: left };
    left -= spawns;
    wave++;
  }
}

/** The enemy of the n-th spawn: its wave, hit points and whether it is a boss. */
export function challengeEnemy(spawn: number): { wave: number; hp: number; isBoss: boolean } {
  const { wave, inWave } = waveOfSpawn(spawn);
  const row = waveRow(wave);
  const isBoss = row.bossEvery > 0 && inWave % row.bossEvery === 0;
  return { wave, hp: isBoss ? row.bossHp : row.hp, isBoss };
}
