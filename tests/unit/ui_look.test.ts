/*
 * Pins down sameLook, which decides whether two looks, the plain values something is drawn from,
 * are equal. Records and lists are compared by content at any depth, while class instances and
 * functions count as equal only when they are the same object. The last test shows the limit of
 * this: a look has to hold copies to notice a change.
 */
import { describe, expect, test } from 'vitest';
import { sameLook } from '../../src/ui/memo';

/**
 * Has no fields on purpose: two instances differ in nothing but identity, so a comparison by
 * content would wrongly call them equal.
 */
class Battle {}
const battle = new Battle();
const other = new Battle();
const onTap = () => {};

describe('looks compared all the way down', () => {
  test.each([
    {
      name: 'equal numbers and texts',
      a: { gold: 10, label: 'x2' },
      b: { gold: 10, label: 'x2' },
      same: true,
    },
    { name: 'a changed number', a: { gold: 10 }, b: { gold: 15 }, same: false },
    { name: 'NaN against NaN', a: { t: Number.NaN }, b: { t: Number.NaN }, same: true },
    { name: 'a key more', a: { gold: 10 }, b: { gold: 10, hearts: 0 }, same: false },
    {
      name: 'a key named otherwise',
      a: { gold: 10, wave: undefined },
      b: { gold: 10, hearts: undefined },
      same: false,
    },
    { name: 'null against a record', a: { drag: null }, b: { drag: { left: 0 } }, same: false },
    {
      name: 'a unit deep in the board changed',
      a: { cells: [{ unit: { level: 1, scale: 1 } }, { unit: null }] },
      b: { cells: [{ unit: { level: 2, scale: 1 } }, { unit: null }] },
      same: false,
    },
    {
      name: 'equal boards made anew',
      a: { cells: [{ unit: { level: 1, scale: 1.2 } }, { unit: null }] },
      b: { cells: [{ unit: { level: 1, scale: 1.2 } }, { unit: null }] },
      same: true,
    },
    {
      name: 'a coin more on the ground',
      a: { coins: [{ x: 1 }] },
      b: { coins: [{ x: 1 }, { x: 1 }] },
      same: false,
    },
    { name: 'a list against a record', a: { coins: [] }, b: { coins: {} }, same: false },
    { name: 'the same battle and command', a: { act: battle, onTap }, b: { act: battle, onTap }, same: true },
    // Objects of a class (the battle behind the commands) are told apart by identity, not fields.
    { name: 'another battle', a: { act: battle }, b: { act: other }, same: false },
    { name: 'another command', a: { onTap }, b: { onTap: () => {} }, same: false },
  ])('$name', ({ a, b, same }) => {
    // The renamed key is the subtle row: both records have two keys and both odd values are
    // undefined, so counting keys and comparing values would miss it.
    expect(sameLook(a, b)).toBe(same);
    // Asked both ways round, because a walk over the keys of one side alone would not see a key
    // that only the other has.
    expect(sameLook(b, a)).toBe(same);
  });

  test('a look that holds a record rather than a copy cannot see it change in place', () => {
    // Why the looks copy values out of the battle's records.
    const position = { x: 1, y: 2 };
    const before = { chest: position };
    position.x = 5;
    // Both looks point at the same record, so each reads x as 5 and the move from 1 goes unseen.
    expect(sameLook(before, { chest: position })).toBe(true);
    expect(sameLook({ chest: { x: 1, y: 2 } }, { chest: { ...position } })).toBe(false);
  });
});
