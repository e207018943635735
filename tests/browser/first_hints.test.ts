// The first battle's hints, followed as a new player would on a fresh save, and the word a locked
// level card gives when tapped.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, PHONE_SIZES, pastLoading, sharedBrowser } from './browser';
import { battle, CLOCK_AT, cellCentre, drag, openBattle, withBattle } from './game_helpers';

const browser = sharedBrowser();

const bubble = (page: Page) => page.locator('.hint-bubble');

/** The hint shown now, by its name, or null. */
async function hintShown(page: Page): Promise<string | null> {
  // A hint change is drawn at the next frame of the page's clock, which moves only when told, so
  // one frame is run before looking. Callers may ask right after a click, but each call also moves
  // the battle on by 16 ms.
  await advance(page, 16);
  return (await bubble(page).count()) === 0 ? null : bubble(page).getAttribute('data-hint');
}

/** A battle of level 1 on a fresh save (nothing saved but what a new player has). */
const freshBattle = () => openBattle(browser(), { saved: { unlockedLevel: '1' } });

describe('the first battle hints', () => {
  test('come one at a time on a fresh save, each gone once its action is done, and not in the next battle', async () => {
    const { page, context } = await freshBattle();
    // Enemies would drop coins of their own: this battle gets only the one below.
    await withBattle(page, 'b.state.enemySpawnTimer.cancel()');
    expect(await hintShown(page)).toBe('summon');
    expect(await bubble(page).innerText()).toContain('SPAWN');

    // The bubble takes no tap: what lies under its text is the battle's.
    const text = await page.locator('.hint-text').boundingBox();
    // The topmost element that takes pointer events at the text's centre must have no bubble among
    // its ancestors. If no element lay at that point, the optional chain would give undefined,
    // which is not null, so the check would fail instead of passing by accident.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.hint-bubble') === null,
      [text!.x + text!.width / 2, text!.y + text!.height / 2],
    );
    expect(under).toBe(true);

    const spawn = page.getByRole('button', { name: /^SPAWN/ });
    await spawn.click();
    // One unit has nothing to merge with, so the summon hint outlasts the first summon and gives
    // way only at the second.
    expect(await hintShown(page)).toBe('summon');
    await spawn.click();
    expect(await hintShown(page)).toBe('merge');
    expect(await bubble(page).innerText()).toMatch(/drag|merge/i);

    // Which cells the units land on is not fixed, so the drag's two ends are read from the
    // battle's state.
    const cells = await battle<{ row: number; col: number }[]>(
      page,
      'b.state.units.map((u) => ({ row: u.row, col: u.col }))',
    );
    await advance(page, 400); // the summon pops end
    const from = cellCentre(cells[0]!.row, cells[0]!.col);
    const to = cellCentre(cells[1]!.row, cells[1]!.col);
    await drag(page, from.x, from.y, to.x, to.y);
    expect(await battle(page, 'b.state.units.map((u) => u.unitLevel)')).toEqual([2]);
    // The coin hint waits for a coin on the ground.
    expect(await hintShown(page)).toBe(null);
    // The coin is put straight into the state, at the same numbers the mouse taps below. That
    // relies on stage and page coordinates agreeing at the default size. The hint is asked for
    // before the tap, so the coin has been drawn by then.
    await withBattle(
      page,
      'b.state.goldDrops.push({ position: { x: 200, y: 300 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null })',
    );
    expect(await hintShown(page)).toBe('coin');
    await page.mouse.click(200, 300);
    expect(await hintShown(page)).toBe('tower');
    expect(await bubble(page).innerText()).toMatch(/tower/i);

    // Opening the upgrade dialog is enough to end the last hint: nothing is bought, and the dialog
    // is cancelled further down.
    await page.getByRole('button', { name: 'Upgrade tower' }).click();
    expect(await hintShown(page)).toBe(null);
    // Following the hints to their end saves the same flag that Skip does. It is waited for, not
    // read once, so the test does not depend on the write landing within that frame.
    await page.waitForFunction(() => localStorage.getItem('hintsDone') === 'true');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await advance(page, 16);

    // The next battle, from the home screen: no hints.
    await page.getByRole('button', { name: 'Back' }).click();
    const card = page.locator('[data-screen="home"]:not([hidden]) [data-testid="level-card-1"]');
    // The card may need several frames to appear, and they come only when the clock is moved. The
    // loop gives up after 300 frames, 4.8 s of page time, and the click then fails if there is
    // still no card.
    for (let i = 0; i < 300 && (await card.count()) === 0; i++) await advance(page, 16);
    await card.click();
    await advance(page, 16);
    await page.waitForSelector('.screen[data-screen="game"]:not([hidden]) .battle');
    // A second of play gives a late hint the time to show itself before its absence is checked.
    await advance(page, 1000);
    expect(await hintShown(page)).toBe(null);
    await page.getByRole('button', { name: /^SPAWN/ }).click();
    expect(await hintShown(page)).toBe(null);
    await context.close();
  });

  test('Skip ends them for good; the summon button under them still works', async () => {
    const { page, context } = await freshBattle();
    expect(await hintShown(page)).toBe('summon');
    await page.getByRole('button', { name: 'Skip the tips' }).click();
    expect(await hintShown(page)).toBe(null);
    await page.waitForFunction(() => localStorage.getItem('hintsDone') === 'true');
    await page.getByRole('button', { name: /^SPAWN/ }).click();
    await advance(page, 16);
    // One unit on the board shows that the tap reached the battle and was not swallowed by what
    // was left of the hint.
    expect(await battle(page, 'b.state.units.length')).toBe(1);
    await context.close();
  });

  test('a player who has won a level gets none', async () => {
    // An unlocked level 2 stands for a won level 1. This save sets no `hintsDone`, so progress
    // alone has to keep the hints away.
    const { page, context } = await openBattle(browser(), { saved: { unlockedLevel: '2' } });
    await advance(page, 500);
    expect(await hintShown(page)).toBe(null);
    await context.close();
  });
});

test('a tap on a locked level card says how to unlock it, and opens nothing', async () => {
  const { page, context } = await openGame(browser(), { clockAt: CLOCK_AT });
  await pastLoading(page);
  const home = page.locator('[data-screen="home"]:not([hidden])');
  // Level 2 peeks at the right of the centred level 1.
  await page.mouse.click(400, 679);
  await advance(page, 400);
  const word = home.locator('[data-testid="unlock-how"]');
  expect(await word.innerText()).toBe('Win level 1 to unlock level 2');
  // A single screen in the page means that the tap put no battle on top of home.
  expect(await page.locator('.screen').count()).toBe(1);
  // It goes after a while.
  await advance(page, 3000);
  expect(await word.count()).toBe(0);
  await context.close();
});

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Boxes count as overlapping only when they share more than half a pixel on both axes, so edges
 * that merely touch or round differently pass. With a spanning 0 to 10, a wide b starting at 9.6
 * is clear of it, while one starting at 9.4 overlaps.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** The screen boxes of every element matching `selector` in the battle. */
const boxesOf = (page: Page, selector: string) =>
  page.locator(`.battle ${selector}`).evaluateAll((els) =>
    els.map((e) => {
      // These are viewport pixels after any scaling of the stage, so they compare directly with
      // Playwright's `boundingBox`.
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/** The screen box of the coin on the ground, drawn 32 px across its position on the stage. */
const coinBox = (page: Page) =>
  battle<Rect>(
    page,
    `(() => {
      const root = document.querySelector('.battle');
      const r = root.getBoundingClientRect();
      const s = r.width / root.offsetWidth;
      const d = b.state.goldDrops[0].position;
      return { x: r.x + (d.x - 16) * s, y: r.y + (d.y - 16) * s, width: 32 * s, height: 32 * s };
    })()`,
  );

describe.each(PHONE_SIZES)('at %i x %i', (width, height) => {
  test('each tip keeps off the road, the tower and the board, its arrow at what it is about', async () => {
    const { page, context } = await openBattle(browser(), { width, height, saved: { unlockedLevel: '1' } });
    await withBattle(page, 'b.state.enemySpawnTimer.cancel()');
    // Each row holds the hint's name, a script that brings it up, and the selector of its subject.
    // The rows share one battle and run in order: two summons lead on to the merge tip, then the
    // step is set by hand, 2 for the coin and 3 for the tower, so no drag or tap is needed. The
    // coin's box comes from `coinBox` instead of a selector.
    const subjects: [string, string, string][] = [
      ['summon', '', '.summon-button'],
      ['merge', 'b.summonUnit(); b.summonUnit();', '.unit-slot'],
      [
        'coin',
        'b.hints.step = 2; const p = b.state.path[9]; b.state.goldDrops.push({ position: { x: p.x + 30, y: p.y + 30 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null });',
        '',
      ],
      ['tower', 'b.hints.step = 3', '.tower'],
    ];
    // Measured once ahead of the loop, which holds as long as no tip moves the road, the gate, the
    // tower or the board.
    const covered = [
      ...(await boxesOf(page, '.tile')),
      ...(await boxesOf(page, '.gate')),
      ...(await boxesOf(page, '.tower')),
      ...(await boxesOf(page, '.cell')),
    ];
    for (const [hint, seed, subject] of subjects) {
      await withBattle(page, seed);
      expect(await hintShown(page)).toBe(hint);
      const box = (await bubble(page).boundingBox())!;
      const arrow = (await page.locator('.hint-arrow').boundingBox())!;
      // Comparing the list of offenders with an empty one makes a failure print the boxes that
      // were hit.
      expect(
        covered.filter((b) => overlaps(b, box) || overlaps(b, arrow)),
        hint,
      ).toEqual([]);
      expect(box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height, hint).toBe(true);
      // The arrow points at the subject: across it, and towards it.
      const targets = subject === '' ? [await coinBox(page)] : await boxesOf(page, subject);
      // With several targets, such as the unit slots, the arrow may stand anywhere between the
      // leftmost edge and the rightmost one.
      const left = Math.min(...targets.map((t) => t.x));
      const right = Math.max(...targets.map((t) => t.x + t.width));
      const middle = arrow.x + arrow.width / 2;
      expect(middle > left && middle < right, `${hint}: arrow at ${middle}, subject ${left}..${right}`).toBe(
        true,
      );
      // The first target decides the side. For a bubble at y 200 and 80 high, a subject at y 400
      // needs the arrow to start below 240, in the bubble's lower half; a subject at y 100 needs
      // it to start above 200.
      const below = targets[0]!.y > box.y;
      expect(below ? arrow.y > box.y + box.height / 2 : arrow.y < box.y, hint).toBe(true);
    }
    await context.close();
  });
});
