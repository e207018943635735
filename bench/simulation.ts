// Simulation speed: a whole level-5 battle in the headless engine with the smart bot, virtual
// seconds per wall second. The simulator is bundled first, so no loader wraps the hot code.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';
import { RESULTS, ROOT } from './build';
import type { Sample } from './stats';

const BUNDLE = join(RESULTS, 'simulate.mjs');
let bundled = false;

export async function measureSimulation(): Promise<Sample[]> {
  if (!bundled) {
    await build({
      entryPoints: [join(ROOT, 'bench', 'sim_entry.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile: BUNDLE,
      logLevel: 'error',
    });
    bundled = true;
  }
  // A fresh process per battle: the figure includes the engine's warm-up, as a first battle has.
  const out = execFileSync(process.execPath, [BUNDLE, '5', '1', 'smart'], { encoding: 'utf8' });
  const o = JSON.parse(out.trim().split('\n').pop()!) as {
    result: string;
    virtualMs: number;
    wallMs: number;
    speedUp: number;
    enemiesDefeated: number;
  };
  return [
    {
      name: 'simulation speed',
      value: o.speedUp,
      unit: 'x',
      target: 1000,
      goal: 'min',
      note: `level 5 smart bot: ${o.result}, ${(o.virtualMs / 1000).toFixed(0)} s virtual in ${o.wallMs.toFixed(0)} ms`,
    },
  ];
}
