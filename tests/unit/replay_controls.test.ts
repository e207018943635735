// A replay's own controls: its speed runs 1x, 2x, 4x in turn and its pause holds the battle's
// clock at once, neither saves anything; a battle the player plays has neither.

import { describe, expect, test } from 'vitest';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { headlessBattle } from '../../src/game/headless';
import { RECORD } from './run_fixture';

describe('a replay', () => {
  test('its speed goes 1x, 2x, 4x and back, the battle clock with it, saving nothing', async () => {
    // Passing a record makes the page a replay; the last test of these leaves it out to get a
    // played battle.
    const { page, platform, run } = await headlessBattle(CHALLENGE_LEVEL, { mode: 'daily', replay: RECORD });
    const speeds = [page.replaySpeed];
    const paces: number[] = [];
    for (let i = 0; i < 3; i++) {
      const from = page.battle.io.scheduler.now();
      await run(100);
      // The pace is taken before the speed is cycled, so it belongs to the speed in force during
      // those 100 ms: at 4x the battle's clock moves 400.
      paces.push(page.battle.io.scheduler.now() - from);
      page.cycleReplaySpeed();
      speeds.push(page.replaySpeed);
    }
    expect(speeds).toEqual([1, 2, 4, 1]);
    expect(paces).toEqual([100, 200, 400]);
    expect(platform.kv.raw().size).toBe(0);
  });

  test('its pause holds the clock with no dialog, and lets it go', async () => {
    const { page, run, dialogs } = await headlessBattle(CHALLENGE_LEVEL, { mode: 'daily', replay: RECORD });
    page.toggleReplayPause();
    // Read after the pause, so the 1000 ms run next must leave the clock at exactly this value.
    const at = page.battle.io.scheduler.now();
    await run(1000);
    expect([page.replayPaused, page.battle.io.scheduler.now(), dialogs.calls.length]).toEqual([true, at, 0]);
    page.toggleReplayPause();
    await run(1000);
    // The time spent paused is not caught up: of the 2000 ms run, the clock gains the 1000 after
    // the second toggle.
    expect([page.replayPaused, page.battle.io.scheduler.now()]).toEqual([false, at + 1000]);
  });
});

test('a played battle has no replay controls: they change nothing', async () => {
  const { page, run } = await headlessBattle(CHALLENGE_LEVEL, { mode: 'daily' });
  page.cycleReplaySpeed();
  page.toggleReplayPause();
  // Both controls were already used, so a gain of exactly 500 shows neither a faster speed nor a
  // pause took hold.
  const at = page.battle.io.scheduler.now();
  await run(500);
  expect([page.replaySpeed, page.replayPaused, page.battle.io.scheduler.now()]).toEqual([1, false, at + 500]);
});
