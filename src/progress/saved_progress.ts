// The player's progress: each key with one type and one default. A stored value that does not
// read as its key's type counts as absent, so the default applies. The first seven are the
// game's original keys; the bests and the settings come beside them under keys of their own.

import { type Holdings, ITEM_LIST, type Item, itemCounts } from '../content/items';
import { LEVELS, type LevelNumber } from '../content/levels';
import { formatBool, formatInt, type KeyValueStore } from '../platform/kv_store';

/** Each item's count: a whole number, none at first. */
const ITEM_KEYS = Object.fromEntries(ITEM_LIST.map((item) => [item, { type: 'int', fallback: 0 }])) as {
  readonly [I in Item]: { readonly type: 'int'; readonly fallback: 0 };
};

/** A whole number per level under `prefix` and the level's number (1 on), none at first. */
function perLevel<P extends string>(prefix: P) {
  return Object.fromEntries(LEVELS.map((_, i) => [`${prefix}${i + 1}`, { type: 'int', fallback: 0 }])) as {
    readonly [L in LevelNumber as `${P}${L}`]: { readonly type: 'int'; readonly fallback: 0 };
  };
}

export const SAVED_KEYS = {
  coin: { type: 'int', fallback: 200 },
  ...ITEM_KEYS,
  // Level 1 is always open: a level below it (edited by hand) reads as 1.
  unlockedLevel: { type: 'int', fallback: 1, least: 1 },
  musicOn: { type: 'bool', fallback: true },
  lastChestTime: { type: 'text', fallback: null },
  // Bests per level: stars 1 to 3 (0: never won) and the fastest victory in ms (0: none).
  ...perLevel('bestStars'),
  ...perLevel('bestTime'),
  // The same for each level's heroic variant, apart from the level's own.
  ...perLevel('heroicStars'),
  ...perLevel('heroicTime'),
  /** The endless challenge's best score (0: never played to its end). */
  challengeBest: { type: 'int', fallback: 0 },
  /** The sound-effects switch; the music has its own. */
  soundOn: { type: 'bool', fallback: true },
  /** The battle speed last chosen: 1 or 2 (anything else reads as 1). */
  battleSpeed: { type: 'int', fallback: 1 },
  /** The first battle's hints have been followed or skipped. */
  hintsDone: { type: 'bool', fallback: false },
  // The daily trial (daily.ts): the local day of the last scored run as YYYY-MM-DD, that run's
  // score, the best score of any day, and how many days in a row ended with a scored run.
  dailyDay: { type: 'text', fallback: null },
  dailyScore: { type: 'int', fallback: 0 },
  dailyBest: { type: 'int', fallback: 0 },
  dailyStreak: { type: 'int', fallback: 0 },
  /** The last finished endless and daily runs, newest first, as JSON (run_history.ts). */
  runHistory: { type: 'text', fallback: null },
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
  if (spec.type === 'int') {
    value = store.getInt(key);
    if (value !== undefined && 'least' in spec) value = Math.max(spec.least, value);
  } else if (spec.type === 'bool') value = store.getBool(key);
  else value = store.getText(key);
  return (value ?? spec.fallback) as ValueOf<K>;
}

/**
 * Writes one key as a change of its own (in memory at once): resolves whether it was saved; when
 * it was not, the key reads as before, and the caller puts back what it showed and tells so.
 */
export function writeSaved<K extends SavedKey>(
  store: KeyValueStore,
  key: K,
  value: Exclude<ValueOf<K>, null>,
): Promise<boolean> {
  return changeSaved(store, { [key]: value } as SavedChange);
}

/** New values for some of the keys, written together. */
export type SavedChange = { readonly [K in SavedKey]?: Exclude<ValueOf<K>, null> };

/** The text under which a key keeps a value. */
function savedText<K extends SavedKey>(key: K, value: Exclude<ValueOf<K>, null>): string {
  const type = SAVED_KEYS[key].type;
  if (type === 'int') return formatInt(value as number);
  if (type === 'bool') return formatBool(value as boolean);
  return value as string;
}

/**
 * Writes every key of `change`, all or nothing (in memory at once). Resolves whether it was
 * saved; when it was not, the saved progress is as it was before.
 */
export function changeSaved(store: KeyValueStore, change: SavedChange): Promise<boolean> {
  const texts: Record<string, string> = {};
  for (const key of Object.keys(change) as SavedKey[]) texts[key] = savedText(key, change[key] as never);
  return store.change(texts);
}

export type { Holdings } from '../content/items';

/**
 * What the player holds, as every screen reads it. A count below zero (no part of the game writes
 * one) is held as none: a negative gold would refuse even the free first summon.
 */
export function readHoldings(store: KeyValueStore): Holdings {
  const count = (key: 'coin' | Item) => Math.max(0, readSaved(store, key));
  return { gold: count('coin'), items: itemCounts(count) };
}
