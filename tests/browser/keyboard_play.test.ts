// The battle from the keyboard alone: the board's grid of cells, walked with arrows, its units
// taken up and let go with Enter; no pointer event is sent.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { battle, openBattle, withBattle } from './game_helpers';

const browser = sharedBrowser();

/** The name of the element holding the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses a key and lets the battle draw it. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await advance(page, 16);
}

/** Tabs forward until the focus is on an element named `name` (a pattern), at most 20 times. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await press(page, 'Tab');
    if (name.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The board's levels row by row, '.' for an empty cell, as the cells' names tell them. */
async function boardNames(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('gridcell')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
  const rows: string[] = [];
  for (let i = 0; i < 16; i += 4) {
    rows.push(
      names
        .slice(i, i + 4)
        .map((n) => /level (\d+)/.exec(n)?.[1] ?? '.')
        .join(''),
    );
  }
  return rows;
}

test('the board is a grid of named cells: arrows walk it, Enter takes a unit up and merges it, Escape puts it back', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
  await withBattle(
    page,
    `b.state.enemySpawnTimer.cancel();
     const { placeUnit } = await import('/src/game/headless.ts');
     placeUnit(b, 1, 0, 0); placeUnit(b, 1, 0, 2); placeUnit(b, 2, 1, 1)`,
  );
  await advance(page, 16);
  expect(await page.getByRole('grid').getByRole('row').count()).toBe(4);
  expect(await boardNames(page)).toEqual(['1.1.', '.2..', '....', '....']);
  await tabTo(page, /^Row 1, column 1/);
  expect(await focused(page)).toBe('Row 1, column 1: level 1 defender');
  // Only one cell is on the Tab path; the focus ring shows on it.
  expect(await page.locator('[role="gridcell"][tabindex="0"]').count()).toBe(1);
  expect(await page.locator('.cell:focus-visible').count()).toBe(1);
  await press(page, 'ArrowRight');
  expect(await focused(page)).toBe('Row 1, column 2: empty');
  await press(page, 'ArrowLeft');
  await press(page, 'Enter');
  expect(await focused(page)).toBe('Row 1, column 1: level 1 defender, picked up');
  await press(page, 'ArrowDown');
  expect(await page.locator('.drag-copy').count()).toBe(1);
  await press(page, 'Escape');
  expect(await page.locator('.drag-copy').count()).toBe(0);
  expect(await boardNames(page)).toEqual(['1.1.', '.2..', '....', '....']);
  expect(await focused(page)).toBe('Row 2, column 1: empty');
  await press(page, 'ArrowUp');
  await press(page, 'Enter');
  await press(page, 'ArrowRight');
  await press(page, 'ArrowRight');
  expect(await page.locator('.drag-copy[data-drop="merge"]').count()).toBe(1);
  await press(page, 'Enter');
  expect(await boardNames(page)).toEqual(['..2.', '.2..', '....', '....']);
  expect(await focused(page)).toBe('Row 1, column 3: level 2 defender');
  // A move onto an empty cell.
  await press(page, 'Enter');
  await press(page, 'ArrowDown');
  await press(page, 'ArrowDown');
  await press(page, ' ');
  expect(await boardNames(page)).toEqual(['....', '.2..', '..2.', '....']);
  await context.close();
});

/** The focused cell, as its data tells it. */
async function focusedCell(page: Page): Promise<[number, number] | null> {
  const at = await page.evaluate(() => document.activeElement?.getAttribute('data-cell') ?? null);
  return at ? (at.split(',').map(Number) as [number, number]) : null;
}

/** Walks the focus over the board with arrows to cell (row, col). */
async function arrowTo(page: Page, row: number, col: number): Promise<void> {
  const [r, c] = (await focusedCell(page)) ?? [0, 0];
  for (let i = r; i < row; i++) await press(page, 'ArrowDown');
  for (let i = r; i > row; i--) await press(page, 'ArrowUp');
  for (let i = c; i < col; i++) await press(page, 'ArrowRight');
  for (let i = c; i > col; i--) await press(page, 'ArrowLeft');
}

/** The cells holding a level-1 unit, in board order. */
async function levelOnes(page: Page): Promise<[number, number][]> {
  const rows = await boardNames(page);
  const out: [number, number][] = [];
  rows.forEach((line, row) => {
    [...line].forEach((c, col) => {
      if (c === '1') out.push([row, col]);
    });
  });
  return out;
}

/** Runs the battle until `done` holds, a second at a time, for at most `seconds`. */
async function runUntil(page: Page, done: () => Promise<boolean>, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    if (await done()) return;
    await advance(page, 1000);
  }
  throw new Error(`not done after ${seconds} s`);
}

test('Tab reaches the battle controls in order: back, tower, board, items, spawn, pause, speed', async () => {
  const { page, context } = await openBattle(browser());
  const names: string[] = [];
  for (let i = 0; i < 9; i++) {
    await press(page, 'Tab');
    names.push((await focused(page)).replace(/:.*/, '').replace(/, x\d+$/, ''));
  }
  expect(names).toEqual([
    'Back',
    'Upgrade tower',
    'Row 1, column 1',
    'Use heart',
    'Use flash',
    'Use storm',
    'SPAWN (FREE)',
    'Pause',
    'Battle speed 1x, tap for 2x',
  ]);
  await context.close();
});

test('level 1 played to victory with the keyboard alone: summons, two merges, a coin, an item, a pause', async () => {
  const { page, context } = await openBattle(browser(), {
    saved: { coin: '200', flash: '1' },
    // Any pointer event at all would count here.
    init: () => {
      const w = window as unknown as { __pointers: number };
      w.__pointers = 0;
      for (const type of ['pointerdown', 'pointerup', 'pointermove', 'click'])
        addEventListener(
          type,
          (e) => {
            if (type !== 'click' || (e as MouseEvent).detail > 0) w.__pointers++;
          },
          true,
        );
    },
  });
  const gold = () => battle<number>(page, 'b.state.gold');
  for (let i = 0; i < 5; i++) await press(page, 's');
  expect([await battle(page, 'b.state.units.length'), await gold()]).toEqual([5, 120]);
  // Two pairs of level 1 merge into two level 2s.
  await tabTo(page, /^Row 1, column 1/);
  for (let pair = 0; pair < 2; pair++) {
    const [from, to] = await levelOnes(page);
    await arrowTo(page, ...from!);
    await press(page, 'Enter');
    await arrowTo(page, ...to!);
    await press(page, 'Enter');
  }
  expect((await boardNames(page)).join('').replace(/\./g, '').split('').sort().join('')).toBe('122');
  // The live region tells the merges' result, the second one at the end of the first's second.
  await advance(page, 1000);
  expect(await page.getByRole('status').filter({ hasText: 'Merged' }).textContent()).toBe(
    'Merged into a level 2 defender',
  );
  // A coin falls at a kill; C picks it up and the gold counter takes it after its flight.
  await runUntil(
    page,
    async () => (await page.getByRole('button', { name: 'Collect coin' }).count()) > 0,
    60,
  );
  const before = await gold();
  await press(page, 'c');
  await advance(page, 1000);
  expect(await gold()).toBeGreaterThan(before);
  // G says the gold at once (the clock stands still between the key and the reading).
  await page.keyboard.press('g');
  const said = await battle<[string, number]>(
    page,
    `[document.querySelector('.live-region').textContent, b.state.gold]`,
  );
  expect(said[0]).toBe(`${said[1]} gold`);
  // The flash, the second item.
  await press(page, '2');
  expect(await battle(page, 'b.state.items.flash')).toBe(0);
  // P pauses and lists the keys; keys but P do nothing then; P again resumes.
  await press(page, 'p');
  expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(1);
  expect(await page.locator('.shortcut-list').isVisible()).toBe(true);
  const units = await battle<number>(page, 'b.state.units.length');
  await press(page, 's');
  expect(await battle(page, 'b.state.units.length')).toBe(units);
  await press(page, 'p');
  await advance(page, 100);
  expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(0);
  expect(await battle(page, 'b.clock.pausedByPlayer')).toBe(false);
  await press(page, 'f');
  expect(await battle(page, 'b.clock.speed')).toBe(2);
  // The rest of the level: more summons as the gold allows, merges left to the defenders' fire.
  const victory = page.getByRole('dialog', { name: 'Victory' });
  await runUntil(
    page,
    async () => {
      await press(page, 's');
      const [defeated, total] = await battle<[number, number]>(
        page,
        '[b.state.enemiesDefeated, b.state.totalEnemies]',
      );
      return defeated >= total - 1 || (await victory.count()) > 0;
    },
    200,
  );
  // The last enemy's end in small steps, so the dialog is caught before its words are due.
  for (let i = 0; i < 1200 && (await victory.count()) === 0; i++) await advance(page, 50);
  expect(await battle(page, '[b.state.enemiesDefeated, b.state.totalEnemies, b.state.lives > 0]')).toEqual([
    50,
    50,
    true,
  ]);
  // The victory's dialog tells its result in words, once its own name has been read.
  const words = victory.getByRole('status');
  expect(await words.textContent()).toBe('');
  await advance(page, 1000);
  expect(await words.textContent()).toMatch(
    /^Victory! [123] stars? of 3\. (New best! )?50 enemies defeated\. Time \d+ (minute|second).* Lives \d of 5\. Kills \d+, leaks \d+\. Gold earned \d+\.$/,
  );
  expect(await page.evaluate(() => (window as unknown as { __pointers: number }).__pointers)).toBe(0);
  await context.close();
});
