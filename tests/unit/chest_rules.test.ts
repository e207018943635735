/*
 * Checks the free chest's rules as plain functions of numbers: what a reward number gives, when
 * the chest opens again, what the countdown shows and when it next changes. Times are in
 * microseconds, but the wait for the next tick is in milliseconds, so the tests multiply it by
 * 1000 before taking it off the time left. The tests pass in each time themselves instead of
 * waiting for a clock.
 */
import { describe, expect, test } from 'vitest';
import {
  CHEST_COOLDOWN_MICROS,
  canOpenChest,
  chestCountdownText,
  chestRemain,
  chestReward,
  chestRewardNumber,
  msToNextCountdownSecond,
} from '../../src/store/chest';

const SECOND = 1_000_000;
const HOUR = 3600 * SECOND;

describe('reward table', () => {
  test.each([
    { s: 12345, kind: 'Flash', key: 'flash', amount: 1 },
    { s: 107, kind: 'Gold', key: 'coin', amount: 307 },
    { s: 0, kind: 'Heart', key: 'heart', amount: 1 },
    { s: 4, kind: 'Heart', key: 'heart', amount: 2 },
    { s: 2, kind: 'Storm', key: 'storm', amount: 3 },
    { s: 3, kind: 'Gold', key: 'coin', amount: 103 },
    { s: 99, kind: 'Gold', key: 'coin', amount: 199 },
    { s: 100_058, kind: 'Storm', key: 'storm', amount: 3 },
  ])('s = $s gives $amount $kind', ({ s, kind, key, amount }) => {
    // The rows fit two remainders: s mod 4 picks the kind and s mod 3 the size. For s = 107, 107
    // mod 4 = 3 is gold, and 107 mod 3 = 2 gives 300 plus the last two digits, 307.
    expect(chestReward(s)).toEqual({ kind, key, amount });
  });

  test('every reward number the clock can give: gold 103 to 399 leaving 3 by 4, items 1 to 3', () => {
    const gold = new Set<number>();
    const kinds = new Map<string, number>();
    const wrong: number[] = [];
    // m mod 100000 plus a seconds field of 0 to 59
    for (let s = 0; s <= 99_999 + 59; s++) {
      const r = chestReward(s);
      // 100,059 numbers shared among four kinds is 25,014.75 each, which is where the 25,015 below
      // comes from.
      kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + 1);
      if (r.kind === 'Gold') gold.add(r.amount);
      if (r.kind === 'Gold' ? r.amount % 4 !== 3 : r.amount < 1 || r.amount > 3) wrong.push(s);
    }
    expect(wrong).toEqual([]);
    const expected = Array.from({ length: 75 }, (_, i) => 103 + 4 * i);
    expect([...gold].sort((a, b) => a - b)).toEqual(expected);
    expect(expected.at(-1)).toBe(399);
    // each kind about one time in four
    for (const count of kinds.values()) expect(Math.abs(count - 25_015)).toBeLessThan(10);
  });

  test('the reward number: epoch milliseconds mod 100000 plus the local seconds field', () => {
    const first = Date.UTC(2026, 0, 1, 12, 0, 41, 345) * 1000 + 999;
    const m = Math.floor(first / 1000);
    // a second reading a moment later, in the next second
    const second = Date.UTC(2026, 0, 1, 12, 0, 42, 2) * 1000;
    // The milliseconds come from the first reading but the seconds field from the second, so 42 is
    // added, not 41.
    expect(chestRewardNumber(first, second)).toBe((m % 100_000) + 42);
  });
});

describe('chest availability', () => {
  const last = Date.UTC(2026, 2, 7, 14, 5, 9, 123) * 1000;

  test.each([
    { name: 'never opened', last: null, now: last, open: true, remain: 0 },
    { name: 'never opened, on a clock at the epoch', last: null, now: 0, open: true, remain: 0 },
    { name: 'just opened', last, now: last, open: false, remain: CHEST_COOLDOWN_MICROS },
    { name: '1 µs before 24 h', last, now: last + CHEST_COOLDOWN_MICROS - 1, open: false, remain: 1 },
    { name: 'exactly 24 h', last, now: last + CHEST_COOLDOWN_MICROS, open: true, remain: 0 },
    { name: 'long after', last, now: last + 50 * HOUR, open: true, remain: 0 },
    {
      name: 'clock set back 6 h',
      last,
      now: last - 6 * HOUR,
      open: false,
      remain: CHEST_COOLDOWN_MICROS + 6 * HOUR,
    },
  ])('$name', ({ last, now, open, remain }) => {
    expect(canOpenChest(last, now)).toBe(open);
    // A clock set back makes the wait longer instead of opening the chest: 24 h - (-6 h) = 30 h. A
    // chest never opened is null, not 0, so it is open even on a clock that reads 0.
    expect(chestRemain(last, now)).toBe(remain);
  });
});

describe('countdown text', () => {
  test.each([
    { left: 23 * HOUR + 5 * 60 * SECOND + 9.7 * SECOND, text: 'Next free in 23:05:09' },
    { left: CHEST_COOLDOWN_MICROS - 1, text: 'Next free in 23:59:59' },
    { left: CHEST_COOLDOWN_MICROS, text: 'Next free in 24:00:00' },
    { left: 1, text: 'Next free in 00:00:00' },
    { left: SECOND - 1, text: 'Next free in 00:00:00' },
    { left: 61 * SECOND, text: 'Next free in 00:01:01' },
    { left: 30 * HOUR, text: 'Next free in 30:00:00' },
    { left: 100 * HOUR + 59 * SECOND, text: 'Next free in 100:00:59' },
  ])('$text', ({ left, text }) => {
    expect(chestCountdownText(left)).toBe(text);
  });
});

describe('the tick after each change of the countdown', () => {
  // The text is 00:00:00 during the whole last second, so 'ready' is needed to tell the end of
  // that second apart.
  const shown = (left: number) => (left <= 0 ? 'ready' : chestCountdownText(left));
  test.each([
    23 * HOUR + 0.5 * SECOND,
    CHEST_COOLDOWN_MICROS - 1,
    2 * SECOND,
    2 * SECOND - 1,
    SECOND + 1,
    SECOND + 1500,
    SECOND,
  ])('%d µs left: the line changes by the tick and not a millisecond before', (left) => {
    // ms is the smallest wait that changes the line. With 1,001,500 µs left, 1 ms leaves
    // 1,000,500, still 00:00:01, and 2 ms leaves 999,500, which shows 00:00:00, so ms is 2.
    const ms = msToNextCountdownSecond(left)!;
    expect(shown(left - ms * 1000)).not.toBe(shown(left));
    expect(shown(left - (ms - 1) * 1000)).toBe(shown(left));
  });

  test.each([1, 999, SECOND - 1])('%d µs left: the tick finds the chest ready', (left) => {
    expect(shown(left - msToNextCountdownSecond(left)! * 1000)).toBe('ready');
  });

  test.each([0, -SECOND])('%d µs left: nothing to count', (left) => {
    expect(msToNextCountdownSecond(left)).toBeNull();
  });
});
