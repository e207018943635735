// Every phone: the battle, home and store fit the screens people hold, the HUD keeps off the road
// and the board, notches and gesture bars are kept clear, and a phone turned sideways is asked to
// turn back while the battle's clock stands still.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, PHONE_SIZES, sharedBrowser } from './browser';
import { battle, CLOCK_AT, openBattle, settle, withBattle } from './game_helpers';

const browser = sharedBrowser();

const SIZES = PHONE_SIZES;

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The screen boxes of every element matching each selector, named by selector and index. */
function boxes(page: Page, selectors: string[]): Promise<Box[]> {
  return page.evaluate((selectors) => {
    const out: Box[] = [];
    for (const s of selectors) {
      document.querySelectorAll(`.screen:not([hidden]) ${s}`).forEach((e, i) => {
        const r = e.getBoundingClientRect();
        out.push({ name: `${s}#${i}`, x: r.left, y: r.top, w: r.width, h: r.height });
      });
    }
    return out;
  }, selectors);
}

const outside = (b: Box, w: number, h: number) =>
  b.x < -0.5 || b.y < -0.5 || b.x + b.w > w + 0.5 || b.y + b.h > h + 0.5 || b.w < 1 || b.h < 1;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;

const names = (list: Box[]) => list.map((b) => b.name);

/** Pairs of boxes, one from each list, that overlap. */
function clashes(a: Box[], b: Box[]): string[] {
  return a.flatMap((x) => b.filter((y) => x !== y && overlap(x, y)).map((y) => `${x.name} on ${y.name}`));
}

const FIELD = ['.tile', '.gate', '.tower', '.cell'];
const HUD = [
  '.back-button',
  '.item-button',
  '.gold-counter',
  '.enemy-counter',
  '.lives',
  '.summon-button',
  '.clock-button',
];
/** The HUD parts every battle shows: back, three items, two counters, lives, summon, pause, speed. */
const HUD_PARTS = 10;

/** A level-5 battle with the widest counts the HUD shows, its pictures and font loaded. */
async function widestBattle(width: number, height: number) {
  const tab = await openBattle(browser(), {
    width,
    height,
    level: 5,
    saved: { coin: '99999', heart: '99', flash: '99', storm: '99' },
  });
  await tab.page.evaluate(() => document.fonts.load('700 28px Coiny'));
  await withBattle(tab.page, 'b.state.enemiesDefeated = 149; b.state.lives = 10; b.state.maxLives = 10');
  await settle(tab.page);
  return tab;
}

describe('the battle fits', () => {
  test.each(SIZES)(
    '%i x %i: road, gate, tower, board and HUD on screen, the HUD off the road and board',
    async (w, h) => {
      const { page, context } = await widestBattle(w, h);
      const field = await boxes(page, FIELD);
      const hud = await boxes(page, HUD);
      expect(field.filter((b) => b.name.startsWith('.tile'))).toHaveLength(19);
      expect(field.filter((b) => b.name.startsWith('.cell'))).toHaveLength(16);
      expect(hud).toHaveLength(HUD_PARTS);
      expect(names([...field, ...hud].filter((b) => outside(b, w, h)))).toEqual([]);
      expect(clashes(hud, field)).toEqual([]);
      expect(clashes(hud, hud)).toEqual([]);
      await context.close();
    },
  );

  test.each([
    [390, 844],
    [400, 800],
    [412, 915],
  ])("%i x %i, large enough: W x H are the screen's and every position is as laid out", async (w, h) => {
    const { page, context } = await openBattle(browser(), { width: w, height: h });
    await settle(page);
    expect(await battle(page, '[b.ctx.platform.viewport.width(), b.ctx.platform.viewport.height()]')).toEqual(
      [w, h],
    );
    const [gate, back, cell] = await boxes(page, ['.gate', '.back-button', '.cell']);
    expect([gate!.x, gate!.y]).toEqual([w / 2 - 186, h / 2 - 191]);
    expect([back!.x, back!.y]).toEqual([16, 60]);
    expect([cell!.x, cell!.y, cell!.w]).toEqual([w / 2 - 104, h / 2 - 80, 50]);
    await context.close();
  });

  test('at 320 x 568 a drag merges the units under the finger and a tapped coin pays out', async () => {
    const { page, context } = await openBattle(browser(), {
      width: 320,
      height: 568,
      saved: { coin: '100' },
    });
    const scale = await battle<number>(page, 'b.ctx.platform.viewport.scale()');
    expect(scale).toBeLessThan(0.8);
    await withBattle(page, 'b.summonUnit(); b.summonUnit()');
    await advance(page, 400);
    const units = await boxes(page, ['.unit-slot']);
    expect(units).toHaveLength(2);
    const [a, b] = units as [Box, Box];
    await page.mouse.move(a.x + a.w / 2, a.y + a.h / 2);
    await page.mouse.down();
    await page.mouse.move(a.x + a.w / 2 + 4, a.y + a.h / 2 + 4, { steps: 2 });
    await advance(page, 16);
    await page.mouse.move(b.x + b.w / 2, b.y + b.h / 2, { steps: 6 });
    await advance(page, 16);
    await page.mouse.up();
    await advance(page, 800);
    expect(await battle(page, 'b.state.grid.flat().filter(Boolean).map((u) => u.unitLevel)')).toEqual([2]);

    await withBattle(
      page,
      'b.state.goldDrops.push({ position: { x: 200, y: 600 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null })',
    );
    await advance(page, 16);
    const gold = await battle<number>(page, 'b.state.gold');
    await page.mouse.click(200 * scale, 600 * scale);
    await advance(page, 900);
    expect(await battle(page, 'b.state.gold')).toBe(gold + 5);
    await context.close();
  });
});

describe('home and store fit', () => {
  test.each(SIZES)('%i x %i: every control on screen, the level strip clear of the logo', async (w, h) => {
    const { page, context } = await openGame(browser(), { width: w, height: h, clockAt: CLOCK_AT });
    await page.waitForSelector('[data-testid="loading-view"]');
    await advance(page, 4100);
    await page.waitForSelector('[data-testid="home-view"]');
    await settle(page);
    const [logo] = await boxes(page, ['img[src$="logo.png"]']);
    const [strip] = await boxes(page, ['[data-testid="level-pager"]']);
    const controls = await boxes(page, [
      '[data-testid^="hud-"]',
      '[data-testid="level-card-1"]',
      '[data-testid="store-button"]',
      '[data-testid="music-switch"]',
      '[data-testid="effects-switch"]',
    ]);
    expect(names([logo!, ...controls].filter((b) => outside(b, w, h)))).toEqual([]);
    expect(overlap(logo!, strip!)).toBe(false);

    await page.locator('[data-testid="store-button"]').click();
    await advance(page, 16);
    await page.waitForSelector('[data-testid="store-view"]');
    await settle(page);
    const store = await boxes(page, [
      '[data-testid="store-back"]',
      '[data-testid^="chip-"]',
      '[data-testid="store-panel"]',
      '[data-testid^="buy-"]',
    ]);
    expect(names(store.filter((b) => outside(b, w, h)))).toEqual([]);
    await page.locator('.screen:not([hidden]) [data-testid="buy-heart"]').click();
    await advance(page, 16);
    const dialog = await page.locator('[role="dialog"] > *').first().boundingBox();
    expect(
      outside({ name: 'dialog', x: dialog!.x, y: dialog!.y, w: dialog!.width, h: dialog!.height }, w, h),
    ).toBe(false);
    await context.close();
  });
});

test.each([
  [320, 568],
  [412, 915],
])('%i x %i: the largest holdings keep every counter of home and store on screen', async (w, h) => {
  const saved = { coin: '1234567', heart: '999', flash: '999', storm: '999' };
  const { page, context } = await openGame(browser(), { width: w, height: h, clockAt: CLOCK_AT, saved });
  await page.waitForSelector('[data-testid="loading-view"]');
  await advance(page, 4100);
  await page.waitForSelector('[data-testid="home-view"]');
  await settle(page);
  const home = await boxes(page, ['[data-testid^="hud-"]', 'img[src$="logo.png"]']);
  expect(names(home.filter((b) => outside(b, w, h)))).toEqual([]);
  expect(clashes(home.slice(0, -1), home.slice(-1))).toEqual([]);
  await page.locator('[data-testid="store-button"]').click();
  await advance(page, 16);
  await page.waitForSelector('[data-testid="store-view"]');
  await settle(page);
  const store = await boxes(page, ['[data-testid^="chip-"]', '[data-testid="store-panel"]']);
  expect(names(store.filter((b) => outside(b, w, h)))).toEqual([]);
  expect(clashes(store.slice(0, -1), store.slice(-1))).toEqual([]);
  await context.close();
});

describe('notches and system bars', () => {
  test('with a tall cut-out and a gesture bar the HUD moves clear of both and still keeps off the road', async () => {
    const w = 360;
    const h = 640;
    const inset = { top: 70, bottom: 40, left: 0, right: 0 };
    const tab = await openGame(browser(), {
      width: w,
      height: h,
      saved: { unlockedLevel: '5', coin: '99999', heart: '99', flash: '99', storm: '99' },
      clockAt: CLOCK_AT,
      beforeLoad: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
      },
    });
    const { page, context } = tab;
    await page.waitForSelector('[data-testid="loading-view"]');
    await advance(page, 4100);
    await settle(page);
    const home = await boxes(page, [
      '[data-testid^="hud-"]',
      '[data-testid="store-button"]',
      '[data-testid="music-switch"]',
      '[data-testid="effects-switch"]',
    ]);
    expect(names(home.filter((b) => b.y < inset.top || b.y + b.h > h - inset.bottom))).toEqual([]);

    await page.evaluate(() =>
      (
        window as unknown as { __game: { app: { stack: { openGame(n: number): void } } } }
      ).__game.app.stack.openGame(5),
    );
    await advance(page, 16);
    await page.evaluate(() => document.fonts.load('700 28px Coiny'));
    await settle(page);
    const field = await boxes(page, FIELD);
    const hud = await boxes(page, HUD);
    expect(hud).toHaveLength(HUD_PARTS);
    expect(names(hud.filter((b) => b.y < inset.top - 0.5 || b.y + b.h > h - inset.bottom + 0.5))).toEqual([]);
    expect(names(field.filter((b) => outside(b, w, h)))).toEqual([]);
    expect(clashes(hud, field)).toEqual([]);
    await context.close();
  });
});

/** Whether the turn screen shows, and the battle's clock now. */
function turnState(page: Page) {
  return page.evaluate(() => {
    const turn = document.querySelector('.turn-screen');
    const w = window as unknown as { __battle: () => { ctx: { scheduler: { now(): number } } } };
    return {
      turnShown: turn !== null && getComputedStyle(turn).display !== 'none',
      clock: w.__battle().ctx.scheduler.now(),
    };
  });
}

describe('a phone held sideways', () => {
  test("shows the turn screen; the battle's clock stands still under it and goes on when turned back", async () => {
    const { page, context } = await openBattle(browser(), { width: 412, height: 915, hasTouch: true });
    await advance(page, 3000);
    const before = await turnState(page);
    expect(before.turnShown).toBe(false);
    const spawned = await battle<number>(page, 'b.state.enemies.length');
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await turnState(page)).turnShown).toBe(true);
    const turned = await turnState(page);
    await advance(page, 10_000);
    expect((await turnState(page)).clock).toBe(turned.clock);
    expect(await battle(page, 'b.state.enemies.length')).toBe(spawned);
    // Underneath, the game keeps its upright stage: nothing is laid out again.
    expect(await battle(page, '[b.ctx.platform.viewport.width(), b.ctx.platform.viewport.height()]')).toEqual(
      [412, 915],
    );

    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await turnState(page)).turnShown).toBe(false);
    await advance(page, 2000);
    // Between two frames the clock reads the last frame's time: within a frame of it.
    expect(Math.abs((await turnState(page)).clock - (turned.clock + 2000))).toBeLessThanOrEqual(16);
    // Upright again, the battle is laid out for the upright screen, not for the sideways one it
    // passed through.
    expect(await battle(page, '[b.ctx.platform.viewport.width(), b.ctx.platform.viewport.height()]')).toEqual(
      [412, 915],
    );
    await context.close();
  });

  test("turning back does not undo a pause of the player's, nor the player's resume the turn", async () => {
    const { page, context } = await openBattle(browser(), { width: 412, height: 915, hasTouch: true });
    await withBattle(page, "b.ctx.scheduler.pause('player')");
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await turnState(page)).turnShown).toBe(true);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await turnState(page)).turnShown).toBe(false);
    const held = (await turnState(page)).clock;
    await advance(page, 1000);
    expect((await turnState(page)).clock).toBe(held);

    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await turnState(page)).turnShown).toBe(true);
    await withBattle(page, "b.ctx.scheduler.resume('player')");
    await advance(page, 1000);
    expect((await turnState(page)).clock).toBe(held);
    await context.close();
  });

  test('a wide desktop window keeps the phone frame and the battle runs', async () => {
    const { page, context } = await openBattle(browser(), { width: 915, height: 412 });
    const start = await turnState(page);
    expect(start.turnShown).toBe(false);
    await advance(page, 1000);
    // Between two frames the clock reads the last frame's time: within a frame of it.
    expect(Math.abs((await turnState(page)).clock - (start.clock + 1000))).toBeLessThanOrEqual(16);
    const frame = await page.locator('#game-root').boundingBox();
    expect(frame!.height).toBe(412);
    expect(frame!.width).toBeLessThan(240);
    await context.close();
  });
});
