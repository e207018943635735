/*
 * Checks saved progress from the typed read down to the device storage. A store keeps text in
 * memory, answers reads from there and passes writes on to an optional durable backend. Typed
 * reads turn that text into a value or fall back to the key's default. The opener loads a backend
 * once and shares the resulting store; when the backend fails, play goes on in memory and the
 * store reports itself unavailable. Storage that runs out of writes stands for a full device.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { itemCounts } from '../../src/content/items';
import { LEVELS } from '../../src/content/levels';
import {
  type DurableBackend,
  LocalStorageBackend,
  MemoryKeyValueStore,
  storeOpener,
} from '../../src/platform/kv_store';
import { readSaved, SAVED_KEYS, type SavedKey, writeSaved } from '../../src/progress/saved_progress';
import { FillingStorage } from './storage_fixture';

afterEach(() => {
  // Without this, a silenced console.log and its call count would carry over into the next test.
  vi.restoreAllMocks();
});

describe('saved progress read through the store', () => {
  test('an empty store gives every key its default', () => {
    const store = new MemoryKeyValueStore();
    // Goes through all declared keys, so a key added with a default but not listed below makes the
    // comparison fail.
    const read = Object.fromEntries(Object.keys(SAVED_KEYS).map((k) => [k, readSaved(store, k as SavedKey)]));
    const bests = LEVELS.flatMap((_, i) => [
      [`bestStars${i + 1}`, 0],
      [`bestTime${i + 1}`, 0],
      [`heroicStars${i + 1}`, 0],
      [`heroicTime${i + 1}`, 0],
    ]);
    expect(read).toEqual({
      coin: 200,
      ...itemCounts(() => 0),
      unlockedLevel: 1,
      musicOn: true,
      lastChestTime: null,
      ...Object.fromEntries(bests),
      challengeBest: 0,
      soundOn: true,
      battleSpeed: 1,
      hintsDone: false,
      dailyDay: null,
      dailyScore: 0,
      dailyBest: 0,
      dailyStreak: 0,
      runHistory: null,
    });
  });

  // A value edited by hand, or left by another program, that does not read as its key's type
  // counts as absent. Values of the right type are used as they are, out of range or not.
  test.each<[SavedKey, string, unknown]>([
    ['coin', '350', 350],
    ['coin', ' 42 ', 42],
    ['coin', '-30', -30],
    ['unlockedLevel', '9', 9],
    ['unlockedLevel', '0', 1],
    ['unlockedLevel', '-2', 1],
    ['coin', '', 200],
    ['coin', 'abc', 200],
    ['coin', '12.5', 200],
    ['coin', '1e3', 200],
    ['coin', 'true', 200],
    ['coin', '99999999999999999999', 200],
    ['heart', 'NaN', 0],
    ['unlockedLevel', '0x3', 1],
    ['musicOn', 'false', false],
    ['musicOn', 'true', true],
    ['musicOn', '0', true],
    ['musicOn', 'no', true],
    ['musicOn', 'FALSE', true],
    ['lastChestTime', '2026-01-02T03:04:05.678', '2026-01-02T03:04:05.678'],
  ])('%s stored as %j reads as %j', (key, text, expected) => {
    // The raw text goes in as if loaded from the device. Whole decimal numbers pass, with blanks
    // around them or a minus sign, but '1e3', '12.5' and a number too large to be exact give the
    // default. Booleans must be exactly 'true' or 'false', so '0' leaves the music on. A coin
    // count of -30 stays, whereas unlockedLevel reads 1 for 0 and -2.
    const store = new MemoryKeyValueStore([[key, text]]);
    expect(readSaved(store, key)).toEqual(expected);
  });

  test('writes are read back at once and kept as plain text, one key each', async () => {
    const storage = new FillingStorage();
    const backend = new LocalStorageBackend(storage);
    const store = new MemoryKeyValueStore([], backend);
    // Not awaited yet: the next read must already see 480 from memory, before the durable write
    // has settled.
    const pending = writeSaved(store, 'coin', 480);
    expect(readSaved(store, 'coin')).toBe(480);
    await pending;
    await writeSaved(store, 'musicOn', false);
    await writeSaved(store, 'lastChestTime', '2026-03-04T05:06:07.089');
    expect(Object.fromEntries(storage.items)).toEqual({
      coin: '480',
      musicOn: 'false',
      lastChestTime: '2026-03-04T05:06:07.089',
    });
    // A second store built from the stored text alone, as after a page reload. Types are not
    // stored; they come from the key when it is read.
    const reloaded = new MemoryKeyValueStore(await backend.loadAll());
    expect(readSaved(reloaded, 'coin')).toBe(480);
    expect(readSaved(reloaded, 'musicOn')).toBe(false);
  });
});

describe('failing durable writes', () => {
  // A backend can fail in two ways: through the promise it returns, or by throwing before there is
  // one. Handling only rejections would let the second escape into the game.
  const failing: Array<[string, DurableBackend]> = [
    [
      'rejects',
      {
        name: 'rejecting',
        loadAll: async () => new Map(),
        write: () => Promise.reject(new Error('full')),
        remove: async () => {},
      },
    ],
    [
      'throws at once',
      {
        name: 'throwing',
        loadAll: async () => new Map(),
        write: () => {
          throw new Error('storage disabled');
        },
        remove: async () => {},
      },
    ],
  ];

  test.each(failing)(
    'a backend that %s never throws into the game: its write says it failed',
    async (_, backend) => {
      const store = new MemoryKeyValueStore([], backend);
      // The game's write says it failed, and the key reads as saved; a bare write keeps its value.
      await expect(writeSaved(store, 'heart', 3)).resolves.toBe(false);
      await expect(store.setBool('musicOn', false)).resolves.toBeUndefined();
      // The default of heart is 0 and nothing was stored, so 0 shows that the 3 was taken back.
      // The default of musicOn is true, so false shows that the bare write stayed in memory.
      expect(readSaved(store, 'heart')).toBe(0);
      expect(readSaved(store, 'musicOn')).toBe(false);
    },
  );

  test('a full localStorage: the write says it failed, and the key reads as saved', async () => {
    const storage = new FillingStorage();
    storage.items.set('coin', '100');
    const store = new MemoryKeyValueStore(
      await new LocalStorageBackend(storage).loadAll(),
      new LocalStorageBackend(storage),
    );
    // Writes stop only after 100 has been loaded. The failed write of 150 must bring back that
    // 100, not the default of 200, so that memory and device agree.
    storage.writesLeft = 0;
    expect(await writeSaved(store, 'coin', 150)).toBe(false);
    expect(readSaved(store, 'coin')).toBe(100);
    expect(storage.items.get('coin')).toBe('100');
  });
});

describe('obtaining the store', () => {
  test('the first request loads everything once; later requests get the same store', async () => {
    const storage = new FillingStorage();
    storage.items.set('coin', '777');
    let loads = 0;
    const obtainStore = storeOpener(() => {
      const backend = new LocalStorageBackend(storage);
      return {
        name: backend.name,
        loadAll: () => {
          loads++;
          return backend.loadAll();
        },
        write: (k, v) => backend.write(k, v),
        remove: (k) => backend.remove(k),
      };
    });
    // Both requests are made before the load can finish, so they have to share the load under way
    // and not just a finished store. Two separate stores would each hold their own memory and miss
    // the other's writes.
    const [a, b] = await Promise.all([obtainStore(), obtainStore()]);
    const c = await obtainStore();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(loads).toBe(1);
    expect(readSaved(a, 'coin')).toBe(777);
  });

  test.each<[string, () => DurableBackend, string, string]>([
    [
      'cannot be reached',
      () => {
        // Thrown while the backend is being made, so there is no backend name to log and the
        // general 'key_value_store' appears instead.
        throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError');
      },
      "Failed to read the 'localStorage' property",
      'key_value_store',
    ],
    [
      'fails to load',
      () => ({
        name: 'idb_store',
        loadAll: () => Promise.reject(new Error('denied')),
        write: async () => {},
        remove: async () => {},
      }),
      'denied',
      'idb_store',
    ],
    [
      'cannot list its keys',
      () =>
        new LocalStorageBackend({
          // Making the backend succeeds and the failure comes when the keys are listed, which is
          // why the log line carries the backend's own name.
          get length(): number {
            throw new Error('listing denied');
          },
          key: () => null,
          getItem: () => null,
          setItem: () => {},
          removeItem: () => {},
        }),
      'listing denied',
      'local_storage',
    ],
  ])('a backend that %s: the store lives in memory and one line is logged', async (_, make, reason, name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = await storeOpener(make)();
    await writeSaved(store, 'coin', 5);
    expect(readSaved(store, 'coin')).toBe(5);
    expect(readSaved(store, 'heart')).toBe(0);
    // Counted after a write and two reads, so these must not log the failure again.
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]![0]);
    expect(line.startsWith(`${name} threw an error`)).toBe(true);
    expect(store.unavailable).toBe(true);
    expect(line).toContain(reason);
    expect(line).toMatch(/may not function as expected until you remove this plugin/);
  });

  test('no device storage at all by choice: a store in memory that claims nothing lost or full, and logs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Returning null is a choice, unlike a factory that throws: the store works in memory without
    // being marked unavailable.
    const store = await storeOpener(() => null)();
    await store.setText('name', 'Ada');
    // With no backend to read from, a reload must keep what memory holds.
    await store.reload();
    expect([store.getText('name'), store.unavailable, store.nearlyFull]).toEqual(['Ada', false, false]);
    expect(new MemoryKeyValueStore()).toMatchObject({ unavailable: false, nearlyFull: false });
    expect(log).not.toHaveBeenCalled();
  });

  test.each<[string, number, boolean, boolean]>([
    ['takes every write', Number.POSITIVE_INFINITY, false, false],
    ['takes one small write only', 1, false, true],
    ['takes no write', 0, true, true],
  ])(
    'read afresh from storage that now %s: what another copy saved, and whether it is lost or nearly full',
    async (_, writesLeft, unavailable, nearlyFull) => {
      const storage = new FillingStorage({ coin: '10' });
      const store = await storeOpener(() => new LocalStorageBackend(storage))();
      // Set behind the store's back, as another tab would do; the store still holds 10 until it
      // reloads.
      storage.items.set('coin', '250');
      storage.writesLeft = writesLeft;
      // Reading works in all three cases, so 250 arrives even when no write is possible. The flags
      // follow the writes left: with one, storage is still available but nearly full; with none,
      // both flags are set.
      await store.reload();
      expect([readSaved(store, 'coin'), store.unavailable, store.nearlyFull]).toEqual([
        250,
        unavailable,
        nearlyFull,
      ]);
    },
  );

  test('storage that cannot be read any more when read afresh: play on with what memory holds, as lost', async () => {
    let readable = true;
    const storage = new (class extends FillingStorage {
      /**
       * Listing the keys needs the length, so throwing here makes a load fail. The switch lets the
       * first load succeed and the reload fail.
       */
      override get length() {
        if (!readable) throw new Error('gone');
        return super.length;
      }
    })({ coin: '10' });
    const store = await storeOpener(() => new LocalStorageBackend(storage))();
    readable = false;
    await store.reload();
    // 10 is the value loaded earlier; emptying memory before the failed read would have given the
    // default of 200.
    expect([readSaved(store, 'coin'), store.unavailable]).toEqual([10, true]);
  });
});
