// A coin being picked up keeps its tap area until it is gone, and a tap there does nothing: it
// neither collects the coin again nor reaches what lies under it.

import { expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { battle, logPainting, openBattle, painted, withBattle } from './game_helpers';

const browser = sharedBrowser();

const coinAt = (x: number, y: number) =>
  `{ position: { x: ${x}, y: ${y} }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null }`;

/** Where the coin is drawn now, from what the coin canvas painted. */
async function coinCentreNow(page: Parameters<typeof painted>[0]) {
  const [coin] = await painted(page, 'coins');
  if (!coin) throw new Error('no coin painted');
  return { x: coin.x + coin.size / 2, y: coin.y + coin.size / 2 };
}

test('a second tap on a bumping coin over the tower opens no upgrade dialog', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
  await withBattle(page, 'b.state.enemySpawnTimer.cancel(); b.state.gold = 500');
  const tower = await battle<{ x: number; y: number }>(page, 'b.state.path[b.state.path.length - 1]');
  const at = { x: tower.x + 20, y: tower.y + 20 };
  await withBattle(page, `b.state.goldDrops.push(${coinAt(at.x, at.y)})`);
  await advance(page, 16);
  await page.mouse.click(at.x, at.y);
  await advance(page, 100);
  expect(await battle(page, 'b.state.goldDrops[0].isCollecting')).toBe(true);
  await page.mouse.click(at.x, at.y);
  await advance(page, 16);
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  // Once the coin has gone the tower takes taps again.
  for (let i = 0; i < 80 && (await battle<number>(page, 'b.state.goldDrops.length')) > 0; i++)
    await advance(page, 16);
  expect(await battle(page, 'b.state.gold')).toBe(505);
  await page.mouse.click(at.x, at.y);
  await advance(page, 16);
  await page.waitForSelector('[role="dialog"][aria-label="Upgrade Tower?"]');
  await context.close();
});

test('a tap on a coin at the end of its flight, over the back button, leaves the battle alone', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
  await logPainting(page, 'coins');
  await withBattle(page, `b.state.enemySpawnTimer.cancel(); b.state.goldDrops.push(${coinAt(200, 660)})`);
  await advance(page, 16);
  await page.mouse.click(200, 660);
  // The bump (2 x 180 ms), then the flight until the coin is over the back button.
  let c = await coinCentreNow(page);
  for (let i = 0; i < 80 && Math.hypot(c.x - 30, c.y - 76) > 12; i++) {
    await advance(page, 16);
    c = await coinCentreNow(page);
  }
  expect(await battle(page, 'b.state.goldDrops[0].isFlying')).toBe(true);
  await page.mouse.click(c.x, c.y);
  await advance(page, 100);
  expect(await page.locator('.battle').count()).toBe(1);
  expect(await battle(page, 'b.ctx.isMounted()')).toBe(true);
  expect(await battle(page, 'b.state.gold')).toBe(105);
  // The coin has gone: the back button takes its taps again.
  await page.mouse.click(30, 76);
  await advance(page, 16);
  await page.waitForSelector('[data-screen="home"][data-shown="true"]');
  await context.close();
});
