// A small run record of this version (a daily trial lost to its first enemies), and what a battle
// came to, to compare a battle with its replay.

import { dailySeed } from '../../src/game/daily';
import type { GamePage } from '../../src/game/game';
import { killsOf } from '../../src/game/kills';
import { GAME_VERSION, RUN_FORMAT, type RunRecord } from '../../src/game/run_record';

export const RECORD: RunRecord = {
  format: RUN_FORMAT,
  game: GAME_VERSION,
  mode: 'daily',
  level: 5,
  seed: dailySeed('2027-01-02'),
  daily: '2027-01-02',
  viewport: { width: 400, height: 800 },
  holdings: { gold: 200, items: { heart: 0, flash: 0, storm: 0 } },
  actions: [{ at: 16, fired: 0, kind: 'start' }],
  outcome: { result: 'defeat', score: 5, wave: 1, kills: 0, leaks: 5, gold: 200, durationMs: 19_000 },
};

/** What a battle came to, field by field, and where its units stand. */
export function endOf(page: GamePage) {
  const s = page.state;
  return {
    score: s.enemiesDefeated,
    wave: s.wave,
    kills: killsOf(s),
    leaks: s.leaks,
    gold: s.gold,
    lives: s.lives,
    towerLevel: s.towerLevel,
    items: { ...s.items },
    spawned: s.spawned,
    endedAtMs: s.endedAtMs,
    units: s.units.map((u) => `${u.unitLevel}@${u.row},${u.col}`).sort(),
  };
}
