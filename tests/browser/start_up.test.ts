import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, openGame } from './browser';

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

test('the display font comes with the game: no request leaves it', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const origin = new URL(baseUrl()).origin;
  const foreign: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.origin !== origin) foreign.push(r.url());
  });
  await page.goto(baseUrl());
  await page.waitForSelector('[data-screen="home"]');
  const faces = await page.evaluate(async () => {
    const loaded = await document.fonts.load('16px Coiny');
    return loaded.map((f) => f.family.replace(/"/g, ''));
  });
  expect(faces).toContain('Coiny');
  expect(await page.evaluate(() => document.fonts.check('16px Coiny'))).toBe(true);
  expect(foreign).toEqual([]);
  await context.close();
});

test('the game loads with its icon and no error in the console', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const failed: string[] = [];
  page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
  await page.goto(baseUrl());
  await page.waitForSelector('[data-testid="home-view"]', { timeout: 15_000 });
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) return null;
    const response = await fetch(link.href);
    return { status: response.status, type: response.headers.get('content-type') };
  });
  expect(icon).toEqual({ status: 200, type: 'image/png' });
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
