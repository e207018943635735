// The battle's shortcut keys: which key calls what, and the keys held that leave them to the browser.

import { describe, expect, test } from 'vitest';
import { ITEM_LIST } from '../../src/content/items';
import { shortcutOf } from '../../src/game/view/battle_keys';

/**
 * A key press with nothing held and no repeat. The tests add the key and switch on one flag at a
 * time.
 */
const plain = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, repeat: false };

describe('shortcut keys', () => {
  test.each([
    ['s', 'summon'],
    ['S', 'summon'],
    ['p', 'pause'],
    ['f', 'speed'],
    ['c', 'collect'],
    ['g', 'gold'],
    ['1', { item: ITEM_LIST[0] }],
    ['2', { item: ITEM_LIST[1] }],
    ['3', { item: ITEM_LIST[2] }],
    ['4', null],
    ['0', null],
    ['Enter', null],
    ['x', null],
  ])('%s calls %j', (key, shortcut) => {
    // Digits count from 1 and the item list from 0, so '1' gives ITEM_LIST[0], while '4' and '0'
    // give null.
    expect(shortcutOf({ ...plain, key })).toEqual(shortcut);
  });

  test.each(['altKey', 'ctrlKey', 'metaKey', 'shiftKey', 'repeat'] as const)(
    'nothing with %s: the browser keeps its keys and a held key does not repeat',
    (held) => {
      // The held flag stands after the spread, so its true replaces the false from `plain`.
      expect(shortcutOf({ ...plain, key: 's', [held]: true })).toBeNull();
    },
  );
});
