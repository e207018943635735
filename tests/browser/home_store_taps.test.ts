// Every control of the home and store screens and the store's dialogs takes taps over at least
// 44 x 44 screen px, also on the smallest phone, where the stage is drawn at about 0.8 and BUY,
// OPEN and OK are drawn smaller than a fingertip; what is drawn keeps its size.

import { describe, expect, test } from 'vitest';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { OUTSIDE, reach, TAP_MIN, tapMisses } from './tap_misses';

const browser = sharedBrowser();

const byId = (id: string) => `[data-testid="${id}"]`;

const HOME = ['store-button', 'music-switch', 'effects-switch', 'challenge-button', 'level-card-1'].map(byId);
const STORE = ['store-back', 'chest-button', 'buy-heart', 'buy-flash', 'buy-storm'].map(byId);

describe.each([
  [320, 568],
  [412, 915],
])('at %i x %i', (width, height) => {
  test('home, store and the store dialogs: each control takes taps 6 px outside what it draws', async () => {
    const { page, context } = await openGame(browser(), {
      width,
      height,
      saved: { coin: '600' },
      clockAt: Date.UTC(2026, 2, 7, 14, 5, 9, 123),
    });
    await pastLoading(page);
    expect(await tapMisses(page, HOME)).toEqual([]);
    await page.locator(byId('store-button')).click();
    await advance(page, 16);
    const shown = page.locator('.screen:not([hidden])');
    await shown.locator(byId('store-view')).waitFor();
    expect(await tapMisses(page, STORE)).toEqual([]);
    // What is drawn keeps its size: smaller than a fingertip on the smallest phone.
    const buy = (await shown.locator(byId('buy-heart')).boundingBox())!;
    if (width === 320) expect(buy.height).toBeLessThan(TAP_MIN - 2 * OUTSIDE);
    // A real tap below BUY buys; one above OPEN opens the chest.
    await page.mouse.click(buy.x + buy.width / 2, buy.y + buy.height + reach(buy.height));
    await advance(page, 16);
    expect(await shown.locator(byId('owned-heart')).textContent()).toBe('Owned: 1');
    const open = (await shown.locator(byId('chest-button')).boundingBox())!;
    await page.mouse.click(open.x + open.width / 2, open.y - reach(open.height));
    const dialog = page.locator('[role="dialog"]');
    for (let i = 0; i < 30 && (await dialog.count()) === 0; i++) await advance(page, 16);
    await dialog.waitFor();
    expect(await tapMisses(page, [byId('dialog-ok')], '.dialog-layer')).toEqual([]);
    await dialog.locator(byId('dialog-ok')).click();
    await advance(page, 16);
    // Too little gold for a storm: the not-enough-gold dialog's OK.
    await shown.locator(byId('buy-storm')).click();
    await advance(page, 16);
    await dialog.waitFor();
    expect(await tapMisses(page, [byId('dialog-ok')], '.dialog-layer')).toEqual([]);
    await context.close();
  });
});
