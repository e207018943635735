// The worst scene's counts: the most of each thing the battle ever showed at once in whole
// level-5 battles played by several players in the headless engine (see counts_entry.ts).

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';
import { RESULTS, ROOT } from './build';
import type { SceneCounts } from './counts_entry';

const BUNDLE = join(RESULTS, 'counts.mjs');
let counts: SceneCounts | null = null;

export async function sceneCounts(): Promise<SceneCounts> {
  if (counts) return counts;
  await build({
    entryPoints: [join(ROOT, 'bench', 'counts_entry.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: BUNDLE,
    logLevel: 'error',
  });
  const out = execFileSync(process.execPath, [BUNDLE], { encoding: 'utf8' });
  counts = JSON.parse(out.trim().split('\n').pop()!) as SceneCounts;
  return counts;
}

export function describeCounts(c: SceneCounts): string {
  return `most at once in ${c.battles.length} simulated battles: ${c.enemies} enemies (${c.bosses} bosses), ${c.bullets} bullets, ${c.splashes} splashes, ${c.coins} coins, ${c.chests} chests, ${c.lightning} struck by lightning`;
}
