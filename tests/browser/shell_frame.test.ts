// The game's frame on every window, the keyboard, and the page going out of sight.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, setHidden, sharedBrowser } from './browser';

const browser = sharedBrowser();

interface Seen {
  frame: [number, number, number, number];
  viewport: [number, number];
}

async function measure(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const r = document.getElementById('game-root')!.getBoundingClientRect();
    const v = (
      window as unknown as { __game: { platform: { viewport: { width(): number; height(): number } } } }
    ).__game.platform.viewport;
    return {
      frame: [r.x, r.y, r.width, r.height].map(Math.round) as [number, number, number, number],
      viewport: [v.width(), v.height()].map(Math.round) as [number, number],
    };
  });
}

describe('frame', () => {
  test.each([
    // W x H is the frame's own size, or a stage scaled down to fill it where the frame is smaller.
    ['a phone fills the screen', 412, 915, [0, 0, 412, 915], [412, 915]],
    ['a small phone fills the screen', 360, 640, [0, 0, 360, 640], [402, 714]],
    ['a desktop window: a centred 9:16 frame', 1440, 900, [467, 0, 506, 900], [506, 900]],
    ['a landscape tablet', 1024, 768, [296, 0, 432, 768], [432, 768]],
    ['a very tall window: a centred 9:21 frame', 400, 1400, [0, 233, 400, 933], [400, 933]],
    ['a short desktop window keeps its phone frame', 1280, 600, [471, 0, 338, 600], [402, 714]],
  ])('%s (%i x %i)', async (_, width, height, frame, viewport) => {
    const { page, context } = await openGame(browser(), { width, height });
    await page.waitForSelector('[data-screen="home"]');
    await expect.poll(() => measure(page)).toEqual({ frame, viewport });
    await context.close();
  });

  test('resizing the window resizes W x H', async () => {
    const { page, context } = await openGame(browser(), { width: 412, height: 915 });
    await page.waitForSelector('[data-screen="home"]');
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect.poll(async () => (await measure(page)).viewport).toEqual([506, 900]);
    await context.close();
  });
});

const T0 = Date.UTC(2026, 4, 1, 9);

describe('keyboard', () => {
  test('Tab reaches the store button, Enter opens the store, Escape closes it', async () => {
    const { page, context } = await openGame(browser(), { clockAt: T0 });
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    let reached = false;
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'store-button',
      );
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await advance(page, 50);
    expect(await page.locator('[data-screen="store"]').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await advance(page, 50);
    expect(await page.locator('[data-screen="home"]').isVisible()).toBe(true);
    // Focus is back on the home screen, not on the store that has gone.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-screen="home"]'))).toBe(true);
    await context.close();
  });
});

/** Tells the page it is hidden or shown, as a tab switch or a locked screen does. */
describe('page hidden', () => {
  test('the battle stops in game time and the sound is held; both go on when the page is back', async () => {
    const { page, context } = await openGame(browser(), { clockAt: T0 });
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    await page.getByTestId('level-card-1').click();
    await advance(page, 5000);
    type Game = {
      __game: {
        app: { stack: { topScreen: { scheduler: { now(): number } } } };
        platform: { sound: { context(): AudioContext | null } };
      };
    };
    const look = () =>
      page.evaluate(() => {
        const g = (window as unknown as Game).__game;
        return { time: g.app.stack.topScreen.scheduler.now(), audio: g.platform.sound.context()?.state };
      });
    const before = await look();
    await setHidden(page, true);
    await advance(page, 30_000);
    const hidden = await look();
    expect(hidden.time - before.time).toBeLessThan(20);
    expect(hidden.audio).toBe('suspended');
    await setHidden(page, false);
    await advance(page, 1000);
    const back = await look();
    // Between two frames the clock reads the last frame's time: a frame of slack besides.
    expect(back.time - hidden.time).toBeGreaterThanOrEqual(974);
    await expect.poll(async () => (await look()).audio).toBe('running');
    await context.close();
  });
});
