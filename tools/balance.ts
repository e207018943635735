// The balance of the heroic levels and the endless challenge, measured with the simulator: every
// bot plays each of them on the same seeds, and the figures print as a Markdown table.
// Its flags are in BALANCE below (`npm run -s balance -- --help` prints them).

import { LEVEL_COUNT } from '../src/content/levels';
import { formatDuration, starsFor } from '../src/game/results';
import { type Flags, integer, readFlags, stop, type Tool, text, UsageError } from './cli_flags';
import { type Outcome, simulate } from './simulate';

/**
 * BALANCE_BOTS, a comma-separated list, replaces these four names. The list is more than a
 * default: readOptions also rejects any --bots name that is not in it.
 */
const BOTS = (process.env.BALANCE_BOTS?.split(',') ?? [
  'smart',
  'random',
  'spawn',
  'idle',
]) as readonly string[];
/** The endless challenge's bots: idle play ends it in seconds and tells nothing. */
const ENDLESS_BOTS = ['smart', 'random', 'spawn'] as const;

export const BALANCE: Tool = {
  command: 'npm run -s balance --',
  about: 'Plays the heroic levels and the endless challenge with every bot and prints the figures.',
  flags: [
    { name: 'seeds', value: 'N', help: 'seeds per row, 1 to N (default 20)' },
    { name: 'only', value: 'heroic|endless', help: 'one of the two tables (default both)' },
    { name: 'level', value: 'N', help: `one heroic level, 1 to ${LEVEL_COUNT} (default all)` },
    {
      name: 'bots',
      value: 'A,B',
      help: `only these bots (default ${BOTS.join(',')}; idle not in the endless)`,
    },
  ],
};

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives NaN, which `time` and
 * `num` print as a dash. An even count averages the middle two: 1, 2, 3, 3 has mid 2 and gives (2
 * + 3) / 2 = 2.5.
 */
const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = values.toSorted((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const time = (ms: number): string => (Number.isNaN(ms) ? '–' : formatDuration(ms));
const num = (n: number): string => (Number.isNaN(n) ? '–' : String(n));

/**
 * Runs one seed after another, from 1 up to and including `seeds`, so every row meets the same
 * seeds and rows can be compared.
 */
async function played(seeds: number, run: (seed: number) => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let seed = 1; seed <= seeds; seed++) outcomes.push(await run(seed));
  return outcomes;
}

async function heroicTable(
  seeds: number,
  levels: readonly number[],
  bots: readonly string[],
): Promise<string[]> {
  const lines = [
    '| heroic | bot | wins | median stars (wins) | median lives lost | median time | time range |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const level of levels) {
    for (const bot of bots) {
      const runs = await played(seeds, (seed) => simulate({ level, seed, bot, heroic: true }));
      const wins = runs.filter((o) => o.result === 'victory');
      // Stars count victories only. A bot without a win leaves this list empty, and its median
      // prints as a dash.
      const stars = wins.map((o) => starsFor(o.leaks, o.lives, o.maxLives));
      const ms = runs.map((o) => o.virtualMs);
      // Lives lost and times cover defeats as well as wins. The range needs at least one run,
      // since Math.min of nothing is Infinity; readOptions ensures that by refusing --seeds below
      // 1.
      lines.push(
        `| ${level} | ${bot} | ${wins.length}/${runs.length} | ${num(median(stars))} | ${median(runs.map((o) => o.leaks))} | ${time(median(ms))} | ${time(Math.min(...ms))}–${time(Math.max(...ms))} |`,
      );
    }
  }
  return lines;
}

async function endlessTable(seeds: number, bots: readonly string[]): Promise<string[]> {
  const lines = [
    '| endless | bot | median time | time range | median score | median wave |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  // Filtering the fixed list, not `bots`, keeps the row order whatever order --bots names them in,
  // and leaves idle out even when it was asked for.
  for (const bot of ENDLESS_BOTS.filter((b) => bots.includes(b))) {
    // The level is 1 in every run, so --level changes the heroic table only.
    const runs = await played(seeds, (seed) => simulate({ level: 1, seed, bot, challenge: true }));
    const ms = runs.map((o) => o.virtualMs);
    lines.push(
      `| endless | ${bot} | ${time(median(ms))} | ${time(Math.min(...ms))}–${time(Math.max(...ms))} | ${median(runs.map((o) => o.score))} | ${median(runs.map((o) => o.wave))} |`,
    );
  }
  return lines;
}

interface Options {
  seeds: number;
  only: string | undefined;
  levels: number[];
  bots: readonly string[];
}

/**
 * Checks every value before a battle is simulated. Each bad one throws a UsageError, which `stop`
 * turns into the usage text and exit code 2.
 */
function readOptions(flags: Flags): Options {
  const seeds = integer(flags, 'seeds', 20);
  if (seeds < 1) throw new UsageError('--seeds is at least 1');
  const only = text(flags, 'only');
  if (only !== undefined && only !== 'heroic' && only !== 'endless')
    throw new UsageError('--only is heroic or endless');
  const level = integer(flags, 'level');
  if (level !== undefined && (level < 1 || level > LEVEL_COUNT))
    throw new UsageError(`--level is 1 to ${LEVEL_COUNT}`);
  const levels = level === undefined ? Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1) : [level];
  // Names are split at commas without trimming, so a space after a comma becomes part of the name
  // and fails the check below.
  const bots = text(flags, 'bots')?.split(',') ?? BOTS;
  const unknown = bots.find((b) => !BOTS.includes(b));
  if (unknown !== undefined) throw new UsageError(`unknown bot "${unknown}" (known: ${BOTS.join(', ')})`);
  return { seeds, only, levels, bots };
}

/**
 * Lets another module import BALANCE without starting the simulations.
 */
const isMain = process.argv[1]?.endsWith('balance.ts');
if (isMain) {
  try {
    const { seeds, only, levels, bots } = readOptions(readFlags(BALANCE));
    const tables: string[][] = [];
    // Each test excludes the other table's name, so both tables run when --only is left out.
    if (only !== 'endless') tables.push(await heroicTable(seeds, levels, bots));
    if (only !== 'heroic') tables.push(await endlessTable(seeds, bots));
    // Printing waits for all the tables, so a run that fails midway prints none of them. The blank
    // line between them keeps them separate in Markdown.
    console.log(tables.map((t) => t.join('\n')).join('\n\n'));
  } catch (error) {
    stop(BALANCE, error);
  }
}
