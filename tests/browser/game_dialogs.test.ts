// The battle's dialogs: tower upgrade, not enough gold, victory and defeat, over a barrier that
// a tap outside does not close.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { LEVEL_COUNT } from '../../src/content/levels';
import { advance, sharedBrowser } from './browser';
import { battle, openBattle, picturesIn, settle, winWithFlash, withBattle } from './game_helpers';

const browser = sharedBrowser();

/**
 * Reading text or an attribute through this locator also checks that there is one dialog, since
 * Playwright refuses such reads when several elements match.
 */
const dialog = (page: Page) => page.locator('[role="dialog"]');

async function tapTower(page: Page): Promise<void> {
  // A fixed point on the tower, good only for battles opened at the default size. The frame after
  // it draws the dialog.
  await page.mouse.click(92, 580);
  await advance(page, 16);
}

test('the upgrade dialog offers the next level; Cancel keeps, Upgrade buys', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '120' } });
  await tapTower(page);
  expect(await dialog(page).count()).toBe(1);
  expect(await dialog(page).innerText()).toContain('Upgrade Tower?');
  expect(await dialog(page).innerText()).toContain('Upgrade to level 2 for 50 gold?');
  // The popup's background comes first in this list, which is why the result dialogs below look
  // for their own picture at index 1.
  expect(await picturesIn(page, '[role="dialog"]')).toEqual([
    'assets/images/popup.png',
    'assets/images/tower2.png',
    'assets/images/coin.png',
  ]);
  const barrier = await page.locator('.dialog-barrier').evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(barrier).toBe('rgba(0, 0, 0, 0.54)');

  // A tap outside the dialog does not close it.
  await page.mouse.click(10, 790);
  // A frame is run so that a dialog closed by the tap would already be gone when counted.
  await advance(page, 16);
  expect(await dialog(page).count()).toBe(1);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await advance(page, 16);
  expect(await dialog(page).count()).toBe(0);
  expect(await battle(page, '[b.state.gold, b.state.towerLevel]')).toEqual([120, 1]);

  await tapTower(page);
  expect(await dialog(page).innerText()).toContain('Upgrade to level 2 for 50 gold?');
  await page.getByRole('button', { name: 'Upgrade' }).click();
  await advance(page, 16);
  expect(await dialog(page).count()).toBe(0);
  // The purchase takes 50 of the 120 gold, leaving 70, and lives and their maximum both stand at
  // 10, which the counter must show too.
  expect(await battle(page, '[b.state.gold, b.state.towerLevel, b.state.lives, b.state.maxLives]')).toEqual([
    70, 2, 10, 10,
  ]);
  expect(await page.locator('.lives-text').textContent()).toBe('10 / 10');

  // The 70 gold left still covers the price of 50, so the tower offers level 3 and not the dialog
  // about too little gold.
  await tapTower(page);
  expect(await dialog(page).innerText()).toContain('Upgrade to level 3 for 50 gold?');
  // The back action closes it with no answer.
  await page.goBack();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await battle(page, '[b.state.gold, b.state.towerLevel]')).toEqual([70, 2]);
  await context.close();
});

test('with too little gold the not-enough-gold dialog tells the price and OK closes it', async () => {
  // One short of the price of 50, the closest case that must be refused.
  const { page, context } = await openBattle(browser(), { saved: { coin: '49' } });
  await tapTower(page);
  const text = await dialog(page).innerText();
  expect(text).toContain('Not enough gold!');
  expect(text).toContain('You need 50 gold to upgrade the tower.');
  await page.getByRole('button', { name: 'OK' }).click();
  await advance(page, 16);
  expect(await dialog(page).count()).toBe(0);
  expect(await battle(page, '[b.state.gold, b.state.towerLevel]')).toEqual([49, 1]);
  await context.close();
});

test('a second quick tap on the tower, before the frame that draws its dialog, opens nothing more', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '120' } });
  const box = (await page.locator('.tower').boundingBox())!;
  // On the paused clock the frame that draws the dialog has not come for either tap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await advance(page, 16);
  expect(await dialog(page).count()).toBe(1);
  // One back step closes one dialog. Had the second tap queued another, it would still be there
  // when the dialogs are counted below.
  await page.goBack();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await battle(page, '[b.state.gold, b.state.towerLevel]')).toEqual([120, 1]);
  await context.close();
});

test('the item buttons and the tower name what a tap does', async () => {
  const { page, context } = await openBattle(browser(), { saved: { heart: '2', storm: '1' } });
  const names = await page
    .locator('.item-button, .tower')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // Sorted, so the order of the buttons in the page does not matter. Flash is not in the save and
  // must read x0.
  expect(names.sort()).toEqual(['Upgrade tower', 'Use flash, x0', 'Use heart, x2', 'Use storm, x1']);
  // The level is set directly, without buying, and the page has to be settled before the new label
  // can be read.
  await withBattle(page, 'b.state.towerLevel = 3');
  await settle(page);
  expect(await page.locator('.tower').getAttribute('aria-label')).toBe('Tower, at its highest level');
  await context.close();
});

test('a victory shows the count; back goes home', async () => {
  // `winWithFlash` is given a flash to use, so each test that calls it puts one in the save. With
  // only level 1 unlocked, the win must also move the saved level to 2.
  const { page, context } = await openBattle(browser(), { saved: { flash: '1', unlockedLevel: '1' } });
  await winWithFlash(page);
  const text = await dialog(page).innerText();
  expect(text).toContain('Enemies Defeated');
  expect(text).toContain('50');
  expect(await page.evaluate(() => localStorage.getItem('unlockedLevel'))).toBe('2');
  expect((await picturesIn(page, '[role="dialog"]'))[1]).toBe('assets/images/victory.png');
  await page.getByRole('button', { name: 'Back' }).click();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await page.locator('[data-screen="home"][data-shown="true"]').count()).toBe(1);
  // The battle must be gone from the page, not just hidden behind the home screen.
  expect(await page.locator('.battle').count()).toBe(0);
  await context.close();
});

test('a defeat shows game over; replay opens a new battle of the same level', async () => {
  const { page, context } = await openBattle(browser(), { level: 3, saved: { coin: '300' } });
  // With one life left a single enemy ends the battle, and 13 s of page time is enough for the
  // first one to get through.
  await withBattle(page, 'b.state.lives = 1');
  await advance(page, 13_000);
  await settle(page);
  expect(await battle(page, 'b.state.isGameOver')).toBe(true);
  expect((await picturesIn(page, '[role="dialog"]'))[1]).toBe('assets/images/gameover.png');
  expect(await dialog(page).innerText()).toContain('Enemies Defeated');
  await page.getByRole('button', { name: 'Replay' }).click();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  // The lives are back to 5, not the 1 set above, and the count of defeated enemies is zero, so
  // this is a fresh battle and not the old one resumed. Level 3 and the saved 300 gold carry over.
  expect(
    await battle(
      page,
      '[b.state.level, b.state.lives, b.state.enemiesDefeated, b.state.isGameOver, b.state.gold]',
    ),
  ).toEqual([3, 5, 0, false, 300]);
  expect(await page.locator('.enemy-counter').getAttribute('aria-label')).toBe('0 / 150 enemies');
  await context.close();
});

test('the back action on a result dialog leaves the ended battle on screen', async () => {
  const { page, context } = await openBattle(browser(), { saved: { flash: '1' } });
  await winWithFlash(page);
  expect(await dialog(page).count()).toBe(1);
  await page.goBack();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  expect(await page.locator('.battle').count()).toBe(1);
  expect(await battle(page, 'b.state.isGameOver')).toBe(true);
  // An ended battle may still lose enemies but must not gain any, so the count taken here is an
  // upper limit for the one 3 s later.
  const enemies = await battle<number>(page, 'b.state.enemies.length');
  await advance(page, 3000);
  expect(await battle(page, 'b.state.enemies.length')).toBeLessThanOrEqual(enemies);
  await context.close();
});

/** Loses the battle: the first enemy takes the last life. */
async function lose(page: Page): Promise<void> {
  // This needs no item, so the flash in the save that the table below shares between both endings
  // goes unused on a defeat.
  await withBattle(page, 'b.state.lives = 1');
  await advance(page, 13_000);
  await settle(page);
}

test.each([
  ['victory', winWithFlash],
  ['defeat', lose],
])(
  'at 400 x 800 the %s popup is centred, its column centred over it, Back and Replay at its foot',
  async (_, end) => {
    const { page, context } = await openBattle(browser(), { saved: { flash: '1', unlockedLevel: '1' } });
    await end(page);
    // The first match inside the dialog. A missing or hidden element has no box, and the test then
    // fails where the box is used.
    const box = async (selector: string) => (await dialog(page).locator(selector).first().boundingBox())!;
    // The picture's centre is 25 + 350 / 2 = 200 across and 210 + 380 / 2 = 400 down, the middle
    // of a 400 x 800 screen.
    expect(await box('.popup-picture')).toEqual({ x: 25, y: 210, width: 350, height: 380 });
    const column = await box('.popup-column');
    expect(column.y + column.height / 2).toBeCloseTo(400, 1);
    const back = await box('[aria-label="Back"]');
    const replay = await box('[aria-label="Replay"]');
    expect([back.width, back.height, replay.width, replay.height]).toEqual([60, 60, 60, 60]);
    // The row's two 60 px buttons 32 px apart, centred; then the column's last 12 px gap.
    expect([back.x, replay.x]).toEqual([124, 216]);
    expect(back.y).toBe(replay.y);
    expect(back.y + 60 + 12).toBeCloseTo(column.y + column.height, 1);
    // The stars and the card of figures lie around the popup's column, not on it.
    const card = await box('[data-testid="result-card"]');
    // The picture ends at 210 + 380 = 590, so the card has to start at or below its foot.
    expect(card.y).toBeGreaterThanOrEqual(590);
    // Only the victory row is checked for stars. Their lower edge reaches 30 px into the picture,
    // whose top is at 210.
    if (end === winWithFlash)
      expect((await box('.result-stars')).y + (await box('.result-stars')).height).toBe(240);
    await context.close();
  },
);

test('a victory below the last level offers the next level, which opens its battle', async () => {
  const { page, context } = await openBattle(browser(), {
    level: 2,
    saved: { flash: '1', unlockedLevel: '2' },
  });
  await winWithFlash(page);
  const next = dialog(page).getByRole('button', { name: 'Next: level 3' });
  expect(await next.count()).toBe(1);
  await next.click();
  await settle(page);
  expect(await dialog(page).count()).toBe(0);
  // The next battle must start clean: level 3, not over, nobody defeated yet.
  expect(await battle(page, '[b.state.level, b.state.isGameOver, b.state.enemiesDefeated]')).toEqual([
    3,
    false,
    0,
  ]);
  await context.close();
});

test.each([
  ['a victory of the last level', LEVEL_COUNT, winWithFlash],
  ['a defeat', 2, lose],
])('%s offers no next level', async (_, level, end) => {
  // All levels are unlocked, so a lock cannot be what hides the button: after the last level there
  // is none to go to, and the defeat at level 2 must hide it although level 3 is open.
  const saved = { flash: '1', unlockedLevel: String(LEVEL_COUNT) };
  const { page, context } = await openBattle(browser(), { level, saved });
  await end(page);
  // Checked first, since finding no Next button would mean nothing if the result had not been
  // drawn.
  expect(await dialog(page).locator('.result-card').count()).toBe(1);
  expect(await dialog(page).getByRole('button', { name: /^Next/ }).count()).toBe(0);
  await context.close();
});

test.each([
  ['a win that opens level 3 shows its card', '2', 2],
  ['a win of a level played before shows level 1', '4', 0],
])('back home after %s', async (_, unlocked, page_) => {
  // Level 2 is played in both rows. With 2 unlocked, winning opens level 3; with 4 unlocked, it
  // opens nothing new.
  const { page, context } = await openBattle(browser(), {
    level: 2,
    saved: { flash: '1', unlockedLevel: unlocked },
  });
  await winWithFlash(page);
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  const pager = page.locator('[data-screen="home"]:not([hidden]) [data-testid="level-pager"]');
  // Home may take some frames to draw its pager, so the clock is moved until it is there, for 300
  // frames at most.
  for (let i = 0; i < 300 && (await pager.count()) === 0; i++) await advance(page, 16);
  // Pages count from zero: page 2 is the card of level 3, page 0 that of level 1.
  expect(await pager.getAttribute('data-page')).toBe(String(page_));
  await context.close();
});
