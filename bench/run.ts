// npm run bench [-- --only startup,size,...] [--runs N] [--rounds N] [--before DIR] [--json FILE]
// Measures the game and prints one table: each figure with its target, its ratio to the 120 Hz
// frame budget where that applies, and pass or miss. Exits non-zero when a target is missed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { measureBattery } from './battery';
import { closeBrowser } from './browser';
import { RESULTS } from './build';
import { measureFrames } from './frames';
import { measureMemory } from './memory';
import { stopServer } from './serve';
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
  json: string | null;
}

/** The groups of figures, in the order they run. */
const GROUPS: Record<string, (o: Options) => Promise<Sample[]> | Sample[]> = {
  size: measureSize,
  simulation: measureSimulation,
  startup: measureStartup,
  frames: (o) => measureFrames({ rounds: o.rounds, before: o.before }),
  battery: measureBattery,
  memory: measureMemory,
};

function parseArgs(argv: string[]): Options {
  let only = Object.keys(GROUPS);
  let runs = 1;
  let rounds = 5;
  let before: string | null = null;
  let json: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} wants a value`);
      return v;
    };
    if (a === '--only')
      only = value()
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
    else if (a === '--runs') runs = Number(value());
    else if (a === '--rounds') rounds = Number(value());
    else if (a === '--before') before = resolve(value());
    else if (a === '--json') json = value();
    else if (a === '--help' || a === '-h') {
      console.log(
        `usage: npm run bench -- [--only ${Object.keys(GROUPS).join(',')}] [--runs N] [--rounds N] [--before DIR] [--json FILE]`,
      );
      process.exit(0);
    } else throw new Error(`unknown argument "${a}"`);
  }
  const unknown = only.filter((g) => !(g in GROUPS));
  if (unknown.length)
    throw new Error(`unknown group ${unknown.join(', ')} (known: ${Object.keys(GROUPS).join(', ')})`);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a whole number of at least 1');
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds wants a whole number of at least 1');
  return { only, runs, rounds, before, json };
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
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
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(json ?? join(RESULTS, 'latest.json'), `${JSON.stringify({ runs, rows }, null, 2)}\n`);
  return missed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
