// The web build runs under its content policy: the game's own files only, no inline script, no
// code made from strings. A game that needed more would be cut short where the player cannot
// see why, so every screen, a battle and the service worker run here and nothing is refused.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CONTENT_POLICY } from '../../vite.config';
import { launchBrowser } from './browser';
import { type BuiltGame, serveBuiltGame } from './built_game';

let browser: Browser;
let game: BuiltGame;

beforeAll(async () => {
  game = await serveBuiltGame('test');
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await game?.close();
});

type Refusal = { directive: string; blocked: string; sample: string };
type PolicyWindow = Window & { __refused: Refusal[] };

test('the built game runs under its content policy with nothing refused and no console error', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
  page.on('pageerror', (e) => consoleErrors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  const refused = () => page.evaluate(() => (window as unknown as PolicyWindow).__refused);
  // The page's own policy and the host's header say the same: a refusal comes from each.
  const refusedDirectives = async () => [...new Set((await refused()).map((r) => r.directive))];

  await page.goto(game.url);
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  expect(await policy.getAttribute('content')).toBe(CONTENT_POLICY);
  await page.waitForSelector('[data-testid="home-view"]', { timeout: 15_000 });
  expect(await page.evaluate(() => document.fonts.load('16px Coiny').then((f) => f.length))).toBeGreaterThan(
    0,
  );
  // The service worker is a script of the game's own and installs.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null)).toBe(true);

  // The store, then a battle with defenders shooting at the first enemies.
  await page.getByTestId('store-button').click();
  await page.waitForSelector('[data-screen="store"][data-shown="true"]');
  await page.getByTestId('store-back').click();
  await page.waitForSelector('[data-screen="store"]', { state: 'detached' });
  await page.getByTestId('level-card-1').click();
  await page.waitForSelector('[data-screen="game"]');
  await page.locator('.summon-button').click();
  const enemies = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __game: { app: { stack: { topScreen: { screen: { state: { enemies: unknown[] } } } } } };
          }
        ).__game.app.stack.topScreen.screen.state.enemies.length,
    );
  await expect.poll(enemies, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await refused()).toEqual([]);
  expect(consoleErrors).toEqual([]);

  // The policy is in force, not only written down: a script put into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(refusedDirectives).toEqual(['script-src-elem']);
  // Nor does code made from a string. (Asked from a task of the page's own: the test driver's
  // evaluations are let through the policy.)
  const evaluated = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        setTimeout(() => {
          try {
            resolve(new Function('return 1')() === 1);
          } catch {
            resolve(false);
          }
        }),
      ),
  );
  expect(evaluated).toBe(false);
  await expect.poll(refusedDirectives).toEqual(['script-src-elem', 'script-src']);
  await context.close();
});

test("the host's headers: the policy that also forbids framing, and the service worker's caching", async () => {
  const script = readdirSync(join(game.outDir, 'assets')).find((f) => f.endsWith('.js'))!;
  const sent = async (path: string) => {
    const { headers } = await fetch(new URL(path, game.url));
    return [headers.get('content-security-policy'), headers.get('cache-control')];
  };
  const policy = `${CONTENT_POLICY}; frame-ancestors 'none'`;
  // The page, its manifest, the worker and the unhashed pictures are asked for afresh; a hashed file is kept.
  expect(
    await Promise.all(
      ['', 'index.html', 'sw.js', 'manifest.webmanifest', 'assets/images/coin.png'].map(sent),
    ),
  ).toEqual(Array(5).fill([policy, 'no-cache']));
  expect(await sent(`assets/${script}`)).toEqual([policy, 'public, max-age=31536000, immutable']);

  // Another page cannot show the game in a frame.
  const context = await browser.newContext();
  const page = await context.newPage();
  const refusals: string[] = [];
  page.on('console', (m) => m.text().includes("frame-ancestors 'none'") && refusals.push(m.text()));
  await page.setContent(`<iframe src="${game.url}"></iframe>`);
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  expect(await page.frames()[1]!.locator('[data-screen]').count()).toBe(0);
  await context.close();
});
