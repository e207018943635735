// Saved progress under abuse: every key holding garbage, the wrong type, a negative or huge number
// or an empty string; storage that cannot be reached; writes that fail for quota. Each screen that
// reads the progress must open, use the key's default (or the value of the right type, whatever
// its range, except that gold and items below zero are held as none) and leave the other keys as
// they were.

import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BgMusicManager } from '../../src/app/bg_music_manager';
import type { Screen } from '../../src/app/screen';
import { ScreenStack } from '../../src/app/screen_stack';
import { ITEM_LIST } from '../../src/content/items';
import { LEVELS } from '../../src/content/levels';
import { checkVictory } from '../../src/game/ending';
import { headlessBattle } from '../../src/game/headless';
import { HomePage } from '../../src/home/home_page';
import { parseLocalIso } from '../../src/platform/clock';
import {
  type KeyValueStore,
  LocalStorageBackend,
  MemoryKeyValueStore,
  storeOpener,
} from '../../src/platform/kv_store';
import { type Platform, type TestPlatform, testPlatform } from '../../src/platform/platform';
import { RecordingSoundSystem } from '../../src/platform/sound';
import { readSaved, SAVED_KEYS, type SavedKey, writeSaved } from '../../src/progress/saved_progress';
import { StorePage } from '../../src/store/store_page';

const KEYS = Object.keys(SAVED_KEYS) as SavedKey[];

/**
 * A valid progress with no value equal to a default, so a reset to a default shows: a value for
 * every item and every level's bests from their tables.
 */
const GOOD_VALUES: Record<SavedKey, number | boolean | string> = {
  coin: 4321,
  ...Object.fromEntries(ITEM_LIST.map((item, i) => [item, 7 + 2 * i])),
  unlockedLevel: 4,
  musicOn: false,
  lastChestTime: '2025-12-31T10:00:00.000',
  ...Object.fromEntries(
    LEVELS.flatMap((_, i) => [
      [`bestStars${i + 1}`, 1 + (i % 3)],
      [`bestTime${i + 1}`, 48_000 + 20_500 * i],
      [`heroicStars${i + 1}`, 3 - (i % 3)],
      [`heroicTime${i + 1}`, 150_000 + 10_500 * i],
    ]),
  ),
  challengeBest: 321,
  soundOn: false,
  battleSpeed: 2,
  hintsDone: true,
  dailyDay: '2025-12-30',
  dailyScore: 120,
  dailyBest: 240,
  dailyStreak: 3,
  runHistory:
    '[{"mode":"daily","day":"2025-12-30","score":120,"wave":6,"timeMs":200000,"practice":false,"run":null}]',
} as Record<SavedKey, number | boolean | string>;

const GOOD = Object.fromEntries(KEYS.map((key) => [key, String(GOOD_VALUES[key])])) as Record<
  SavedKey,
  string
>;

// Texts no part of the game writes, each with how an int key and a bool key read it. A text key
// reads any text as it is; the store then decides whether it is a date (see below).
const ABUSE: Array<[name: string, text: string, asInt: number | 'default', asBool: boolean | 'default']> = [
  ['empty', '', 'default', 'default'],
  ['blank', '   ', 'default', 'default'],
  ['word', 'garbage', 'default', 'default'],
  ['null word', 'null', 'default', 'default'],
  ['undefined word', 'undefined', 'default', 'default'],
  ['NaN', 'NaN', 'default', 'default'],
  ['Infinity', 'Infinity', 'default', 'default'],
  ['minus Infinity', '-Infinity', 'default', 'default'],
  ['fraction', '12.5', 'default', 'default'],
  ['exponent', '1e3', 'default', 'default'],
  ['hexadecimal', '0x10', 'default', 'default'],
  ['digit groups', '1_000', 'default', 'default'],
  ['other digits', '\u0661\u0662', 'default', 'default'],
  ['JSON number in quotes', '"5"', 'default', 'default'],
  ['JSON object', '{"coin":5}', 'default', 'default'],
  ['JSON list', '[1]', 'default', 'default'],
  ['NUL', '\u0000', 'default', 'default'],
  ['emoji', '\u{1F4A3}', 'default', 'default'],
  ['long', '9'.repeat(5000), 'default', 'default'],
  ['beyond exact integers', '9007199254740993', 'default', 'default'],
  ['huge', '99999999999999999999', 'default', 'default'],
  ['true', 'true', 'default', true],
  ['false', 'false', 'default', false],
  ['capital TRUE', 'TRUE', 'default', 'default'],
  ['one', '1', 1, 'default'],
  ['zero', '0', 0, 'default'],
  ['negative', '-250', -250, 'default'],
  ['plus sign', '+12', 12, 'default'],
  ['leading zeros', '0007', 7, 'default'],
  ['padded', ' 42\n', 42, 'default'],
  ['above 32 bits', '4294967296', 4294967296, 'default'],
  ['largest exact integer', '9007199254740991', 9007199254740991, 'default'],
  ['most negative exact integer', '-9007199254740991', -9007199254740991, 'default'],
];

function expectedRead(key: SavedKey, text: string, asInt: number | 'default', asBool: boolean | 'default') {
  const spec = SAVED_KEYS[key];
  if (spec.type === 'int') {
    const read = asInt === 'default' ? spec.fallback : asInt;
    // Level 1 is always open: a level below it reads as 1.
    return key === 'unlockedLevel' ? Math.max(1, read) : read;
  }
  if (spec.type === 'bool') return asBool === 'default' ? spec.fallback : asBool;
  return text;
}

/** What a screen holds of a count read from `text`: below zero it holds none. */
function heldRead(key: SavedKey, text: string, asInt: number | 'default', asBool: boolean | 'default') {
  const read = expectedRead(key, text, asInt, asBool);
  return ['coin', 'heart', 'flash', 'storm'].includes(key) ? Math.max(0, read as number) : read;
}

const CASES = KEYS.flatMap((key) =>
  ABUSE.map(([name, text, asInt, asBool]) => ({
    key,
    name,
    text,
    expected: expectedRead(key, text, asInt, asBool),
  })),
);

// ---------------------------------------------------------------------------------------------
// The home and store screens on a stack over a test platform.

/** A platform whose scheduler the test drives. */
type Driven = Platform & Pick<TestPlatform, 'scheduler'>;

async function settle(platform: Driven, ms = 0) {
  await platform.scheduler.advance(ms);
}

/** Starts the screens on `platform` and waits out the home screen's loading. */
async function startHome(platform: Driven): Promise<{ stack: ScreenStack; home: HomePage }> {
  const music = new BgMusicManager(new RecordingSoundSystem());
  const factory = {
    home: (): Screen => new HomePage(music),
    game: (): Screen => new HomePage(music),
    store: (): Screen => new StorePage(),
  };
  const stack = new ScreenStack(platform, factory, () => {});
  stack.start();
  await settle(platform, 4100);
  return { stack, home: stack.topScreen!.screen as HomePage };
}

/** Opens the store over the home screen and lets it read the progress. */
async function openStore(platform: Driven, stack: ScreenStack): Promise<StorePage> {
  stack.openStore();
  await settle(platform);
  return stack.topScreen!.screen as StorePage;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every key holding a value no part of the game writes', () => {
  test(`${CASES.length} cases: the key reads as its default or its typed value, the rest as saved`, () => {
    for (const { key, text, expected } of CASES) {
      const store = new MemoryKeyValueStore(Object.entries({ ...GOOD, [key]: text }));
      for (const other of KEYS) {
        const want = other === key ? expected : GOOD_VALUES[other];
        expect(readSaved(store, other), `${key} = ${JSON.stringify(text)}, reading ${other}`).toBe(want);
      }
    }
  });

  test.each(KEYS)('home and store screens open with an abused %s and show the rest as saved', async (key) => {
    for (const [name, text, asInt, asBool] of ABUSE) {
      const platform = testPlatform({ saved: { ...GOOD, [key]: text } });
      const { stack, home } = await startHome(platform);
      const want = { ...GOOD_VALUES, [key]: heldRead(key, text, asInt, asBool) };
      const label = `${key} = ${JSON.stringify(name)}`;
      expect(
        {
          gold: home.gold,
          heartCount: home.items.heart,
          flashCount: home.items.flash,
          stormCount: home.items.storm,
          unlockedLevel: home.unlockedLevel,
          musicOn: home.musicSwitchOn,
          isLoading: home.isLoading,
        },
        label,
      ).toEqual({
        gold: want.coin,
        heartCount: want.heart,
        flashCount: want.flash,
        stormCount: want.storm,
        unlockedLevel: want.unlockedLevel,
        musicOn: want.musicOn,
        isLoading: false,
      });
      // The home background never asks for a picture below level 1.
      expect(home.backgroundLevel, label).toBeGreaterThanOrEqual(1);

      const store = await openStore(platform, stack);
      expect(store.kind, label).toBe('store');
      expect([store.gold, store.items.heart, store.items.flash, store.items.storm], label).toEqual([
        want.coin,
        want.heart,
        want.flash,
        want.storm,
      ]);
      const chestText = key === 'lastChestTime' ? text : GOOD.lastChestTime;
      const readable = parseLocalIso(chestText) !== undefined;
      expect(store.lastChestOpenedAt === null, label).toBe(!readable);
      // The countdown is a finite time however odd the text was.
      expect(Number.isFinite(store.chestRemain()), label).toBe(true);
      // Nothing was written by merely looking.
      expect(Object.fromEntries(platform.kv.raw()), label).toEqual({ ...GOOD, [key]: text });
    }
  });

  test('a negative gold is held as none: every buy shows the dialog and writes nothing', async () => {
    const platform = testPlatform({ saved: { ...GOOD, coin: '-40' } });
    const { stack, home } = await startHome(platform);
    expect(home.gold).toBe(0);
    const store = await openStore(platform, stack);
    for (const key of ['heart', 'flash', 'storm'] as const) await store.buy(key);
    expect(store.gold).toBe(0);
    expect(platform.kv.raw().get('coin')).toBe('-40');
    expect(stack.entries.filter((e) => e.type === 'dialog')).toHaveLength(3);
  });

  test('a negative item count is held as none, and a purchase makes it one', async () => {
    const platform = testPlatform({ saved: { ...GOOD, coin: '600', heart: '-3' } });
    const { stack } = await startHome(platform);
    const store = await openStore(platform, stack);
    expect(store.items.heart).toBe(0);
    await store.buy('heart');
    expect([store.gold, store.items.heart]).toEqual([100, 1]);
    expect(readSaved(platform.kv, 'heart')).toBe(1);
  });

  test('with a negative saved gold a battle still has its free first summon, and the next is refused', async () => {
    const { page } = await headlessBattle(1, { saved: { coin: '-5', heart: '-1' } });
    page.state.enemySpawnTimer?.cancel();
    expect([page.state.gold, page.state.items.heart]).toEqual([0, 0]);
    page.summonUnit();
    page.summonUnit();
    page.useItem('heart');
    expect([page.state.units.length, page.state.gold, page.state.items.heart]).toEqual([1, 0, 0]);
  });

  test('an unreadable chest time lets the chest open and is replaced by a readable one', async () => {
    const platform = testPlatform({ saved: { ...GOOD, lastChestTime: '2026-02-31T25:61:00' } });
    const { stack } = await startHome(platform);
    const store = await openStore(platform, stack);
    expect(store.canOpenChest()).toBe(true);
    await Promise.race([store.openChest(), settle(platform, 10)]);
    const saved = readSaved(platform.kv, 'lastChestTime');
    expect(saved).not.toBe('2026-02-31T25:61:00');
    expect(parseLocalIso(saved!)).toBe(platform.clock.nowMicros());
  });
});

describe('random texts under random keys', () => {
  const typeOf = { int: 'number', bool: 'boolean', text: 'string' } as const;

  test('always read as the key type, never throw, never touch another key', () => {
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.integer().map(String),
      fc.double().map(String),
      fc.bigInt().map(String),
      fc.constantFrom('true', 'false', '', ' ', '-0', '+0', '00', '1e400'),
    );
    fc.assert(
      fc.property(fc.constantFrom(...KEYS), anyText, (key, text) => {
        const store = new MemoryKeyValueStore(Object.entries({ ...GOOD, [key]: text }));
        for (const other of KEYS) {
          const value = readSaved(store, other);
          const spec = SAVED_KEYS[other];
          if (other !== key) expect(value).toBe(GOOD_VALUES[other]);
          else if (spec.type === 'int') expect(Number.isSafeInteger(value)).toBe(true);
          else expect(typeof value).toBe(typeOf[spec.type]);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('what the game writes reads back as its type', () => {
  // Counts and gold the rules can reach from any saved start: a kill adds 10, a coin 5, the
  // store subtracts prices, a chest adds up to 399, without a ceiling.
  const reachable = fc.oneof(
    fc.integer({ min: -1_000_000, max: 1_000_000 }),
    fc.maxSafeInteger(),
    fc.maxSafeInteger().map((n) => n + 5),
    fc.maxSafeInteger().map((n) => n + 10),
    fc.constantFrom(
      Number.MAX_SAFE_INTEGER + 10,
      Number.MIN_SAFE_INTEGER - 500,
      2 ** 60,
      1e21,
      1e300,
      -1e300,
    ),
  );

  test('any int the rules can make is saved as a text that reads as an int again', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('coin', 'heart', 'flash', 'storm', 'unlockedLevel'),
        reachable,
        async (key, value) => {
          const store = new MemoryKeyValueStore();
          await writeSaved(store, key, value);
          const back = readSaved(store, key);
          expect(Number.isSafeInteger(back), `${key} = ${value} saved as ${store.raw().get(key)}`).toBe(true);
          if (key === 'unlockedLevel' && value < 1) expect(back).toBe(1);
          else if (Number.isSafeInteger(value)) expect(back).toBe(value);
          // Beyond exact integers the saved value stays on the same side of zero.
          else expect(Math.sign(back)).toBe(Math.sign(value));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('gold at the largest exact integer survives a kill and a pick-up instead of falling to 200', async () => {
    const store = new MemoryKeyValueStore([['coin', String(Number.MAX_SAFE_INTEGER)]]);
    let gold = readSaved(store, 'coin');
    gold += 10; // a kill
    gold += 5; // the coin that is then saved
    await writeSaved(store, 'coin', gold);
    expect(readSaved(store, 'coin')).toBe(Number.MAX_SAFE_INTEGER);
  });

  test('writes of text and bool keys read back as they were written', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), fc.boolean(), async (text, on) => {
        const store = new MemoryKeyValueStore();
        await writeSaved(store, 'lastChestTime', text);
        await writeSaved(store, 'musicOn', on);
        expect(readSaved(store, 'lastChestTime')).toBe(text);
        expect(readSaved(store, 'musicOn')).toBe(on);
      }),
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Storage that cannot be used.

/** A localStorage stand-in whose every operation can be made to throw. */
class HostileStorage {
  readonly items = new Map<string, string>();
  failing = new Set<'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>();
  quotaLeft = Number.POSITIVE_INFINITY;

  private check(op: 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem') {
    if (this.failing.has(op)) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length() {
    this.check('length');
    return this.items.size;
  }
  key(i: number) {
    this.check('key');
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.check('getItem');
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.check('setItem');
    const grows = v.length - (this.items.get(k)?.length ?? 0);
    if (grows > this.quotaLeft) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.quotaLeft -= Math.max(0, grows);
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.check('removeItem');
    this.items.delete(k);
  }
}

function platformOnObtainedStore(obtainStore: () => Promise<KeyValueStore>): Driven {
  return { ...testPlatform(), store: obtainStore };
}

describe('storage switched off or broken', () => {
  test.each(['length', 'key', 'getItem'] as const)(
    'storage whose %s throws at load: the game runs on defaults in memory',
    async (op) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const storage = new HostileStorage();
      for (const [k, v] of Object.entries(GOOD)) storage.items.set(k, v);
      storage.failing.add(op);
      const obtainStore = storeOpener(() => new LocalStorageBackend(storage));
      const { home } = await startHome(platformOnObtainedStore(obtainStore));
      expect([home.gold, home.unlockedLevel, home.musicSwitchOn, home.isLoading]).toEqual([
        200,
        1,
        true,
        false,
      ]);
      // The home screen says that progress will not outlast the page.
      expect(home.progressNotKept).toBe(true);
      // A purchase later in the session is seen by every later screen, though nothing is durable.
      const store = await obtainStore();
      await writeSaved(store, 'heart', 2);
      expect(readSaved(await obtainStore(), 'heart')).toBe(2);
      // What was on the device is left alone.
      expect(Object.fromEntries(storage.items)).toEqual(GOOD);
    },
  );

  test('the storage object itself cannot be reached: defaults, and one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store: KeyValueStore = await storeOpener(() => {
      throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError');
    })();
    expect(KEYS.map((k) => readSaved(store, k))).toEqual(KEYS.map((k) => SAVED_KEYS[k].fallback));
    const seven = ['coin', 'heart', 'flash', 'storm', 'unlockedLevel', 'musicOn', 'lastChestTime'] as const;
    expect(seven.map((k) => readSaved(store, k))).toEqual([200, 0, 0, 0, 1, true, null]);
    await writeSaved(store, 'musicOn', false);
    expect(readSaved(store, 'musicOn')).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('writes refused at every call: no write rejects, each says it failed, and memory reads as saved', async () => {
    const storage = new HostileStorage();
    for (const [k, v] of Object.entries(GOOD)) storage.items.set(k, v);
    const backend = new LocalStorageBackend(storage);
    const store = new MemoryKeyValueStore(await backend.loadAll(), backend);
    storage.failing.add('setItem');
    const saved = [
      await writeSaved(store, 'coin', 10),
      await writeSaved(store, 'coin', 20),
      await writeSaved(store, 'musicOn', true),
      await writeSaved(store, 'lastChestTime', '2026-01-01T00:00:00.000'),
    ];
    expect(saved).toEqual([false, false, false, false]);
    expect([readSaved(store, 'coin'), readSaved(store, 'musicOn')]).toEqual([
      GOOD_VALUES.coin,
      GOOD_VALUES.musicOn,
    ]);
    expect(Object.fromEntries(storage.items)).toEqual(GOOD);
  });

  test('a write that fails for quota leaves every other saved key as it was, and later writes go on', async () => {
    const storage = new HostileStorage();
    for (const [k, v] of Object.entries(GOOD)) storage.items.set(k, v);
    const backend = new LocalStorageBackend(storage);
    const store = new MemoryKeyValueStore(await backend.loadAll(), backend);
    storage.quotaLeft = 2;
    // A longer chest time does not fit; a gold of the same length does.
    expect(await writeSaved(store, 'lastChestTime', '2026-01-01T00:00:00.000123')).toBe(false);
    expect(await writeSaved(store, 'coin', 1234)).toBe(true);
    expect(storage.items.get('lastChestTime')).toBe(GOOD.lastChestTime);
    expect(storage.items.get('coin')).toBe('1234');
    // What is shown is what a reload reads.
    expect(readSaved(store, 'lastChestTime')).toBe(GOOD.lastChestTime);
    const reloaded = new MemoryKeyValueStore(await backend.loadAll());
    expect(KEYS.map((k) => readSaved(reloaded, k))).toEqual(
      KEYS.map((k) => (k === 'coin' ? 1234 : GOOD_VALUES[k])),
    );
  });

  test('a store purchase that does not fit is not made: gold and items stay, and the player is told', async () => {
    const storage = new HostileStorage();
    for (const [k, v] of Object.entries({ ...GOOD, coin: '900', heart: '9' })) storage.items.set(k, v);
    storage.quotaLeft = 0;
    const backend = new LocalStorageBackend(storage);
    const kv = new MemoryKeyValueStore(await backend.loadAll(), backend);
    const platform: Driven = { ...testPlatform(), store: () => Promise.resolve(kv) };
    const { stack } = await startHome(platform);
    const store = await openStore(platform, stack);
    await store.buy('heart');
    // Before, "900" to "400" was kept and "9" to "10" was not: 500 gold paid for nothing.
    expect([store.gold, store.items.heart]).toEqual([900, 9]);
    expect([readSaved(kv, 'coin'), readSaved(kv, 'heart')]).toEqual([900, 9]);
    expect(Object.fromEntries(storage.items)).toEqual({ ...GOOD, coin: '900', heart: '9' });
    expect(stack.entries.at(-1)?.type).toBe('dialog');
  });
});

describe('the battle on abused progress', () => {
  test.each(KEYS.filter((k) => k !== 'musicOn' && k !== 'lastChestTime'))(
    'a battle opens on an abused %s with the default or the typed value, the rest as saved',
    async (key) => {
      for (const [name, text, asInt] of ABUSE) {
        const { page } = await headlessBattle(1, { saved: { ...GOOD, [key]: text } });
        const want = { ...GOOD_VALUES, [key]: heldRead(key, text, asInt, 'default') };
        expect(
          [page.state.gold, page.state.items.heart, page.state.items.flash, page.state.items.storm],
          `${key} = ${name}`,
        ).toEqual([want.coin, want.heart, want.flash, want.storm]);
      }
    },
  );

  // The victory reads the unlocked level as it is and writes L + 1 only when L is at least that.
  test.each<[string, string, number, string]>([
    ['garbage', 'five', 1, '2'],
    ['empty', '', 1, '2'],
    ['negative', '-4', 1, '2'],
    ['zero', '0', 3, '4'],
    ['above the last level', '99', 3, '99'],
    ['above the last level, last level won', '99', 5, '99'],
    ['huge', '9007199254740991', 2, '9007199254740991'],
  ])('winning with unlockedLevel %s (%j) at level %i leaves %j saved', async (_, text, level, saved) => {
    const battle = await headlessBattle(level, { saved: { unlockedLevel: text } });
    const { page, dialogs, platform } = battle;
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    await battle.run(0);
    expect(dialogs.kinds()).toEqual(['victory']);
    expect(platform.kv.raw().get('unlockedLevel')).toBe(saved);
  });
});
