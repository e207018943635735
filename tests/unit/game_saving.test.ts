// When a battle writes the player's gold and items: only once the saved values have arrived, and
// never after it has left the screen.

import { describe, expect, test, vi } from 'vitest';
import type { ScreenContext } from '../../src/app/screen';
import { noDialogs } from '../../src/game/dialogs';
import { GamePage, SAVE_NOTICE_MS } from '../../src/game/game';
import { HeadlessDialogs, headlessBattle, placeEnemy, RecordingNavigator } from '../../src/game/headless';
import type { KeyValueStore } from '../../src/platform/kv_store';
import { testPlatform } from '../../src/platform/platform';
import { ScreenScheduler } from '../../src/platform/scheduler';
import { KEPT_NOT_SAVED } from '../../src/progress/purse';

/** A battle whose saved values arrive only when `arrive()` is called. */
function slowStoreBattle(saved: Record<string, string>, withDialogs = true) {
  const platform = testPlatform({ saved });
  // A placeholder until the promise below runs its executor. That happens at once, so `arrive` is
  // already the real resolver when it is returned.
  let arrive: () => void = () => {};
  const late = new Promise<KeyValueStore>((resolve) => {
    arrive = () => resolve(platform.kv);
  });
  // The page gets the test platform except for `store`, which hands out the late promise. The test
  // still reads `platform.kv` directly, so it can see whether anything was written before the
  // arrival.
  const ctx: ScreenContext = {
    platform: { ...platform, store: () => late },
    scheduler: new ScreenScheduler(platform.scheduler),
    nav: new RecordingNavigator(),
    redraw: () => {},
    drawOwn: () => () => {},
    isMounted: () => true,
  };
  // Without a dialogs factory the page falls back on its own default, which the last tests rely
  // on.
  const page = withDialogs ? new GamePage(1, () => new HeadlessDialogs()) : new GamePage(1);
  page.open(ctx);
  return { page, platform, arrive, ctx };
}

describe('saving gold and items', () => {
  test('before the saved values arrive nothing is written; then the saved values count', async () => {
    const { page, platform, arrive } = slowStoreBattle({ coin: '300', heart: '2', flash: '1' });
    page.summonUnit();
    page.summonUnit(); // 20 of the placeholder gold
    page.useItem('heart');
    page.useItem('flash');
    expect(page.state.units).toHaveLength(2);
    expect(['coin', 'heart', 'flash'].map((k) => platform.kv.getText(k))).toEqual(['300', '2', '1']);
    arrive();
    // Resolving the promise only queues its handlers; advancing the clock lets the page take the
    // values in.
    await platform.scheduler.advance(10);
    // The saved values replace the placeholder ones outright: what was spent before the arrival is
    // not subtracted from 300, 2 or 1.
    expect([page.state.gold, page.state.items.heart, page.state.items.flash]).toEqual([300, 2, 1]);
    page.summonUnit();
    // Two units are already there, so this summon is not free: 300 − 20 = 280.
    expect(platform.kv.getInt('coin')).toBe(280);
  });

  test('a battle that has left the screen writes nothing: its late kills and items change no saved value', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100', flash: '2', heart: '1' } });
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    for (const i of [2, 5, 9]) placeEnemy(page, i);
    page.useItem('flash');
    expect(platform.kv.getInt('flash')).toBe(1);
    // Closed within the second of the flash, so its three kills would fall due after the battle
    // has left the screen.
    battle.close();
    await battle.run(1000);
    page.useItem('heart');
    page.summonUnit();
    page.summonUnit();
    // Neither gold for kills nor the price of a second summon reaches the store; flash keeps the 1
    // written before the close.
    expect(['coin', 'flash', 'heart'].map((k) => platform.kv.getInt(k))).toEqual([100, 1, 1]);
  });

  test('a change that cannot be saved is kept with what it paid for and told for 4 s; a later one is told afresh', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100', heart: '1' } });
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    page.summonUnit(); // free: nothing to save
    // The store answers false, without throwing, for each change from here on.
    vi.spyOn(platform.kv, 'change').mockResolvedValue(false);
    page.summonUnit();
    await battle.run(0);
    expect([page.state.units.length, page.state.gold]).toEqual([2, 80]);
    expect(page.state.saveNotice).toBe(KEPT_NOT_SAVED);
    await battle.run(SAVE_NOTICE_MS - 1000);
    // Three of the four seconds are gone. Clearing the notice by hand proves that the second
    // failure sets it again, not that the first one is still up.
    page.state.saveNotice = null;
    page.useItem('heart');
    await battle.run(0);
    expect([page.state.items.heart, page.state.saveNotice]).toEqual([0, KEPT_NOT_SAVED]);
    // Here the first notice's four seconds run out. The new notice must outlive them, so the
    // second failure has to restart the timer.
    await battle.run(1000);
    expect(page.state.saveNotice).not.toBeNull();
    const redraws = battle.redraws();
    await battle.run(SAVE_NOTICE_MS - 1000);
    expect(page.state.saveNotice).toBeNull();
    expect(battle.redraws()).toBeGreaterThan(redraws);
  });

  test('a battle shown again reads the saved holdings afresh', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100', heart: '1' } });
    const { page, platform } = battle;
    // Written past the page: the battle goes on with 100 and 1 until it is shown again.
    platform.kv.setInt('coin', 40);
    platform.kv.setInt('heart', 3);
    expect([page.state.gold, page.state.items.heart]).toEqual([100, 1]);
    page.shownAgain();
    await battle.run(0);
    expect([page.state.gold, page.state.items.heart]).toEqual([40, 3]);
  });

  test('a new battle tells nothing of saving', async () => {
    const { page } = await headlessBattle(1);
    expect([page.state.saveNotice, page.state.saveNoticeTimer]).toEqual([null, null]);
  });
});

describe('a battle opened without dialogs', () => {
  test('declines every upgrade, and its pause closes at once and lets the battle go on', async () => {
    const { page, platform, arrive, ctx } = slowStoreBattle({ coin: '100' }, false);
    arrive();
    await platform.scheduler.advance(10);
    await page.upgradeTower();
    expect([page.state.mode, page.state.towerLevel, page.state.gold]).toEqual(['level', 1, 100]);
    await page.pause();
    // A pause dialog without an answer would leave `pause()` pending and the screen's clock
    // stopped.
    expect(ctx.scheduler.paused).toBe(false);
  });

  test('each of its dialogs answers at once, as a promise where the battle waits for one', async () => {
    await expect(noDialogs().confirmUpgrade({ towerLevel: 1, nextLevel: 2, price: 50 })).resolves.toBe(false);
    await expect(noDialogs().notEnoughGold({ price: 50, gold: 10 })).resolves.toBeUndefined();
    await expect(noDialogs().pause()).resolves.toBeUndefined();
  });
});
