// The levels, one row each: how many finished enemies win it, the kinds of enemy it sends, its
// battle ground and its home-screen landscape. A new level is one more row here and its two pictures.

import type { EnemyKinds } from './enemies';

export interface LevelRow {
  /** Finished enemies that win the level. */
  readonly enemiesToWin: number;
  readonly kinds: EnemyKinds;
  /** The battle's background picture. */
  readonly background: string;
  /** The home screen's picture once the level is the highest unlocked. */
  readonly landscape: string;
}

export const LEVELS = [
  {
    enemiesToWin: 50,
    kinds: { enemy: 'grunt', boss: 'boss' },
    background: 'bg1.png',
    landscape: 'level1.png',
  },
  {
    enemiesToWin: 100,
    kinds: { enemy: 'grunt', boss: 'boss' },
    background: 'bg2.png',
    landscape: 'level2.png',
  },
  {
    enemiesToWin: 150,
    kinds: { enemy: 'grunt', boss: 'boss' },
    background: 'bg3.png',
    landscape: 'level3.png',
  },
  {
    enemiesToWin: 150,
    kinds: { enemy: 'grunt', boss: 'boss' },
    background: 'bg4.png',
    landscape: 'level4.png',
  },
  {
    enemiesToWin: 150,
    kinds: { enemy: 'grunt', boss: 'boss' },
    background: 'bg5.png',
    landscape: 'level5.png',
  },
] as const satisfies readonly LevelRow[];

/** The number of levels; the last one is the highest that can be unlocked. */
export const LEVEL_COUNT = LEVELS.length;

/** The levels' numbers, 1 to LEVEL_COUNT. */
export type LevelNumber = Exclude<Partial<typeof LEVELS>['length'], 0>;

/** The row of `level` (1 on); a number past either end reads as the level at that end. */
export function levelRow(level: number): LevelRow {
  return LEVELS[Math.min(Math.max(level, 1), LEVEL_COUNT) - 1]!;
}

/** What a battle of a level plays by: how many finished enemies win it and the kinds it sends. */
export interface BattleRow {
  readonly enemiesToWin: number;
  readonly kinds: EnemyKinds;
  /** Every kind's hit points, in percent of its row's (100 when absent). */
  readonly hpPercent?: number;
}

/** The heroic variant of each level, in the levels' order, fought on the level's own field. */
export const HEROIC_LEVELS = [
  { enemiesToWin: 50, kinds: { enemy: 'grunt', boss: 'boss' } },
  { enemiesToWin: 100, kinds: { enemy: 'grunt', boss: 'boss' } },
  { enemiesToWin: 150, kinds: { enemy: 'grunt', boss: 'boss' } },
  { enemiesToWin: 150, kinds: { enemy: 'grunt', boss: 'boss' } },
  { enemiesToWin: 150, kinds: { enemy: 'grunt', boss: 'boss' } },
] as const satisfies readonly BattleRow[];

/**
 * The rows a battle of `level` plays by: the heroic variant's in a heroic battle (`mode` 'heroic'),
 * the level's in any other. A number past either end reads as the level at that end.
 */
export function battleRow(level: number, mode: string): BattleRow {
  const index = Math.min(Math.max(level, 1), LEVEL_COUNT) - 1;
  return mode === 'heroic' ? HEROIC_LEVELS[index]! : LEVELS[index]!;
}
