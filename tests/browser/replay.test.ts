// Watching a run in the browser: a daily run played with real taps and drags (summons, a merge, a
// coin, an item, a pause) and then watched from the list of runs at 4x ends with the same score,
// wave, kills, leaks and gold, and leaves every saved key as it was; a link to a run offers it,
// and one of another version says so and plays nothing.

import type { Browser, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, type GameTab, openGame, pastLoading, sharedBrowser, watchErrors } from './browser';
import { battle, cellCentre, drag, logPainting, painted, settle } from './game_helpers';

const browser = sharedBrowser();

const DAY = new Date(2027, 0, 2, 12).getTime();
const WON = { unlockedLevel: '5', bestStars5: '1', bestTime5: '300000', flash: '1', coin: '400' };
const shown = (page: Page) => page.locator('.screen:not([hidden])');
const dialog = (page: Page) => page.locator('[role="dialog"]');

async function home(
  b: Browser,
  saved: Record<string, string>,
  path = '',
  width = 400,
  height = 800,
): Promise<GameTab> {
  const tab = await openGame(b, { width, height, saved, clockAt: DAY, path });
  await pastLoading(tab.page);
  await tab.page.evaluate(() => {
    const w = window as unknown as { __game: { app: { stack: { topScreen?: { screen: unknown } } } } };
    (window as unknown as { __battle: () => unknown }).__battle = () => w.__game.app.stack.topScreen?.screen;
  });
  return tab;
}

/** Every saved key but the tab's own claim, which a reload or another tab may change. */
async function savedKeys(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  delete all.gameHolder;
  return all;
}

type Outcome = { score: number; wave: number; kills: number; leaks: number; gold: number };
const outcomeNow = (page: Page) =>
  battle<Outcome>(
    page,
    'b.runRecord().outcome && (({ score, wave, kills, leaks, gold }) => ({ score, wave, kills, leaks, gold }))(b.runRecord().outcome)',
  );

/** Moves the clock a frame at a time until `done` holds (what runs outside it, such as a run's text, gets its turn). */
async function until(page: Page, done: () => Promise<boolean>, frames = 3000): Promise<void> {
  for (let i = 0; i < frames && !(await done()); i++) {
    await advance(page, 16);
    if (i % 20 === 0) await page.waitForTimeout(2);
  }
}

/** The level-1 units on the board, by cell. */
const unitsNow = (page: Page) =>
  battle<{ row: number; col: number; level: number }[]>(
    page,
    'b.state.units.map((u) => ({ row: u.row, col: u.col, level: u.unitLevel }))',
  );

/** Plays today's trial with the player's own taps, to its end. */
async function playByHand(page: Page): Promise<void> {
  await shown(page).getByTestId('daily-button').click();
  await advance(page, 32);
  const spawn = page.getByRole('button', { name: /^SPAWN/ });
  await logPainting(page, 'coins');
  for (let i = 0; i < 3; i++) {
    await spawn.click();
    await advance(page, 700);
  }
  // Two equal defenders merged by a drag.
  const ones = (await unitsNow(page)).filter((u) => u.level === 1);
  const [a, b] = ones;
  if (a && b) {
    const from = cellCentre(a.row, a.col);
    const to = cellCentre(b.row, b.col);
    await drag(page, from.x, from.y, to.x, to.y);
  }
  // A coin on the road, tapped where it is drawn.
  let coinTapped = false;
  for (let ms = 0; ms < 30_000 && !coinTapped; ms += 200) {
    await advance(page, 200);
    const [coin] = (await painted(page, 'coins')).filter((p) => p.kind === 'coin');
    if (coin) {
      await page.mouse.click(coin.x + coin.size / 2, coin.y + coin.size / 2);
      coinTapped = true;
    }
  }
  // The flash, a pause and its resume, then the battle runs to its end.
  await page.locator('.item-button').nth(1).click();
  await advance(page, 500);
  await page.getByRole('button', { name: 'Pause' }).click();
  await advance(page, 300);
  await dialog(page).getByRole('button', { name: 'Resume' }).click();
  await advance(page, 16);
  await until(page, async () => (await dialog(page).getByTestId('daily-part').count()) > 0, 20_000);
  await settle(page);
}

test('a run played by hand, watched from the list at 4x, ends the same and changes no saved key', async () => {
  const { page, context } = await home(browser(), WON);
  const errors = watchErrors(page);
  await playByHand(page);
  const played = await outcomeNow(page);
  const actions = await battle<string[]>(page, 'b.runRecord().actions.map((a) => a.kind)');
  for (const kind of ['summon', 'merge', 'coin', 'item', 'pause', 'resume']) expect(actions).toContain(kind);
  expect(played.score).toBeGreaterThan(0);

  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  // The history is written once the result shows, with the run's text.
  await until(page, async () => (await savedKeys(page)).runHistory?.includes('"run":"') ?? false);
  const before = await savedKeys(page);
  await shown(page).getByTestId('history-button').click();
  await advance(page, 16);
  await dialog(page).getByTestId('run-watch').first().click();
  await advance(page, 16);
  await page.waitForSelector('.battle.replaying');
  expect(await page.getByTestId('replay-mark').innerText()).toBe('Replay · 1x');
  await page.getByTestId('replay-speed').click();
  await page.getByTestId('replay-speed').click();
  await advance(page, 16);
  expect(await page.getByTestId('replay-mark').innerText()).toBe('Replay · 4x');
  // Taps on the battle's own controls change nothing in a replay.
  const units = await battle<number>(page, 'b.state.units.length');
  await page.getByRole('button', { name: /^SPAWN/ }).click({ force: true });
  await page.locator('.item-button').nth(1).click({ force: true });
  await advance(page, 16);
  expect(await battle<number>(page, 'b.state.units.length')).toBe(units);
  // The watcher's pause holds the clock, and lets it go.
  await page.getByTestId('replay-pause').click();
  const at = await battle<number>(page, 'b.battle.io.scheduler.now()');
  await advance(page, 2000);
  expect(await battle<number>(page, 'b.battle.io.scheduler.now()')).toBe(at);
  await advance(page, 16);
  expect(await page.getByTestId('replay-mark').innerText()).toBe('Replay · paused');
  await page.getByTestId('replay-pause').click();

  await until(page, async () => (await dialog(page).count()) > 0, 20_000);
  await settle(page);
  expect(await outcomeNow(page)).toEqual(played);
  expect(await dialog(page).getByTestId('replay-saved-nothing').count()).toBe(1);
  expect(await dialog(page).getByTestId('share-button').count()).toBe(0);
  expect(await dialog(page).getByRole('button', { name: 'Replay' }).count()).toBe(0);
  expect(await savedKeys(page)).toEqual(before);
  // Home again: still nothing changed.
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  expect(await savedKeys(page)).toEqual(before);
  expect(errors).toEqual([]);

  // The same run from a link, in a fresh browser context on a smaller phone: offered, watched on
  // the stage it was recorded on, drawn smaller to fit, to the same end.
  const text = JSON.parse(before.runHistory!)[0].run as string;
  await context.close();
  const other = await home(browser(), {}, `#run=${text}`, 320, 568);
  await until(other.page, async () => (await dialog(other.page).getByTestId('run-offer').count()) > 0);
  expect(await dialog(other.page).getByTestId('run-offer-text').innerText()).toBe(
    `Daily trial 2027-01-02: ${played.score} (wave ${played.wave})`,
  );
  const fresh = await savedKeys(other.page);
  await dialog(other.page).getByTestId('run-offer-watch').click();
  await advance(other.page, 16);
  const box = await other.page.locator('.battle').boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(320.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(568.5);
  await other.page.getByTestId('replay-speed').click();
  await other.page.getByTestId('replay-speed').click();
  await until(other.page, async () => (await dialog(other.page).count()) > 0, 20_000);
  expect(await outcomeNow(other.page)).toEqual(played);
  expect(await savedKeys(other.page)).toEqual(fresh);
  await other.context.close();
  // One battle played and watched twice: about 25 s here, more than twice that on a loaded machine.
}, 150_000);

test('a link to a run of another version says so and plays nothing', async () => {
  const { page, context } = await home(browser(), { coin: '77' }, '#run=1~0.0.1~AAAA');
  await until(page, async () => (await dialog(page).getByTestId('run-offer').count()) > 0);
  expect(await dialog(page).getByTestId('run-offer-text').innerText()).toBe(
    "This run was recorded in version 0.0.1 of the game and can't be played in this one",
  );
  expect(await dialog(page).getByTestId('run-offer-watch').count()).toBe(0);
  expect(await savedKeys(page)).toEqual({ coin: '77' });
  await context.close();
});
