// The home screen's way into the daily trial: open once the last level is won, and what it tells
// of today's score and the streak.

import { describe, expect, test, vi } from 'vitest';
import type { HomePage } from '../../src/home/home_page';
import { fixture } from './store_fixture';

/** Noon of a local day, as microseconds. */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() * 1000;

async function homeOn(saved: Record<string, string>, micros = noon(2027, 1, 2)) {
  const f = fixture(saved, micros);
  f.stack.start();
  // Runs past the loading view, during which the home screen opens nothing.
  await f.advance(4000);
  // The spy goes on after the start, so it logs only what the test itself sets off.
  const openGame = vi.spyOn(f.stack, 'openGame');
  return { f, page: f.stack.topScreen!.screen as HomePage, openGame };
}

describe('the daily button', () => {
  test.each([
    ['before level 5 is won', { unlockedLevel: '5' }, []],
    ['once level 5 is won', { unlockedLevel: '5', bestStars5: '1' }, [[5, 'daily']]],
  ])('%s', async (_name, saved, opened) => {
    const { page, openGame } = await homeOn(saved);
    // Level 5 being unlocked is not enough; a saved star for it is what shows it was won.
    page.openDaily();
    expect(openGame.mock.calls).toEqual(opened);
  });

  // Yesterday's streak still stands, as today can carry it on: 2 stays 2. After a whole day missed
  // it reads 0, however long it was.
  test.each([
    ['never played', {}, false, 0],
    ['played today', { dailyDay: '2027-01-02', dailyScore: '241', dailyStreak: '3' }, true, 3],
    ['played yesterday', { dailyDay: '2027-01-01', dailyScore: '99', dailyStreak: '2' }, false, 2],
    ['last played two days ago', { dailyDay: '2026-12-31', dailyScore: '99', dailyStreak: '9' }, false, 0],
  ])('on 2027-01-02, %s', async (_name, saved, played, streak) => {
    const { page } = await homeOn({ unlockedLevel: '5', bestStars5: '1', ...saved });
    expect([page.today, page.dailyPlayed, page.dailyStreak]).toEqual(['2027-01-02', played, streak]);
  });

  test('the day turns at local midnight while the home screen shows', async () => {
    const { f, page } = await homeOn({ dailyDay: '2027-01-02', dailyStreak: '1' }, noon(2027, 1, 2));
    expect(page.dailyPlayed).toBe(true);
    f.setClock(new Date(2027, 0, 3, 0, 0, 1).getTime() * 1000);
    // Nothing is awaited after the clock moves, so the page must work the day out at each reading.
    // The streak of 1 is now yesterday's and holds.
    expect([page.today, page.dailyPlayed, page.dailyStreak]).toEqual(['2027-01-03', false, 1]);
  });
});
