// Taps on the battle screen: coins, items, the heal overlay and missing pictures.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import {
  battle,
  boxOf,
  canvasPixel,
  logPainting,
  openBattle,
  painted,
  paintedOf,
  settle,
  withBattle,
} from './game_helpers';

/**
 * sharedBrowser hands back a function, so each test calls `browser()` in its own body. Every test
 * opens its own battle and closes that tab's context as its last step, so seeded state does not
 * carry over to the next test.
 */
const browser = sharedBrowser();

/** The keyboard's and screen readers' stand-in for a tap on a coin: there while a coin waits. */
const collectCoin = (page: Page) => page.getByRole('button', { name: 'Collect coin' });

/**
 * This is source text, not an object: it is spliced into code that runs in the page. The position
 * is the coin's centre, so a 32 px coin at (200, 660) is painted with its corner at (200 - 16, 660
 * - 16) = (184, 644).
 */
const COIN = `{ position: { x: 200, y: 660 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null }`;

// Two readings bracket the landing. At 100 + 680 = 780 ms after the first tap the gold is still
// 100, and at 880 ms it is 105. The second tap falls inside that span, so a coin counted twice
// would push the total past 105.
test('a tapped coin bumps, flies to (30, 76) and only then adds 5 gold; a second tap does nothing', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
  await logPainting(page, 'coins');
  await withBattle(page, `b.state.goldDrops.push(${COIN})`);
  await advance(page, 16);
  expect(await painted(page, 'coins')).toEqual([{ kind: 'coin', x: 184, y: 644, size: 32, opacity: 1 }]);
  expect(await collectCoin(page).count()).toBe(1);
  await page.mouse.click(200, 660);
  await advance(page, 100);
  const bumped = (await painted(page, 'coins'))[0]!;
  expect(bumped.size).toBeGreaterThan(32);
  // The bump grows the coin about its centre: the corner moves left by as much as half the size
  // grows, and their sum stays at 200.
  expect(bumped.x + bumped.size / 2).toBeCloseTo(200);
  // Once picked up it can be tapped no more.
  expect(await collectCoin(page).count()).toBe(0);
  await page.mouse.click(200, 660);
  await advance(page, 680);
  expect(await battle(page, 'b.state.gold')).toBe(100);
  expect(await page.locator('.gold-counter').getAttribute('aria-label')).toBe('100 gold');
  const late = (await painted(page, 'coins'))[0]!;
  // The 16 is half the coin's 32 px size and turns the painted corner into a centre. The coin is
  // still under way here, so the check asks for less than 20 px from the goal, not for the goal
  // itself.
  expect(Math.hypot(late.x + 16 - 30, late.y + 16 - 76)).toBeLessThan(20);
  await advance(page, 100);
  expect(await battle(page, 'b.state.gold')).toBe(105);
  expect(await page.locator('.gold-counter').getAttribute('aria-label')).toBe('105 gold');
  expect(await painted(page, 'coins')).toEqual([]);
  await context.close();
});

test('a tapped chest summons a unit and goes', async () => {
  const { page, context } = await openBattle(browser());
  await logPainting(page, 'coins');
  // As with the coin, the position is a centre: a 36 px chest at (300, 700) has its corner at
  // (282, 682).
  await withBattle(page, 'b.state.chestDrops.push({ position: { x: 300, y: 700 }, isCollected: false })');
  await advance(page, 16);
  expect(await paintedOf(page, 'coins', 'chest')).toEqual([
    { kind: 'chest', x: 282, y: 682, size: 36, opacity: 1 },
  ]);
  await page.mouse.click(300, 700);
  await advance(page, 16);
  expect(await paintedOf(page, 'coins', 'chest')).toEqual([]);
  expect(await page.locator('.unit').count()).toBe(1);
  await context.close();
});

test('a refused summon, from SPAWN or from a chest, shows no message', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '0' } });
  // The direct summon uses up the free one, so with 0 gold the next summon from the button cannot
  // be paid. Cancelling the spawn timer keeps enemies from coming and changing the screen while
  // its text is compared.
  await withBattle(page, 'b.state.enemySpawnTimer.cancel(); b.summonUnit()');
  await advance(page, 400);
  const shown = () => page.locator('.battle').innerText();
  const before = await shown();
  await page.click('.summon-button');
  await withBattle(page, 'b.state.chestDrops.push({ position: { x: 300, y: 700 }, isCollected: false })');
  await advance(page, 16);
  await page.mouse.click(300, 700);
  // The waits add up, so the text is compared at 16, 166 and 566 ms after the chest is tapped. A
  // message that came late or stayed briefly has three chances to be seen.
  for (const ms of [16, 150, 400]) {
    await advance(page, ms);
    expect(await shown()).toBe(before);
  }
  // The one unit is from the free summon. The chest is used up although it brought no unit, and no
  // gold is taken.
  expect(await battle(page, '[b.state.units.length, b.state.chestDrops.length, b.state.gold]')).toEqual([
    1, 0, 0,
  ]);
  await context.close();
});

test('a tap on an item with none left does nothing but say where more are had, for a while', async () => {
  const { page, context } = await openBattle(browser(), { saved: { heart: '1', storm: '0', flash: '0' } });
  const tip = page.locator('.item-tip');
  expect(await tip.count()).toBe(0);
  await page.getByRole('button', { name: 'Use storm, x0' }).click();
  await advance(page, 16);
  expect(await tip.innerText()).toBe('No storms left. Get more in the store.');
  expect(await battle(page, '[b.state.items.storm, b.state.isStormActive]')).toEqual([0, false]);
  // It takes no tap: the item buttons and the counter under it stay within reach.
  expect(await tip.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
  await advance(page, 2000);
  await page.getByRole('button', { name: 'Use flash, x0' }).click();
  await advance(page, 16);
  expect(await tip.innerText()).toBe('No flashes left. Get more in the store.');
  // The flash tip is still up 2416 ms after its tap and gone at 2616 ms. The storm tip was asked
  // for 2016 ms before it, so its own time runs out during this wait; the count of 1 shows that
  // this does not take the newer tip away.
  await advance(page, 2400);
  expect(await tip.count()).toBe(1);
  await advance(page, 200);
  expect(await tip.count()).toBe(0);
  // An item held is used, with no tip.
  await page.getByRole('button', { name: 'Use heart, x1' }).click();
  await advance(page, 16);
  expect([await tip.count(), await battle(page, 'b.state.items.heart')]).toEqual([0, 0]);
  await context.close();
});

test('each item button calls its item: storm sweeps, flash strikes, heart heals', async () => {
  const { page, context } = await openBattle(browser(), { saved: { heart: '1', flash: '1', storm: '1' } });
  await logPainting(page, 'coins');
  await logPainting(page, 'sprites');
  // The first enemy is due 2000 ms after the first frame, so one is on the path before any item is
  // used.
  await advance(page, 2100);
  const buttons = page.locator('.item-button');

  // The buttons are picked by place in the row: 0 is heart, 1 is flash and 2 is storm.
  await buttons.nth(2).click();
  await advance(page, 16);
  expect(await page.locator('.item-label').nth(2).textContent()).toBe('x0');
  const [storm] = await paintedOf(page, 'coins', 'storm');
  expect([storm?.x, storm?.y, storm?.size]).toEqual([60, 548, 54]); // P18 − 12
  await advance(page, 2600);
  expect(await paintedOf(page, 'coins', 'storm')).toEqual([]);

  await advance(page, 1500);
  // Without this check the lightning count below could pass as 0 equal to 0, with nothing struck.
  expect(await battle(page, 'b.state.enemies.length')).toBeGreaterThan(0);
  await buttons.nth(1).click();
  await advance(page, 16);
  expect(await page.locator('.item-label').nth(1).textContent()).toBe('x0');
  expect((await paintedOf(page, 'sprites', 'lightning')).length).toBe(
    await battle(page, 'b.state.enemies.length'),
  );

  // A heal from full lives would leave the text at 5 / 5 and prove nothing, so the lives are
  // lowered first.
  await withBattle(page, 'b.state.lives = 2');
  await buttons.nth(0).click();
  await advance(page, 16);
  expect(await page.locator('.item-label').nth(0).textContent()).toBe('x0');
  expect(await page.locator('.heal-overlay').count()).toBe(1);
  expect(await page.locator('.lives-text').textContent()).toBe('5 / 5');
  await context.close();
});

test('while the heal overlay or the damage flash shows, taps and drags reach nothing', async () => {
  const { page, context } = await openBattle(browser(), { saved: { heart: '2', coin: '100' } });
  await page.click('.summon-button');
  await advance(page, 400);
  await page.locator('.item-button').nth(0).click();
  await advance(page, 16);
  // A tap on the summon button lands on the overlay.
  const summon = await boxOf(page, '.summon-button');
  // A raw mouse click goes to whatever lies at the point. `page.click` would wait for the button
  // itself to be able to take the click, and the overlay prevents that.
  await page.mouse.click(summon.x + 20, summon.y + 10);
  await page.mouse.click(60 + 27, 560); // the tower
  await advance(page, 16);
  expect(await battle(page, 'b.state.units.length')).toBe(1);
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  // One of the two hearts went to open the overlay; the taps made under it used no other.
  expect(await battle(page, 'b.state.items.heart')).toBe(1);

  // When the overlay is gone the same tap summons.
  await advance(page, 2000);
  expect(await page.locator('.heal-overlay').count()).toBe(0);
  await page.mouse.click(summon.x + 20, summon.y + 10);
  await advance(page, 16);
  expect(await battle(page, 'b.state.units.length')).toBe(2);

  // A drag that moves while the flash shows finds no cell, even if released after it.
  const u = await battle<{ row: number; col: number }>(
    page,
    '({ row: b.state.units[0].row, col: b.state.units[0].col })',
  );
  // Takes the first empty cell in row order. Two units on 16 cells leave one to find, so the
  // result is not undefined.
  const target = await battle<{ row: number; col: number }>(
    page,
    '(() => { for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) if (!b.state.grid[r][c]) return { row: r, col: c }; })()',
  );
  // Cell centres on the 400 x 800 screen: cell (0, 0) is at (121, 345), and each step along a row
  // or column adds 50.
  const at = (r: number, c: number) => ({ x: 200 - 79 + 50 * c, y: 400 - 55 + 50 * r });
  const from = at(u.row, u.col);
  const to = at(target.row, target.col);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move before the flash gets the drag going, so that what is blocked is a drag under way
  // and not its start.
  await page.mouse.move(from.x + 5, from.y + 5);
  await withBattle(page, 'b.state.isDamageFlash = true');
  await page.mouse.move(to.x, to.y, { steps: 4 });
  // The flag is cleared with the pointer already over the empty cell, and no move follows. The
  // release must not look up the cell by itself.
  await withBattle(page, 'b.state.isDamageFlash = false');
  await page.mouse.up();
  await advance(page, 16);
  expect(await battle(page, `b.state.grid[${target.row}][${target.col}]`)).toBe(null);
  expect(await battle(page, `b.state.grid[${u.row}][${u.col}] === b.state.units[0]`)).toBe(true);
  await context.close();
});

test('missing pictures show their fallbacks and keep their boxes and taps', async () => {
  const { page, context } = await openBattle(browser(), {
    saved: { coin: '100' },
    missing: [
      'bg1.png',
      'way.png',
      'teleport_gate.png',
      'tower1.png',
      'player1.png',
      'bullet1.png',
      'coin.png',
    ],
  });
  await settle(page);
  const bg = page.locator('[data-missing="assets/images/bg1.png"]');
  expect(await bg.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(69, 90, 100)');
  // One fallback for each of the 19 path points, P0 to P18.
  expect(await page.locator('.tile .tile-fallback svg').count()).toBe(19);
  expect(
    await page
      .locator('.tile-fallback')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(255, 204, 128)');
  expect(await page.locator('.gate svg').count()).toBe(1);
  expect(await page.locator('.tower svg').count()).toBe(1);

  await page.click('.summon-button');
  await settle(page);
  expect(await page.locator('.unit svg').getAttribute('fill')).toBe('#1976D2');

  // A bullet without its picture is a yellow square.
  await logPainting(page);
  // With no speed and no target the bullet stays at (100, 100), its centre, and the 16 px square
  // is painted from (92, 92). That makes (100, 100) a point well inside it for the pixel read
  // below.
  await withBattle(
    page,
    `b.state.bullets.push({ position: { x: 100, y: 100 }, vx: 0, vy: 0, damage: 1, target: null, shooter: b.state.units[0], imagePath: 'assets/images/bullet1.png' })`,
  );
  await settle(page);
  expect(await painted(page)).toEqual([
    { kind: 'bullet', x: 92, y: 92, size: 16, opacity: 1, fallback: true },
  ]);
  const pixel = await canvasPixel(page, 'sprites', 100, 100);
  expect(pixel).toEqual([255, 235, 59, 255]);
  await withBattle(page, 'b.state.bullets.length = 0');

  // An invisible coin still takes its tap.
  await withBattle(page, `b.state.goldDrops.push(${COIN})`);
  await advance(page, 16);
  await page.mouse.click(200, 660);
  await advance(page, 16);
  // One frame after the tap the coin is still in the list, marked as being collected; its gold
  // comes later.
  expect(await battle(page, 'b.state.goldDrops[0].isCollecting')).toBe(true);
  await context.close();
});
