// Every way from one screen to another, in real Chromium, with the game's own buttons where
// the screens have them and the browser's back button for the platform's back action.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, baseUrl, openGame, sharedBrowser } from './browser';

/**
 * Drives the running game from screen to screen and, after the moves, compares the app's stack of
 * screens and dialogs with the expected one. The helpers reach that stack through the page's
 * `__game` global; index 0 is the bottom entry, the home screen. A tag written on a screen object
 * tells an old screen that was kept from a new one of the same kind. The clock is driven by hand,
 * so after an action a test lets frames pass before it reads the stack. Tests share one browser,
 * but each opens its own context, with its own saved values, and closes it at the end.
 */
const T0 = Date.UTC(2026, 4, 1, 9, 0, 0);
/** The home screen's loading wait, and a little more for its first frames. */
const HOME_LOADING_MS = 4000 + 200;

const browser = sharedBrowser();

/** The stack, bottom to top: a screen by its kind (and level), a dialog by its name. */
async function stackShape(page: Page): Promise<string[]> {
  // Runs in the page and returns plain strings, since live screen objects could not be compared
  // from the test. A screen without a level gives its kind alone, so a home screen under a battle
  // of level 3 reads as ['home', 'game3'], and a dialog without a label reads as 'dialog:'.
  return page.evaluate(() => {
    type Entry =
      | { type: 'screen'; screen: { kind: string; state?: { level: number } } }
      | { type: 'dialog'; options: { label?: string } };
    const game = (window as unknown as { __game: { app: { stack: { entries: Entry[] } } } }).__game;
    return game.app.stack.entries.map((e) =>
      e.type === 'dialog'
        ? `dialog:${e.options.label ?? ''}`
        : `${e.screen.kind}${e.screen.state?.level ?? ''}`,
    );
  });
}

/** The kind of screen drawn on top (and only it is shown). */
async function shownScreen(page: Page): Promise<string> {
  const shown = page.locator('[data-screen]:visible');
  // Checked before the attribute is read, so a lower screen left visible under the top one fails
  // here.
  expect(await shown.count()).toBe(1);
  return (await shown.getAttribute('data-screen'))!;
}

/** Marks the screen object now at `index` so that a later check can tell it from a new one. */
async function tagScreen(page: Page, index: number, tag: string): Promise<void> {
  // The mark is an extra property on the live object in the page, so it lasts as long as that
  // object does and a replacement comes without it. The entry at `index` must exist, or the write
  // throws. Both values travel in one array because `evaluate` passes a single argument, hence the
  // casts inside.
  await page.evaluate(
    ([i, t]) => {
      const game = (window as unknown as { __game: { app: { stack: { entries: { screen: object }[] } } } })
        .__game;
      (game.app.stack.entries[i as number]!.screen as { __tag?: string }).__tag = t as string;
    },
    [index, tag],
  );
}

async function tagOf(page: Page, index: number): Promise<string | undefined> {
  return page.evaluate((i) => {
    const game = (window as unknown as { __game: { app: { stack: { entries: { screen: object }[] } } } })
      .__game;
    // Gives undefined for an untagged screen and for a missing entry alike, so the tests check the
    // stack's shape first; then undefined can only mean a new screen.
    return (game.app.stack.entries[i]?.screen as { __tag?: string } | undefined)?.__tag;
  }, index);
}

/** The game loaded at the home screen, past its loading wait, with Playwright's clock. */
async function openHome(saved: Record<string, string> = {}) {
  const tab = await openGame(browser(), { clockAt: T0, saved, path: '' });
  await tab.page.waitForSelector('[data-screen="home"]');
  // The wait for the home screen comes first, so that the loading time is not spent before there
  // is a screen to load. The store button and level cards are used only after `home-view` has
  // appeared.
  await advance(tab.page, HOME_LOADING_MS);
  await tab.page.getByTestId('home-view').waitFor();
  return tab;
}

/**
 * A tap on a picture button. Such a button is as large as its picture, so it is dispatched
 * rather than clicked at a point: the flow must not hang on a picture still loading.
 */
const tapPicture = (page: Page, scope: string, name: string) =>
  page.locator(scope).getByRole('button', { name, exact: true }).dispatchEvent('click');

/** Lets the next frames draw. */
const frames = (page: Page) => advance(page, 50);

/** Ends the battle on top in a defeat: one life left and the first enemy walks in. */
async function loseBattle(page: Page): Promise<void> {
  // Needs the battle as the top screen, since it writes to `topScreen`. Lowering the lives in the
  // state saves waiting for several enemies to get through.
  await page.evaluate(() => {
    const game = (
      window as unknown as {
        __game: { app: { stack: { topScreen: { screen: { state: { lives: number } } } } } };
      }
    ).__game;
    game.app.stack.topScreen.screen.state.lives = 1;
  });
  // Allows up to 60 seconds of game time in steps of one second and stops at the first dialog of
  // any kind, so a caller that cares which dialog it is checks the label itself.
  for (let i = 0; i < 60; i++) {
    await advance(page, 1000);
    if ((await stackShape(page)).some((e) => e.startsWith('dialog'))) return;
  }
  // Without this, a battle that goes on would surface later as a confusing failure to find a
  // dialog button.
  throw new Error('the battle did not end');
}

describe('screen flow', () => {
  test('start-up: one home screen, shown', async () => {
    const { page, context } = await openHome();
    expect(await stackShape(page)).toEqual(['home']);
    expect(await shownScreen(page)).toBe('home');
    await context.close();
  });

  test('store button opens the store on top; its back button makes a new home screen', async () => {
    const { page, context } = await openHome();
    await tagScreen(page, 0, 'first home');
    await page.getByTestId('store-button').click();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'store']);
    expect(await shownScreen(page)).toBe('store');
    await page.getByTestId('store-back').click();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    // The shape is ['home'] whether the old screen was kept or replaced; the missing tag proves
    // the replacement.
    expect(await tagOf(page, 0)).toBeUndefined();
    expect(await shownScreen(page)).toBe('home');
    // The new home screen reads the progress afresh and shows its loading view again.
    expect(await page.getByTestId('loading-view').isVisible()).toBe(true);
    await context.close();
  });

  test('level cards: an unlocked card opens its battle, a locked one does nothing', async () => {
    // With level 3 unlocked, card 4 is the first locked one and card 3 the last open one, so the
    // two taps test both sides of the limit.
    const { page, context } = await openHome({ unlockedLevel: '3' });
    await page.getByTestId('level-card-4').dispatchEvent('click');
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    await page.getByTestId('level-card-3').dispatchEvent('click');
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'game3']);
    expect(await shownScreen(page)).toBe('game');
    await context.close();
  });

  test("the battle's back button makes a new home screen, the only entry", async () => {
    const { page, context } = await openHome();
    await tagScreen(page, 0, 'first home');
    await page.getByTestId('level-card-1').click();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'game1']);
    // Limited to the game screen, because the home screen is still in the stack below it.
    await tapPicture(page, '[data-screen="game"]', 'Back');
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    expect(await tagOf(page, 0)).toBeUndefined();
    await context.close();
  });

  test('result dialog: replay puts a new battle of the same level in place; back goes home', async () => {
    const { page, context } = await openHome({ unlockedLevel: '2' });
    await page.getByTestId('level-card-2').dispatchEvent('click');
    await frames(page);
    // The battle sits at index 1, above the home screen. Replay leaves the shape at ['home',
    // 'game2'], the same as before the defeat, so the tag is what shows that the battle is a new
    // one.
    await tagScreen(page, 1, 'first battle');
    await loseBattle(page);
    expect(await stackShape(page)).toEqual(['home', 'game2', 'dialog:Game over']);
    await tapPicture(page, '[role="dialog"]', 'Replay');
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'game2']);
    expect(await tagOf(page, 1)).toBeUndefined();
    // The replayed battle has a state of its own, so its lives must be lowered again before it can
    // be lost.
    await loseBattle(page);
    await tapPicture(page, '[role="dialog"]', 'Back');
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    await context.close();
  });
});

describe("the platform's back action", () => {
  test('on a result dialog it leaves the battle shown; again, the old home screen as it was', async () => {
    const { page, context } = await openHome();
    await tagScreen(page, 0, 'first home');
    await page.getByTestId('level-card-1').click();
    await frames(page);
    await loseBattle(page);
    // The first back action takes off just the dialog; the lost battle below it stays until the
    // second one.
    await page.goBack();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'game1']);
    expect(await shownScreen(page)).toBe('game');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.goBack();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    // Unlike the battle's own Back button, the platform's back action uncovers the same object
    // that was tagged at the start.
    expect(await tagOf(page, 0)).toBe('first home');
    // Shown again as it was left: no second loading wait.
    expect(await page.getByTestId('home-view').isVisible()).toBe(true);
    await context.close();
  });

  test('on the store opened on top it shows the old home screen again', async () => {
    const { page, context } = await openHome();
    await tagScreen(page, 0, 'first home');
    await page.getByTestId('store-button').click();
    await frames(page);
    await page.goBack();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home']);
    // The store's own back button would leave no tag here, as it makes a new home screen.
    expect(await tagOf(page, 0)).toBe('first home');
    expect(await shownScreen(page)).toBe('home');
    await context.close();
  });

  test('on the home screen alone it leaves the game, as the browser would', async () => {
    // Built by hand rather than with `openHome`, because the tab needs an entry in its history
    // from before the game.
    const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // What this address answers does not matter, so a failure is swallowed; the URL the tab ends
    // up with is read back and used as the place to return to.
    await page.goto(`${baseUrl()}favicon-missing.txt`).catch(() => undefined);
    const before = page.url();
    await page.goto(baseUrl());
    await page.waitForSelector('[data-screen="home"]');
    await page.goBack();
    expect(page.url()).toBe(before);
    await context.close();
  });

  test('a store dialog that closes on a tap outside does so; the store stays', async () => {
    // With no coins, the tap on the heart is expected to bring up a dialog instead of a plain
    // purchase.
    const { page, context } = await openHome({ coin: '0' });
    await page.getByTestId('store-button').click();
    await frames(page);
    await page.getByTestId('buy-heart').click();
    await frames(page);
    const shape = await stackShape(page);
    // The third entry is checked by number and not by label, so the test does not depend on the
    // dialog's wording.
    expect(shape.slice(0, 2)).toEqual(['home', 'store']);
    expect(shape).toHaveLength(3);
    await page.mouse.click(5, 5); // on the dimming barrier, outside the dialog
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'store']);
    await context.close();
  });
});

describe('the stack never holds more than a home screen, one other screen and dialogs', () => {
  test('a double tap on the store button opens one store', async () => {
    const { page, context } = await openHome();
    // Both clicks arrive without the clock being advanced between them, so the second comes before
    // the first has had its frames.
    await page.getByTestId('store-button').dblclick();
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'store']);
    await context.close();
  });

  test('taps on two level cards before the next frame open one battle', async () => {
    const { page, context } = await openHome({ unlockedLevel: '5' });
    // The three clicks run in one go inside the page, so no frame can come between them. All three
    // levels are unlocked, so each card could open a battle; the first tap wins, which gives
    // 'game1'.
    await page.evaluate(() => {
      for (const n of [1, 2, 3])
        (document.querySelector(`[data-testid="level-card-${n}"]`) as HTMLElement).click();
    });
    await frames(page);
    expect(await stackShape(page)).toEqual(['home', 'game1']);
    await context.close();
  });

  test('a long walk through every move keeps within the limit', async () => {
    const { page, context } = await openHome({ unlockedLevel: '5' });
    const most: number[] = [];
    const note = async () =>
      most.push((await stackShape(page)).filter((e) => !e.startsWith('dialog')).length);
    // Three rounds with three notes each give nine counts. The old home screen returned by
    // `goBack` has no loading wait, so the level card can be tapped at once.
    for (let round = 0; round < 3; round++) {
      await page.getByTestId('store-button').click();
      await frames(page);
      await note();
      await page.goBack();
      await frames(page);
      await page.getByTestId('level-card-1').click();
      await frames(page);
      await note();
      await tapPicture(page, '[data-screen="game"]', 'Back');
      await frames(page);
      await note();
      // The battle's Back button made a new home screen, which must finish loading before the next
      // round taps the store button.
      await advance(page, HOME_LOADING_MS);
    }
    // An exact 2 also proves that the store or battle did open; a walk stuck on the home screen
    // would give 1.
    expect(Math.max(...most)).toBe(2);
    expect(await stackShape(page)).toEqual(['home']);
    await context.close();
  });
});
