// What a daily result shares and says: the line with the day, score, wave and streak (or practice),
// and the word after a share.

import { expect, test } from 'vitest';
import type { DailyResult } from '../../src/game/dialogs';
import { dailyShareLine, dailyStanding, shareWord } from '../../src/game/view/share_view';
import { RECORD } from './run_fixture';

/**
 * Checks the wording built from a daily result, with `SCORED` as the base that the other rows vary
 * by spreading over it, and then the word shown for each way a share can end.
 */
const SCORED: DailyResult = {
  day: '2027-01-02',
  scored: true,
  dayScore: 241,
  streak: 3,
  saved: true,
  record: RECORD,
};

test.each<[string, DailyResult, number, number, string, string]>([
  [
    'the day’s score',
    SCORED,
    241,
    10,
    'Merge Bastion daily 2027-01-02 — 241 (wave 10), streak 3',
    "Today's score",
  ],
  [
    'a practice run',
    { ...SCORED, scored: false },
    99,
    6,
    'Merge Bastion daily 2027-01-02 — 99 (wave 6), practice',
    "Practice: today's score stays 241",
  ],
  [
    'a day’s score not saved',
    { ...SCORED, saved: false, streak: 1 },
    5,
    1,
    'Merge Bastion daily 2027-01-02 — 5 (wave 1), streak 1',
    "Could not save today's score",
  ],
])('%s', (_name, daily, score, wave, line, standing) => {
  // The line takes the run's own score while the standing uses `dayScore`, so a practice run
  // shares 99 yet says the day stays at 241.
  expect(dailyShareLine(daily, score, wave)).toBe(line);
  expect(dailyStanding(daily)).toBe(standing);
});

// Null means the card adds no word, as after a completed or cancelled share.
test.each([
  ['copied', 'Copied! Paste it to share.'],
  ['failed', 'Could not share or copy here.'],
  ['shared', null],
  ['cancelled', null],
] as const)('after a share that was %s the card says %j', (result, word) => {
  expect(shareWord(result)).toBe(word);
});
