// The saved time of the last free chest, in a zone with summer time so local and UTC differ.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, test } from 'vitest';
import { formatLocalIso, parseLocalIso } from '../../src/platform/clock';

/**
 * Date.parse gives milliseconds and the saved times are in microseconds, so a row can add 456 for
 * the digits below a millisecond.
 */
const at = (iso: string) => Date.parse(iso) * 1000;

describe('saved chest time', () => {
  test('the zone is in force', () => {
    // The offset is UTC minus local time, so two hours ahead in summer is -120. In a UTC zone the
    // local and UTC texts would be equal, and the tests below couldn't tell them apart.
    expect(new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset()).toBe(-120);
  });

  test.each([
    { instant: at('2025-03-07T13:05:09.123Z'), text: '2025-03-07T14:05:09.123' },
    { instant: at('2025-03-07T13:05:09.123Z') + 456, text: '2025-03-07T14:05:09.123456' },
    { instant: at('2025-03-07T13:05:09.000Z') + 1, text: '2025-03-07T14:05:09.000001' },
    { instant: at('2025-07-31T22:30:00.000Z'), text: '2025-08-01T00:30:00.000' },
    { instant: at('2026-12-31T22:59:59.999Z') + 999, text: '2026-12-31T23:59:59.999999' },
  ])('$text is local time, microseconds only when not zero, and reads back', ({ instant, text }) => {
    expect(formatLocalIso(instant)).toBe(text);
    expect(parseLocalIso(text)).toBe(instant);
  });

  test.each([
    { text: '2025-03-07T14:05:09', instant: at('2025-03-07T13:05:09Z') },
    { text: '2025-03-07 14:05:09.5', instant: at('2025-03-07T13:05:09.500Z') },
    { text: '2025-03-07T14:05', instant: at('2025-03-07T13:05:00Z') },
    { text: '2025-03-07', instant: at('2025-03-06T23:00:00Z') },
    { text: '2025-03-07T13:05:09.123Z', instant: at('2025-03-07T13:05:09.123Z') },
    { text: '2025-03-07T16:05:09+03:00', instant: at('2025-03-07T13:05:09Z') },
  ])('other forms read tolerantly: $text', ({ text, instant }) => {
    // A text without a zone is local, even a bare date: it means Berlin midnight, 23:00 UTC the
    // day before. One with Z or an offset keeps its own zone: 16:05:09+03:00 is 13:05:09 UTC.
    expect(parseLocalIso(text)).toBe(instant);
  });

  test.each([
    '',
    'yesterday',
    'null',
    '2025-02-30T10:00:00.000',
    '2025-13-01T10:00:00.000',
    '2025-03-07T24:00:00.000',
    '2025-03-07T14:60:00.000',
    '2025-03-07T14:05:09.123+25:00',
    '1741356309123',
  ])('unreadable text %j counts as no time', (text) => {
    // February 30 must not roll over into March, as a Date built from parts would do; it is
    // refused like text that is no date at all.
    expect(parseLocalIso(text)).toBeUndefined();
  });
});
