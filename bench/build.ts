// The production build the benchmarks measure, made apart from dist/ so that nobody else's
// build in the same tree races with it.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build } from 'esbuild';

export const ROOT = resolve(import.meta.dirname, '..');
// Under a dist folder: ignored by git and by the linter.
export const RESULTS = join(ROOT, 'bench', 'dist');
export const DIST = join(RESULTS, 'game');

const PLAYERS_DIST = join(RESULTS, 'players');

/** The builds made in this bench run, by folder. */
const built = new Set<string>();

/**
 * Builds the game into `dir` once per bench run, with the test hooks of `mode` if given; a build
 * made elsewhere (an unminified one for profiling, say) can be measured instead (`BENCH_DIST`).
 */
function buildInto(dir: string, mode?: string): string {
  const given = process.env.BENCH_DIST;
  if (given) return resolve(given);
  if (built.has(dir) && existsSync(join(dir, 'index.html'))) return dir;
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', ...(mode ? ['--mode', mode] : []), '--outDir', dir, '--emptyOutDir'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  built.add(dir);
  return dir;
}

/**
 * Builds the game into bench/dist/game once per bench run: the players' build plus the one hook
 * the benches drive the game through.
 */
export function buildOnce(): string {
  return buildInto(DIST, 'bench');
}

/**
 * Builds the players' own build (no hook at all) into bench/dist/players once per bench run: what
 * the download size weighs.
 */
export function buildPlayersOnce(): string {
  return buildInto(PLAYERS_DIST);
}

/**
 * Bundles a bench entry (a file of bench/) for Node into bench/dist/<name>, so the measured code
 * runs without a loader in between; gives the bundle's path.
 */
export async function bundleForNode(entry: string, name: string): Promise<string> {
  const outfile = join(RESULTS, name);
  await build({
    entryPoints: [join(ROOT, 'bench', entry)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}
