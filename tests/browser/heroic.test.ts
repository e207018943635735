// A level's heroic variant seen from the home screen: its Heroic control comes once the level is
// won, opens the heroic battle, and a heroic victory keeps its bests apart from the level's own.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { battle, CLOCK_AT, openBattle, settle, winWithFlash } from './game_helpers';
import { tapMisses } from './tap_misses';

const browser = sharedBrowser();

const shown = (page: Page) => page.locator('.screen:not([hidden])');
const heroicButtons = (page: Page) => shown(page).locator('[data-testid^="heroic-button-"]');
const saved = (page: Page, keys: string[]) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), keys);

/** The battle on top, as `battle()` reads it, for battles opened from the home screen. */
function reachBattles(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __game: { app: { stack: { topScreen?: { screen: unknown } } } } };
    (w as unknown as { __battle: () => unknown }).__battle = () => w.__game.app.stack.topScreen?.screen;
  });
}

test('the Heroic control of a level comes only once the level is won', async () => {
  const { page, context } = await openBattle(browser(), {
    level: 2,
    saved: { flash: '1', unlockedLevel: '2' },
  });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await pastLoading(page);
  // Two levels open, none won: no Heroic control anywhere.
  expect(await heroicButtons(page).count()).toBe(0);

  await shown(page).getByTestId('level-card-2').dispatchEvent('click');
  await advance(page, 16);
  await page.waitForSelector('.battle');
  await winWithFlash(page);
  await page.locator('[role="dialog"]').getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  const heroic = shown(page).getByRole('button', { name: 'Heroic: the heroic battle of level 2' });
  expect(await heroic.count()).toBe(1);
  expect(await heroicButtons(page).count()).toBe(1);
  expect(await heroic.getAttribute('data-stars')).toBe('0');
  // Reached with the keyboard (after the cards), it brings its card to the middle.
  await shown(page).getByTestId('level-card-5').focus();
  await page.keyboard.press('Tab');
  expect(await heroic.evaluate((el) => el === document.activeElement)).toBe(true);
  await advance(page, 400);
  expect(await shown(page).getByTestId('level-pager').getAttribute('data-page')).toBe('1');
  await context.close();
});

test("a heroic victory keeps its stars and time under its own keys and leaves the level's bests alone", async () => {
  const { page, context } = await openGame(browser(), {
    width: 400,
    height: 800,
    clockAt: CLOCK_AT,
    saved: { flash: '1', unlockedLevel: '3', bestStars2: '1', bestTime2: '90000' },
  });
  await pastLoading(page);
  await reachBattles(page);
  // Level 2's card lies off the middle: its Heroic control's own tap handler, as a key press would.
  await shown(page).getByTestId('heroic-button-2').dispatchEvent('click');
  await advance(page, 16);
  await page.waitForSelector('.battle');
  expect(await battle(page, '[b.state.mode, b.state.level]')).toEqual(['heroic', 2]);
  await winWithFlash(page);

  const dialog = page.locator('[role="dialog"]');
  expect(await dialog.getByTestId('battle-name').textContent()).toBe('Level 2 — Heroic');
  expect(await dialog.getByRole('img', { name: '3 stars of 3' }).count()).toBe(1);
  // Level 3 is open but not won: no heroic battle of it to go on to.
  expect(await dialog.locator('.next-button').count()).toBe(0);
  const [stars, time, ...levelBests] = await saved(page, [
    'heroicStars2',
    'heroicTime2',
    'bestStars2',
    'bestTime2',
    'unlockedLevel',
  ]);
  expect([stars, Number(time) > 0, ...levelBests]).toEqual(['3', true, '1', '90000', '3']);

  await dialog.getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  // Home on level 2's card: its own bests as they were, its heroic ones beside it, both in the total.
  expect(await shown(page).getByTestId('level-pager').getAttribute('data-page')).toBe('1');
  expect(await shown(page).getByTestId('level-card-2').getAttribute('aria-label')).toBe(
    'Level 2, 1:30 best, 1 star',
  );
  expect(await shown(page).getByTestId('heroic-button-2').getAttribute('data-stars')).toBe('3');
  expect(await shown(page).getByTestId('best-totals').getAttribute('aria-label')).toBe(
    '4 of 30 stars, best times together 1:30',
  );
  await context.close();
});

test("after a heroic victory, Next is the next level's heroic battle once that level is won", async () => {
  const { page, context } = await openGame(browser(), {
    width: 400,
    height: 800,
    clockAt: CLOCK_AT,
    saved: { flash: '1', unlockedLevel: '3', bestStars1: '3', bestStars2: '2' },
  });
  await pastLoading(page);
  await reachBattles(page);
  await shown(page).getByTestId('heroic-button-1').click();
  await advance(page, 16);
  await page.waitForSelector('.battle');
  await winWithFlash(page);
  await page.locator('[role="dialog"]').getByRole('button', { name: 'Next: level 2, heroic' }).click();
  await advance(page, 16);
  await settle(page);
  expect(await battle(page, '[b.state.mode, b.state.level, b.state.isGameOver]')).toEqual([
    'heroic',
    2,
    false,
  ]);
  await context.close();
});

test.each([
  [320, 568],
  [412, 915],
])(
  'at %i x %i the Heroic control takes taps 6 px outside what it draws, and not from its card',
  async (width, height) => {
    const { page, context } = await openGame(browser(), {
      width,
      height,
      clockAt: CLOCK_AT,
      saved: { unlockedLevel: '2', bestStars1: '2', bestTime1: '60000' },
    });
    await pastLoading(page);
    expect(
      await tapMisses(page, ['[data-testid="heroic-button-1"]', '[data-testid="level-card-1"]']),
    ).toEqual([]);
    await context.close();
  },
);
