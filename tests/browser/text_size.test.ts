// The browser's least font size, set as large as 24 px on a small phone: the texts grow and the
// controls make room for them (on more lines, taller), so no word runs out of its box or under
// another control.

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { advance, baseUrl, launchProfile, pastLoading, pauseClockAt, seedSaved } from './browser';

type Stack = { openStore(): void; openGame(n: number): void; closeTop(): void };

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await launchProfile({ width: 360, height: 640, minimumFontSize: 24 });
  page = await context.newPage();
  await seedSaved(page, { unlockedLevel: '1', coin: '500', heart: '2', flash: '3', storm: '1' });
  await pauseClockAt(page, Date.UTC(2026, 2, 7, 14, 5, 9));
  await page.goto(baseUrl());
  await pastLoading(page);
});

afterAll(async () => {
  await context?.close();
});

/** The words of `selector`'s elements that lie outside their element's box, as "word: how". */
function outside(selector: string) {
  return page.evaluate((selector) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[hidden]')) continue;
      const box = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          const off =
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1;
          if (off) out.push(`${node.textContent}: ${selector}`);
        }
      }
    }
    return out;
  }, selector);
}

const box = (selector: string) => page.locator(selector).first().boundingBox();

test('the least font size is in force', async () => {
  const size = await page.evaluate(() => getComputedStyle(document.querySelector('.endless-line')!).fontSize);
  expect(size).toBe('24px');
});

test('home: the endless button holds its words', async () => {
  expect(await outside('.screen:not([hidden]) .challenge-button')).toEqual([]);
});

test('store: each buy card holds its words', async () => {
  await page.evaluate(() =>
    (window as unknown as { __game: { app: { stack: Stack } } }).__game.app.stack.openStore(),
  );
  await advance(page, 16);
  await page.locator('.screen:not([hidden]) [data-testid="store-view"]').waitFor();
  expect(await outside('.screen:not([hidden]) .store-buy-card')).toEqual([]);
});

test('battle: SPAWN stays clear of the speed button and the first tip, and the upgrade question of its popup', async () => {
  await page.evaluate(() => {
    const stack = (window as unknown as { __game: { app: { stack: Stack } } }).__game.app.stack;
    stack.closeTop();
    stack.openGame(1);
  });
  await advance(page, 16);
  await page.waitForSelector('.battle');
  expect(await outside('.battle .summon-button')).toEqual([]);
  const summon = (await box('.battle .summon-button'))!;
  const speed = (await box('.battle .speed-button'))!;
  expect(summon.x + summon.width).toBeLessThanOrEqual(speed.x);
  // The first tip (on a fresh save) grows upwards and rises with the taller button, its arrow above it.
  await page.locator('.battle .hint-bubble').waitFor();
  expect(await outside('.battle .hint-bubble')).toEqual([]);
  const bubble = (await box('.battle .hint-bubble'))!;
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(summon.y);
  await page.locator('.tower').click();
  for (let i = 0; i < 10 && (await page.locator('[role="dialog"]').count()) === 0; i++)
    await advance(page, 16);
  expect(await outside('.popup-column')).toEqual([]);
  const text = (await box('.dialog-text'))!;
  const popup = (await box('.popup-picture'))!;
  expect(text.x).toBeGreaterThanOrEqual(popup.x);
  expect(text.x + text.width).toBeLessThanOrEqual(popup.x + popup.width);
  // Its two buttons, wider now, go on two rows inside the popup's frame.
  for (const button of await page.locator('.popup .dialog-button').all()) {
    const b = (await button.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(popup.x + 16);
    expect(b.x + b.width).toBeLessThanOrEqual(popup.x + popup.width - 16);
  }
});

test("victory: the new best's badge grows upwards, off the card's figures", async () => {
  await page.keyboard.press('Escape');
  // Enemies on the road for the flash to finish, the last of the level among them.
  await advance(page, 5000);
  await page.evaluate(() => {
    const b = (
      window as unknown as {
        __game: { app: { stack: { topScreen: { screen: { state: Record<string, number> } } } } };
      }
    ).__game.app.stack.topScreen.screen;
    b.state.enemiesDefeated = b.state.totalEnemies! - 1;
  });
  // The badge then stands still at once, at its full size (its pop runs on the real clock).
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.keyboard.press('2');
  for (let i = 0; i < 200 && (await page.locator('.new-best').count()) === 0; i++) await advance(page, 16);
  await advance(page, 2000);
  // Its lower edge reaches as far into the card as at the usual size, whatever its height.
  const badge = await page
    .locator('.new-best')
    .evaluate((el: HTMLElement) => ({ bottom: el.offsetTop + el.offsetHeight, height: el.offsetHeight }));
  expect(badge.height).toBeGreaterThan(28);
  expect(badge.bottom).toBe(12);
});

test('home with every level won: the daily button holds its words, 8 px over the grown endless one', async () => {
  await page.evaluate(() => {
    localStorage.setItem('unlockedLevel', '5');
    for (let level = 1; level <= 5; level++) {
      localStorage.setItem(`bestStars${level}`, '3');
      localStorage.setItem(`bestTime${level}`, '60000');
    }
  });
  await page.reload();
  await pastLoading(page);
  const shown = '.screen:not([hidden])';
  await page.locator(`${shown} .daily-button`).waitFor();
  expect(await outside(`${shown} .daily-button`)).toEqual([]);
  expect(await outside(`${shown} .challenge-button`)).toEqual([]);
  const daily = (await box(`${shown} .daily-button`))!;
  const endless = (await box(`${shown} .challenge-button`))!;
  // 8 px on the stage, drawn scaled down to the screen.
  expect(endless.y - (daily.y + daily.height)).toBeGreaterThan(6);
});

test("the daily trial's result: its tall card stops short of the popup's buttons and scrolls", async () => {
  await page.locator('.screen:not([hidden]) .daily-button').click();
  await advance(page, 16);
  await page.waitForSelector('.battle');
  await page.evaluate(() => {
    const b = (
      window as unknown as {
        __game: { app: { stack: { topScreen: { screen: { state: { lives: number } } } } } };
      }
    ).__game.app.stack.topScreen.screen;
    b.state.lives = 1;
  });
  for (let i = 0; i < 40 && (await page.locator('.result-card').count()) === 0; i++) await advance(page, 500);
  await advance(page, 100);
  const buttons = (await box('.popup .dialog-buttons'))!;
  const card = (await box('.result-card-place'))!;
  expect(card.y).toBeGreaterThanOrEqual(buttons.y + buttons.height);
  // What does not fit is reached by scrolling the card.
  await page.getByTestId('share-button').scrollIntoViewIfNeeded();
  const share = (await box('[data-testid="share-button"]'))!;
  expect(share.y).toBeGreaterThanOrEqual(card.y);
});
