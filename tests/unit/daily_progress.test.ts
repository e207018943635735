// The daily trial's standing and the run history: which run scores a day, how the streak runs
// across days, how the history stays bounded, and what damaged stored texts read as.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { MemoryKeyValueStore } from '../../src/platform/kv_store';
import {
  type DailyStanding,
  dailyOutcome,
  dayNumber,
  readDaily,
  recordDailyRun,
  streakOn,
} from '../../src/progress/daily';
import {
  addToHistory,
  HISTORY_LENGTH,
  historyWith,
  MAX_RUN_TEXT,
  parseHistory,
  type RunEntry,
  readHistory,
} from '../../src/progress/run_history';

/**
 * Checks the rules on plain values first, then the storage around them: `dailyOutcome`,
 * `streakOn`, `historyWith` and `parseHistory` take what they need as arguments, while the
 * recording and reading functions go through a `MemoryKeyValueStore` built anew inside each case,
 * so no case sees another's writes. `NONE` and `on` spell out the standings the tables start from
 * and expect, and `entry` does the same for history rows. Damaged texts are seeded straight into
 * the store or handed to the parser, by hand at first and generated at the end.
 */
const NONE: DailyStanding = { day: null, dayScore: 0, best: 0, streak: 0 };
const on = (day: string, dayScore: number, best: number, streak: number): DailyStanding => ({
  day,
  dayScore,
  best,
  streak,
});

describe('days', () => {
  // Days count from 1970-01-01 as 0. The two 2024 rows sit on either side of a leap day's end,
  // 19782 and 19783, so a streak can be followed by subtracting day numbers.
  test.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['2027-01-02', 20820],
    ['2024-02-29', 19782],
    ['2024-03-01', 19783],
  ])('%s is day %i', (day, n) => {
    expect(dayNumber(day)).toBe(n);
  });

  // The text must be an exact, zero-padded calendar date. `Date.UTC` would roll 29 February 2023
  // over to 1 March; here such a date has to give null instead.
  test.each(['2023-02-29', '2027-13-01', '2027-00-10', '2027-01-32', '2027-1-2', ' 2027-01-02', '', 'today'])(
    '%j is no day',
    (day) => {
      expect(dayNumber(day)).toBeNull();
    },
  );
});

// A run scores when its day differs from the standing's day, in either direction; the streak grows
// only if it is the very next day, and otherwise restarts at 1. The best is the larger of old best
// and scored run, so 120 against a best of 300 leaves 300.
describe('a finished daily run', () => {
  // Each row: the standing before, the run's day and score, then whether it scored and the standing after.
  test.each([
    ['the first run ever scores, streak 1', NONE, '2027-01-02', 241, true, on('2027-01-02', 241, 241, 1)],
    [
      'a later run the same day is practice',
      on('2027-01-02', 241, 241, 1),
      '2027-01-02',
      500,
      false,
      on('2027-01-02', 241, 241, 1),
    ],
    [
      'the next day scores and grows the streak',
      on('2027-01-01', 90, 300, 2),
      '2027-01-02',
      120,
      true,
      on('2027-01-02', 120, 300, 3),
    ],
    [
      'across a month and year',
      on('2026-12-31', 90, 90, 6),
      '2027-01-01',
      95,
      true,
      on('2027-01-01', 95, 95, 7),
    ],
    [
      'a missed day starts the streak again at 1',
      on('2026-12-31', 90, 300, 5),
      '2027-01-02',
      400,
      true,
      on('2027-01-02', 400, 400, 1),
    ],
    [
      'a clock set back before the last day scores, streak 1',
      on('2027-01-05', 90, 300, 4),
      '2027-01-02',
      10,
      true,
      on('2027-01-02', 10, 300, 1),
    ],
    [
      'a score of 0 still scores the day',
      on('2027-01-01', 90, 300, 2),
      '2027-01-02',
      0,
      true,
      on('2027-01-02', 0, 300, 3),
    ],
  ])('%s', (_name, before, day, score, scored, after) => {
    const outcome = dailyOutcome(before, day, score);
    expect([outcome.scored, outcome.standing]).toEqual([scored, after]);
    // A new best needs a scored run and a strictly higher score: the practice run of 500 beats the
    // best of 241 and still doesn't count.
    expect(outcome.isNewBest).toBe(scored && score > before.best);
  });

  test('a day, its practice, the next day: saved as it goes', async () => {
    const store = new MemoryKeyValueStore();
    const first = await recordDailyRun(store, '2027-01-02', 241);
    // 999 is higher than anything stored, so if practice leaked into the day's score or the best,
    // the final standing of 100 and 241 would show it.
    const practice = await recordDailyRun(store, '2027-01-02', 999);
    const next = await recordDailyRun(store, '2027-01-03', 100);
    expect([first.scored, practice.scored, next.scored]).toEqual([true, false, true]);
    expect(readDaily(store)).toEqual(on('2027-01-03', 100, 241, 2));
    // Comparing the whole store also proves that no key beyond these four is written, and that
    // counts are kept as decimal text.
    expect(Object.fromEntries(store.raw())).toEqual({
      dailyDay: '2027-01-03',
      dailyScore: '100',
      dailyBest: '241',
      dailyStreak: '2',
    });
  });

  test('a scored run that storage does not take is told so and leaves the standing as it was', async () => {
    const store = new MemoryKeyValueStore([
      ['dailyDay', '2027-01-01'],
      ['dailyStreak', '4'],
    ]);
    // Replaced after the seeds are in, so the old standing is readable while the write reports
    // failure.
    store.change = async () => false;
    const outcome = await recordDailyRun(store, '2027-01-02', 50);
    // The outcome carries the standing from before the run: streak 4 on the first of January, not
    // the 5 that a saved run would have reached.
    expect([outcome.saved, outcome.standing.streak, outcome.standing.day]).toEqual([false, 4, '2027-01-01']);
  });

  // Yesterday's streak still shows because today's run can extend it; on 2027-01-02 a last day of
  // 2026-12-31 is two days back, so 3 shows as 0.
  test.each([
    ['played today', on('2027-01-02', 5, 5, 3), 3],
    ['played yesterday: still running', on('2027-01-01', 5, 5, 3), 3],
    ['a day missed: broken', on('2026-12-31', 5, 5, 3), 0],
    ['never played', NONE, 0],
  ])('the streak shown on 2027-01-02, %s', (_name, standing, streak) => {
    expect(streakOn(standing, '2027-01-02')).toBe(streak);
  });
});

describe('damaged daily keys', () => {
  // The day anchors the standing: when it is unreadable, its score and streak are discarded with
  // it. A bad count costs just itself. '1e3' must read as 0, although `Number` would make it 1000.
  test.each([
    [
      'a day that is no date reads as never played',
      { dailyDay: '2027-02-30', dailyScore: '50', dailyStreak: '4' },
      NONE,
    ],
    [
      'garbage counts read as 0',
      { dailyDay: '2027-01-02', dailyScore: 'x', dailyBest: '1e3', dailyStreak: '' },
      on('2027-01-02', 0, 0, 0),
    ],
    [
      'counts below zero read as 0',
      { dailyDay: '2027-01-02', dailyScore: '-5', dailyBest: '-1', dailyStreak: '-9' },
      on('2027-01-02', 0, 0, 0),
    ],
  ])('%s', (_name, saved, standing) => {
    expect(readDaily(new MemoryKeyValueStore(Object.entries(saved)))).toEqual(standing);
  });

  test('after a damaged day the next run scores with streak 1', () => {
    const store = new MemoryKeyValueStore([
      ['dailyDay', 'yesterday'],
      ['dailyStreak', '9'],
    ]);
    // The stored 9 must not be carried on to 10, since without a readable day nothing says the
    // streak is unbroken.
    expect(dailyOutcome(readDaily(store), '2027-01-02', 7).standing.streak).toBe(1);
  });
});

/**
 * `extra` is spread last so it overrides the defaults, and the run text follows the score, which
 * keeps entries with different scores distinguishable.
 */
const entry = (score: number, extra: Partial<RunEntry> = {}): RunEntry => ({
  mode: 'daily',
  day: '2027-01-02',
  score,
  wave: 3,
  timeMs: 60_000,
  practice: false,
  run: `run-${score}`,
  ...extra,
});

describe('the run history', () => {
  test('newest first, capped at the length: the oldest drop out', async () => {
    const store = new MemoryKeyValueStore();
    for (let i = 1; i <= HISTORY_LENGTH + 5; i++) expect(await addToHistory(store, entry(i))).toBe(true);
    const scores = readHistory(store).map((e) => e.score);
    // Scores 1 to length + 5 went in, so the list runs from length + 5 down to 6, and 1 to 5 are
    // gone.
    expect(scores).toEqual(Array.from({ length: HISTORY_LENGTH }, (_, i) => HISTORY_LENGTH + 5 - i));
  });

  test('an entry round-trips through the stored text', async () => {
    const store = new MemoryKeyValueStore();
    // Practice is set to true because an unreadable flag falls back to false, which would hide a
    // lost field.
    const run = entry(241, { mode: 'challenge', practice: true, wave: 10, timeMs: 123_456 });
    await addToHistory(store, run);
    expect(readHistory(store)).toEqual([run]);
  });

  // The limit is inclusive: a text of exactly `MAX_RUN_TEXT` characters stays whole, and one more
  // character turns the run into null rather than a shortened text.
  test('a run text too long to keep is dropped from its entry, which stays listed', () => {
    const long = entry(5, { run: 'x'.repeat(MAX_RUN_TEXT + 1) });
    const [kept] = historyWith([], long);
    expect([kept?.score, kept?.run]).toEqual([5, null]);
    expect(historyWith([], entry(6, { run: 'y'.repeat(MAX_RUN_TEXT) }))[0]?.run).toHaveLength(MAX_RUN_TEXT);
  });

  const good = JSON.stringify(entry(1));
  // Damage is handled at three depths: text that isn't a JSON list gives an empty history, an
  // entry with a bad mode, day or number is dropped alone, and a bad `run` or `practice` is
  // replaced by null or false while its entry stays.
  test.each([
    ['absent', null, []],
    ['empty', '', []],
    ['cut short', `[${good}`, []],
    ['not a list', good, []],
    ['a list of junk', '[1, "a", null, [], true]', []],
    ['a bad mode', JSON.stringify([entry(1, { mode: 'level' as never })]), []],
    ['a bad day', JSON.stringify([entry(1, { day: '2027-02-30' })]), []],
    ['a negative score', JSON.stringify([entry(-1)]), []],
    ['a fractional wave', JSON.stringify([entry(1, { wave: 1.5 })]), []],
    ['a time as text', JSON.stringify([{ ...entry(1), timeMs: '60000' }]), []],
    ['good ones beside bad ones keep', `[${good}, {"mode":"daily"}, ${good}]`, [entry(1), entry(1)]],
    [
      'a run that is no text reads as none',
      JSON.stringify([{ ...entry(1), run: 5 }]),
      [entry(1, { run: null })],
    ],
    [
      'practice that is no truth value reads as false',
      JSON.stringify([{ ...entry(1), practice: 'yes' }]),
      [entry(1)],
    ],
  ])('a stored history %s', (_name, text, entries) => {
    expect(parseHistory(text)).toEqual(entries);
  });

  test('a stored list longer than the length reads as its newest entries', () => {
    // The stored order is already newest first, so the cut keeps the front, scores 0 upwards. The
    // 50 has to stay above `HISTORY_LENGTH` for anything to be cut.
    const text = JSON.stringify(Array.from({ length: 50 }, (_, i) => entry(i)));
    expect(parseHistory(text).map((e) => e.score)).toEqual(
      Array.from({ length: HISTORY_LENGTH }, (_, i) => i),
    );
  });

  test('a damaged stored history is replaced by the new run, not kept beside it', async () => {
    const store = new MemoryKeyValueStore([['runHistory', '{{{']]);
    await addToHistory(store, entry(9));
    expect(readHistory(store)).toEqual([entry(9)]);
  });
});

describe('the run history under any stored text', () => {
  // Each field but `timeMs` mixes values the parser accepts with ones it must refuse or repair, so
  // lists hold sound and broken entries together; plain random strings would rarely get past the
  // JSON parse.
  const entryLike = fc.record({
    mode: fc.constantFrom('daily', 'challenge', 'level', 7, null),
    day: fc.oneof(fc.constant('2027-01-02'), fc.string()),
    score: fc.oneof(fc.nat(), fc.double(), fc.string()),
    wave: fc.oneof(fc.nat(), fc.constant(-1)),
    timeMs: fc.nat(),
    practice: fc.anything(),
    run: fc.oneof(fc.string(), fc.constant(null), fc.nat()),
  });
  test('reads as at most the length of sound entries, never throws; a run added after it is kept in front', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.array(entryLike, { maxLength: 30 }).map((l) => JSON.stringify(l)),
        ),
        async (text) => {
          const entries = parseHistory(text);
          expect(entries.length).toBeLessThanOrEqual(HISTORY_LENGTH);
          for (const e of entries) expect(['daily', 'challenge']).toContain(e.mode);
          const store = new MemoryKeyValueStore([['runHistory', text]]);
          expect(await addToHistory(store, entry(3))).toBe(true);
          // Just the front entry is compared, because how many older entries survive behind it
          // depends on the generated text.
          expect(readHistory(store)[0]).toEqual(entry(3));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a history that storage does not take is told as not saved and leaves the stored one', async () => {
    const store = new MemoryKeyValueStore([['runHistory', JSON.stringify([entry(1)])]]);
    store.change = async () => false;
    expect(await addToHistory(store, entry(2))).toBe(false);
    expect(readHistory(store)).toEqual([entry(1)]);
  });
});
