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
}

/**
 * The heroic variant of each level, in the levels' order, fought on the level's own field. Each
 * sends grunts first, then runners, brutes and splitters, their hit points rising with the spawns,
 * and from the 100th spawn on every 50th starts a surge of 8 brutes, splitters and runners; the
 * surges grow from level to level. Balanced with the simulator (`npm run -s balance`): SPAWN alone
 * and random play lose every one, the smart bot wins each in 2 to 3 minutes, losing more lives on
 * each level than on the one before.
 */
export const HEROIC_LEVELS = [
  {
    enemiesToWin: 220,
    kinds: {
      enemy: 'grunt',
      boss: 'boss',
      mix: [
        { fromSpawn: 1, weights: { grunt: 1 } },
        { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
        { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
        { fromSpawn: 100, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 750 },
        { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
        { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
        { fromSpawn: 150, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1120 },
        { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
        { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
        { fromSpawn: 200, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1500 },
        { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
      ],
    },
  },
  {
    enemiesToWin: 245,
    kinds: {
      enemy: 'grunt',
      boss: 'boss',
      mix: [
        { fromSpawn: 1, weights: { grunt: 1 } },
        { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
        { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
        { fromSpawn: 100, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1080 },
        { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
        { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
        { fromSpawn: 150, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1620 },
        { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
        { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
        { fromSpawn: 200, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2160 },
        { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
        { fromSpawn: 225, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 680 },
      ],
    },
  },
  {
    enemiesToWin: 270,
    kinds: {
      enemy: 'grunt',
      boss: 'boss',
      mix: [
        { fromSpawn: 1, weights: { grunt: 1 } },
        { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
        { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
        { fromSpawn: 100, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1110 },
        { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
        { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
        { fromSpawn: 150, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1670 },
        { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
        { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
        { fromSpawn: 200, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2220 },
        { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
        { fromSpawn: 225, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 680 },
        { fromSpawn: 250, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2780 },
        { fromSpawn: 258, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 770 },
      ],
    },
  },
  {
    enemiesToWin: 295,
    kinds: {
      enemy: 'grunt',
      boss: 'boss',
      mix: [
        { fromSpawn: 1, weights: { grunt: 1 } },
        { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
        { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
        { fromSpawn: 100, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1190 },
        { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
        { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
        { fromSpawn: 150, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1780 },
        { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
        { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
        { fromSpawn: 200, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2370 },
        { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
        { fromSpawn: 225, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 680 },
        { fromSpawn: 250, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2960 },
        { fromSpawn: 258, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 770 },
        { fromSpawn: 275, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 820 },
      ],
    },
  },
  {
    enemiesToWin: 320,
    kinds: {
      enemy: 'grunt',
      boss: 'boss',
      mix: [
        { fromSpawn: 1, weights: { grunt: 1 } },
        { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
        { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
        { fromSpawn: 100, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1240 },
        { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
        { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
        { fromSpawn: 150, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 1870 },
        { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
        { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
        { fromSpawn: 200, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 2490 },
        { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
        { fromSpawn: 225, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 680 },
        { fromSpawn: 250, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 3110 },
        { fromSpawn: 258, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 770 },
        { fromSpawn: 275, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 820 },
        { fromSpawn: 300, weights: { brute: 1, splitter: 1, runner: 1 }, hpPercent: 3740 },
        { fromSpawn: 308, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 920 },
      ],
    },
  },
] as const satisfies readonly BattleRow[];

/**
 * The rows a battle of `level` plays by: the heroic variant's in a heroic battle (`mode` 'heroic'),
 * the level's in any other. A number past either end reads as the level at that end.
 */
export function battleRow(level: number, mode: string): BattleRow {
  const index = Math.min(Math.max(level, 1), LEVEL_COUNT) - 1;
  return mode === 'heroic' ? HEROIC_LEVELS[index]! : LEVELS[index]!;
}
