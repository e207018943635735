/*
 * Checks that saved progress survives a trip through Capacitor's Preferences and comes back with
 * the right types and defaults. The real web implementation runs over a fake localStorage on a
 * global window, so each test sets that window first and a hook removes it afterwards. Reads go
 * through a memory store filled once by loadAll, while writes also pass to the backend. A restart
 * is therefore played by building a second backend and store over the same storage. Two tests
 * replace Preferences by plain objects to reach cases the web version does not give: a key that
 * vanishes between two calls and a write that is rejected.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryKeyValueStore } from '../../src/platform/kv_store';
import { PreferencesBackend } from '../../src/platform/preferences_store';
import { readSaved, SAVED_KEYS, type SavedKey, writeSaved } from '../../src/progress/saved_progress';

// Capacitor's own web implementation of Preferences keeps its entries in localStorage: a
// stand-in whose entries are its own properties, as the real one lists them.
class FakeLocalStorage {
  [key: string]: unknown;
  getItem(key: string): string | null {
    // Only own properties count as entries, so a key named like an inherited method reads as null
    // instead of returning that method.
    return Object.hasOwn(this, key) ? (this[key] as string) : null;
  }
  setItem(key: string, value: string): void {
    // Storage holds strings only, so the conversion keeps a number or boolean from coming back
    // with its type intact, which would hide a missing conversion in the code under test.
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

const g = globalThis as unknown as { window?: { localStorage: FakeLocalStorage } };
afterEach(() => {
  // Without this, entries of one test would still be reachable through the global window in the
  // next.
  delete g.window;
});

/** A store over Capacitor's Preferences, loaded as the app loads it at start-up. */
async function openStore(preferences: PreferencesWeb) {
  const backend = new PreferencesBackend(preferences);
  // The load has to finish before the store is built, because the store gets its starting entries
  // as a finished collection. The same backend is passed again as the place for later writes.
  return { store: new MemoryKeyValueStore(await backend.loadAll(), backend), backend };
}

describe('the store on Capacitor Preferences', () => {
  test('an empty preference file gives the same defaults as the browser store', async () => {
    g.window = { localStorage: new FakeLocalStorage() };
    const { store } = await openStore(new PreferencesWeb());
    const empty = new MemoryKeyValueStore();
    for (const key of Object.keys(SAVED_KEYS) as SavedKey[]) {
      expect(readSaved(store, key)).toEqual(readSaved(empty, key));
    }
  });

  test('values written survive a restart, under the same key names as plain text', async () => {
    const storage = new FakeLocalStorage();
    g.window = { localStorage: storage };
    const first = await openStore(new PreferencesWeb());
    await writeSaved(first.store, 'coin', 1234);
    await writeSaved(first.store, 'unlockedLevel', 3);
    await writeSaved(first.store, 'musicOn', false);
    await writeSaved(first.store, 'lastChestTime', '2026-05-01T09:00:00.000');
    const { store } = await openStore(new PreferencesWeb());
    expect(readSaved(store, 'coin')).toBe(1234);
    expect(readSaved(store, 'unlockedLevel')).toBe(3);
    expect(readSaved(store, 'musicOn')).toBe(false);
    expect(readSaved(store, 'lastChestTime')).toBe('2026-05-01T09:00:00.000');
    // Never written in this test, so the value is the default, which shows that the restart did
    // not invent an entry.
    expect(readSaved(store, 'heart')).toBe(0);
    // Read straight from the fake storage, past the store, to pin the prefix and the text form
    // that installed copies already have on disk.
    expect(storage.getItem('CapacitorStorage.coin')).toBe('1234');
    expect(storage.getItem('CapacitorStorage.musicOn')).toBe('false');
  });

  test('a removed key is gone from the preference file and reads as absent after a restart', async () => {
    const storage = new FakeLocalStorage();
    g.window = { localStorage: storage };
    const { backend } = await openStore(new PreferencesWeb());
    await backend.write('coin', '50');
    await backend.write('heart', '2');
    await backend.remove('coin');
    expect(storage.getItem('CapacitorStorage.coin')).toBeNull();
    // A fresh backend can know only what the storage holds, so this proves the removal got there.
    // Heart is kept to show that only the named key went.
    expect([...(await new PreferencesBackend(new PreferencesWeb()).loadAll())]).toEqual([['heart', '2']]);
  });

  test('a key listed but gone by the time it is read counts as absent', async () => {
    // Another writer (the system restoring a backup, say) may remove a key between the two calls.
    const preferences = {
      keys: async () => ({ keys: ['coin', 'heart'] }),
      get: async ({ key }: { key: string }) => ({ value: key === 'heart' ? '2' : null }),
      set: async () => {},
      remove: async () => {},
    };
    expect([...(await new PreferencesBackend(preferences).loadAll())]).toEqual([['heart', '2']]);
  });

  test('garbage in the preference file counts as absent', async () => {
    const storage = new FakeLocalStorage();
    storage.setItem('CapacitorStorage.coin', 'lots');
    storage.setItem('CapacitorStorage.musicOn', 'off');
    g.window = { localStorage: storage };
    const { store } = await openStore(new PreferencesWeb());
    // The text is no number, so the default of 200 is read instead; a new player and a damaged
    // entry look the same here.
    expect(readSaved(store, 'coin')).toBe(200);
    expect(readSaved(store, 'musicOn')).toBe(true);
  });

  test('a native write that fails says so, reads as saved and never throws', async () => {
    const failing = {
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const backend = new PreferencesBackend(failing);
    const store = new MemoryKeyValueStore(await backend.loadAll(), backend);
    // The rejection becomes a result of false. The caller can tell that nothing was kept without
    // having to catch an error.
    await expect(writeSaved(store, 'flash', 2)).resolves.toBe(false);
    // The value 2 must not stay in memory when the write failed, or the game would show something
    // that a restart takes away.
    expect(readSaved(store, 'flash')).toBe(0);
  });
});
