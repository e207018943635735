// A purchase, a chest and a victory with storage that fills up after each number of writes, from
// none to every write the sequence makes: each ends with what the player was shown (the counts,
// whether a notice said it was not saved) equal to what the next start reads from the device.
// The browser plays a few of these counts on the real page; here every one of them.

import { describe, expect, test } from 'vitest';
import { headlessBattle, placeEnemy } from '../../src/game/headless';
import { LocalStorageBackend, type MemoryKeyValueStore, storeOpener } from '../../src/platform/kv_store';
import { readSaved } from '../../src/progress/saved_progress';
import type { StoreDialog } from '../../src/store/store_page';
import { FillingStorage } from './storage_fixture';
import { fixture, openStore } from './store_fixture';

/** A start of the game on this storage, as a reload is: a change cut short is settled first. */
function openOn(storage: FillingStorage): Promise<MemoryKeyValueStore> {
  return storeOpener(() => new LocalStorageBackend(storage))();
}

interface Ending {
  /** Whether the player was told that the change was not saved (the notice's text, if any). */
  told: string | null;
  /** The counts the screen shows at the end. */
  shown: number[];
  /** The same counts as the next start reads them. */
  reloaded: number[];
  /** What else the next start reads, by key. */
  keys: Record<string, string | null>;
}

/**
 * Plays `play` on storage that takes `writesLeft` writes, then reads the device with room again,
 * as a reload after the quota was freed does. Gives the ending and the writes the play made.
 */
async function playOn(
  saved: Record<string, string>,
  writesLeft: number,
  play: (store: MemoryKeyValueStore) => Promise<Omit<Ending, 'reloaded' | 'keys'>>,
  counts: readonly string[],
  keys: readonly string[],
): Promise<Ending & { writes: number }> {
  const storage = new FillingStorage(saved);
  const store = await openOn(storage);
  const sets = () => storage.log.filter((w) => w.startsWith('set ')).length;
  const before = sets();
  storage.writesLeft = writesLeft;
  const { told, shown } = await play(store);
  const writes = sets() - before;
  storage.writesLeft = Number.POSITIVE_INFINITY;
  const again = await openOn(storage);
  return {
    told,
    shown,
    reloaded: counts.map((k) => readSaved(again, k as 'coin')),
    keys: Object.fromEntries(keys.map((k) => [k, again.getText(k) ?? null])),
    writes,
  };
}

/** Every count of writes the storage takes before it is full, from none to all the sequence makes. */
async function everyCount(
  run: (writesLeft: number) => Promise<Ending & { writes: number }>,
  check: (ending: Ending, n: number, all: number) => void,
): Promise<void> {
  const whole = await run(Number.POSITIVE_INFINITY);
  expect(whole.told).toBeNull();
  expect(whole.writes).toBeGreaterThan(0);
  for (let n = 0; n <= whole.writes; n++) check(await run(n), n, whole.writes);
}

/**
 * Moves virtual time on in steps until `done()` holds, letting the storage's work between them
 * finish: its writes go one after another through promises, outside the game's clock.
 */
async function until(done: () => boolean, run: (ms: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < 250 && !done(); i++) {
    await run(20);
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(done()).toBe(true);
}

const notSaved = (f: ReturnType<typeof fixture>) =>
  f
    .dialogs()
    .map((d) => d.render() as StoreDialog)
    .find((d) => d.type === 'notSaved');

describe('storage full after each write', () => {
  test('a purchase: paid for and owned, or neither and told so', async () => {
    const play = (n: number) =>
      playOn(
        { coin: '3000', heart: '0', flash: '0', storm: '0' },
        n,
        async (kv) => {
          const f = fixture({}, undefined, kv);
          const store = await openStore(f);
          await store.buy('flash');
          return { told: notSaved(f)?.message ?? null, shown: [store.gold, store.items.flash] };
        },
        ['coin', 'flash'],
        [],
      );
    await everyCount(play, ({ told, shown, reloaded }, n, all) => {
      expect({ n, reloaded }).toEqual({ n, reloaded: shown });
      expect({ n, shown }).toEqual({ n, shown: told ? [3000, 0] : [2000, 1] });
      expect({ n, told: told !== null }).toEqual({ n, told: n < all });
    });
  });

  test('a chest: the reward and the wait, or neither and told so', async () => {
    const play = (n: number) =>
      playOn(
        { coin: '0', heart: '0', flash: '0', storm: '0' },
        n,
        async (kv) => {
          const f = fixture({}, undefined, kv);
          const store = await openStore(f);
          // Its dialog stays open, and the opening with it: the counts are read under the dialog.
          void store.openChest();
          await until(() => f.dialogs().length > 0, f.advance);
          const { heart, flash, storm } = store.items;
          return { told: notSaved(f)?.message ?? null, shown: [store.gold, heart, flash, storm] };
        },
        ['coin', 'heart', 'flash', 'storm'],
        ['lastChestTime'],
      );
    await everyCount(play, ({ told, shown, reloaded, keys }, n, all) => {
      expect({ n, reloaded }).toEqual({ n, reloaded: shown });
      expect({ n, rewarded: shown.some((v) => v > 0), waits: keys.lastChestTime !== null }).toEqual({
        n,
        rewarded: told === null,
        waits: told === null,
      });
      expect({ n, told: told !== null }).toEqual({ n, told: n < all });
    });
  });

  test("a victory won by a flash: the flash's kill and the unlock each kept whole, as the battle said", async () => {
    const play = (n: number) =>
      playOn(
        { coin: '1000', flash: '1', unlockedLevel: '1' },
        n,
        async (kv) => {
          const { page, dialogs, run } = await headlessBattle(1, { kv });
          // The flash finishes the enemy on the road, the last one the level needs.
          placeEnemy(page, 3);
          page.state.enemiesDefeated = page.state.totalEnemies - 1;
          page.useItem('flash');
          await until(() => dialogs.result !== null, run);
          expect(dialogs.result).toBe('victory');
          return { told: page.state.saveNotice, shown: [page.state.gold, page.state.items.flash] };
        },
        ['coin', 'flash'],
        ['unlockedLevel', 'bestStars1', 'bestTime1'],
      );
    await everyCount(play, ({ told, shown, reloaded, keys }, n) => {
      // The battle keeps the flash it used and the gold its kill won. Storage holds the holdings
      // as they stood at one moment: before the flash, after it, or after its kill; never the
      // kill's gold without the flash that won it.
      expect({ n, shown }).toEqual({ n, shown: [1010, 0] });
      expect([[1000, 1], [1000, 0], shown]).toContainEqual(reloaded);
      const unlocked = told?.includes('still locked') ? '1' : '2';
      // A victory kept is the battle kept.
      if (unlocked === '2') expect({ n, reloaded }).toEqual({ n, reloaded: shown });
      // The level's bests come with its unlock, or neither does.
      expect({ n, ...keys }).toEqual({
        n,
        unlockedLevel: unlocked,
        bestStars1: unlocked === '2' ? expect.any(String) : null,
        bestTime1: unlocked === '2' ? expect.any(String) : null,
      });
    });
  });
});
