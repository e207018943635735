// The purse: the one place that changes the gold and item counts of a screen and saves them, all
// or nothing, and the message told when a change could not be saved.

import { describe, expect, test } from 'vitest';
import { type Holdings, itemCounts } from '../../src/content/items';
import { type DurableBackend, MemoryKeyValueStore } from '../../src/platform/kv_store';
import { type HoldingsDelta, KEPT_NOT_SAVED, Purse } from '../../src/progress/purse';

function holdings(): Holdings {
  // These counts differ from those the tests store, so an assertion can tell whether a value came
  // from the copy or from the store.
  return { gold: 1500, items: { ...itemCounts(() => 0), heart: 3, flash: 2, storm: 1 } };
}

/** A store over durable storage that keeps what it is given, or refuses every write once stopped. */
function savedStore(initial: Record<string, string>): MemoryKeyValueStore {
  // The backend gets its own map, so its writes leave the caller's `initial` object unchanged.
  const kept = new Map(Object.entries(initial));
  const backend: DurableBackend = {
    name: 'kept',
    loadAll: async () => new Map(kept),
    write: async (key, text) => void kept.set(key, text),
    remove: async (key) => void kept.delete(key),
  };
  return new MemoryKeyValueStore(Object.entries(initial), backend);
}

describe('the purse', () => {
  test('before the saved holdings are read a change moves only the copy; loading fills the copy', async () => {
    const copy = holdings();
    const purse = new Purse(copy);
    expect(purse.isLoaded).toBe(false);
    // With no store loaded the change still resolves to true, and the copy goes from 1500 to 1480.
    expect(await purse.change({ coin: -20 })).toBe(true);
    expect(copy.gold).toBe(1480);
    const store = savedStore({ coin: '90', heart: '1' });
    purse.load(store);
    expect(purse.isLoaded).toBe(true);
    // Loading replaces the copy instead of merging: gold is 90, not 70, so the earlier -20 is
    // dropped, and flash and storm, which have no saved key, fall to 0.
    expect(copy).toEqual({ gold: 90, items: { ...itemCounts(() => 0), heart: 1 } });
    expect(store.getText('coin')).toBe('90');
  });

  test('a loaded purse saves the whole new counts with the other keys it is handed', async () => {
    const copy = holdings();
    const purse = new Purse(copy);
    const store = savedStore({ coin: '90', flash: '2' });
    purse.load(store);
    // The first argument holds differences and the second whole values: coin 90 + 10 is saved as
    // `100`, flash 2 - 1 as `1`, and `unlockedLevel` as the `3` it was given.
    expect(await purse.change({ coin: 10, flash: -1 }, { unlockedLevel: 3 })).toBe(true);
    expect([copy.gold, copy.items.flash]).toEqual([100, 1]);
    expect(['coin', 'flash', 'unlockedLevel'].map((k) => store.getText(k))).toEqual(['100', '1', '3']);
  });

  test('once the screen writes no more a change moves only the copy', async () => {
    const copy = holdings();
    let shown = true;
    // Passed as a function so that the purse asks at the time of a change; setting `shown` to
    // false after loading is enough to stop the writes.
    const purse = new Purse(copy, () => shown);
    const store = savedStore({ coin: '90' });
    purse.load(store);
    shown = false;
    expect(await purse.change({ coin: 10 })).toBe(true);
    expect([copy.gold, store.getText('coin')]).toEqual([100, '90']);
  });

  test('a change that cannot be saved is undone in the copy and told once with its delta', async () => {
    const copy = holdings();
    const told: HoldingsDelta[] = [];
    const purse = new Purse(
      copy,
      () => true,
      (delta) => told.push(delta),
    );
    const store = savedStore({ coin: '90', storm: '1' });
    purse.load(store);
    // Stopped after loading, so the copy already holds the saved 90 gold and 1 storm, the counts
    // the undo must come back to.
    store.stopWrites();
    expect(await purse.change({ coin: -20, storm: 1 })).toBe(false);
    expect([copy.gold, copy.items.storm]).toEqual([90, 1]);
    // The listener gets the delta that was refused, not the resulting totals, and gets it once.
    expect(told).toEqual([{ coin: -20, storm: 1 }]);
  });
});

describe('a battle keeps a change that could not be saved, with what it paid for', () => {
  // Storage takes no change while `full` is set.
  function battlePurse(saved: Record<string, string>) {
    const copy = holdings();
    const told: HoldingsDelta[] = [];
    // The last argument, `keep`, makes a refused change stay in the copy, where the purse of the
    // test above takes it back.
    const purse = new Purse(
      copy,
      () => true,
      (delta) => told.push(delta),
      'keep',
    );
    const store = savedStore(saved);
    // The real method is taken and bound before it is replaced. Without this the wrapper below
    // would call itself, or the method would lose its store.
    const change = store.change.bind(store);
    // An object rather than a plain variable, so a test that destructures it can still switch the
    // refusal on and off.
    const state = { full: false };
    store.change = (texts) => (state.full ? Promise.resolve(false) : change(texts));
    purse.load(store);
    return { copy, told, purse, store, state };
  }

  test('the copy keeps it, the player is told, and the next change saves it with its own', async () => {
    const { copy, told, purse, store, state } = battlePurse({ coin: '100', storm: '1' });
    state.full = true;
    // Two refused changes in a row pile up in the copy, gold 100 to 80 and storm 1 to 0, while the
    // store keeps the old texts. Each is told with its own delta, not a running sum.
    expect(await purse.change({ storm: -1 })).toBe(false);
    expect(await purse.change({ coin: -20 })).toBe(false);
    expect([copy.gold, copy.items.storm, store.getText('coin'), store.getText('storm')]).toEqual([
      80,
      0,
      '100',
      '1',
    ]);
    expect(told).toEqual([{ storm: -1 }, { coin: -20 }]);
    state.full = false;
    // Gold the storm won: saved only with the storm it cost.
    expect(await purse.change({ coin: 10 })).toBe(true);
    // Gold is 100 - 20 + 10 = 90. Storm is saved as `0` although this change did not name it,
    // because it was still owed from the first refusal.
    expect([store.getText('coin'), store.getText('storm')]).toEqual(['90', '0']);
  });

  test('what the battle says of it, word for word', () => {
    // The text is pinned exactly, so rewording the message means changing this test too.
    expect(KEPT_NOT_SAVED).toBe(
      'Could not save. The battle goes on and saves your gold and items at its next change.',
    );
  });

  test('a change of other keys only that fails is told by its own screen, not as holdings', async () => {
    const { purse, told, state } = battlePurse({ coin: '100' });
    state.full = true;
    // The change still resolves to false, which is how the caller learns of it; with an empty
    // delta the holdings listener must stay silent.
    expect(await purse.change({}, { unlockedLevel: 2 })).toBe(false);
    expect(told).toEqual([]);
  });

  test('a change of other keys goes with the owed holdings, all or nothing', async () => {
    const { purse, store, state } = battlePurse({ coin: '100', flash: '1' });
    state.full = true;
    // Refused, so flash is 0 in the copy but still `1` in the store when the next change comes.
    await purse.change({ flash: -1 });
    state.full = false;
    // The empty delta does not skip the owed flash: both keys must have reached the store after
    // this one call.
    expect(await purse.change({}, { unlockedLevel: 2 })).toBe(true);
    expect([store.getText('flash'), store.getText('unlockedLevel')]).toEqual(['0', '2']);
  });
});
