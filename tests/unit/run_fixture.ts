// A small run record of this version: a daily trial lost to its first enemies.

import { dailySeed } from '../../src/game/daily';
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
