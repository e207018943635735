/*
 * Drives the store screen in a real browser and checks purchases, the free chest and the way back
 * home against both what is drawn and what localStorage holds. The page's clock moves through
 * `advance`, so a test taps, runs a frame and only then reads the screen. Most tests start from
 * `store()`, which seeds the saved values and hands over the page with its clock at T; the chest's
 * reward and countdown are worked out from that moment. Tests that need another window size open
 * the game themselves. Each test closes its own context, so saved values do not leak into the
 * next.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ITEM_LIST, ITEMS } from '../../src/content/items';
import { formatLocalIso } from '../../src/platform/clock';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { measureHudTexts, pixelsOf, strongestAgainst } from './contrast';

// 14:05:09.123 UTC: m mod 100000 = 9123 and the seconds field 9 (in any zone of whole minutes)
const T = Date.UTC(2026, 2, 7, 14, 5, 9, 123);
/**
 * In milliseconds, like T. Stored chest times are in microseconds, so sums with this are
 * multiplied by 1000 before `formatLocalIso`.
 */
const DAY_MS = 86_400_000;

const browser = sharedBrowser();

/**
 * Hidden screens can stay in the document beside the visible one, so lookups by test id start here
 * and cannot match a hidden twin.
 */
const shown = (page: Page) => page.locator('.screen:not([hidden])');
const byId = (page: Page, id: string) => shown(page).locator(`[data-testid="${id}"]`);
const text = (page: Page, id: string) => byId(page, id).textContent();
/** What a screen reader reads of one element: its name, or its text where it has none. */
async function spoken(page: Page, id: string): Promise<string> {
  const tree = await byId(page, id).ariaSnapshot();
  // An element with a name gives a line such as `- img "Next free in 23:59:59"` and fills the
  // first group; bare text gives `- text: ...` and fills the second. If neither form matches, the
  // whole tree is returned, so a failed comparison shows what was there.
  const line = /^- (?:[\w-]+ "(.*)"|text: (.*))$/m.exec(tree);
  return line?.[1] ?? line?.[2] ?? tree;
}
/**
 * Looked up in the whole page, not inside the shown screen, so a count of 0 means no dialog
 * anywhere.
 */
const dialog = (page: Page) => page.locator('[role="dialog"]');

/** How much of the status line's brown a picture holds, and where. */
function ink(shot: Buffer) {
  const png = pixelsOf(shot);
  const { rgba } = png;
  // The bounds start inside out, so the first matching pixel sets all four. A picture without any
  // brown keeps total 0 and right -1.
  const box = { total: 0, left: png.width, top: png.height, right: -1, bottom: -1 };
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes a pixel, row after row: in a picture 10 px wide, x 3 and y 2 give (2 * 10 + 3)
      // * 4 = 92.
      const i = (y * png.width + x) * 4;
      // #795548 over the card's light orange: near the brown, far from the orange and the button's grey
      const d = Math.abs(rgba[i]! - 0x79) + Math.abs(rgba[i + 1]! - 0x55) + Math.abs(rgba[i + 2]! - 0x48);
      if (d > 120) continue;
      // Weighted by closeness, so the soft edges of letters count in part: a pixel 20 away from
      // the brown adds 100, one 110 away adds 10. At exactly 120 it adds nothing but still widens
      // the bounds.
      box.total += 120 - d;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  return box;
}
/**
 * A key that was never written comes back as null, which lets a test tell "not saved" from a saved
 * '0'.
 */
const saved = (page: Page, keys: string[]) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), keys);

/**
 * Runs frames until `what` is on the screen: what comes once a purchase or the chest is saved
 * (their moments, the chest's dialog) waits for the writes, each in a task of its own.
 */
async function untilShown(page: Page, what: Locator) {
  // At most 30 frames, 480 ms of the page's clock. If it is still missing then, the `waitFor`
  // below fails the test instead of letting it go on.
  for (let i = 0; i < 30 && (await what.count()) === 0; i++) await advance(page, 16);
  await what.waitFor();
}

/** Loads the game with `saved`, waits out the loading view and opens the store, at time T. */
async function store(values: Record<string, string> = {}) {
  // The clock starts 4032 ms early because the steps below use up exactly that: 4000 for the
  // loading view, then two frames of 16. Adding or dropping an `advance` here shifts every
  // expected reward and countdown.
  const tab = await openGame(browser(), { saved: values, clockAt: T - 4032 });
  // The loading view has to be up before the clock is moved, or the 4000 ms could pass before
  // there is anything to wait out.
  await tab.page.waitForSelector('[data-testid="loading-view"]');
  await advance(tab.page, 4000);
  await advance(tab.page, 16);
  await byId(tab.page, 'store-button').click();
  await advance(tab.page, 16);
  await byId(tab.page, 'store-view').waitFor();
  return tab;
}

/**
 * The order is gold, heart, flash, storm; the expected arrays in the tests rely on it.
 */
async function chips(page: Page) {
  return Promise.all(['gold', 'heart', 'flash', 'storm'].map((k) => text(page, `chip-${k}-count`)));
}

describe('buying', () => {
  test('gold exactly the price buys one piece, leaves 0 gold and writes all four keys', async () => {
    const { page, context } = await store({ coin: '500', flash: '2' });
    // Heart and storm have no saved value here and count as 0.
    expect(await chips(page)).toEqual(['500', '0', '2', '0']);
    await byId(page, 'buy-heart').click();
    await advance(page, 16);
    expect(await chips(page)).toEqual(['0', '1', '2', '0']);
    expect(await text(page, 'owned-heart')).toBe('Owned: 1');
    // Storm was neither saved before nor bought, yet reads '0' and not null: a purchase writes the
    // items it leaves alone too.
    expect(await saved(page, ['coin', 'heart', 'flash', 'storm'])).toEqual(['0', '1', '2', '0']);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  test('one below the price shows the dialog, which a tap outside closes', async () => {
    const { page, context } = await store({ coin: '499' });
    await byId(page, 'buy-heart').click();
    await advance(page, 16);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('[data-testid="dialog-message"]').textContent()).toBe(
      'You need 500 gold to buy heart.',
    );
    expect(await dialog(page).textContent()).toContain('Not enough gold!');
    // Heart is still null, so a refused purchase saves nothing, not even a zero.
    expect(await saved(page, ['coin', 'heart'])).toEqual(['499', null]);
    // A point near the window's corner, outside the dialog's box.
    await page.mouse.click(8, 8);
    await advance(page, 16);
    expect(await dialog(page).count()).toBe(0);
    expect(await chips(page)).toEqual(['499', '0', '0', '0']);
    await context.close();
  });

  test('the OK button closes the dialog too', async () => {
    // Nothing saved means 0 gold, so any item is out of reach.
    const { page, context } = await store();
    await byId(page, 'buy-storm').click();
    await advance(page, 16);
    expect(await dialog(page).locator('[data-testid="dialog-message"]').textContent()).toBe(
      'You need 1800 gold to buy storm.',
    );
    await dialog(page).locator('[data-testid="dialog-ok"]').click();
    await advance(page, 16);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  test('rapid double taps never overspend', async () => {
    const { page, context } = await store({ coin: '700' });
    // two taps in one task, before the screen can redraw
    await byId(page, 'buy-heart').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await advance(page, 16);
    // 700 - 500 = 200 pays for one heart. The second tap must already see the 200, so it is
    // refused and brings up the one dialog counted below.
    expect(await chips(page)).toEqual(['200', '1', '0', '0']);
    expect(await saved(page, ['coin', 'heart'])).toEqual(['200', '1']);
    expect(await dialog(page).count()).toBe(1);
    // The dialog has to be gone first, so that the double click lands on BUY.
    await page.mouse.click(8, 8);
    await advance(page, 16);
    // and a real double click
    await byId(page, 'buy-heart').dblclick();
    await advance(page, 16);
    // 200 is still below the price of 500, so neither click of the pair may change anything.
    expect(await chips(page)).toEqual(['200', '1', '0', '0']);
    await context.close();
  });

  test('a second quick tap on BUY, before the frame that draws the dialog, opens no second one', async () => {
    const { page, context } = await store({ coin: '100' });
    // Measured once, before the first tap. Raw mouse clicks at a fixed point skip the checks a
    // locator's click makes, so the second tap lands there whatever has changed in between.
    const box = (await byId(page, 'buy-heart').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await advance(page, 16);
    expect(await dialog(page).count()).toBe(1);
    // A single step back has to leave no dialog at all.
    await page.goBack();
    await advance(page, 16);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });
});

test('on the narrowest phone each card says in one line, inside the card, what its item does', async () => {
  const tab = await openGame(browser(), { width: 320, height: 568, clockAt: T - 4032 });
  const { page, context } = tab;
  await pastLoading(page);
  await byId(page, 'store-button').click();
  await advance(page, 16);
  // The font must be in before anything is measured: a fallback font has other widths and could
  // break the line elsewhere.
  await page.evaluate(() => document.fonts.load('12px Coiny'));
  const lines = await Promise.all(
    ITEM_LIST.map((key) =>
      byId(page, `does-${key}`).evaluate((e) => {
        const card = e.closest('[data-testid^="buy-card-"]')!.getBoundingClientRect();
        const r = e.getBoundingClientRect();
        // A second line would double the height, far beyond the half pixel allowed for rounding. A
        // line height of `normal` would parse to NaN and make `oneLine` false.
        const lineHeight = Number.parseFloat(getComputedStyle(e).lineHeight);
        return {
          text: e.textContent,
          oneLine: r.height <= lineHeight + 0.5,
          inside: r.left >= card.left && r.right <= card.right,
        };
      }),
    ),
  );
  expect(lines).toEqual(ITEM_LIST.map((key) => ({ text: ITEMS[key].does, oneLine: true, inside: true })));
  await context.close();
});

describe('the free chest', () => {
  test('on a first start it opens, shows its reward, then counts down from 23:59:59', async () => {
    const { page, context } = await store();
    expect(await spoken(page, 'chest-status')).toBe('Open now for a random reward!');
    expect(await text(page, 'chest-button')).toBe('OPEN');
    // Confirms the sum made in `store()`; the reward worked out below holds only if the tap comes
    // at exactly T.
    expect(await page.evaluate(() => Date.now())).toBe(T);
    await byId(page, 'chest-button').click();
    await untilShown(page, dialog(page));
    // s = 9123 + 9 = 9132: a heart (s mod 4 = 0), a = (s mod 3) + 1 = 1
    expect(await dialog(page).locator('[data-testid="dialog-message"]').textContent()).toBe(
      'You received 1 Heart!',
    );
    expect(await dialog(page).textContent()).toContain('CONGRATS!');
    // The time saved is the moment of the tap, not of the dialog, which comes some frames later.
    // Coin stays null because a heart reward does not touch the gold.
    expect(await saved(page, ['heart', 'lastChestTime', 'coin'])).toEqual([
      '1',
      formatLocalIso(T * 1000),
      null,
    ]);
    expect(await text(page, 'chip-heart-count')).toBe('1');
    await page.mouse.click(8, 8);
    await advance(page, 1000);
    expect(await dialog(page).count()).toBe(0);
    expect(await spoken(page, 'chest-status')).toBe('Next free in 23:59:59');
    expect(await text(page, 'chest-button')).toBe('WAIT');
    expect(await byId(page, 'chest-button').isDisabled()).toBe(true);
    // White on the waiting grey alone is about 1.9:1; the label's dark edge sets it off.
    const label = byId(page, 'chest-button').locator('.store-chest-button-label');
    expect(strongestAgainst(await label.screenshot(), '#ffffff')).toBeGreaterThan(4.5);
    await context.close();
  });

  test.each([
    [320, 568],
    [400, 800],
  ])(
    "%i x %i: the chest card's line and the reward's CONGRATS! are 12 px or more and 4.5 : 1",
    async (w, h) => {
      const tab = await openGame(browser(), { width: w, height: h, clockAt: T - 4032 });
      const { page, context } = tab;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await pastLoading(page);
      await byId(page, 'store-button').click();
      await advance(page, 16);
      await page.evaluate(() => document.fonts.load('16px Coiny'));
      // Takes the first match in the whole document, so the selector itself must rule out hidden
      // screens, as the last call in this test does.
      const sizeOf = (selector: string) =>
        page.evaluate(
          (s) => Number.parseFloat(getComputedStyle(document.querySelector(s)!).fontSize),
          selector,
        );
      const status = { name: 'status', selector: '[data-testid="chest-status"]', color: '#795548' };
      const congrats = {
        name: 'congrats',
        selector: '.store-congrats',
        color: '#0a3a0d',
        scope: '[role="dialog"]',
      };
      // `congrats` may be passed although the type has no `scope`: extra fields of a variable are
      // allowed, and the field still reaches `measureHudTexts`.
      const worst = async (t: typeof status) => (await measureHudTexts(page, [t]))[0]!.worst;
      expect(await worst(status)).toBeGreaterThanOrEqual(4.5);
      await byId(page, 'chest-button').click();
      await untilShown(page, dialog(page));
      expect(await sizeOf('[role="dialog"] .store-congrats')).toBeGreaterThanOrEqual(12);
      // The dialog fades in, even with less motion: its words are read once the fade is over.
      await expect.poll(() => worst(congrats), { timeout: 5000 }).toBeGreaterThanOrEqual(4.5);
      await page.mouse.click(8, 8);
      await advance(page, 1000);
      expect(await spoken(page, 'chest-status')).toBe('Next free in 23:59:59');
      expect(await sizeOf('.screen:not([hidden]) [data-testid="chest-status"]')).toBeGreaterThanOrEqual(12);
      expect(await worst(status)).toBeGreaterThanOrEqual(4.5);
      await context.close();
    },
  );

  test('a second tap on OPEN before the redraw opens nothing more', async () => {
    const { page, context } = await store();
    await byId(page, 'chest-button').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await advance(page, 16);
    expect(await dialog(page).count()).toBe(1);
    // A second opening at the same moment would have added to the counter again.
    expect(await text(page, 'chip-heart-count')).toBe('1');
    await context.close();
  });

  test('available again exactly 24 h after the stored time and not 1 µs before', async () => {
    // Asks the screen object itself, since a single microsecond cannot be seen in a text that
    // counts whole seconds. The store must be the top screen when this runs.
    const rules = (page: Page) =>
      page.evaluate(() => {
        type Store = { canOpenChest(): boolean; chestRemain(): number };
        const game = (window as unknown as { __game: { app: { stack: { topScreen: { screen: Store } } } } })
          .__game;
        const store = game.app.stack.topScreen.screen;
        return { now: Date.now(), open: store.canOpenChest(), remain: store.chestRemain() };
      });
    const exactly = await store({ lastChestTime: formatLocalIso((T - DAY_MS) * 1000) });
    expect(await rules(exactly.page)).toEqual({ now: T, open: true, remain: 0 });
    // the card was drawn a frame before T; the next refresh tick shows it ready
    await advance(exactly.page, 1000);
    expect(await text(exactly.page, 'chest-button')).toBe('OPEN');
    await exactly.context.close();

    const early = await store({ lastChestTime: formatLocalIso((T - DAY_MS) * 1000 + 1) });
    // Stored 1 µs later, the chest is ready 1 µs after T, and `chestRemain` counts in
    // microseconds.
    expect(await rules(early.page)).toEqual({ now: T, open: false, remain: 1 });
    // The time left is rounded down, so the line can already read zero while the button still says
    // WAIT.
    expect(await spoken(early.page, 'chest-status')).toBe('Next free in 00:00:00');
    expect(await text(early.page, 'chest-button')).toBe('WAIT');
    await early.context.close();
  });

  test('counting down, the line drawn on its canvas looks as its text, and its name tells the time left', async () => {
    // Opened one hour before T, which leaves 24 - 1 = 23 hours.
    const { page, context } = await store({ lastChestTime: formatLocalIso((T - 3_600_000) * 1000) });
    const line = byId(page, 'chest-status');
    // The worker draws in real time, apart from the page's clock.
    for (let i = 0; i < 100 && !(await line.evaluate((e) => e.classList.contains('drawn'))); i++)
      await new Promise((r) => setTimeout(r, 50));
    // The loop above gives up after 100 tries of 50 ms, about 5 s; this turns giving up into a
    // failure.
    expect(await line.getAttribute('class')).toContain('drawn');
    expect(await spoken(page, 'chest-status')).toBe('Next free in 23:00:00');
    await advance(page, 1000);
    expect(await spoken(page, 'chest-status')).toBe('Next free in 22:59:59');
    // Real time for the worker to draw the new second. The class `drawn` is already set from the
    // one before, so it cannot tell when this is done.
    await new Promise((r) => setTimeout(r, 200));
    // The line and a little round it, as far as the card's right edge: the chest's picture left out.
    const clip = await line.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const card = e.closest('.store-chest-card')!.getBoundingClientRect();
      // Starting 4 px left of the line with this width, the picture ends 4 px short of the card's
      // right edge; it reaches 4 px above and below the line.
      return { x: r.left - 4, y: r.top - 4, width: card.right - r.left, height: r.height + 8 };
    });
    const drawn = ink(await page.screenshot({ clip }));
    // The same second as the page's own text.
    await line.evaluate((e) => {
      e.querySelector('.store-chest-status-words')!.textContent = e.getAttribute('aria-label');
      e.classList.remove('drawn');
    });
    const written = ink(await page.screenshot({ clip }));
    // Catches a blank canvas by itself, before the comparison with the page's text.
    expect(drawn.total).toBeGreaterThan(0);
    // The amount of ink may differ by less than 8 percent: 1040 against 1000 gives 0.04 and
    // passes, 1100 gives 0.1 and fails.
    expect(Math.abs(drawn.total / written.total - 1)).toBeLessThan(0.08);
    // Both pictures were cut with the same clip, so their bounds can be compared directly.
    for (const side of ['left', 'top', 'right', 'bottom'] as const)
      expect(Math.abs(drawn[side] - written[side])).toBeLessThanOrEqual(1);
    await context.close();
  });

  test('when the wait runs out while the store is shown, the card turns to OPEN by itself', async () => {
    // 1.5 s are left at T. Rounded down that reads 00:00:01, a second later 0.5 s reads 00:00:00,
    // and after two seconds the wait is over.
    const { page, context } = await store({ lastChestTime: formatLocalIso((T - DAY_MS + 1500) * 1000) });
    expect(await spoken(page, 'chest-status')).toBe('Next free in 00:00:01');
    await advance(page, 1000);
    expect(await spoken(page, 'chest-status')).toBe('Next free in 00:00:00');
    await advance(page, 1000);
    expect(await text(page, 'chest-button')).toBe('OPEN');
    expect(await spoken(page, 'chest-status')).toBe('Open now for a random reward!');
    await context.close();
  });

  test.each(['next tuesday', '2026-02-30T10:00:00.000', ''])(
    'an unreadable saved time %j counts as never opened',
    async (lastChestTime) => {
      // The date among the cases is well formed but names a day February does not have; it must
      // leave the chest ready just as plain words do.
      const { page, context } = await store({ lastChestTime });
      expect(await text(page, 'chest-button')).toBe('OPEN');
      await context.close();
    },
  );
});

test('a purchase and the chest each give a moment: the counter of the gain shows "+N" for a while, the chest dialog stands on rays', async () => {
  const { page, context } = await store({ coin: '500' });
  const plus = (chip: string) => byId(page, chip).locator('[data-testid="store-gain"]');
  await byId(page, 'buy-heart').click();
  await untilShown(page, plus('chip-heart'));
  expect(await plus('chip-heart').textContent()).toBe('+1');
  // Only the counter that gained shows it; the gold spent gives no sign of its own.
  expect(await shown(page).locator('[data-testid="store-gain"]').count()).toBe(1);
  // The purchase's "+1" has to be gone before the chest is opened, or it could pass for the
  // chest's gain.
  await advance(page, 1200);
  expect(await plus('chip-heart').count()).toBe(0);
  // The reward comes from the clock at the tap: whichever it is, its own counter shows it.
  await byId(page, 'chest-button').click();
  await untilShown(page, dialog(page));
  const message = await dialog(page).locator('[data-testid="dialog-message"]').textContent();
  // "You received 1 Heart!" gives amount '1' and kind 'Heart', hence `chip-heart`. Any other
  // wording yields null, and taking it apart throws, which fails the test.
  const [, amount, kind] = /You received (\d+) (\w+)!/.exec(message ?? '')!;
  const chip = kind === 'Gold' ? 'chip-gold' : `chip-${kind!.toLowerCase()}`;
  expect(await plus(chip).textContent()).toBe(`+${amount}`);
  expect(await dialog(page).locator('[data-testid="reward-burst"]').count()).toBe(1);
  await context.close();
});

test('the back button leads to a new home screen that shows what the store saved', async () => {
  const { page, context } = await store({ coin: '1600', unlockedLevel: '2' });
  await byId(page, 'buy-flash').click();
  await advance(page, 16);
  await byId(page, 'store-back').click();
  await advance(page, 16);
  await byId(page, 'loading-view').waitFor();
  // Counted with hidden screens included: the store and the earlier home screen are gone from the
  // document, not just covered.
  expect(await page.locator('.screen').count()).toBe(1);
  await pastLoading(page);
  const counts = await Promise.all(
    ['gold', 'hearts', 'flashes', 'storms'].map((n) => text(page, `hud-${n}-count`)),
  );
  // 1600 less the flash's 1000 leaves 600. The new home screen loaded after the purchase, so these
  // counts come from what was saved.
  expect(counts).toEqual(['600', '0', '1', '0']);
  await context.close();
});
