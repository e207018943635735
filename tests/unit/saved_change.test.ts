// Changes of several saved keys, all or nothing: storage that fills up after any number of writes,
// a page closed in the middle of a change, changes queued behind one that failed, and a copy of the
// game that has been taken over.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkVictory } from '../../src/game/ending';
import type { GamePage, ResultInfo } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import { SAVE_NOTICE_MS } from '../../src/game/progress';
import {
  CHANGE_RECORD_KEY,
  LocalStorageBackend,
  MemoryKeyValueStore,
  storeOpener,
} from '../../src/platform/kv_store';
import { readLevelBest } from '../../src/progress/bests';
import { KEPT_NOT_SAVED } from '../../src/progress/purse';
import { changeSaved, readSaved } from '../../src/progress/saved_progress';
import { FillingStorage } from './storage_fixture';

const BEFORE = { coin: '3000', heart: '0', flash: '2' };
const PURCHASE = { coin: 2500, heart: 1 } as const;

async function openOn(storage: FillingStorage): Promise<MemoryKeyValueStore> {
  return storeOpener(() => new LocalStorageBackend(storage))();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a change of two keys with storage full after N writes', () => {
  // The change writes its record, the gold and the heart: three writes, then the record goes.
  test.each([0, 1, 2, 3])('after %i writes: all of it or none of it, now and after a reload', async (n) => {
    const storage = new FillingStorage(BEFORE);
    const store = await openOn(storage);
    storage.writesLeft = n;
    const saved = await changeSaved(store, PURCHASE);
    const want = saved ? { ...BEFORE, coin: '2500', heart: '1' } : BEFORE;
    expect(saved).toBe(n >= 3);
    expect([readSaved(store, 'coin'), readSaved(store, 'heart')]).toEqual([
      Number(want.coin),
      Number(want.heart),
    ]);
    // Still full at the next start: a record left behind is undone in memory at least.
    const again = await openOn(storage);
    expect([readSaved(again, 'coin'), readSaved(again, 'heart'), readSaved(again, 'flash')]).toEqual([
      Number(want.coin),
      Number(want.heart),
      2,
    ]);
    // With room again, the next start leaves the device exactly as the player was told.
    storage.writesLeft = Number.POSITIVE_INFINITY;
    await openOn(storage);
    expect(storage.saved()).toEqual(want);
  });

  test('the order on the device: the record, each key, then the record goes', async () => {
    const storage = new FillingStorage(BEFORE);
    const store = await openOn(storage);
    storage.log.length = 0;
    await changeSaved(store, PURCHASE);
    // The record's key is part of the stored format: a start of an older or newer build must find it.
    expect(storage.log).toEqual(['set pendingChange', 'set coin', 'set heart', 'remove pendingChange']);
  });

  test('a key that was absent is removed again when the change is put back', async () => {
    const storage = new FillingStorage({ coin: '900' });
    const store = await openOn(storage);
    expect(await changeSaved(store, { coin: 400, heart: 1 })).toBe(true);
    // The record and the new flash fit; the gold does not, and the flash goes again.
    storage.writesLeft = 2;
    expect(await changeSaved(store, { flash: 1, coin: 100 })).toBe(false);
    expect(storage.saved()).toEqual({ coin: '400', heart: '1' });
    expect(readSaved(store, 'flash')).toBe(0);
  });
});

describe('a record left behind by a put-back that failed too', () => {
  // Room for the record and the gold only: the heart fails, and so does putting the gold back,
  // so the device holds the new gold under the record until the record is settled.
  async function leftBehind(): Promise<{ storage: FillingStorage; store: MemoryKeyValueStore }> {
    const storage = new FillingStorage(BEFORE);
    const store = await openOn(storage);
    storage.writesLeft = 2;
    expect(await changeSaved(store, PURCHASE)).toBe(false);
    expect(storage.items.get('coin')).toBe('2500');
    return { storage, store };
  }

  test.each<[string, (store: MemoryKeyValueStore) => Promise<unknown>, Record<string, string>]>([
    ['gold won (one key)', (s) => changeSaved(s, { coin: 3010 }), { ...BEFORE, coin: '3010' }],
    ['a flash used (one key of another)', (s) => changeSaved(s, { flash: 1 }), { ...BEFORE, flash: '1' }],
    [
      'a chest (two other keys)',
      (s) => changeSaved(s, { storm: 1, lastChestTime: '2026-01-01T00:00:00.000' }),
      { ...BEFORE, storm: '1', lastChestTime: '2026-01-01T00:00:00.000' },
    ],
    ['a setting', (s) => s.setBool('musicOn', false), { ...BEFORE, musicOn: 'false' }],
  ])(
    'with room again, %s is kept and the purchase stays undone, after a reload too',
    async (_, act, want) => {
      const { storage, store } = await leftBehind();
      storage.writesLeft = Number.POSITIVE_INFINITY;
      await act(store);
      expect(storage.saved()).toEqual(want);
      const again = await openOn(storage);
      expect(readSaved(again, 'coin')).toBe(Number(want.coin));
      expect(storage.saved()).toEqual(want);
    },
  );

  test('still full: a later change fails rather than be undone at the next start', async () => {
    const { storage, store } = await leftBehind();
    storage.writesLeft = 0;
    expect(await changeSaved(store, { coin: 3010 })).toBe(false);
    expect(readSaved(store, 'coin')).toBe(3000);
    storage.writesLeft = Number.POSITIVE_INFINITY;
    await openOn(storage);
    expect(storage.saved()).toEqual(BEFORE);
  });
});

describe('a change cut short on the device', () => {
  test.each<[string, Record<string, string>]>([
    ['record only', {}],
    ['gold written', { coin: '2500' }],
    ['both written, record not removed', { coin: '2500', heart: '1' }],
  ])('%s: the next start puts every key back and removes the record', async (_, written) => {
    const record = JSON.stringify({
      before: { coin: '3000', heart: null },
      after: { coin: '2500', heart: '1' },
    });
    const storage = new FillingStorage({ coin: '3000', flash: '2', ...written, [CHANGE_RECORD_KEY]: record });
    const store = await openOn(storage);
    expect(storage.saved()).toEqual({ coin: '3000', flash: '2' });
    expect([readSaved(store, 'coin'), readSaved(store, 'heart')]).toEqual([3000, 0]);
    expect(store.unavailable).toBe(false);
  });

  test.each([
    ['not JSON', '{"before": 3'],
    ['null', 'null'],
    ['without its texts from before', '{}'],
    ['with texts from before that are no record', '{"before": 3}'],
    ['with texts from before of null', '{"before": null}'],
    ['with one text from before of the wrong kind', '{"before": {"heart": "2", "coin": 5}}'],
  ])('a record %s is dropped and nothing else is touched', async (_, record) => {
    const storage = new FillingStorage({ coin: '10', heart: '1', [CHANGE_RECORD_KEY]: record });
    await openOn(storage);
    expect(storage.saved()).toEqual({ coin: '10', heart: '1' });
  });
});

describe('storage that takes no write at all', () => {
  test('the saved values are played on in memory and the store says it keeps nothing', async () => {
    const storage = new FillingStorage(BEFORE);
    storage.writesLeft = 0;
    const store = await openOn(storage);
    expect(store.unavailable).toBe(true);
    expect(readSaved(store, 'coin')).toBe(3000);
    expect(await changeSaved(store, PURCHASE)).toBe(true);
    expect(readSaved(store, 'coin')).toBe(2500);
    expect(storage.saved()).toEqual(BEFORE);
  });
});

describe('changes on their way behind one that fails', () => {
  test('a later change of the same key fails with it; one of other keys goes on', async () => {
    const storage = new FillingStorage({ coin: '100' });
    const store = await openOn(storage);
    storage.writesLeft = 0;
    const first = changeSaved(store, { coin: 110 });
    const second = changeSaved(store, { coin: 120 });
    const other = changeSaved(store, { musicOn: false });
    expect(readSaved(store, 'coin')).toBe(120);
    expect(await first).toBe(false);
    storage.writesLeft = Number.POSITIVE_INFINITY;
    // Worked out from gold that was never saved: saving it would keep what was undone.
    expect(await second).toBe(false);
    expect(await other).toBe(true);
    expect(readSaved(store, 'coin')).toBe(100);
    expect(storage.saved()).toEqual({ coin: '100', musicOn: 'false' });
  });

  test('a purchase behind a failed one that shares only the gold fails with it: shown as a reload reads it', async () => {
    const before = { coin: '3000', heart: '0', flash: '0' };
    const storage = new FillingStorage(before);
    const store = await openOn(storage);
    storage.writesLeft = 0;
    const heart = changeSaved(store, { coin: 1500, heart: 1 });
    // Worked out from the 1500 gold the first purchase left, which was never saved.
    const flash = changeSaved(store, { coin: 0, flash: 1 });
    expect(await heart).toBe(false);
    storage.writesLeft = Number.POSITIVE_INFINITY;
    expect(await flash).toBe(false);
    const shown = ['coin', 'heart', 'flash'].map((k) => store.getText(k));
    expect(shown).toEqual(['3000', '0', '0']);
    expect(storage.saved()).toEqual(before);
    const again = await openOn(storage);
    expect(['coin', 'heart', 'flash'].map((k) => again.getText(k))).toEqual(shown);
  });
});

describe('a copy of the game that another has taken over', () => {
  test('writes nothing, and reads everything afresh when it takes the game back', async () => {
    const storage = new FillingStorage(BEFORE);
    const store = await openOn(storage);
    store.stopWrites();
    expect(await changeSaved(store, PURCHASE)).toBe(false);
    await store.setBool('musicOn', false);
    expect(storage.saved()).toEqual(BEFORE);
    storage.items.set('coin', '1234');
    await store.reload();
    expect(readSaved(store, 'coin')).toBe(1234);
    expect(await changeSaved(store, { coin: 1000 })).toBe(true);
    expect(storage.items.get('coin')).toBe('1000');
  });
});

describe('a copy of the game opened while another holds it', () => {
  const RECORD = JSON.stringify({
    before: { coin: '3000', heart: '0' },
    after: { coin: '2500', heart: '1' },
  });

  test('reads, with a change under way shown as before it, and writes nothing until it takes the game', async () => {
    // The other copy is between its record and its keys.
    const storage = new FillingStorage({ ...BEFORE, coin: '2500', [CHANGE_RECORD_KEY]: RECORD });
    const store = await storeOpener(
      () => new LocalStorageBackend(storage),
      () => false,
    )();
    expect([readSaved(store, 'coin'), readSaved(store, 'heart')]).toEqual([3000, 0]);
    expect(await changeSaved(store, { coin: 1 })).toBe(false);
    expect(storage.log).toEqual([]);
    // The other copy finishes its change; this one then takes the game and reads it.
    storage.items.set('heart', '1');
    storage.items.delete(CHANGE_RECORD_KEY);
    await store.reload();
    expect([readSaved(store, 'coin'), readSaved(store, 'heart')]).toEqual([2500, 1]);
    expect(await changeSaved(store, { coin: 2400 })).toBe(true);
    expect(storage.items.get('coin')).toBe('2400');
  });

  test('taking the game over, it repairs a change that was cut short', async () => {
    const storage = new FillingStorage({ ...BEFORE, coin: '2500', [CHANGE_RECORD_KEY]: RECORD });
    const store = await storeOpener(
      () => new LocalStorageBackend(storage),
      () => false,
    )();
    await store.reload();
    expect(storage.saved()).toEqual(BEFORE);
    expect(readSaved(store, 'coin')).toBe(3000);
  });
});

test('a store with no device behind it takes every change at once', async () => {
  const store = new MemoryKeyValueStore();
  expect(await changeSaved(store, { coin: 5, lastChestTime: '2026-01-01T00:00:00.000' })).toBe(true);
  expect(store.raw()).toEqual(
    new Map([
      ['coin', '5'],
      ['lastChestTime', '2026-01-01T00:00:00.000'],
    ]),
  );
});

describe('the battle when a change of its holdings cannot be saved', () => {
  // Each pays for what it did, and the effect stays: a summon with its unit, an item with its
  // sweep, strike or healing, the tower with its level.
  test.each<[string, (p: GamePage) => unknown, number[], (p: GamePage) => boolean]>([
    [
      'a summon',
      (p: GamePage) => p.summonUnit(),
      [80, 1, 1, 1, 1],
      (p: GamePage) => p.state.units.length === 1,
    ],
    [
      'a storm',
      (p: GamePage) => p.useItem('storm'),
      [100, 0, 1, 1, 1],
      (p: GamePage) => p.state.isStormActive,
    ],
    ['a flash', (p: GamePage) => p.useItem('flash'), [100, 1, 0, 1, 1], () => true],
    ['a heart', (p: GamePage) => p.useItem('heart'), [100, 1, 1, 0, 1], (p: GamePage) => p.state.isHealing],
    [
      'a tower upgrade',
      (p: GamePage) => void p.upgradeTower(),
      [50, 1, 1, 1, 2],
      (p: GamePage) => p.state.maxLives > 5,
    ],
  ])(
    '%s: it keeps its effect and its cost, and the battle says so for a while',
    async (_, act, counts, effect) => {
      const { page, platform, run } = await headlessBattle(1, {
        saved: { coin: '100', storm: '1', flash: '1', heart: '1' },
      });
      page.state.enemySpawnTimer?.cancel();
      page.state.isFirstSummon = false;
      page.state.lives = 1;
      platform.kv.change = () => Promise.resolve(false);
      act(page);
      await run(0);
      const { gold, items, towerLevel } = page.state;
      expect([gold, items.storm, items.flash, items.heart, towerLevel]).toEqual(counts);
      expect(effect(page)).toBe(true);
      expect(page.state.saveNotice).toBe(KEPT_NOT_SAVED);
      await platform.scheduler.advance(SAVE_NOTICE_MS);
      expect(page.state.saveNotice).toBeNull();
    },
  );
});

describe('a victory: the next level and the bests in one change', () => {
  const KEYS = ['unlockedLevel', 'bestStars1', 'bestTime1'];

  test('written together', async () => {
    const { page, platform } = await headlessBattle(1, { saved: { unlockedLevel: '1' } });
    const changes: string[][] = [];
    const change = platform.kv.change.bind(platform.kv);
    platform.kv.change = (texts) => {
      changes.push(Object.keys(texts));
      return change(texts);
    };
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    expect(changes).toEqual([KEYS]);
  });

  test.each([
    ['the first victory', { unlockedLevel: '1' }, 'Could not save. Level 2 is still locked.'],
    [
      'a faster victory of a level already won',
      { unlockedLevel: '3', bestStars1: '3', bestTime1: '999999999' },
      'Could not save. Your best was not kept.',
    ],
  ])(
    '%s that cannot be saved: nothing of it kept, the card shows the bests as they stay',
    async (_, saved, message) => {
      const battle = await headlessBattle(1, { saved });
      const { page, platform, dialogs } = battle;
      platform.kv.change = () => Promise.resolve(false);
      page.state.enemiesDefeated = page.state.totalEnemies;
      await checkVictory(page.battle);
      expect(KEYS.map((k) => platform.kv.getText(k))).toEqual(
        KEYS.map((k) => saved[k as keyof typeof saved]),
      );
      expect(page.state.saveNotice).toBe(message);
      const info = dialogs.calls.find((c) => c.kind === 'victory')!.info as ResultInfo;
      expect([info.isNewBest, info.best, info.opensChallenge]).toEqual([
        false,
        readLevelBest(platform.kv, 1),
        false,
      ]);
    },
  );
});
