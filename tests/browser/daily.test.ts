// The daily trial in the browser: its button only once level 5 is won, the day's scored run then a
// practice run, Share falling back to the clipboard, the same first enemies and drops for two
// players on the same day (and others the next day), and a link to a run that does not read.

import type { Browser, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, type GameTab, openGame, pastLoading, sharedBrowser, watchErrors } from './browser';
import { battle, settle, withBattle } from './game_helpers';

const browser = sharedBrowser();

/** Noon of a local day, in epoch ms. */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const DAY = noon(2027, 1, 2);
const WON = { unlockedLevel: '5', bestStars5: '1', bestTime5: '300000' };

const shown = (page: Page) => page.locator('.screen:not([hidden])');
const dialog = (page: Page) => page.locator('[role="dialog"]');

/** The game loaded on the mocked day, its home screen past the loading view. */
async function homeOn(
  b: Browser,
  saved: Record<string, string>,
  at = DAY,
  options: { path?: string; init?: () => void } = {},
): Promise<GameTab> {
  const tab = await openGame(b, { width: 400, height: 800, saved, clockAt: at, ...options });
  await pastLoading(tab.page);
  await tab.page.evaluate(() => {
    const w = window as unknown as { __game: { app: { stack: { topScreen?: { screen: unknown } } } } };
    (window as unknown as { __battle: () => unknown }).__battle = () => w.__game.app.stack.topScreen?.screen;
  });
  return tab;
}

/** Opens today's trial from the home screen and lets its waves start. */
async function openDaily(page: Page): Promise<void> {
  await shown(page).getByTestId('daily-button').click();
  await advance(page, 16);
  await page.waitForSelector('.battle');
  await advance(page, 16);
}

/** The battle loses its last life to the first enemy; waits for the result. */
async function loseAtOnce(page: Page): Promise<void> {
  await withBattle(page, 'b.state.lives = 1');
  await advance(page, 13_000);
  await settle(page);
  await dialog(page).getByTestId('daily-part').waitFor();
}

/**
 * Waits until the dialog part `testId` is drawn, moving the page's clock a frame at a time: what
 * reads a run's text runs outside that clock, and what it shows comes at the next frame.
 */
async function untilShown(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 500 && (await dialog(page).getByTestId(testId).count()) === 0; i++) {
    await advance(page, 16);
    await page.waitForTimeout(5);
  }
}

const savedKeys = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test('the daily button shows only once level 5 is won, and opens the day’s endless battle', async () => {
  const before = await homeOn(browser(), { unlockedLevel: '5' });
  expect(await shown(before.page).getByTestId('challenge-button').count()).toBe(1);
  expect(await shown(before.page).getByTestId('daily-button').count()).toBe(0);
  expect(await shown(before.page).getByTestId('history-button').count()).toBe(0);
  await before.context.close();

  const { page, context } = await homeOn(browser(), WON);
  const button = shown(page).getByTestId('daily-button');
  expect(await button.innerText()).toBe('Daily\nNew trial');
  await openDaily(page);
  expect(await battle(page, '[b.state.mode, b.state.level, b.daily]')).toEqual(['daily', 5, '2027-01-02']);
  await context.close();
});

test('the day’s first finished run is its score; the next is practice and leaves it', async () => {
  const { page, context } = await homeOn(browser(), { ...WON, dailyDay: '2027-01-01', dailyStreak: '4' });
  const errors = watchErrors(page);
  await openDaily(page);
  await loseAtOnce(page);
  const first = dialog(page);
  expect(await first.getAttribute('aria-label')).toBe('Daily trial over');
  expect(await first.getByTestId('daily-standing').innerText()).toBe("Today's score");
  expect(await first.getByTestId('daily-streak').innerText()).toBe('Streak 5');
  const kept = await savedKeys(page);
  expect([kept.dailyDay, kept.dailyScore, kept.dailyStreak, kept.dailyBest]).toEqual([
    '2027-01-02',
    '1',
    '5',
    '1',
  ]);

  // Replay: the same day's trial again, now practice.
  await first.getByRole('button', { name: 'Replay' }).click();
  await advance(page, 32);
  await withBattle(page, 'b.state.lives = 2');
  await advance(page, 20_000);
  await settle(page);
  await dialog(page).getByTestId('daily-part').waitFor();
  expect(await dialog(page).getByTestId('daily-standing').innerText()).toBe(
    "Practice: today's score stays 1",
  );
  const after = await savedKeys(page);
  expect([after.dailyDay, after.dailyScore, after.dailyStreak]).toEqual(['2027-01-02', '1', '5']);
  const history = JSON.parse(after.runHistory!) as { score: number; practice: boolean }[];
  expect(history.map((e) => [e.score, e.practice])).toEqual([
    [2, true],
    [1, false],
  ]);

  // Home: the button tells today's score, the list holds both runs.
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await pastLoading(page);
  expect(await shown(page).getByTestId('daily-button').innerText()).toBe('Daily\nToday 1');
  await shown(page).getByTestId('history-button').click();
  await advance(page, 16);
  expect(await dialog(page).getByTestId('run-row').count()).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

test('Share with no share sheet copies the line and the link, and says so', async () => {
  const { page, context } = await homeOn(browser(), WON, DAY, {
    init: () => {
      delete (Navigator.prototype as { share?: unknown }).share;
    },
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDaily(page);
  await loseAtOnce(page);
  await dialog(page).getByTestId('share-button').click();
  await dialog(page).getByTestId('share-word').waitFor();
  expect(await dialog(page).getByTestId('share-word').innerText()).toBe('Copied! Paste it to share.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const [line, link] = copied.split('\n');
  expect(line).toBe('Merge Bastion daily 2027-01-02 — 1 (wave 1), streak 1');
  expect(link?.startsWith(new URL(page.url()).origin)).toBe(true);
  await context.close();
});

test('Share hands the line and the link to the share sheet where there is one, copying nothing', async () => {
  const { page, context } = await homeOn(browser(), WON, DAY, {
    init: () => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
    },
  });
  await openDaily(page);
  await loseAtOnce(page);
  await dialog(page).getByTestId('share-button').click();
  await advance(page, 16);
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
  expect(shared.map((s) => s.text)).toEqual(['Merge Bastion daily 2027-01-02 — 1 (wave 1), streak 1']);
  expect(await dialog(page).getByTestId('share-word').count()).toBe(0);
  await context.close();
});

/**
 * Plays the first seconds of a day's trial as a fixed script, its steps at fixed battle times
 * (summons, a flash on the road), and notes what chance gave: the first 30 enemies, the cells
 * summoned to, the drops. Taps sent from outside land a few milliseconds apart from page to page,
 * which is another play; the script's steps are timers of the battle's own clock, so two players
 * play alike to the millisecond.
 */
async function playScript(at: number): Promise<{ enemies: string[]; cells: string[]; drops: string[] }> {
  const { page, context } = await homeOn(browser(), { ...WON, flash: '2' }, at);
  await openDaily(page);
  await withBattle(
    page,
    `b.state.lives = 1000; window.__seen = new WeakSet(); window.__enemies = []; window.__drops = [];
     const clock = b.battle.io.scheduler;
     const at = (ms, step) => clock.after(b.state.startedAtMs + ms - clock.now(), step);
     for (const ms of [100, 5100, 10100, 15100, 20100]) at(ms, () => b.summonUnit());
     at(12100, () => b.useItem('flash'));
     // What the flash's kills dropped, a moment after it struck.
     at(13600, () => {
       window.__drops = [
         ...b.state.goldDrops.map((d) => 'coin ' + Math.round(d.position.x) + ',' + Math.round(d.position.y)),
         ...b.state.chestDrops.map((d) => 'chest ' + Math.round(d.position.x) + ',' + Math.round(d.position.y)),
       ];
     });`,
  );
  const note = () =>
    battle<void>(
      page,
      'b.state.enemies.forEach((e) => { if (!window.__seen.has(e)) { window.__seen.add(e); window.__enemies.push(e.kind + ":" + e.spawnHp); } })',
    );
  for (let ms = 0; ms < 40_000; ms += 100) {
    await advance(page, 100);
    await note();
  }
  const seen = await battle<{ enemies: string[]; cells: string[]; drops: string[] }>(
    page,
    `({ enemies: window.__enemies.slice(0, 30),
        cells: b.state.units.map((u) => u.row + ',' + u.col + ':' + u.unitLevel),
        drops: window.__drops })`,
  );
  await context.close();
  return seen;
}

test('two players on the same day meet the same first 30 enemies and drops; the next day differs', async () => {
  const one = await playScript(DAY);
  const two = await playScript(DAY + 3 * 3600_000);
  const next = await playScript(noon(2027, 1, 3));
  expect(one.enemies).toHaveLength(30);
  expect(one.drops.length).toBeGreaterThan(0);
  expect(two).toEqual(one);
  expect([next.cells, next.drops]).not.toEqual([one.cells, one.drops]);
});

test.each([
  ['damaged', '#run=garbage!!'],
  ['cut short', '#run=1~0.1.0~eJw'],
])('a %s link says the run can’t be played and changes nothing saved', async (_name, hash) => {
  const saved = { ...WON, coin: '345', dailyDay: '2027-01-01', runHistory: '[]' };
  const { page, context } = await homeOn(browser(), saved, DAY, { path: hash });
  const errors = watchErrors(page);
  await untilShown(page, 'run-offer');
  expect(await dialog(page).getByTestId('run-offer-text').innerText()).toBe("This run can't be played");
  expect(await dialog(page).getByTestId('run-offer-watch').count()).toBe(0);
  expect(new URL(page.url()).hash).toBe('');
  await dialog(page).getByTestId('run-offer-close').click();
  await advance(page, 16);
  const after = await savedKeys(page);
  delete after.gameHolder;
  expect(after).toEqual(saved);
  expect(errors).toEqual([]);
  await context.close();
});
