// The levels, one row each: how many finished enemies win it, the kinds of enemy it sends, its
// battle ground and its home-screen landscape. A new level is one more row here and its two pictures.

import type { EnemyKinds, MixStage } from './enemies';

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

/** Every heroic surge: eight spawns of brutes, splitters and runners, starting every 50th spawn from the 100th. */
const SURGE = { firstSpawn: 100, everySpawns: 50, weights: { brute: 1, splitter: 1, runner: 1 } } as const;

/**
 * The heroic stages every level shares, outside its surges: grunts first, then runners, brutes and
 * splitters, their hit points rising with the spawns. A level meets those below its count.
 */
const HEROIC_STAGES: readonly MixStage[] = [
  { fromSpawn: 1, weights: { grunt: 1 } },
  { fromSpawn: 25, weights: { grunt: 2, runner: 1 } },
  { fromSpawn: 75, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 220 },
  { fromSpawn: 108, weights: { grunt: 1, runner: 1, brute: 1 }, hpPercent: 320 },
  { fromSpawn: 125, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 380 },
  { fromSpawn: 158, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 470 },
  { fromSpawn: 175, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 520 },
  { fromSpawn: 208, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 620 },
  { fromSpawn: 225, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 680 },
  { fromSpawn: 258, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 770 },
  { fromSpawn: 275, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 820 },
  { fromSpawn: 308, weights: { grunt: 1, runner: 1, brute: 1, splitter: 1 }, hpPercent: 920 },
];

/** A heroic level: its count, and the hit points of each of its surges in turn (percent of the kinds' rows). */
interface HeroicRow {
  readonly enemiesToWin: number;
  readonly surgeHpPercents: readonly number[];
}

/**
 * The heroic variant of each level, in the levels' order, fought on the level's own field: the
 * shared stages below its count, with its surges among them; the surges grow from level to level.
 * Balanced with the simulator (`npm run -s balance`): SPAWN alone and random play lose every one,
 * the smart bot wins each in 2 to 3 minutes, losing more lives on each level than on the one before.
 */
const HEROIC_ROWS: readonly HeroicRow[] = [
  { enemiesToWin: 220, surgeHpPercents: [750, 1120, 1500] },
  { enemiesToWin: 245, surgeHpPercents: [1080, 1620, 2160] },
  { enemiesToWin: 270, surgeHpPercents: [1110, 1670, 2220, 2780] },
  { enemiesToWin: 295, surgeHpPercents: [1190, 1780, 2370, 2960] },
  { enemiesToWin: 320, surgeHpPercents: [1240, 1870, 2490, 3110, 3740] },
];

/** A heroic battle's rows: a mix of kinds always. */
interface HeroicBattleRow extends BattleRow {
  readonly kinds: Required<EnemyKinds>;
}

function heroicBattle({ enemiesToWin, surgeHpPercents }: HeroicRow): HeroicBattleRow {
  const surges = surgeHpPercents.map((hpPercent, i) => ({
    fromSpawn: SURGE.firstSpawn + i * SURGE.everySpawns,
    weights: SURGE.weights,
    hpPercent,
  }));
  const stages = HEROIC_STAGES.filter((stage) => stage.fromSpawn < enemiesToWin);
  const mix = [...stages, ...surges].sort((a, b) => a.fromSpawn - b.fromSpawn);
  return { enemiesToWin, kinds: { enemy: 'grunt', boss: 'boss', mix } };
}

export const HEROIC_LEVELS: readonly HeroicBattleRow[] = HEROIC_ROWS.map(heroicBattle);

/**
 * The rows a battle of `level` plays by: the heroic variant's in a heroic battle (`mode` 'heroic'),
 * the level's in any other. A number past either end reads as the level at that end.
 */
export function battleRow(level: number, mode: string): BattleRow {
  const index = Math.min(Math.max(level, 1), LEVEL_COUNT) - 1;
  return mode === 'heroic' ? HEROIC_LEVELS[index]! : LEVELS[index]!;
}
