// Simulation speed: a whole level-5 battle in the headless engine with the smart bot, virtual
// seconds per wall second. The simulator is bundled first, so no loader wraps the hot code.

import { execFileSync } from 'node:child_process';
import { bundleForNode } from './build';
import type { Sample } from './stats';

let bundle: string | null = null;

export async function measureSimulation(): Promise<Sample[]> {
  bundle ??= await bundleForNode('sim_entry.ts', 'simulate.mjs');
  // A fresh process per battle: the figure includes the engine's warm-up, as a first battle has.
  const out = execFileSync(process.execPath, [bundle, '5', '1', 'smart'], { encoding: 'utf8' });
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
