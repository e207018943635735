/*
 * Drives the home screen in a real browser: loading, holdings, level cards, the pager, the music
 * switch and the ways into a battle and the store. A test opens its own tab with chosen saved
 * values under a set clock, moves time on by hand, acts by mouse, finger or keyboard, then reads
 * attributes, boxes and localStorage. Time has to be advanced after an action and before the
 * check, since the page's animations run on that clock. Contexts are not shared between tests, so
 * nothing saved in one reaches another, and a test closes what it opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { GAME_PICTURES, GAME_SOUNDS } from '../../src/home/game_assets';
import { advance, baseUrl, openGame, pastLoading, pauseClockAt, sharedBrowser } from './browser';

/**
 * One fixed instant for the tabs opened here, so timings do not depend on the machine's own clock.
 */
const T = Date.UTC(2026, 2, 7, 14, 5, 9, 123);

const browser = sharedBrowser();

/**
 * Lookups go through the screen that is not hidden, so the same test id on a hidden screen cannot
 * match.
 */
const shown = (page: Page) => page.locator('.screen:not([hidden])');
const byId = (page: Page, id: string) => shown(page).locator(`[data-testid="${id}"]`);
const text = (page: Page, id: string) => byId(page, id).textContent();

/**
 * Returns while the loading view is still up: a test that wants the home screen must first get
 * past it, and must close the context. With no argument the storage is that of a first start.
 */
async function home(saved: Record<string, string> = {}) {
  const tab = await openGame(browser(), { saved, clockAt: T });
  await tab.page.waitForSelector('[data-testid="loading-view"]');
  return tab;
}

/**
 * Gives the counts as text, in the order gold, hearts, flashes, storms, so they compare with '200'
 * and not 200.
 */
async function holdings(page: Page) {
  return Promise.all(['gold', 'hearts', 'flashes', 'storms'].map((n) => text(page, `hud-${n}-count`)));
}

/**
 * The attribute's strings for levels 1 to 5 in order; 'false' means the card can be opened.
 */
async function lockedCards(page: Page) {
  return Promise.all([1, 2, 3, 4, 5].map((n) => byId(page, `level-card-${n}`).getAttribute('data-locked')));
}

describe('home screen', () => {
  test('first start: 4 s of loading, then 200 gold, no items, level 1 only, level-1 background, music on', async () => {
    const { page, context } = await home();
    // Half of the 4000 ms of loading, so the bar should be about half full.
    await advance(page, 2000);
    const bar = page.locator('[data-testid="loading-fill"]');
    const half = await bar.evaluate((el) => el.getBoundingClientRect().width);
    // The full bar is 204 px wide, so this accepts 91.8 to 112.2 px around the exact half, 102.
    expect(half).toBeGreaterThan(204 * 0.45);
    expect(half).toBeLessThan(204 * 0.55);
    // 2000 + 1990 = 3990 ms: 10 ms before the end the loading view must still be there.
    await advance(page, 1990);
    expect(await page.locator('[data-testid="loading-view"]').count()).toBe(1);
    await advance(page, 10);
    // One more frame past the 4000 ms mark before the home view is looked for.
    await advance(page, 16);
    await byId(page, 'home-view').waitFor();
    expect(await holdings(page)).toEqual(['200', '0', '0', '0']);
    expect(await lockedCards(page)).toEqual(['false', 'true', 'true', 'true', 'true']);
    expect(await byId(page, 'home-background').getAttribute('data-level')).toBe('1');
    expect(await shown(page).locator('[data-picture="assets/images/level1.png"]').count()).toBe(1);
    expect(await byId(page, 'music-switch').getAttribute('aria-pressed')).toBe('true');
    expect(await byId(page, 'music-switch').locator('[data-picture]').getAttribute('data-picture')).toBe(
      'assets/images/on.png',
    );
    await context.close();
  });

  test('all five levels unlocked: every card unlocked, the level-5 background, the pager still on level 1', async () => {
    const { page, context } = await home({
      unlockedLevel: '5',
      coin: '1234',
      heart: '3',
      flash: '2',
      storm: '1',
    });
    await pastLoading(page);
    expect(await holdings(page)).toEqual(['1234', '3', '2', '1']);
    expect(await lockedCards(page)).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(await byId(page, 'home-background').getAttribute('data-level')).toBe('5');
    // Pages count from 0, so '0' is level 1: unlocking more levels changes the background but not
    // where the pager starts.
    expect(await byId(page, 'level-pager').getAttribute('data-page')).toBe('0');
    const card = await byId(page, 'level-card-1').boundingBox();
    // With 0 digits toBeCloseTo allows a difference under half a pixel. The card's width comes to
    // 0.54 * 412 - 20 = 202.48 px.
    expect(card!.x + card!.width / 2).toBeCloseTo(412 / 2, 0);
    expect(card!.width).toBeCloseTo(0.54 * 412 - 20, 0);
    expect(card!.height).toBeCloseTo(98, 0);
    // The card's bottom edge lies at 735 - 7 = 728 and its top at 728 - 98 = 630, so its middle is
    // y = 679, the height the taps and drags below use.
    expect(card!.y + card!.height + 7).toBeCloseTo(915 - 180, 0);
    await context.close();
  });

  test('taps during the loading view reach nothing', async () => {
    const { page, context } = await home({ unlockedLevel: '5' });
    await advance(page, 1000);
    // Bare coordinates, because the controls belong to a home screen that is not showing yet.
    // Level 5 is unlocked, so a tap that got through to the card would not be stopped by a lock.
    for (const [x, y] of [
      [206, 679], // the middle level card
      [54, 860], // the store button
      [358, 860], // the music switch
    ] as const) {
      await page.mouse.click(x, y);
    }
    await pastLoading(page);
    expect(await page.locator('.screen').count()).toBe(1);
    // Null means the setting was never written; a tap that reached the switch would have saved
    // 'false'.
    expect(await page.evaluate(() => localStorage.getItem('musicOn'))).toBeNull();
    expect(await byId(page, 'music-switch').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  test('the pager swipes by whole pages with the mouse and with a finger', async () => {
    const { page, context } = await home({ unlockedLevel: '3' });
    await pastLoading(page);
    const pager = byId(page, 'level-pager');
    // The horizontal centre in viewport pixels; a centred card gives 412 / 2 = 206.
    const centreOf = async (level: number) => {
      const box = await byId(page, `level-card-${level}`).boundingBox();
      return box!.x + box!.width / 2;
    };
    // a mouse drag of 150 px to the left: past half a page
    await page.mouse.move(300, 679);
    await page.mouse.down();
    // Moving in steps sends intermediate mouse moves, as a real drag does, instead of a single
    // jump.
    await page.mouse.move(220, 679, { steps: 5 });
    await page.mouse.move(150, 679, { steps: 5 });
    await page.mouse.up();
    // Gives the pager time to come to rest; read at once, the card could still be on its way.
    await advance(page, 400);
    expect(await pager.getAttribute('data-page')).toBe('1');
    expect(await centreOf(2)).toBeCloseTo(206, 0);
    // a short drag springs back
    await page.mouse.move(300, 679);
    await page.mouse.down();
    await page.mouse.move(260, 679, { steps: 4 });
    await page.mouse.up();
    await advance(page, 400);
    expect(await pager.getAttribute('data-page')).toBe('1');
    expect(await centreOf(2)).toBeCloseTo(206, 0);
    // a finger drag to the right goes back to level 1
    const cdp = await context.newCDPSession(page);
    // Touches go through the DevTools protocol, which can hold a finger down and move it. A
    // touchEnd must carry an empty list of points, as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 679 }],
      });
    await touch('touchStart', 100);
    // Nine moves of 20 px, from 120 to 280: with the start at 100 the finger travels 180 px.
    for (let x = 120; x <= 280; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 280);
    await advance(page, 400);
    expect(await pager.getAttribute('data-page')).toBe('0');
    expect(await centreOf(1)).toBeCloseTo(206, 0);
    // nothing opened on the way
    expect(await page.locator('.screen').count()).toBe(1);
    await context.close();
  });

  test('cards reached with the keyboard come to the middle and open with Enter', async () => {
    const { page, context } = await home({ unlockedLevel: '2' });
    await pastLoading(page);
    await byId(page, 'level-card-1').focus();
    await page.keyboard.press('Tab');
    // Focus alone has to bring the card in; this lets the pager finish moving before its page is
    // read.
    await advance(page, 400);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'level-card-2',
    );
    expect(await byId(page, 'level-pager').getAttribute('data-page')).toBe('1');
    await page.keyboard.press('Enter');
    await advance(page, 16);
    await page.waitForSelector('.screen[data-screen="game"]:not([hidden])');
    await context.close();
  });

  test('the music switch changes its picture at once and saves', async () => {
    const { page, context } = await home();
    await pastLoading(page);
    const sw = byId(page, 'music-switch');
    await sw.click();
    await advance(page, 16);
    expect(await sw.getAttribute('aria-pressed')).toBe('false');
    expect(await sw.locator('[data-picture]').getAttribute('data-picture')).toBe('assets/images/off.png');
    // Storage holds strings, and switching back on writes 'true' instead of removing the key.
    expect(await page.evaluate(() => localStorage.getItem('musicOn'))).toBe('false');
    await sw.click();
    await advance(page, 16);
    expect(await sw.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('musicOn'))).toBe('true');
    await context.close();
  });

  test('a saved switch off shows the off picture', async () => {
    const { page, context } = await home({ musicOn: 'false' });
    await pastLoading(page);
    expect(await byId(page, 'music-switch').locator('[data-picture]').getAttribute('data-picture')).toBe(
      'assets/images/off.png',
    );
    await context.close();
  });

  test('a locked card opens nothing, an unlocked one its battle, the store button the store', async () => {
    const { page, context } = await home({ unlockedLevel: '1' });
    await pastLoading(page);
    // level 2 peeks at the right of the centred level 1
    await page.mouse.click(400, 679);
    // Long enough for a page turn to show, so the unchanged page below proves the tap did not move
    // the pager either.
    await advance(page, 400);
    expect(await page.locator('.screen').count()).toBe(1);
    expect(await byId(page, 'level-pager').getAttribute('data-page')).toBe('0');
    await byId(page, 'level-card-1').click();
    await advance(page, 16);
    await page.waitForSelector('.screen[data-screen="game"]:not([hidden])');
    await context.close();

    // A fresh tab, since the first one is now in a battle.
    const store = await home();
    await pastLoading(store.page);
    await byId(store.page, 'store-button').click();
    await advance(store.page, 16);
    await store.page.waitForSelector('.screen[data-screen="store"]:not([hidden])');
    await store.context.close();
  });

  test('the loading view fetches every picture and sound of the game, so no battle waits for one', async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const fetched = new Set<string>();
    // The listener must be in place before goto, or the first requests would go unrecorded, so the
    // tab is built by hand here. The leading slash is dropped to match the form of the asset
    // lists.
    page.on('request', (r) => fetched.add(new URL(r.url()).pathname.replace(/^\//, '')));
    await pauseClockAt(page, T);
    await page.goto(baseUrl());
    await page.waitForSelector('[data-testid="loading-view"]');
    // Stops short of the 4000 ms of loading, so what was fetched by now was not asked for by the
    // home screen.
    await advance(page, 3000);
    await page.waitForLoadState('networkidle');
    // Sound names lack the 'assets/' prefix that the requested paths have.
    const wanted = [...GAME_PICTURES, ...GAME_SOUNDS.map((s) => `assets/${s}`)];
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect(wanted.filter((path) => !fetched.has(path))).toEqual([]);
    await context.close();
  });
});
