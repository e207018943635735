// npm run -s bench [-- flags]: its flags are in BENCH below (`npm run -s bench -- --help`).
// Measures the game and prints one table: each figure with its target, its ratio to the 120 Hz
// frame budget where that applies, and pass or miss. Exits non-zero when a target is missed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { type Flags, integer, readFlags, stop, type Tool, text, UsageError } from '../tools/cli_flags';
import { measureBattery } from './battery';
import { closeBrowser } from './browser';
import { RESULTS, ROOT } from './build';
import { measureFrames } from './frames';
import { measureMemory } from './memory';
import { stopServer } from './serve';
import { measureScreens, measureShown, PLAY_MS } from './shown';
import { measureSimulation } from './simulation';
import { measureSize } from './size';
import { measureStartup } from './startup';
import { combineRuns, renderTable, type Sample } from './stats';

interface Options {
  only: string[];
  runs: number;
  /** Interleaved rounds of the frame scenes (game, peer and any build before). */
  rounds: number;
  /** A build measured beside this one in the same rounds. */
  before: string | null;
  /** How long the busy player plays before the shown frames are traced, ms. */
  playMs: number;
  /** The shown frames of level 5's heroic variant too. */
  heroic: boolean;
  /** Parts of the game weighed in the shown rounds: played without each too. */
  weigh: string[];
  json: string | null;
}

/** Where the figures of a run go unless --json says elsewhere. */
const LATEST = join(RESULTS, 'latest.json');

/** The groups of figures, in the order they run. */
const GROUPS: Record<string, (o: Options) => Promise<Sample[]> | Sample[]> = {
  size: measureSize,
  simulation: measureSimulation,
  startup: measureStartup,
  frames: (o) => measureFrames({ rounds: o.rounds, before: o.before }),
  shown: (o) =>
    measureShown({ rounds: o.rounds, before: o.before, playMs: o.playMs, heroic: o.heroic, weigh: o.weigh }),
  screens: (o) => measureScreens({ rounds: o.rounds, before: o.before }),
  battery: measureBattery,
  memory: measureMemory,
};

/** The bench's flags: a flag of its own is a row here. */
const BENCH: Tool = {
  command: 'npm run -s bench --',
  about: 'Measures the game and prints one table of figures against their targets.',
  flags: [
    { name: 'only', value: Object.keys(GROUPS).join(','), help: 'measure these groups only (default: all)' },
    { name: 'runs', value: 'N', help: 'repeat the whole measure N times (default 1)' },
    { name: 'rounds', value: 'N', help: 'interleaved rounds of the frame scenes (default 5)' },
    { name: 'before', value: 'DIR', help: 'a build measured beside this one in the same rounds' },
    {
      name: 'play',
      value: 'S',
      help: `seconds the busy player plays before the shown frames are traced (default ${PLAY_MS / 1000})`,
    },
    { name: 'heroic', help: "shown: level 5's heroic variant played too, beside the level's own" },
    {
      name: 'weigh',
      value: 'recording,a11y',
      help: 'shown: the game played without each of these parts too, in the same rounds, to weigh them',
    },
    {
      name: 'json',
      value: 'FILE',
      help: `where the figures are written (default ${relative(ROOT, LATEST)})`,
    },
  ],
};

const WEIGHED = ['recording', 'a11y'];

function readWeigh(list: string | undefined): string[] {
  const parts = (list ?? '').split(',').filter(Boolean);
  const unknown = parts.filter((p) => !WEIGHED.includes(p));
  if (unknown.length)
    throw new UsageError(`--weigh takes ${WEIGHED.join(', ')}; got "${unknown.join(', ')}"`);
  return parts;
}

function readOptions(flags: Flags): Options {
  const only = text(flags, 'only', Object.keys(GROUPS).join(','))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = only.filter((g) => !(g in GROUPS));
  if (unknown.length)
    throw new UsageError(`unknown group ${unknown.join(', ')} (known: ${Object.keys(GROUPS).join(', ')})`);
  const runs = integer(flags, 'runs', 1);
  const rounds = integer(flags, 'rounds', 5);
  if (runs < 1) throw new UsageError('--runs wants a whole number of at least 1');
  if (rounds < 1) throw new UsageError('--rounds wants a whole number of at least 1');
  const before = text(flags, 'before');
  const play = integer(flags, 'play', PLAY_MS / 1000);
  if (play < 0) throw new UsageError('--play wants a whole number of seconds');
  return {
    only,
    runs,
    rounds,
    before: before === undefined ? null : resolve(before),
    playMs: play * 1000,
    heroic: flags.has('heroic'),
    weigh: readWeigh(text(flags, 'weigh')),
    json: text(flags, 'json') ?? null,
  };
}

async function main(): Promise<number> {
  const options = readOptions(readFlags(BENCH));
  const { only, runs, json } = options;
  const all: Sample[][] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const samples: Sample[] = [];
      for (const group of only) {
        const started = performance.now();
        process.stderr.write(`run ${run}/${runs}: ${group}...`);
        try {
          samples.push(...(await GROUPS[group]!(options)));
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
          samples.push({
            name: `${group} (failed)`,
            value: Number.NaN,
            unit: '',
            target: 0,
            goal: 'max',
            note: message,
          });
        }
        process.stderr.write(` ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
      }
      all.push(samples);
    }
  } finally {
    await closeBrowser();
    await stopServer();
  }
  const rows = combineRuns(all);
  console.log(renderTable(rows));
  const missed = rows.filter((r) => !r.pass);
  console.log(
    missed.length === 0
      ? `\nall ${rows.length} figures meet their targets (${runs} run${runs > 1 ? 's' : ''})`
      : `\n${missed.length} of ${rows.length} figures miss: ${missed.map((r) => r.name).join(', ')}`,
  );
  const out = json ?? LATEST;
  mkdirSync(dirname(resolve(out)), { recursive: true });
  writeFileSync(out, `${JSON.stringify({ runs, rows }, null, 2)}\n`);
  return missed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => stop(BENCH, error),
);
