// Every picture and every sound failing to load, in each way a file can fail: missing (404), cut
// off by the network, answered with bytes that are no picture or sound, or never answered. The
// game must start, every screen keep its controls where a finger can find them, the battle run
// to its end and the result dialog lead on, without a page error and without asking for a
// failing file again and again.

import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  advance,
  baseUrl,
  pauseClockAt,
  seedSaved,
  settle,
  sharedBrowser,
  trackPictures,
  watchErrors,
} from './browser';

const T0 = Date.UTC(2026, 3, 20, 8, 0);

const browser = sharedBrowser();

type Failure = 'missing' | 'network error' | 'broken bytes' | 'no answer';

const FAILURES: Failure[] = ['missing', 'network error', 'broken bytes', 'no answer'];

async function fail(route: Route, how: Failure): Promise<void> {
  switch (how) {
    case 'missing':
      return route.fulfill({ status: 404, body: 'not here' });
    case 'network error':
      return route.abort('failed');
    case 'broken bytes': {
      const type = route.request().url().endsWith('.mp3') ? 'audio/mpeg' : 'image/png';
      return route.fulfill({ status: 200, contentType: type, body: 'these bytes are no picture nor sound' });
    }
    case 'no answer':
      return; // the request hangs until the page goes
  }
}

interface Opened {
  page: Page;
  close(): Promise<void>;
  /** Requests of failing files, by path. */
  asked: Map<string, number>;
  /** Paths of the requests left unanswered. */
  hanging: Set<string>;
  errors: string[];
}

async function openFailing(how: Failure, saved: Record<string, string>): Promise<Opened> {
  const context = await browser().newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const asked = new Map<string, number>();
  const hanging = new Set<string>();
  await trackPictures(page);
  await page.route(/\/assets\/(images|sounds)\/[^/]+\.(png|gif|mp3)(\?.*)?$/, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The app's icons belong to the platform, not to the game's screens.
    if (path.includes('/icon-')) return route.fallback();
    asked.set(path, (asked.get(path) ?? 0) + 1);
    if (how === 'no answer') hanging.add(path);
    return fail(route, how);
  });
  await seedSaved(page, saved);
  await pauseClockAt(page, T0);
  // A picture that never answers holds the page's load event back for ever: the game must not wait for it.
  await page.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
  return { page, asked, hanging, errors, close: () => context.close() };
}

/** The control is on the screen with a box a finger can hit. */
async function expectTappable(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  expect(box!.width, `${selector} width`).toBeGreaterThanOrEqual(20);
  expect(box!.height, `${selector} height`).toBeGreaterThanOrEqual(20);
  expect(box!.x + box!.width, `${selector} right edge`).toBeGreaterThan(0);
  expect(box!.y + box!.height, `${selector} bottom edge`).toBeGreaterThan(0);
  expect(box!.x, `${selector} left edge`).toBeLessThan(412);
  expect(box!.y, `${selector} top edge`).toBeLessThan(915);
}

type Battle = {
  enemies: unknown[];
  units: unknown[];
  enemiesDefeated: number;
  lives: number;
  isGameOver: boolean;
};

function readBattle(page: Page): Promise<Battle> {
  return page.evaluate(() => {
    const g = (
      window as unknown as { __game: { app: { stack: { topScreen: { screen: { state: Battle } } } } } }
    ).__game;
    const b = g.app.stack.topScreen.screen.state;
    return {
      enemies: b.enemies.map(() => 0),
      units: b.units.map(() => 0),
      enemiesDefeated: b.enemiesDefeated,
      lives: b.lives,
      isGameOver: b.isGameOver,
    };
  });
}

/**
 * Redraws for `ms` on one screen must not keep asking for a failing file: a file may be asked for
 * when something new shows it (a coin, a chest), never at every frame or every second.
 */
async function expectNoRetries(
  page: Page,
  asked: Map<string, number>,
  ms: number,
  where: string,
): Promise<void> {
  const before = new Map(asked);
  for (let t = 0; t < ms; t += 1000) {
    await advance(page, 1000);
    await page.waitForTimeout(5);
  }
  const again = [...asked].filter(([path, n]) => n - (before.get(path) ?? 0) > 3);
  expect(again, `files asked for again and again during ${ms} ms on ${where}`).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` });
}

describe.each(FAILURES)('every picture and sound %s', (how) => {
  test('the game starts, every screen keeps its controls, a battle runs to its end and replays', async () => {
    const { page, asked, hanging, errors, close } = await openFailing(how, {
      coin: '200',
      unlockedLevel: '2',
    });
    const tag = how.replace(/ /g, '-');

    // Home: the loading view gives way to the home screen on time.
    await page.waitForSelector('[data-screen="home"]', { timeout: 10_000 });
    await advance(page, 4200);
    await settle(page, hanging);
    await page.waitForSelector('[data-testid="home-view"]');
    await shot(page, `missing-${tag}-home`);
    await expectNoRetries(page, asked, 10_000, 'the home screen');
    for (const id of ['store-button', 'music-switch', 'level-card-1'])
      await expectTappable(page, `[data-testid="${id}"]`);
    await page.locator('[data-testid="music-switch"]').click();
    await advance(page, 32);
    expect(await page.locator('[data-testid="music-switch"]').getAttribute('aria-pressed')).toBe('false');

    // Store: the background's fallback, the buy buttons, the chest; a dialog and its OK.
    await page.locator('[data-testid="store-button"]').click();
    await advance(page, 32);
    await settle(page, hanging);
    await page.waitForSelector('[data-screen="store"][data-shown="true"]');
    await shot(page, `missing-${tag}-store`);
    await expectNoRetries(page, asked, 10_000, 'the store');
    // The blue area stands in for a background that failed (one that never comes is still awaited).
    if (how !== 'no answer') expect(await page.locator('[data-testid="store-bg-fallback"]').count()).toBe(1);
    for (const id of ['store-back', 'buy-heart', 'buy-flash', 'buy-storm', 'chest-button']) {
      await expectTappable(page, `[data-testid="${id}"]`);
    }
    await page.locator('[data-testid="buy-heart"]').click();
    await advance(page, 32);
    await expectTappable(page, '[role="dialog"] button');
    await page.locator('[role="dialog"] button').first().click();
    await advance(page, 32);
    await page.locator('[data-testid="chest-button"]').click();
    await advance(page, 200);
    await settle(page, hanging);
    await shot(page, `missing-${tag}-chest`);
    await expectTappable(page, '[role="dialog"] button');
    await page.locator('[role="dialog"] button').first().click();
    await advance(page, 32);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await page.locator('[data-testid="store-back"]').click();
    await advance(page, 4200);
    await settle(page, hanging);

    // Battle: the board, the buttons and the tower; units summoned, enemies walking and dying.
    await page.locator('[data-testid="level-card-1"]').click();
    await advance(page, 32);
    await settle(page, hanging);
    await page.waitForSelector('.battle');
    for (const selector of ['.summon-button', '.tower', '.back-button', '.item-button', '.board']) {
      await expectTappable(page, selector);
    }
    for (let i = 0; i < 3; i++) {
      await page.locator('.summon-button').click();
      await advance(page, 16);
    }
    // Enemies walk, units shoot and the screen redraws at every frame.
    await settle(page, hanging);
    await expectNoRetries(page, asked, 8_000, 'the battle');
    await advance(page, 12_000);
    await shot(page, `missing-${tag}-battle`);
    const midway = await readBattle(page);
    expect(midway.units).toHaveLength(3);
    expect(midway.enemies.length + midway.enemiesDefeated).toBeGreaterThan(5);

    // The upgrade dialog opens over the battle and its buttons answer.
    await page.locator('.tower').click();
    await advance(page, 32);
    await settle(page, hanging);
    await shot(page, `missing-${tag}-upgrade`);
    await expectTappable(page, '[role="dialog"] button');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await advance(page, 32);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);

    // Down to the last life: the next leak loses the battle, and the result dialog leads on.
    await page.evaluate(() => {
      const g = (
        window as unknown as {
          __game: { app: { stack: { topScreen: { screen: { state: { lives: number } } } } } };
        }
      ).__game;
      g.app.stack.topScreen.screen.state.lives = 1;
    });
    for (let i = 0; i < 30 && !(await readBattle(page)).isGameOver; i++) await advance(page, 1000);
    expect((await readBattle(page)).isGameOver).toBe(true);
    await advance(page, 100);
    await settle(page, hanging);
    await shot(page, `missing-${tag}-result`);
    await expectTappable(page, '[role="dialog"] [aria-label="Replay"]');
    await expectTappable(page, '[role="dialog"] [aria-label="Back"]');
    await page.locator('[role="dialog"] [aria-label="Replay"]').click();
    await advance(page, 32);
    await settle(page, hanging);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    const replay = await readBattle(page);
    expect([replay.isGameOver, replay.enemiesDefeated, replay.units.length]).toEqual([false, 0, 0]);
    await advance(page, 5000);
    expect((await readBattle(page)).enemies.length).toBeGreaterThan(0);

    // Nothing went wrong in the page; each failing file was asked for about once per screen that shows it.
    expect(errors).toEqual([]);
    expect(asked.size).toBeGreaterThan(10);
    const often = [...asked].filter(([, n]) => n > 12);
    expect(often, 'files asked for more than 12 times').toEqual([]);
    await close();
    // Four screens and a whole battle: about 12 s alone, several times that beside other runs.
  }, 180_000);
});
