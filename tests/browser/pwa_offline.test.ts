// The built game as an installed web app: installable, and after one visit it starts and plays
// with no network at all.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, launchProfile, setHidden } from './browser';
import { type BuiltGame, serveBuiltGame } from './built_game';

let browser: Browser;
let game: BuiltGame;
let outDir: string;
let url: string;

beforeAll(async () => {
  game = await serveBuiltGame('test');
  ({ outDir, url } = game);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await game?.close();
});

/** Loads the game and waits until its service worker has installed the whole game. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForSelector('[data-screen="home"]');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
  return page;
}

test('the manifest and service worker make the game installable', async () => {
  const context = await launchProfile();
  const page = await firstVisit(context);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({
    name: 'Merge Bastion',
    short_name: 'Merge Bastion',
    display: 'fullscreen',
    orientation: 'portrait',
    start_url: './',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Every icon is there, a PNG of the size it claims.
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, new URL(icon.src, url).href);
    expect(size).toBe(icon.sizes);
  }
  // Chromium's own verdict on the installability criteria.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  expect(await page.title()).toBe('Merge Bastion');
  await context.close();
});

test('after one visit the game starts offline and a battle can be played', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await firstVisit(context);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.reload();
  await page.waitForSelector('[data-screen="home"]');
  await page.getByTestId('home-view').waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => document.fonts.load('16px Coiny').then((f) => f.length))).toBeGreaterThan(
    0,
  );
  await page.getByTestId('level-card-1').click();
  await page.waitForSelector('[data-screen="game"]');
  await page.locator('.summon-button').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __game: { app: { stack: { topScreen: { screen: { state: { units: unknown[] } } } } } };
            }
          ).__game.app.stack.topScreen.screen.state.units.length,
      ),
    )
    .toBe(1);
  expect(failed).toEqual([]);
  await context.close();
});

/** Tells the page it is hidden or shown, as a tab switch or a locked screen does. */
test.each([
  { when: 'found while the game runs', secondWindow: false },
  // The old version keeps control while any window shows it: a game started beside it finds the
  // new one already waiting.
  { when: 'already waiting when the game starts', secondWindow: true },
])(
  'a new version $when waits out a battle and takes over when the page is hidden at home',
  async ({ secondWindow }) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const first = await firstVisit(context);
    // The worker controls the game from its second start on.
    await first.reload();
    await first.waitForSelector('[data-screen="home"]');
    let page = first;
    const worker = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting?.state ?? null,
          controlled: !!navigator.serviceWorker.controller,
        };
      });

    // A new build on the server: its service worker differs, as every build's precache list does.
    const swFile = join(outDir, 'sw.js');
    const original = readFileSync(swFile, 'utf8');
    writeFileSync(swFile, `${original}\n// the next version\n`);
    try {
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect.poll(worker).toEqual({ waiting: 'installed', controlled: true });
      if (secondWindow) {
        page = await context.newPage();
        await page.goto(url);
        await page.waitForSelector('[data-screen="home"]');
        // The game plays in one window at a time: this one takes it over.
        await page.getByTestId('play-here').click();
        await page.getByTestId('elsewhere').waitFor({ state: 'detached' });
        expect(await worker()).toEqual({ waiting: 'installed', controlled: true });
      }
      const sameLoad = () =>
        page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
      await page.evaluate(() => {
        (window as unknown as { __sameLoad: boolean }).__sameLoad = true;
      });

      // Hidden in the middle of a battle: the new version keeps waiting.
      await page.getByTestId('level-card-1').click();
      await page.waitForSelector('[data-screen="game"]');
      await setHidden(page, true);
      await page.waitForTimeout(500);
      expect(await worker()).toEqual({ waiting: 'installed', controlled: true });
      expect(await sameLoad()).toBe(true);
      await setHidden(page, false);

      // Back on the home screen alone, hidden again: the new version takes over and the game
      // loads once more, from its files.
      await page.evaluate(() =>
        (
          window as unknown as { __game: { app: { stack: { closeTop(): boolean } } } }
        ).__game.app.stack.closeTop(),
      );
      await page.waitForSelector('[data-screen="game"]', { state: 'detached' });
      const reloaded = page.waitForEvent('load');
      await setHidden(page, true);
      await reloaded;
      await page.waitForSelector('[data-screen="home"]');
      expect(await sameLoad()).toBe(false);
      expect(await worker()).toEqual({ waiting: null, controlled: true });
    } finally {
      writeFileSync(swFile, original);
    }
    await context.close();
  },
);
