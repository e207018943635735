// The worst scene's counts: the most of each thing the battle ever showed at once in whole
// level-5 battles played by several players in the headless engine (see counts_entry.ts).

import { execFileSync } from 'node:child_process';
import { bundleForNode } from './build';
import type { SceneCounts } from './counts_entry';

let counts: SceneCounts | null = null;

export async function sceneCounts(): Promise<SceneCounts> {
  if (counts) return counts;
  const bundle = await bundleForNode('counts_entry.ts', 'counts.mjs');
  const out = execFileSync(process.execPath, [bundle], { encoding: 'utf8' });
  counts = JSON.parse(out.trim().split('\n').pop()!) as SceneCounts;
  return counts;
}

export function describeCounts(c: SceneCounts): string {
  return `most at once in ${c.battles.length} simulated battles: ${c.enemies} enemies (${c.bosses} bosses), ${c.bullets} bullets, ${c.splashes} splashes, ${c.coins} coins, ${c.chests} chests, ${c.lightning} struck by lightning`;
}
