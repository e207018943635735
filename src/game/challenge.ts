// The endless challenge: the battle of the last level, with enemies that never stop and grow
// stronger wave by wave, as the waves' table (content/challenge_waves.ts) sets them.

import { BEYOND, WAVES, type WaveRow } from '../content/challenge_waves';

export type { WaveRow } from '../content/challenge_waves';

/** The row of wave `wave` (1 on), the designed one or one grown past the table. */
export function waveRow(wave: number): WaveRow {
  const designed =
    WAVES[Math.min(wave, WAVES.length) - 1] ??
    // Stryker disable next-line NumberLiteral: waves count from 1; this row only stands in for the index type
    WAVES[0]!;
  // With no wave past the table the grown row is the designed one.
  const past = Math.max(0, wave - WAVES.length);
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
  let left = spawn;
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
  // A row without bosses (every 0th) has none: no count leaves no rest by 0.
  const isBoss = inWave % row.bossEvery === 0;
  return { wave, hp: isBoss ? row.bossHp : row.hp, isBoss };
}
