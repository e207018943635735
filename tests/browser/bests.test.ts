// Results kept between battles: a won level's stars on its card, after going home and after a
// reload, and the endless challenge, which opens only once the last level has been won.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { LEVEL_COUNT } from '../../src/content/levels';
import { advance, pastLoading, sharedBrowser } from './browser';
import { battle, openBattle, settle, winWithFlash, withBattle } from './game_helpers';

const browser = sharedBrowser();

const shown = (page: Page) => page.locator('.screen:not([hidden])');
const card = (page: Page, level: number) => shown(page).getByTestId(`level-card-${level}`);
const challengeButton = (page: Page) => shown(page).getByTestId('challenge-button');

test('a won level shows its stars and best time on its card, after going home and after a reload', async () => {
  const { page, context } = await openBattle(browser(), {
    level: 2,
    saved: { flash: '1', unlockedLevel: '2' },
  });
  await winWithFlash(page);
  const dialog = page.locator('[role="dialog"]');
  expect(await dialog.getByRole('img', { name: '3 stars of 3' }).count()).toBe(1);
  expect(await dialog.getByTestId('new-best').count()).toBe(1);
  const text = await dialog.innerText();
  for (const part of [
    'Enemies Defeated',
    'Time',
    '0:03',
    'Lives',
    '5 / 5',
    'Kills',
    '100',
    'Leaks',
    'Gold earned',
    '+10',
  ]) {
    expect(text).toContain(part);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  const label = 'Level 2, 0:03 best, 3 stars';
  expect(await card(page, 2).getAttribute('aria-label')).toBe(label);
  expect(await card(page, 2).getByTestId('card-stars').getAttribute('data-stars')).toBe('3');
  expect(await card(page, 1).getAttribute('aria-label')).toBe('Level 1');
  expect(await shown(page).getByTestId('best-totals').getAttribute('aria-label')).toBe(
    `3 of ${2 * 3 * LEVEL_COUNT} stars, best times together 0:03`,
  );

  await page.reload();
  await pastLoading(page);
  expect(await card(page, 2).getAttribute('aria-label')).toBe(label);
  expect(
    await page.evaluate(() => [localStorage.getItem('bestStars2'), localStorage.getItem('unlockedLevel')]),
  ).toEqual(['3', '3']);
  await context.close();
});

test('the challenge stays shut until the last level is won, then opens the endless battle', async () => {
  const { page, context } = await openBattle(browser(), {
    level: CHALLENGE_LEVEL,
    saved: { flash: '1', unlockedLevel: String(CHALLENGE_LEVEL) },
  });
  // Home before the win: all five levels open, the challenge not.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await pastLoading(page);
  expect(await challengeButton(page).getAttribute('aria-label')).toBe(
    `Endless, win level ${CHALLENGE_LEVEL} to open the challenge`,
  );
  // Shown as disabled to assistive tools; a tap on it still reaches it and opens nothing.
  await challengeButton(page).click({ force: true });
  await advance(page, 16);
  expect(await page.locator('.battle').count()).toBe(0);

  // The card of the last level lies off the middle of the pager: its own tap handler, as a key press would.
  await card(page, CHALLENGE_LEVEL).dispatchEvent('click');
  await advance(page, 16);
  await page.waitForSelector('.battle');
  await winWithFlash(page);
  expect(await page.locator('[role="dialog"]').innerText()).toContain('The endless challenge is open!');
  await page.locator('[role="dialog"]').getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  expect(await challengeButton(page).getAttribute('aria-disabled')).toBe('false');
  expect(await challengeButton(page).getAttribute('aria-label')).toBe('Endless challenge');
  // The level cards are as they were.
  expect(await shown(page).locator('[data-testid^="level-card-"]').count()).toBe(LEVEL_COUNT);

  await challengeButton(page).click();
  await advance(page, 16);
  await page.waitForSelector('.battle');
  expect(await battle(page, '[b.state.mode, b.state.level, b.state.wave]')).toEqual([
    'challenge',
    CHALLENGE_LEVEL,
    1,
  ]);
  expect(await page.locator('.wave-chip').textContent()).toBe('Wave 1');
  expect(await page.locator('.enemy-counter').getAttribute('aria-label')).toBe('0 enemies');

  // The first enemy takes the last life: the challenge ends with its score, and replay starts it again.
  await withBattle(page, 'b.state.lives = 1');
  await advance(page, 13_000);
  await settle(page);
  const dialog = page.locator('[role="dialog"]');
  expect(await dialog.getAttribute('aria-label')).toBe('Challenge over');
  expect(await dialog.innerText()).toContain('Score');
  // The one enemy finished, by the leak, is the score, and the first best.
  expect(await page.evaluate(() => localStorage.getItem('challengeBest'))).toBe('1');
  await dialog.getByRole('button', { name: 'Replay' }).click();
  await advance(page, 16);
  await settle(page);
  expect(await battle(page, '[b.state.mode, b.state.isGameOver, b.state.lives]')).toEqual([
    'challenge',
    false,
    5,
  ]);
  await context.close();
});
