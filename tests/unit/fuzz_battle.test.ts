// Whole battles under random play, in virtual time on the real engine and the real screen stack:
// random summons, drags to random cells, taps on coins and chests (gone ones too), items, tower
// upgrades with their answers, leaving, replaying, the back action and hiding the app. The
// invariants are checked after every step (tools/fuzz.ts). The run here is bounded; `npm run fuzz
// -- --seconds 600` runs longer. Every case the fuzzer found is kept below as a regression row.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import type { HomePage } from '../../src/home/home_page';
import { testPlatform } from '../../src/platform/platform';
import type { StorePage } from '../../src/store/store_page';
import { battleProperty, CLOSED_TIMERS_END_MS, type FuzzCase, newStats, runCase } from '../../tools/fuzz';
import { battleFromHome } from './app_fixture';

describe('random battles keep every invariant', () => {
  test('a bounded run of random cases', async () => {
    const stats = newStats();
    await fc.assert(battleProperty(stats, 30), { numRuns: 60 });
    // The run did play: battles opened, steps ran, checks were made.
    expect(stats.battles).toBeGreaterThan(0);
    expect(stats.checks).toBeGreaterThan(stats.steps);
  });
});

// Cases the fuzzer found, shrunk. Each broke an invariant before its fault was mended.
const FOUND: Array<[name: string, c: FuzzCase]> = [
  [
    'a battle left before its first frame spawned enemies for ever on the closed screen',
    {
      seed: 1,
      level: 1,
      saved: { coin: '0', heart: '0', flash: '0', storm: '0', unlockedLevel: '1' },
      steps: [{ do: 'upgrade', answer: false, taps: 1, ms: 0 }],
    },
  ],
  [
    'two taps on the tower with 50 gold bought two levels and left -50 gold',
    {
      seed: 1,
      level: 1,
      saved: { coin: '50', heart: '0', flash: '0', storm: '0', unlockedLevel: '1' },
      steps: [
        { do: 'upgrade', answer: true, taps: 2, ms: 0 },
        { do: 'summon', ms: 0 },
      ],
    },
  ],
  [
    'a merge with a unit already merged away raised a level for free and left a fire timer running',
    {
      seed: 3,
      level: 1,
      saved: { coin: '200', heart: '0', flash: '0', storm: '0', unlockedLevel: '5' },
      steps: [
        { do: 'summon', ms: 0 },
        { do: 'summon', ms: 0 },
        { do: 'summon', ms: 400 },
        // Units seen so far: 0, 1, 2. Merge 0 into 1, then drop 2 on the gone 0.
        { do: 'anyMerge', a: 0, b: 1, ms: 0 },
        { do: 'anyMerge', a: 2, b: 0, ms: 0 },
        { do: 'back', ms: 0 },
      ],
    },
  ],
  [
    'a flash used just before leaving paid its kills after a purchase in the store and gave the price back',
    {
      seed: 5,
      level: 1,
      saved: { coin: '2000', heart: '0', flash: '3', storm: '0', unlockedLevel: '5' },
      steps: [
        // No heart to use: only a wait while three enemies come on the path.
        { do: 'heart', ms: 6000 },
        { do: 'flash', ms: 0 },
        { do: 'closeTop', ms: 0 },
        { do: 'store', ms: 0 },
        { do: 'buy', item: 'heart', ms: 1500 },
        { do: 'storeBack', ms: 0 },
      ],
    },
  ],
];

describe('cases found by the fuzzer', () => {
  test.each(FOUND)('%s', async (_, c) => {
    // Each step checks every invariant and throws at the first one broken.
    const stats = await runCase(c);
    expect(stats.steps).toBe(c.steps.length);
    expect(stats.checks).toBeGreaterThan(c.steps.length);
  });
});

describe('the faults behind them, one by one', () => {
  test('a battle closed before its first frame spawns nothing and leaves no timer behind', async () => {
    const battle = await headlessBattle(1, { start: false });
    battle.close();
    await battle.run(20_000);
    expect(battle.page.state.enemies).toEqual([]);
    expect(battle.scheduler.liveTimers()).toBe(0);
  });

  test.each([
    ['50 gold, two yes', 50, [true, true], { gold: 0, towerLevel: 2 }],
    ['100 gold, two yes', 100, [true, true], { gold: 50, towerLevel: 2 }],
    ['100 gold, three yes', 100, [true, true, true], { gold: 50, towerLevel: 2 }],
  ])(
    'taps on the tower before its dialog covers it: %s buys one level per offer',
    async (_, gold, answers, want) => {
      const battle = await headlessBattle(1, { saved: { coin: String(gold) } });
      const { page, dialogs } = battle;
      dialogs.answerUpgrade = true;
      await Promise.all(answers.map(() => page.upgradeTower()));
      expect({ gold: page.state.gold, towerLevel: page.state.towerLevel }).toEqual(want);
      expect(page.state.lives).toBe(page.state.maxLives);
      expect(battle.platform.kv.getInt('coin')).toBe(want.gold);
    },
  );

  test('a closed battle writes nothing: its late kills cannot undo a purchase made since', async () => {
    const platform = testPlatform({ saved: { coin: '2000', flash: '3', unlockedLevel: '5' } });
    const { stack, battle } = await battleFromHome(platform, 1);
    for (let i = 0; i < 4; i++) placeEnemy(battle, 3);
    battle.useItem('flash'); // its kills come one second later
    stack.closeTop(); // the back action: the home screen below, already loaded
    (stack.topScreen!.screen as HomePage).openStore();
    await platform.scheduler.advance(10);
    const store = stack.topScreen!.screen as StorePage;
    await store.buy('heart');
    await platform.scheduler.advance(1500);
    expect([store.gold, store.items.heart]).toEqual([1500, 1]);
    expect(['coin', 'heart', 'flash'].map((k) => platform.kv.raw().get(k))).toEqual(['1500', '1', '2']);
  });

  test('a merge with a unit no longer on the board changes nothing', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    const a = placeUnit(page, 1, 0, 0);
    const b = placeUnit(page, 1, 0, 1);
    const c = placeUnit(page, 1, 0, 2);
    page.mergeUnits(a, b);
    expect(b.unitLevel).toBe(2);
    page.mergeUnits(a, c); // a is gone
    page.mergeUnits(c, a);
    expect([c.unitLevel, a.unitLevel]).toEqual([1, 1]);
    expect(page.state.units).toEqual([b, c]);
    expect(page.state.grid[0]).toEqual([null, b, c, null]);
    battle.close();
    await battle.run(CLOSED_TIMERS_END_MS.game);
    expect(battle.scheduler.liveTimers()).toBe(0);
  });
});
