/*
 * Checks that `removeFrom` changes the list in place, takes out one match at most, keeps the order
 * of the rest and tells by its result whether it found the item.
 */
import { expect, test } from 'vitest';
import { removeFrom } from '../../src/game/lists';

test.each([
  ['the first', 'a', ['b', 'c'], true],
  ['the last', 'c', ['a', 'b'], true],
  ['one in the middle', 'b', ['a', 'c'], true],
  ['one not in the list: nothing', 'x', ['a', 'b', 'c'], false],
])('removing %s keeps the others in order', (_name, item, left, removed) => {
  const list = ['a', 'b', 'c'];
  expect(removeFrom(list, item)).toBe(removed);
  expect(list).toEqual(left);
});

test('an item twice in the list goes once, the first time', () => {
  const list = ['a', 'b', 'a'];
  removeFrom(list, 'a');
  expect(list).toEqual(['b', 'a']);
});
