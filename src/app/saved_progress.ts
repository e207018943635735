// The player's progress: seven keys, each with one type and one default. A stored value that
// does not read as its key's type counts as absent, so the default applies.

import type { KeyValueStore } from '../platform/kv_store';

export const SAVED_KEYS = {
  coin: { type: 'int', fallback: 200 },
  heart: { type: 'int', fallback: 0 },
  flash: { type: 'int', fallback: 0 },
  storm: { type: 'int', fallback: 0 },
  unlockedLevel: { type: 'int', fallback: 1 },
  musicOn: { type: 'bool', fallback: true },
  lastChestTime: { type: 'text', fallback: null },
} as const;

export type SavedKey = keyof typeof SAVED_KEYS;
type Spec<K extends SavedKey> = (typeof SAVED_KEYS)[K];
type ValueOf<K extends SavedKey> = Spec<K>['type'] extends 'int'
  ? number
  : Spec<K>['type'] extends 'bool'
    ? boolean
    : string | null;

/** Reads a key with its default. */
export function readSaved<K extends SavedKey>(store: KeyValueStore, key: K): ValueOf<K> {
  const spec = SAVED_KEYS[key];
  let value: number | boolean | string | undefined;
  if (spec.type === 'int') value = store.getInt(key);
  else if (spec.type === 'bool') value = store.getBool(key);
  else value = store.getText(key);
  return (value ?? spec.fallback) as ValueOf<K>;
}

/** Writes a key; the promise settles when the durable write is done (never rejects). */
export function writeSaved<K extends SavedKey>(
  store: KeyValueStore,
  key: K,
  value: Exclude<ValueOf<K>, null>,
): Promise<void> {
  const spec = SAVED_KEYS[key];
  if (spec.type === 'int') return store.setInt(key, value as number);
  if (spec.type === 'bool') return store.setBool(key, value as boolean);
  return store.setText(key, value as string);
}

/** The holdings every screen shows: gold and the three items. */
export interface Holdings {
  gold: number;
  heartCount: number;
  flashCount: number;
  stormCount: number;
}

export function readHoldings(store: KeyValueStore): Holdings {
  return {
    gold: readSaved(store, 'coin'),
    heartCount: readSaved(store, 'heart'),
    flashCount: readSaved(store, 'flash'),
    stormCount: readSaved(store, 'storm'),
  };
}
