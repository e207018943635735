/*
 * Checks the conversion between microseconds since the epoch and ISO date text, then the two
 * clocks that supply such microseconds. Formatting writes local time without a zone, and parsing
 * must give back the same number. Parsing also accepts looser forms and turns anything else into
 * undefined. Expected values come from the platform's Date, so the local cases hold in whatever
 * time zone the tests run.
 */
import { describe, expect, test, vi } from 'vitest';
import { fixedClock, formatLocalIso, parseLocalIso, systemClock } from '../../src/platform/clock';

/** Microseconds since the epoch of a local date and time. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;

describe('chest time text', () => {
  test.each([
    ['whole milliseconds: three fraction digits', local(2026, 1, 5, 7, 8, 9, 45), '2026-01-05T07:08:09.045'],
    ['midnight on a leap day', local(2028, 2, 29), '2028-02-29T00:00:00.000'],
    [
      'microseconds: three more digits',
      local(2026, 12, 31, 23, 59, 59, 999, 123),
      '2026-12-31T23:59:59.999123',
    ],
    ['microseconds with leading zeros', local(2026, 6, 1, 12, 0, 0, 0, 7), '2026-06-01T12:00:00.000007'],
  ])('format, %s', (_, micros, text) => {
    expect(formatLocalIso(micros)).toBe(text);
    expect(parseLocalIso(text)).toBe(micros);
  });

  // Text without a zone is local time; an offset is subtracted to reach UTC. So 07:08:09+02:00 is
  // 05:08:09 UTC, -0130 gives 08:38:09, and +23:59 falls on the day before. A fraction of .5 means
  // 500 ms, not 5.
  test.each([
    ['no fraction', '2026-01-05T07:08:09', local(2026, 1, 5, 7, 8, 9)],
    ['no seconds', '2026-01-05T07:08', local(2026, 1, 5, 7, 8)],
    ['an hour alone', '2026-01-05T07', local(2026, 1, 5, 7)],
    ['a date alone', '2026-01-05', local(2026, 1, 5)],
    ['a space for the T', '2026-01-05 07:08:09.5', local(2026, 1, 5, 7, 8, 9, 500)],
    ['basic form', '20260105T070809', local(2026, 1, 5, 7, 8, 9)],
    ['surrounding blanks', ' 2026-01-05T07:08:09.045 ', local(2026, 1, 5, 7, 8, 9, 45)],
    ['UTC', '2026-01-05T07:08:09.045Z', Date.UTC(2026, 0, 5, 7, 8, 9, 45) * 1000],
    ['an offset', '2026-01-05T07:08:09+02:00', Date.UTC(2026, 0, 5, 5, 8, 9) * 1000],
    ['a negative offset without colon', '2026-01-05T07:08:09-0130', Date.UTC(2026, 0, 5, 8, 38, 9) * 1000],
    ['an offset of whole hours', '2026-01-05T07:08:09+02', Date.UTC(2026, 0, 5, 5, 8, 9) * 1000],
    ['the largest offset', '2026-01-05T07:08:09+23:59', Date.UTC(2026, 0, 4, 7, 9, 9) * 1000],
    ['a year with its sign', '+2026-01-05', local(2026, 1, 5)],
  ])('parse, tolerant: %s', (_, text, micros) => {
    expect(parseLocalIso(text)).toBe(micros);
  });

  // Both the Date constructor and Date.UTC map years 0 to 99 to 1900 to 1999, so the helper above
  // cannot build the expected value. Dividing by 1000 turns microseconds into the milliseconds
  // Date takes.
  test('years below 100 are not read as 19xx, with or without a zone', () => {
    expect(new Date(parseLocalIso('0050-03-01T00:00:00.000')! / 1000).getFullYear()).toBe(50);
    expect(new Date(parseLocalIso('0050-03-01T00:00:00Z')! / 1000).getUTCFullYear()).toBe(50);
  });

  // Date would roll 30 February over into March, so out-of-range fields have to be refused
  // explicitly. Seven fraction digits are one more than microseconds can hold.
  test.each([
    '',
    'never',
    'null',
    '2026-13-01T00:00:00.000',
    '2026-02-30T00:00:00.000',
    '2026-01-05T24:00:00.000',
    '2026-01-05T07:60:00.000',
    '2026-01-05T07:08:60.000',
    '2026-00-10T00:00:00.000',
    '2026-01-00T00:00:00.000',
    '2026-01-32T00:00:00.000',
    '2026-01-05T07:08:09+24:00',
    '2026-01-05T07:08:09+02:60',
    'x2026-01-05',
    '2026-01-05T07:08:09.1234567',
    '2026-01-05T07:08:09.045+25',
    '1767600000000',
    '05/01/2026 07:08',
  ])('unreadable text %j counts as absent', (text) => {
    expect(parseLocalIso(text)).toBeUndefined();
  });
});

describe('clocks', () => {
  test('the system clock reads the platform time in microseconds', () => {
    const spy = vi.spyOn(Date, 'now').mockReturnValue(1_767_600_000_123);
    try {
      expect(systemClock.nowMicros()).toBe(1_767_600_000_123_000);
    } finally {
      // Restored even when the expectation fails, or later tests would read the frozen time.
      spy.mockRestore();
    }
  });

  test('a fixed clock stands until it is set or moved on', () => {
    const clock = fixedClock(5_000);
    expect(clock.nowMicros()).toBe(5_000);
    // The step is in milliseconds while the clock counts microseconds: 5000 + 3 × 1000 = 8000.
    clock.advanceMs(3);
    expect(clock.nowMicros()).toBe(8_000);
    clock.set(1_000);
    expect(clock.nowMicros()).toBe(1_000);
  });
});
