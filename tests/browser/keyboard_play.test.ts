// The battle from the keyboard alone: the board's grid of cells, walked with arrows, its units
// taken up and let go with Enter; no pointer event is sent.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { openBattle, withBattle } from './game_helpers';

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
