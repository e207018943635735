// The battle's shortcut keys: each calls the operation its control calls, and none works while a
// dialog holds the screen (but P, which then resumes as the pause dialog's Resume does) or with a
// modifier key held (those keys belong to the browser).

import { ITEM_LIST, type Item } from '../../content/items';

/** What a shortcut does. */
export type Shortcut = 'summon' | 'pause' | 'speed' | 'collect' | 'gold' | { item: Item };

/** The keys and what they do, in the order the pause dialog lists them. */
export const SHORTCUT_LIST: readonly { keys: string; does: string }[] = [
  { keys: 'S', does: 'Spawn' },
  { keys: '1 2 3', does: 'Items' },
  { keys: 'P', does: 'Pause' },
  { keys: 'F', does: 'Speed' },
  { keys: 'C', does: 'Collect' },
  { keys: 'G', does: 'Say gold' },
  { keys: 'Arrows, Enter', does: 'Move and merge' },
  { keys: 'Pad', does: 'D-pad moves, A acts, B backs' },
];

interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
}

/** The shortcut a key press calls, if any: a held key does not repeat it. */
export function shortcutOf(e: KeyPress): Shortcut | null {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.repeat) return null;
  const key = e.key.toLowerCase();
  if (key === 's') return 'summon';
  if (key === 'p') return 'pause';
  if (key === 'f') return 'speed';
  if (key === 'c') return 'collect';
  if (key === 'g') return 'gold';
  const item = ITEM_LIST[Number(key) - 1];
  return /^[1-9]$/.test(key) && item ? { item } : null;
}
