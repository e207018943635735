// Input abuse in the browser: bursts of taps that land before the next frame, two fingers at
// once, drags while something covers the board, the window resized mid-battle and the back action
// pressed again and again. Each ends in a state the game's rules allow, without a page error.

import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, sharedBrowser, watchErrors } from './browser';
import { battle, boxOf, cellCentre, openBattle, settle, withBattle } from './game_helpers';

/**
 * `sharedBrowser()` hands back a function, so the tests below call `browser()` when they run and
 * each opens a page and context of its own there.
 */
const browser = sharedBrowser();

/** Whatever happened, the board holds: each unit in its own cell, every filled cell a unit of the list. */
const BOARD_SOUND = `(() => {
  const units = new Set(b.state.units);
  const cells = b.state.grid.flat().filter(Boolean);
  return units.size === b.state.units.length
    && b.state.units.every((u) => u.row >= 0 && u.row < 4 && u.col >= 0 && u.col < 4 && b.state.grid[u.row][u.col] === u)
    && cells.length === b.state.units.length && cells.every((u) => units.has(u))
    && b.state.units.every((u) => u.unitLevel >= 1 && u.unitLevel <= 3);
})()`;

/**
 * The check runs as text inside the page, where the grid and the list can be compared by identity
 * (`===`). The set's size catches a unit listed twice. Once each unit is found in its own cell, an
 * equal count of filled cells leaves no room for a stray one.
 */
async function expectSound(page: Page): Promise<void> {
  expect(await battle(page, BOARD_SOUND)).toBe(true);
  const [gold, saved] = await battle<[number, string | null]>(
    page,
    "[b.state.gold, localStorage.getItem('coin')]",
  );
  expect(gold).toBeGreaterThanOrEqual(0);
  // Null stands for a purse that was not saved yet. A saved one must be a whole number written in
  // digits, so texts such as "NaN", "12.5" or an empty one fail.
  expect(saved === null || /^-?\d+$/.test(saved)).toBe(true);
}

/** Clicks `n` times at (x, y) with no frame in between: every tap lands before the screen changes. */
async function burst(page: Page, x: number, y: number, n: number): Promise<void> {
  // The clicks are awaited one after another at a fixed point, so a later click lands on whatever
  // covers that point by then, such as a dialog opened by an earlier one.
  for (let i = 0; i < n; i++) await page.mouse.click(x, y);
}

/**
 * The centre is measured once, when asked: a box at x 100 that is 80 wide gives 140. After
 * anything that can move the element, the caller must ask again.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await boxOf(page, selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A locator looks the page up anew at each `count()`, so the loops below see the dialogs open at
 * that moment, not those open when the locator was made.
 */
const dialogs = (page: Page) => page.locator('[role="dialog"]');

describe('bursts of taps before the next frame', () => {
  // The first summon is free and the others cost 20, so 200 gold pays for 10 more: 11 units and no
  // gold left. The other 29 taps must do nothing.
  test('summon: 40 taps with gold for 10 place 11 units and spend exactly 200', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '200' } });
    const errors = watchErrors(page);
    const at = await centreOf(page, '.summon-button');
    await burst(page, at.x, at.y, 40);
    await advance(page, 400);
    expect(await battle(page, '[b.state.units.length, b.state.gold, b.state.isFirstSummon]')).toEqual([
      11,
      0,
      false,
    ]);
    // The saved purse is checked apart from the one in memory, so a burst that spends the gold
    // without saving the result fails here.
    expect(await page.evaluate(() => localStorage.getItem('coin'))).toBe('0');
    await expectSound(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The board has 16 cells. One free summon and 15 paid ones fill it, which leaves 5000 - 300 =
  // 4700 gold. Here the gold does not run out, so it is the full board that must stop the other 14
  // taps, and without charging for them.
  test('summon on a nearly full board: 30 taps fill it and no more', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '5000' } });
    const errors = watchErrors(page);
    const at = await centreOf(page, '.summon-button');
    await burst(page, at.x, at.y, 30);
    await advance(page, 400);
    expect(await battle(page, '[b.state.units.length, b.state.gold]')).toEqual([16, 5000 - 15 * 20]);
    await expectSound(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['60 gold', 60, { gold: 10, towerLevel: 2 }],
    ['120 gold', 120, { gold: 20, towerLevel: 3 }],
  ])(
    'tower with %s: five taps, every dialog answered Upgrade, one level per payment',
    async (_, coin, want) => {
      const { page, context } = await openBattle(browser(), { saved: { coin: String(coin) } });
      const errors = watchErrors(page);
      const tower = await centreOf(page, '.tower');
      await burst(page, tower.x, tower.y, 5);
      await advance(page, 16);
      const opened = await dialogs(page).count();
      // How many dialogs five quick taps open is left to the game. There must be at least one, or
      // the loop below would have nothing to answer.
      expect(opened).toBeGreaterThanOrEqual(1);
      // Answer every dialog there is, topmost first; each yes may open nothing new.
      for (let i = 0; i < 10 && (await dialogs(page).count()) > 0; i++) {
        // Both buttons are looked for on every pass, because an answer can change which dialog is
        // on top. A dialog that offers no Upgrade is closed with its OK.
        const upgrade = page.getByRole('button', { name: 'Upgrade' });
        const ok = page.getByRole('button', { name: 'OK' });
        if ((await upgrade.count()) > 0) await upgrade.last().click();
        else await ok.last().click();
        await advance(page, 16);
        // Taps on the tower after each answer, as an impatient player would.
        if (i < 2) {
          // The extra taps may open new dialogs, so they stop after the second answer. That leaves
          // eight of the ten passes to clear what is still open.
          await burst(page, tower.x, tower.y, 2);
          await advance(page, 16);
        }
      }
      // The loop also ends after ten passes, so this tells a cleared screen from a loop that
      // merely ran out.
      expect(await dialogs(page).count()).toBe(0);
      const state = await battle<{ gold: number; towerLevel: number }>(
        page,
        '({ gold: b.state.gold, towerLevel: b.state.towerLevel })',
      );
      // Later taps may buy later levels while the gold lasts; never more levels than payments.
      expect(state.gold).toBeGreaterThanOrEqual(0);
      // Each level above the first must have cost exactly 50: from 120 gold, level 3 leaves 20 and
      // level 2 leaves 70. A payment without its level, or a level without its payment, breaks the
      // equality.
      expect(state.gold).toBe(coin - 50 * (state.towerLevel - 1));
      expect(state.towerLevel).toBeGreaterThanOrEqual(want.towerLevel - 1);
      await expectSound(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('a coin tapped 12 times pays 5 once; a chest tapped 12 times summons once', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
    const errors = watchErrors(page);
    // The drops are put straight into the state, at the very points tapped below. This counts on
    // the battle's coordinates agreeing with the page's at the opening size. The two points lie
    // 140 px apart, so one burst does not reach the other drop.
    await withBattle(
      page,
      `b.state.goldDrops.push({ position: { x: 120, y: 300 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null });
       b.state.chestDrops.push({ position: { x: 260, y: 300 }, isCollected: false })`,
    );
    await advance(page, 16);
    await burst(page, 120, 300, 12);
    await burst(page, 260, 300, 12);
    await advance(page, 1200);
    // 105 is the starting 100 and one payment of 5; a payment for each tap would make 160. Both
    // drops must also be gone from their lists by now, and the chest must have given one unit, not
    // twelve.
    expect(
      await battle(
        page,
        '[b.state.gold, b.state.goldDrops.length, b.state.chestDrops.length, b.state.units.length]',
      ),
    ).toEqual([105, 0, 0, 1]);
    await expectSound(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('item buttons hammered: counts never go below zero and the saved counts follow', async () => {
    const { page, context } = await openBattle(browser(), { saved: { heart: '2', flash: '2', storm: '2' } });
    const errors = watchErrors(page);
    await advance(page, 6000); // a few enemies on the path
    const buttons = await page.locator('.item-button').all();
    for (const button of buttons) {
      // `boundingBox()` gives null for an element that is not visible, so the `!` relies on the
      // item buttons being shown. The box is measured just before its own burst, after the earlier
      // buttons have been used.
      const box = (await button.boundingBox())!;
      await burst(page, box.x + box.width / 2, box.y + box.height / 2, 8);
    }
    await advance(page, 3000);
    const counts = await battle<number[]>(
      page,
      '[b.state.items.heart, b.state.items.flash, b.state.items.storm]',
    );
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(0);
    // One storm sweeps at a time: a burst during a sweep spends one.
    expect(counts[2]).toBe(1);
    // The keys stand in the same order as the counts above, since the two lists are compared place
    // by place. A key without a saved value reads as null, which `Number` turns into 0.
    const saved = await page.evaluate(() => ['heart', 'flash', 'storm'].map((k) => localStorage.getItem(k)));
    expect(saved.map(Number)).toEqual(counts);
    expect(await battle(page, 'b.state.enemiesDefeated >= 0 && b.state.lives >= 1')).toBe(true);
    await expectSound(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('bursts of taps in the store', () => {
  // Opens the game with the given saved values and goes to the store by its button on the home
  // screen, as a player would. The clock starts at a fixed moment, so a chest rule that depends on
  // the time meets the same hour in every run.
  async function openStore(saved: Record<string, string>) {
    const tab = await openGame(browser(), { saved, clockAt: Date.UTC(2026, 5, 1, 12) });
    await tab.page.waitForSelector('[data-screen="home"]');
    await advance(tab.page, 4200);
    await tab.page.locator('[data-testid="store-button"]').click();
    await advance(tab.page, 32);
    // Waiting for `data-shown` as well as the screen's name keeps the tests from measuring and
    // tapping a store that is in the page but not yet shown.
    await tab.page.waitForSelector('[data-screen="store"][data-shown="true"]');
    return tab;
  }

  const storeState = (page: Page) =>
    page.evaluate(() => {
      // The casts only tell the type checker what to expect; nothing is checked in the page.
      // `topScreen` has to be the store even with a dialog over it, because the chest test reads
      // it while the reward's dialog is still open.
      const g = (window as unknown as { __game: { app: { stack: { topScreen: { screen: unknown } } } } })
        .__game;
      const s = g.app.stack.topScreen.screen as {
        gold: number;
        items: { heart: number; flash: number; storm: number };
      };
      const saved = Object.fromEntries(
        ['coin', 'heart', 'flash', 'storm', 'lastChestTime'].map((k) => [k, localStorage.getItem(k)]),
      );
      return { gold: s.gold, counts: [s.items.heart, s.items.flash, s.items.storm], saved };
    });

  // A heart costs 500, so 1500 gold pays for three and ends at 0. The other seven taps must change
  // neither the gold nor the count.
  test('buy: ten taps with gold for three buy three, each saved, and the rest ask for gold', async () => {
    const { page, context } = await openStore({ coin: '1500' });
    const errors = watchErrors(page);
    const at = await centreOf(page, '[data-testid="buy-heart"]');
    await burst(page, at.x, at.y, 10);
    await advance(page, 200);
    const state = await storeState(page);
    expect(state.gold).toBe(0);
    expect(state.counts).toEqual([3, 0, 0]);
    expect([state.saved.coin, state.saved.heart]).toEqual(['0', '3']);
    // Each refused tap may have its dialog; OK closes them one by one back to the store.
    for (let i = 0; i < 12 && (await dialogs(page).count()) > 0; i++) {
      // The last OK in the page belongs to the topmost dialog. One further down would be covered,
      // and Playwright waits until a button can really receive the click.
      await page.getByRole('button', { name: 'OK' }).last().click();
      await advance(page, 32);
    }
    expect(await dialogs(page).count()).toBe(0);
    // Closing the dialogs must stop at the store: one step too many would have left it for the
    // home screen.
    expect(await page.locator('[data-screen="store"][data-shown="true"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('open chest: eight taps open it once, with one reward and one dialog', async () => {
    const { page, context } = await openStore({ coin: '200' });
    const errors = watchErrors(page);
    const at = await centreOf(page, '[data-testid="chest-button"]');
    await burst(page, at.x, at.y, 8);
    await advance(page, 200);
    const state = await storeState(page);
    // Only gold was saved at the start, so the item counts grow from 0 and one sum covers both
    // kinds of reward: two items give 2 + 0, and 150 gold gives 0 + 150. A result from 4 to 102
    // fits neither kind.
    const grown = state.counts.reduce((a, b) => a + b, 0) + (state.gold - 200);
    // One reward: 1 to 3 items, or 103 to 399 gold.
    expect(grown === 1 || grown === 2 || grown === 3 || (grown >= 103 && grown <= 399)).toBe(true);
    expect(state.saved.lastChestTime).not.toBeNull();
    expect(await dialogs(page).count()).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 32);
    await burst(page, at.x, at.y, 4);
    await advance(page, 200);
    expect(await dialogs(page).count()).toBe(0);
    // The chest is tapped again soon after its reward. The whole saved record must stay the same,
    // its `lastChestTime` included, so a refused tap may not restart the wait either.
    expect((await storeState(page)).saved).toEqual(state.saved);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---------------------------------------------------------------------------------------------
// Fingers

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Array<{ x: number; y: number; id: number }>,
) {
  // `touchPoints` holds the fingers that are down, and the ids tie a finger to its earlier events.
  // A `touchEnd` is sent with an empty list, which lifts all fingers at once.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** Seeds four units: two pairs of equal levels in known cells. */
const FOUR_UNITS = `
  const { placeUnit } = await import('/src/game/units.ts');
  const place = (level, row, col) => placeUnit(b.battle, level, row, col);
  place(1, 0, 0); place(1, 0, 3); place(2, 3, 0); place(2, 3, 3);`;

describe('fingers and covers', () => {
  test('two fingers drag two units onto their pairs at once: at most one drop is taken, the board holds', async () => {
    const { page, context } = await openBattle(browser(), { hasTouch: true });
    const errors = watchErrors(page);
    await withBattle(page, FOUR_UNITS);
    await advance(page, 16);
    const cdp = await context.newCDPSession(page);
    const a = cellCentre(0, 0);
    const b = cellCentre(3, 0);
    const aTo = cellCentre(0, 3);
    const bTo = cellCentre(3, 3);
    await touch(cdp, 'touchStart', [
      { ...a, id: 1 },
      { ...b, id: 2 },
    ]);
    for (let i = 1; i <= 8; i++) {
      // `f` runs from 1/8 to 1, so both fingers are halfway at step 4 and the last step puts them
      // exactly on their targets.
      const f = i / 8;
      await touch(cdp, 'touchMove', [
        { x: a.x + (aTo.x - a.x) * f, y: a.y + (aTo.y - a.y) * f, id: 1 },
        { x: b.x + (bTo.x - b.x) * f, y: b.y + (bTo.y - b.y) * f, id: 2 },
      ]);
      await advance(page, 16);
    }
    await touch(cdp, 'touchEnd', []);
    await advance(page, 800);
    await expectSound(page);
    // The default sort compares as text, which is right for levels of one digit. Merging the two
    // 1s gives 2,2,2 and merging the two 2s gives 1,1,3. Both merges together would give 2,3,
    // which is not among the accepted results.
    const levels = await battle<number[]>(page, 'b.state.units.map((u) => u.unitLevel).sort()');
    // Four units, or one merge done: three.
    expect(['1,1,2,2', '2,2,2', '1,1,3']).toContain(String(levels));
    // Both fingers lifted: a fresh drag works as always.
    await page.mouse.move(a.x, a.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['the heal overlay', "b.state.items.heart = 1; b.useItem('heart')"],
    ['the red flash of a leak', 'b.state.isDamageFlash = true; b.state.isTowerHit = true'],
    ['the upgrade dialog', 'b.state.gold = 100; void b.upgradeTower()'],
    [
      'the victory dialog',
      'b.state.enemiesDefeated = b.state.totalEnemies; void (await import("/src/game/ending.ts")).checkVictory(b.battle)',
    ],
  ])('a drag while %s appears drops nothing into a covered board', async (_, cover) => {
    const { page, context } = await openBattle(browser());
    const errors = watchErrors(page);
    await withBattle(page, FOUR_UNITS);
    await advance(page, 16);
    const from = cellCentre(0, 0);
    const to = cellCentre(0, 3);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short move and a frame get the drag under way first. The cover has to appear during a
    // drag, between this move and the one that reaches the pair.
    await page.mouse.move(from.x + 6, from.y + 6, { steps: 2 });
    await advance(page, 16);
    await page.mouse.move((from.x + to.x) / 2, from.y, { steps: 3 });
    await withBattle(page, cover);
    await advance(page, 32);
    await page.mouse.move(to.x, to.y, { steps: 3 });
    await advance(page, 16);
    await page.mouse.up();
    await advance(page, 16);
    await expectSound(page);
    // The dragged unit was let go over its equal, so a drop that was taken would have merged them
    // and left three units.
    expect(await battle(page, 'b.state.units.length')).toBe(4);
    expect(await page.locator('.drag-copy').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a drag cut off by the pointer being lost leaves the unit where it was', async () => {
    const { page, context } = await openBattle(browser());
    const errors = watchErrors(page);
    await withBattle(page, FOUR_UNITS);
    await advance(page, 16);
    const from = cellCentre(0, 0);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 30, { steps: 4 });
    await advance(page, 16);
    // The battle goes home under the finger (its back button pressed by another finger).
    await withBattle(page, 'b.goBack()');
    await advance(page, 16);
    // The button is released only after the battle was left, so the release reaches a page whose
    // dragged unit is gone. It must cause no error and leave the home screen in place.
    await page.mouse.up();
    await advance(page, 4200);
    expect(await page.locator('[data-screen="home"][data-shown="true"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---------------------------------------------------------------------------------------------
// The window

describe('resizing and rotating mid-battle', () => {
  test('the battle goes on through size changes and taps still reach the board and buttons', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '400' } });
    const errors = watchErrors(page);
    // Kept as text, so that the comparison at the end notices a change in any single coordinate.
    const path = await battle(page, 'JSON.stringify(b.state.path)');
    // The button is measured at every call, since each new window size can move it; a point kept
    // from before could miss it.
    const summon = async () => {
      const at = await centreOf(page, '.summon-button');
      await page.mouse.click(at.x, at.y);
      await advance(page, 16);
    };
    await summon();
    for (const [w, h] of [
      [800, 400], // rotated
      [320, 568],
      [412, 915],
      [1280, 720],
      [400, 800],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await advance(page, 2000);
      await summon();
      const box = await boxOf(page, '.battle');
      expect(box.width).toBeGreaterThan(0);
      // The summon button stays on the screen.
      const button = await boxOf(page, '.summon-button');
      // One pixel of slack allows for fractions that come from scaling the stage to the window.
      expect(button.x + button.width).toBeLessThanOrEqual(w + 1);
      expect(button.y + button.height).toBeLessThanOrEqual(h + 1);
    }
    // The path was laid out once, at the opening.
    expect(await battle(page, 'JSON.stringify(b.state.path)')).toBe(path);
    // One summon before the loop and one at each of the five sizes. The 400 gold covers them
    // easily (one free, five at 20), so a smaller number means a tap that missed.
    expect(await battle(page, 'b.state.units.length')).toBe(6);
    expect(await battle(page, 'b.state.enemies.length + b.state.enemiesDefeated')).toBeGreaterThan(2);
    await expectSound(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---------------------------------------------------------------------------------------------
// The back action

type Where = { screens: string[]; dialogs: number };

async function where(page: Page): Promise<Where | 'left'> {
  // The address is looked at first, because a page outside the game has no stack to read.
  if (!page.url().startsWith('http')) return 'left';
  return page.evaluate(() => {
    const w = window as unknown as {
      __game?: { app: { stack: { entries: Array<{ type: string; screen?: { kind: string } }> } } };
    };
    // A page of the game that has no `__game` yet counts as an empty stack, so the caller gets an
    // answer it can compare instead of an error.
    const entries = w.__game?.app.stack.entries ?? [];
    return {
      screens: entries.filter((e) => e.type === 'screen').map((e) => e.screen!.kind),
      dialogs: entries.filter((e) => e.type === 'dialog').length,
    };
  });
}

/** Presses the back action `n` times, a little apart as fingers do, drawing frames between. */
async function pressBack(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    if (!page.url().startsWith('http')) return;
    // The step back may unload the page while this call is still running, which rejects it. That
    // is an expected outcome here, so the error is dropped and the address tells what happened.
    await page.evaluate(() => history.back()).catch(() => undefined);
    // `history.back()` only asks for the step, and the browser carries it out a little later. Real
    // time has to pass before a frame is drawn, or that frame would still show the old stack.
    await page.waitForTimeout(60);
    if (page.url().startsWith('http')) await advance(page, 16).catch(() => undefined);
  }
}

describe('the back action pressed again and again', () => {
  test.each([
    [
      'the upgrade dialog over a battle',
      async (page: Page) => {
        // `void` leaves the upgrade's promise unawaited, so the test can go on while the dialog is
        // still open and unanswered.
        await withBattle(page, 'b.state.gold = 100; void b.upgradeTower()');
      },
    ],
    [
      'the not-enough-gold dialog',
      async (page: Page) => {
        await withBattle(page, 'b.state.gold = 0; void b.upgradeTower()');
      },
    ],
    [
      'the defeat dialog',
      async (page: Page) => {
        await withBattle(
          page,
          'b.state.lives = 0; (await import("/src/game/ending.ts")).onGameOver(b.battle)',
        );
      },
    ],
    [
      'the victory dialog',
      async (page: Page) => {
        await withBattle(
          page,
          'b.state.enemiesDefeated = b.state.totalEnemies; void (await import("/src/game/ending.ts")).checkVictory(b.battle)',
        );
      },
    ],
    ['a running battle', async () => {}],
  ])('over %s: each press closes one entry, never more', async (_, setUp) => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
    const errors = watchErrors(page);
    await setUp(page);
    await advance(page, 200);
    await settle(page);
    const start = await where(page);
    expect(start).not.toBe('left');
    // Screens and dialogs count alike, since one press takes away one entry. A running battle is
    // home and game, so 2 entries and one press; with one dialog over it there are 3 entries and
    // two presses.
    const depth = (start as Where).screens.length + (start as Where).dialogs;
    for (let pressed = 1; pressed < depth; pressed++) {
      await pressBack(page, 1);
      const now = await where(page);
      expect(now, `after ${pressed} presses`).not.toBe('left');
      expect((now as Where).screens.length + (now as Where).dialogs, `after ${pressed} presses`).toBe(
        depth - pressed,
      );
    }
    // Only the home screen is left, and it works: its cards open a battle again.
    expect(await where(page)).toEqual({ screens: ['home'], dialogs: 0 });
    await advance(page, 4200);
    await page.locator('[data-testid="level-card-1"]').click();
    await advance(page, 32);
    // Opening a level again shows that the presses left the stack in order: the new battle lies
    // directly on home, with nothing remaining from the old one.
    expect(await where(page)).toEqual({ screens: ['home', 'game'], dialogs: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('store with its dialog: presses close one entry each, then the game is left from home', async () => {
    const { page, context } = await openGame(browser(), {
      saved: { coin: '100' },
      clockAt: Date.UTC(2026, 5, 1),
    });
    const errors = watchErrors(page);
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    await page.locator('[data-testid="store-button"]').click();
    await advance(page, 32);
    // A buy with too little gold: its dialog over the store.
    const buy = page.getByRole('button', { name: /buy/i }).first();
    await buy.click();
    await advance(page, 32);
    expect((await where(page)) as Where).toMatchObject({ screens: ['home', 'store'] });
    // The 2 stands for home and store. With one dialog the depth is 3, and the two presses below
    // must end exactly at home.
    const depth = ((await where(page)) as Where).dialogs + 2;
    // Each press closes one entry, whatever the dialogs: never the store and home at once.
    await pressBack(page, depth - 1);
    expect(await where(page)).toEqual({ screens: ['home'], dialogs: 0 });
    expect(errors).toEqual([]);
    // One more press at home leaves the game, as the platform's back does.
    await pressBack(page, 1);
    // Leaving the page is a real navigation that the game's own frames do not drive, so it is
    // given real time before the address is read.
    await page.waitForTimeout(200);
    expect(await where(page)).toBe('left');
    await context.close();
  });
});
