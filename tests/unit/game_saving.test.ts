// When a battle writes the player's gold and items: only once the saved values have arrived, and
// never after it has left the screen.

import { describe, expect, test } from 'vitest';
import type { ScreenContext } from '../../src/app/screen';
import { GamePage } from '../../src/game/game';
import { HeadlessDialogs, headlessBattle, placeEnemy, RecordingNavigator } from '../../src/game/headless';
import type { KeyValueStore } from '../../src/platform/kv_store';
import { testPlatform } from '../../src/platform/platform';
import { ScreenScheduler } from '../../src/platform/scheduler';

/** A battle whose saved values arrive only when `arrive()` is called. */
function slowStoreBattle(saved: Record<string, string>) {
  const platform = testPlatform({ saved });
  let arrive: () => void = () => {};
  const late = new Promise<KeyValueStore>((resolve) => {
    arrive = () => resolve(platform.kv);
  });
  const ctx: ScreenContext = {
    platform: { ...platform, store: () => late },
    scheduler: new ScreenScheduler(platform.scheduler),
    nav: new RecordingNavigator(),
    redraw: () => {},
    isMounted: () => true,
  };
  const page = new GamePage(1, () => new HeadlessDialogs());
  page.open(ctx);
  return { page, platform, arrive };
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
    await platform.scheduler.advance(10);
    expect([page.state.gold, page.state.items.heart, page.state.items.flash]).toEqual([300, 2, 1]);
    page.summonUnit();
    expect(platform.kv.getInt('coin')).toBe(280);
  });

  test('a battle that has left the screen writes nothing: its late kills and items change no saved value', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100', flash: '2', heart: '1' } });
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    for (const i of [2, 5, 9]) placeEnemy(page, i);
    page.useItem('flash');
    expect(platform.kv.getInt('flash')).toBe(1);
    battle.close();
    await battle.run(1000);
    page.useItem('heart');
    page.summonUnit();
    page.summonUnit();
    expect(['coin', 'flash', 'heart'].map((k) => platform.kv.getInt(k))).toEqual([100, 1, 1]);
  });
});
