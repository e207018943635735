import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('start-up shows the home screen under the game title', async () => {
  const { page, context } = await openGame(browser);
  await page.waitForSelector('[data-screen="home"]');
  expect(await page.title()).toBe('Merge Bastion');
  await context.close();
});
