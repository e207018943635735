// A phone held sideways: the page's root element is marked while it is, and the game is told at
// once and at every change until it stops listening.

import { expect, test } from 'vitest';
import { SIDEWAYS_QUERY, watchSideways } from '../../src/platform/orientation';

/** A window whose one media query the test turns. */
function fakeWindow(sideways: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: sideways,
    addEventListener: (kind: string, fn: () => void) => kind === 'change' && listeners.add(fn),
    removeEventListener: (kind: string, fn: () => void) => kind === 'change' && listeners.delete(fn),
  };
  const dataset: Record<string, string> = {};
  const asked: string[] = [];
  const win = {
    matchMedia: (text: string) => {
      asked.push(text);
      return query;
    },
    document: { documentElement: { dataset } },
  } as unknown as Window;
  const turn = (now: boolean) => {
    query.matches = now;
    for (const fn of listeners) fn();
  };
  return { win, dataset, asked, turn, listeners };
}

test('the root is marked while the phone is sideways; the game is told at once and at each turn', () => {
  const { win, dataset, asked, turn, listeners } = fakeWindow(true);
  const told: boolean[] = [];
  const stop = watchSideways(win, (sideways) => told.push(sideways));
  expect(asked).toEqual([SIDEWAYS_QUERY]);
  expect([told, 'sideways' in dataset, dataset.sideways]).toEqual([[true], true, '']);
  turn(false);
  expect([told, 'sideways' in dataset]).toEqual([[true, false], false]);
  turn(true);
  expect(dataset.sideways).toBe('');
  stop();
  expect(listeners.size).toBe(0);
  turn(false);
  expect(told).toEqual([true, false, true]);
});

test('the query names a touch screen in landscape no taller than a phone', () => {
  expect(SIDEWAYS_QUERY).toBe('(orientation: landscape) and (pointer: coarse) and (max-height: 540px)');
});
