// What a screen reader hears at a battle's end: the title, the stars or the challenge's score,
// and every figure of the card, in words.

import { expect, test } from 'vitest';
import type { ResultInfo } from '../../src/game/dialogs';
import { PLAIN as NOTHING_WON } from '../../src/game/ending';
import { resultWords, spokenDuration } from '../../src/game/view/result_words';
import { RECORD } from './run_fixture';

/**
 * The figures agree with each other and with the card's words: 48 kills and 2 leaks make the 50
 * enemies of the plain result, and 65 400 ms is said as 1 minute 5 seconds, its last 400 ms
 * dropped.
 */
const FIGURES = { durationMs: 65_400, lives: 3, maxLives: 5, kills: 48, leaks: 2, goldEarned: 530 };

/**
 * The spread comes first, so the fields named after it win over the defaults. With no stars given,
 * this base reads as a defeat, which is why the defeat row changes nothing but the enemy count.
 */
const PLAIN: ResultInfo = { ...NOTHING_WON, level: 2, mode: 'level', enemiesDefeated: 50, figures: FIGURES };

const CARD = 'Time 1 minute 5 seconds. Lives 3 of 5. Kills 48, leaks 2. Gold earned 530.';

test.each<[string, Partial<ResultInfo>, string]>([
  [
    'a victory that opened the next level',
    { stars: 2, openedLevel: 3, nextLevel: 3 },
    `Victory! 2 stars of 3. 50 enemies defeated. ${CARD} Level 3 is open.`,
  ],
  [
    'a first victory of the last level, its best',
    { level: 5, stars: 1, isNewBest: true, opensChallenge: true },
    `Victory! 1 star of 3. New best! 50 enemies defeated. ${CARD} The endless challenge is open!`,
  ],
  ['a defeat', { enemiesDefeated: 23 }, `Game over! 23 enemies defeated. ${CARD}`],
  [
    "the challenge's end with a new best",
    {
      mode: 'challenge',
      enemiesDefeated: 140,
      isNewBest: true,
      challenge: { score: 140, wave: 7, best: 140 },
    },
    `Challenge over! Score 140, wave 7, best 140. New best! 140 enemies defeated. ${CARD}`,
  ],
  [
    "the day's scored daily run",
    {
      mode: 'daily' as ResultInfo['mode'],
      enemiesDefeated: 241,
      challenge: { score: 241, wave: 10, best: 241 },
      daily: { day: '2027-01-02', scored: true, dayScore: 241, streak: 3, saved: true, record: RECORD },
    },
    `Daily trial over! Score 241, wave 10. Today's score. Streak 3. 241 enemies defeated. ${CARD}`,
  ],
  [
    'a daily practice run',
    {
      mode: 'daily' as ResultInfo['mode'],
      enemiesDefeated: 99,
      challenge: { score: 99, wave: 6, best: 99 },
      daily: { day: '2027-01-02', scored: false, dayScore: 241, streak: 3, saved: true, record: RECORD },
    },
    `Daily trial over! Score 99, wave 6. A practice run: today's score stays 241. 99 enemies defeated. ${CARD}`,
  ],
])('%s', (_, change, words) => {
  // The row's fields replace those of the base whole, not merged deeper, so a row that gives a
  // challenge or daily object must give it complete.
  expect(resultWords({ ...PLAIN, ...change })).toBe(words);
});

test.each<[string, Partial<ResultInfo>, string]>([
  [
    'a watched endless run, without the best the card leaves out',
    { mode: 'challenge', enemiesDefeated: 140, challenge: { score: 140, wave: 7, best: 300 } },
    `Challenge over! Score 140, wave 7. 140 enemies defeated. ${CARD} A replay: nothing was saved.`,
  ],
  [
    'a watched defeat',
    { enemiesDefeated: 23 },
    `Game over! 23 enemies defeated. ${CARD} A replay: nothing was saved.`,
  ],
])('%s', (_, change, words) => {
  // The second argument marks a watched replay. It adds the closing sentence and drops the best:
  // the first row holds a best of 300, yet its words stop at the wave.
  expect(resultWords({ ...PLAIN, ...change }, true)).toBe(words);
});

// Durations are cut down to whole seconds, never rounded up: 1999 ms is 1 second. A zero part is
// left out beside the other, so 60 000 ms has no seconds, but zero alone is still said. 754 000 ms
// is 754 s, or 12 times 60 plus 34.
test.each([
  [0, '0 seconds'],
  [1999, '1 second'],
  [59_999, '59 seconds'],
  [60_000, '1 minute'],
  [754_000, '12 minutes 34 seconds'],
])('%i ms is said as "%s"', (ms, said) => {
  expect(spokenDuration(ms)).toBe(said);
});
