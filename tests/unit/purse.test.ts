// The purse: the one place that changes the gold and item counts of a screen and saves them, all
// or nothing, and the message told when a change could not be saved.

import { describe, expect, test } from 'vitest';
import { type Holdings, itemCounts } from '../../src/content/items';
import { type DurableBackend, MemoryKeyValueStore } from '../../src/platform/kv_store';
import { type HoldingsDelta, notSavedMessage, Purse } from '../../src/progress/purse';

function holdings(): Holdings {
  return { gold: 1500, items: { ...itemCounts(() => 0), heart: 3, flash: 2, storm: 1 } };
}

/** A store over durable storage that keeps what it is given, or refuses every write once stopped. */
function savedStore(initial: Record<string, string>): MemoryKeyValueStore {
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
    expect(await purse.change({ coin: -20 })).toBe(true);
    expect(copy.gold).toBe(1480);
    const store = savedStore({ coin: '90', heart: '1' });
    purse.load(store);
    expect(purse.isLoaded).toBe(true);
    expect(copy).toEqual({ gold: 90, items: { ...itemCounts(() => 0), heart: 1 } });
    expect(store.getText('coin')).toBe('90');
  });

  test('a loaded purse saves the whole new counts with the other keys it is handed', async () => {
    const copy = holdings();
    const purse = new Purse(copy);
    const store = savedStore({ coin: '90', flash: '2' });
    purse.load(store);
    expect(await purse.change({ coin: 10, flash: -1 }, { unlockedLevel: 3 })).toBe(true);
    expect([copy.gold, copy.items.flash]).toEqual([100, 1]);
    expect(['coin', 'flash', 'unlockedLevel'].map((k) => store.getText(k))).toEqual(['100', '1', '3']);
  });

  test('once the screen writes no more a change moves only the copy', async () => {
    const copy = holdings();
    let shown = true;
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
    store.stopWrites();
    expect(await purse.change({ coin: -20, storm: 1 })).toBe(false);
    expect([copy.gold, copy.items.storm]).toEqual([90, 1]);
    expect(told).toEqual([{ coin: -20, storm: 1 }]);
  });
});

describe('what the player is told of a change that could not be saved', () => {
  test.each<[string, HoldingsDelta, string]>([
    ['gold spent', { coin: -20 }, 'Could not save. Your gold was not spent.'],
    ['gold spent on an item', { coin: -500, heart: 1 }, 'Could not save. Your gold was not spent.'],
    ['a heart used', { heart: -1 }, 'Could not save. Your heart was not used up.'],
    ['a flash used', { flash: -1 }, 'Could not save. Your flash was not used up.'],
    ['a storm used', { storm: -1 }, 'Could not save. Your storm was not used up.'],
    ['gold won', { coin: 10 }, 'Could not save. The gold you won was not kept.'],
    ['gold won with a chest item', { coin: 10, flash: 1 }, 'Could not save. Nothing was changed.'],
    ['an item won', { heart: 1 }, 'Could not save. Nothing was changed.'],
    ['nothing at all', {}, 'Could not save. Nothing was changed.'],
    ['no gold change beside an item won', { coin: 0, heart: 1 }, 'Could not save. Nothing was changed.'],
  ])('%s', (_, delta, message) => {
    expect(notSavedMessage(delta)).toBe(message);
  });
});
