// The end of an endless battle keeps the daily trial's standing and the run in the history: the
// day's first run scores it, a later one is practice, and the challenge's best is left alone.

import { describe, expect, test, vi } from 'vitest';
import type { BattleMode } from '../../src/app/screen';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { onGameOver } from '../../src/game/ending';
import type { ResultInfo } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import { decodeRun } from '../../src/game/run_codec';
import { readDaily } from '../../src/progress/daily';
import { readHistory } from '../../src/progress/run_history';

/** An endless battle of `mode` lost at once with `score` enemies finished; the dialog's info and the store. */
async function lose(mode: BattleMode, score: number, saved: Record<string, string> = {}, fail = false) {
  const battle = await headlessBattle(CHALLENGE_LEVEL, { mode, daily: '2027-01-02', saved });
  const { page, platform, dialogs } = battle;
  page.state.enemySpawnTimer?.cancel();
  page.state.enemiesDefeated = score;
  if (fail) platform.kv.change = async () => false;
  const before = readHistory(platform.kv).length;
  onGameOver(page.battle);
  // The saves run on promises alone, with no timer of the battle's to flush them along.
  const info = await vi.waitFor(() => dialogs.calls.find((c) => c.kind === 'defeat')!.info as ResultInfo);
  // The history is written once the dialog shows (a failing storage keeps none).
  if (!fail) await vi.waitFor(() => expect(readHistory(platform.kv).length).toBeGreaterThan(before));
  return { info, kv: platform.kv, page };
}

describe('a daily run ends', () => {
  test("the day's first run scores it, and the result says so", async () => {
    const { info, kv } = await lose('daily', 241, {
      dailyDay: '2027-01-01',
      dailyStreak: '2',
      challengeBest: '50',
    });
    expect(info.daily).toEqual({
      day: '2027-01-02',
      scored: true,
      dayScore: 241,
      streak: 3,
      saved: true,
      record: expect.objectContaining({ mode: 'daily', daily: '2027-01-02' }),
    });
    expect(info.daily?.record.outcome?.score).toBe(241);
    expect(info.challenge?.score).toBe(241);
    expect(readDaily(kv)).toEqual({ day: '2027-01-02', dayScore: 241, best: 241, streak: 3 });
    // The challenge's best is the challenge's own.
    expect(kv.getText('challengeBest')).toBe('50');
    expect(readHistory(kv).map((e) => [e.mode, e.day, e.score, e.practice])).toEqual([
      ['daily', '2027-01-02', 241, false],
    ]);
    // The entry keeps the run's text: it reads back as the run that ended.
    const kept = await decodeRun(readHistory(kv)[0]?.run);
    expect(kept).toEqual(info.daily?.record);
  });

  test('a later run that day is practice: the day keeps its score, the history has both', async () => {
    const first = await lose('daily', 241);
    const saved = Object.fromEntries(first.kv.raw());
    const { info, kv } = await lose('daily', 999, saved);
    expect([info.daily?.scored, info.daily?.dayScore, info.daily?.streak]).toEqual([false, 241, 1]);
    expect(readDaily(kv)).toEqual({ day: '2027-01-02', dayScore: 241, best: 241, streak: 1 });
    expect(readHistory(kv).map((e) => [e.score, e.practice])).toEqual([
      [999, true],
      [241, false],
    ]);
  });

  test("a day's score that storage does not take: told, and the standing stays", async () => {
    const { info, kv, page } = await lose('daily', 80, { dailyDay: '2027-01-01', dailyStreak: '2' }, true);
    expect([info.daily?.saved, info.daily?.streak, kv.getText('dailyDay')]).toEqual([false, 2, '2027-01-01']);
    expect(page.state.saveNotice).toBe("Could not save. Today's score was not kept.");
  });
});

test("the challenge's end goes into the history too, under the day it ended", async () => {
  const { info, kv } = await lose('challenge', 77);
  expect(info.daily).toBeNull();
  const [entry] = readHistory(kv);
  expect([entry?.mode, entry?.score, entry?.practice, entry?.day]).toEqual([
    'challenge',
    77,
    false,
    '2026-01-01',
  ]);
});
