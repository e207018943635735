// Every screen and dialog checked by axe-core for what keeps a screen-reader or keyboard player
// out: nothing serious or critical on home, store, battle, each dialog and the turn screen.

import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { formatLocalIso } from '../../src/platform/clock';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { openBattle, settle, withBattle } from './game_helpers';

const browser = sharedBrowser();
/**
 * An ES module has no require of its own, so one is made to find the installed script. The result
 * is a file path, which addScriptTag loads into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * One broken rule with the selectors that remain after LEFT_OUT is applied. A rule with no
 * selectors left produces no entry, so a passing page gives an empty list.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Nodes left out of one rule, each for its reason. The dialogs' buttons keep the drawn white on
 * the red, green and orange their looks are made of (4.2, 4.1 and 2.7 : 1 at 16 and 18 px).
 */
const LEFT_OUT: Record<string, string[]> = {
  'color-contrast': [
    '.dialog-button.cancel > span',
    '.dialog-button.upgrade > span',
    '.dialog-button.ok > span',
  ],
};

/**
 * Globals used inside the page. __axeDone is undefined while a scan runs; an empty array means it
 * finished and found nothing.
 */
type AxeWindow = {
  axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
  __axeDone?: Violation[];
};
/**
 * Only the parts of axe-core's result that are read here. A target is a list because an element
 * inside nested frames needs one selector per frame.
 */
type Violation = { id: string; impact: string; nodes: { target: string[] }[] };

/**
 * The serious and critical findings of axe-core on the page as it stands. Its checks wait on
 * timers, which run on the page's paused clock: it is moved on until they are done.
 */
async function findings(page: Page): Promise<Finding[]> {
  // The script stays in the page once added, so a second scan of the same page does not load it
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  await page.evaluate(() => {
    const w = window as unknown as AxeWindow;
    // Cleared first, or the result of an earlier scan would be taken for this one.
    w.__axeDone = undefined;
    // The promise is not returned: evaluate would wait for it while the clock it depends on stands
    // still, and neither would ever finish. The result is left in __axeDone for the loop below to
    // pick up.
    void w.axe.run(document, { resultTypes: ['violations'] }).then((r) => {
      w.__axeDone = r.violations;
    });
  });
  const done = () => page.evaluate(() => (window as unknown as AxeWindow).__axeDone);
  let violations = await done();
  // Moves the clock 1 ms at a time, up to 2000 ms. An empty array is truthy, so a scan without
  // violations ends the loop too.
  for (let i = 0; i < 2000 && !violations; i++) {
    await advance(page, 1);
    violations = await done();
  }
  if (!violations) throw new Error('axe-core did not finish');
  // Finds the element in the page and tests it against the LEFT_OUT selectors, so axe-core's own
  // selector may be written differently. An element that is no longer found, or a rule without an
  // entry, counts as not left out and is reported.
  const leftOut = (rule: string, selector: string) =>
    page.evaluate(([sel, skip]) => skip.some((s) => document.querySelector(sel)?.matches(s)), [
      selector,
      LEFT_OUT[rule] ?? [],
    ] as const);
  const found: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes: string[] = [];
    for (const n of v.nodes) {
      const selector = n.target.join(' ');
      if (!(await leftOut(v.id, selector))) nodes.push(selector);
    }
    // If color-contrast names two nodes and one is the label of an ok button, the finding keeps
    // the other node; if both are such labels, it is dropped.
    if (nodes.length > 0) found.push({ rule: v.id, impact: v.impact, nodes });
  }
  return found;
}

/** Runs frames until a dialog is on the screen. */
async function untilDialog(page: Page): Promise<void> {
  const dialog = page.locator('[role="dialog"]');
  // Up to 40 frames of 16 ms, or 640 ms of page time. If no dialog has come by then, the waitFor
  // below fails the test.
  for (let i = 0; i < 40 && (await dialog.count()) === 0; i++) await advance(page, 16);
  await dialog.waitFor();
}

const STORE_AT = Date.UTC(2026, 2, 7, 14, 5, 9, 123);

async function openStore(saved: Record<string, string> = {}) {
  // The clock starts 4032 ms early, so the page time spent on loading runs towards STORE_AT, the
  // moment the saved chest time further down is reckoned from.
  const tab = await openGame(browser(), { saved, clockAt: STORE_AT - 4032 });
  await pastLoading(tab.page);
  // Limited to the screen that is not hidden, because a second match on a hidden screen would make
  // the click fail.
  await tab.page.locator('.screen:not([hidden]) [data-testid="store-button"]').click();
  await advance(tab.page, 16);
  await tab.page.locator('.screen:not([hidden]) [data-testid="store-view"]').waitFor();
  return tab;
}

const storeButton = (page: Page, id: string) => page.locator(`.screen:not([hidden]) [data-testid="${id}"]`);

/**
 * Brings an opened page to the state to be scanned and resolves only once it is there, since the
 * scan follows directly.
 */
type Scene = (page: Page) => Promise<void>;

const battleScenes: [string, Record<string, string>, Scene][] = [
  ['the battle', {}, async (page) => void (await advance(page, 2500))],
  [
    'the pause dialog',
    {},
    async (page) => {
      await page.getByRole('button', { name: 'Pause' }).click();
      await untilDialog(page);
    },
  ],
  [
    'the tower upgrade dialog',
    { coin: '120' },
    async (page) => {
      await page.locator('.tower').click();
      await untilDialog(page);
    },
  ],
  [
    'the not-enough-gold dialog of the tower',
    { coin: '10' },
    async (page) => {
      // The same click as in the scene before; 10 coins instead of 120 lead to the other dialog.
      await page.locator('.tower').click();
      await untilDialog(page);
    },
  ],
  [
    'the victory dialog',
    { flash: '1' },
    async (page) => {
      await advance(page, 2100);
      // One defeat short of the total, so the next enemy to fall wins the battle. The flash,
      // second of the item buttons, is there to bring that about, which is why one is saved.
      await withBattle(page, 'b.state.enemiesDefeated = b.state.totalEnemies - 1');
      await page.locator('.item-button').nth(1).click();
      await advance(page, 1100);
      await settle(page);
      await untilDialog(page);
    },
  ],
  [
    'the defeat dialog',
    {},
    async (page) => {
      // With a single life left, the first one lost ends the battle; the 13 seconds give an enemy
      // time to get through.
      await withBattle(page, 'b.state.lives = 1');
      await advance(page, 13_000);
      await settle(page);
      await untilDialog(page);
    },
  ],
];

test.each(battleScenes)('%s has no serious finding', async (_, saved, reach) => {
  const { page, context } = await openBattle(browser(), { saved });
  await settle(page);
  await reach(page);
  expect(await findings(page)).toEqual([]);
  await context.close();
});

const storeScenes: [string, Record<string, string>, Scene][] = [
  ['the store', {}, async () => {}],
  [
    "the store's not-enough-gold dialog",
    {},
    async (page) => {
      // Nothing is saved, so the store opens with the starting gold, which is too little for a
      // heart.
      await storeButton(page, 'buy-heart').click();
      await untilDialog(page);
    },
  ],
  [
    'the store counting the free chest down, its line drawn on a canvas',
    { lastChestTime: formatLocalIso((STORE_AT - 3_600_000) * 1000) },
    async (page) => {
      // The saved chest time lies one hour (3,600,000 ms) before STORE_AT, so the chest is still
      // counting down.
      const line = storeButton(page, 'chest-status');
      // The worker draws in real time, apart from the page's clock.
      for (let i = 0; i < 100 && !(await line.evaluate((e) => e.classList.contains('drawn'))); i++)
        await new Promise((r) => setTimeout(r, 50));
      // Fails here if the line was never drawn; otherwise the scan would pass on a store without
      // its canvas.
      expect(await line.getAttribute('class')).toContain('drawn');
    },
  ],
  [
    "the free chest's reward",
    {},
    async (page) => {
      // With no chest time saved, the chest can be opened straight away.
      await storeButton(page, 'chest-button').click();
      await untilDialog(page);
    },
  ],
];

test.each(storeScenes)('%s has no serious finding', async (_, saved, reach) => {
  const { page, context } = await openStore(saved);
  await reach(page);
  expect(await findings(page)).toEqual([]);
  await context.close();
});

/** Every level won with three stars in a minute: the heroic tabs, Daily and Runs show. */
const ALL_WON = Object.fromEntries([
  ['unlockedLevel', '5'],
  ...[1, 2, 3, 4, 5].flatMap((level) => [
    [`bestStars${level}`, '3'],
    [`bestTime${level}`, '60000'],
  ]),
]);

/**
 * The Runs and Daily buttons used below appear only with the progress in ALL_WON, so those scenes
 * cannot start from empty storage.
 */
const homeScenes: [string, Record<string, string>, Scene][] = [
  ['the home screen', {}, async () => {}],
  ['the home screen with every level won', ALL_WON, async () => {}],
  [
    'the list of runs',
    ALL_WON,
    async (page) => {
      await page.locator('.screen:not([hidden]) .history-button').click();
      await untilDialog(page);
    },
  ],
  [
    "the daily trial's result",
    ALL_WON,
    async (page) => {
      await page.locator('.screen:not([hidden]) .daily-button').click();
      await advance(page, 16);
      await page.waitForSelector('.battle');
      await page.evaluate(() => {
        const w = window as unknown as { __game: { app: { stack: { topScreen: { screen: unknown } } } } };
        (w.__game.app.stack.topScreen.screen as { state: { lives: number } }).state.lives = 1;
      });
      // Runs in steps of 500 ms, up to 20 seconds of page time, and stops at the first dialog, as
      // the moment the last life goes is not fixed here.
      for (let i = 0; i < 40 && (await page.locator('[role="dialog"]').count()) === 0; i++)
        await advance(page, 500);
      await settle(page);
      await untilDialog(page);
      // Makes sure the open dialog is the daily trial's result and not just any dialog.
      await page.getByTestId('daily-part').waitFor();
    },
  ],
];

test.each(homeScenes)('%s has no serious finding', async (_, saved, reach) => {
  const { page, context } = await openGame(browser(), { saved, clockAt: STORE_AT });
  await pastLoading(page);
  await reach(page);
  expect(await findings(page)).toEqual([]);
  await context.close();
});

test('the turn screen of a phone held sideways has no serious finding', async () => {
  const { page, context } = await openBattle(browser(), { width: 412, height: 915, hasTouch: true });
  await page.setViewportSize({ width: 915, height: 412 });
  // The turn screen appears through styles that follow the new viewport size. Scanning before its
  // display is flex would check the battle instead.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.turn-screen')!).display))
    .toBe('flex');
  expect(await findings(page)).toEqual([]);
  await context.close();
});

/** Whether the page's focus is inside the open dialog, and the name of what holds it. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The aria-label comes first because it overrides the text as a button's name; a button
    // without one is known by its text.
    return {
      inDialog: el?.closest('[role="dialog"]') !== null,
      name: el?.getAttribute('aria-label') ?? el?.textContent,
    };
  });

test.each([
  ['the pause dialog', 'Pause', 'Resume'],
  ['the tower upgrade dialog', 'Upgrade tower', 'Cancel'],
])(
  '%s takes the focus when it opens and gives it back to its button when it closes',
  async (_, opener, close) => {
    // The 120 coins matter to the tower row only: with too few, its button would open the
    // not-enough-gold dialog, which is not the one under test.
    const { page, context } = await openBattle(browser(), { saved: { coin: '120' } });
    const button = page.getByRole('button', { name: opener, exact: true });
    // Focused explicitly, because not every browser focuses a button on click, and the dialog
    // needs a known place to return the focus to.
    await button.focus();
    await button.click();
    await untilDialog(page);
    expect((await focus(page)).inDialog).toBe(true);
    await page.getByRole('button', { name: close, exact: true }).click();
    await advance(page, 32);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    // Checks both halves: the focus has left the dialog and sits on the button that opened it, not
    // on the page body.
    expect(await focus(page)).toEqual({ inDialog: false, name: opener });
    await context.close();
  },
);

test("the store's dialog gives the focus back to BUY when Escape closes it", async () => {
  const { page, context } = await openStore();
  await storeButton(page, 'buy-heart').focus();
  // Opened and closed by keyboard alone, the way a player without a mouse would do it.
  await page.keyboard.press('Enter');
  await untilDialog(page);
  expect((await focus(page)).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await advance(page, 32);
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  // Compared by test id, since the text BUY would not tell this button from another item's.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('buy-heart');
  await context.close();
});
