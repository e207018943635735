// The battle from a gamepad, through the browser's Gamepad API (stubbed here): the d-pad walks the
// board as the arrows do, A takes up and lets go as Enter does, B puts back as Escape does, the
// shoulder buttons move the focus as Tab does, Start pauses and B closes the pause.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { battle, openBattle, withBattle } from './game_helpers';

const browser = sharedBrowser();

type PadWindow = { __pad: { connected: boolean; buttons: { pressed: boolean }[]; axes: number[] } };

/** The standard layout's buttons by name. */
const BUTTON = { a: 0, b: 1, previous: 4, next: 5, start: 9, up: 12, down: 13, left: 14, right: 15 };

/** Presses one button of the pad and lets go of it, a frame each. */
async function pressPad(page: Page, button: keyof typeof BUTTON): Promise<void> {
  const set = (down: boolean) =>
    page.evaluate(
      ([i, down]) => {
        (window as unknown as PadWindow).__pad.buttons[i as number]!.pressed = down as boolean;
      },
      [BUTTON[button], down] as const,
    );
  await set(true);
  await advance(page, 16);
  await set(false);
  await advance(page, 16);
}

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

const board = (page: Page) =>
  page
    .getByRole('gridcell')
    .evaluateAll((cells) =>
      cells.map((c) => /level (\d+)/.exec(c.getAttribute('aria-label') ?? '')?.[1] ?? '.').join(''),
    );

/** A pad in the first slot of the browser's list, its buttons set by the test. */
const withPad = () => {
  const pad = {
    connected: true,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false })),
    axes: [0, 0, 0, 0],
  };
  (window as unknown as PadWindow).__pad = pad;
  Object.defineProperty(navigator, 'getGamepads', { value: () => [pad, null, null, null] });
};

test('on the home screen the d-pad moves the focus from control to control and A opens a level', async () => {
  const { page, context } = await openGame(browser(), { init: withPad, clockAt: Date.UTC(2026, 2, 14, 10) });
  await pastLoading(page);
  const names: string[] = [];
  for (let i = 0; i < 30 && !(await focused(page)).startsWith('Level 1'); i++) {
    await pressPad(page, 'right');
    names.push(await focused(page));
  }
  expect(await focused(page)).toMatch(/^Level 1/);
  // Every press moved it on to another control.
  expect(new Set(names).size).toBe(names.length);
  await pressPad(page, 'a');
  await advance(page, 16);
  expect(await page.locator('.battle').count()).toBe(1);
  await context.close();
});

test('a gamepad walks the board, merges, puts back, pauses and resumes', async () => {
  const { page, context } = await openBattle(browser(), { init: withPad });
  await withBattle(
    page,
    `b.state.enemySpawnTimer.cancel();
     const { placeUnit } = await import('/src/game/headless.ts');
     placeUnit(b, 1, 0, 0); placeUnit(b, 1, 0, 2)`,
  );
  await advance(page, 16);
  // The shoulder button moves the focus on as Tab does, up to the board.
  for (let i = 0; i < 5 && !(await focused(page)).startsWith('Row 1, column 1'); i++)
    await pressPad(page, 'next');
  expect(await focused(page)).toBe('Row 1, column 1: level 1 defender');
  await pressPad(page, 'right');
  expect(await focused(page)).toBe('Row 1, column 2: empty');
  await pressPad(page, 'left');
  // A takes up, the d-pad carries, B puts back.
  await pressPad(page, 'a');
  expect(await focused(page)).toBe('Row 1, column 1: level 1 defender, picked up');
  await pressPad(page, 'down');
  expect(await page.locator('.drag-copy').count()).toBe(1);
  await pressPad(page, 'b');
  expect(await page.locator('.drag-copy').count()).toBe(0);
  expect(await page.locator('.battle').count()).toBe(1);
  // A merge: taken up, carried two cells right, let go with A.
  await pressPad(page, 'up');
  await pressPad(page, 'a');
  await pressPad(page, 'right');
  await pressPad(page, 'right');
  await pressPad(page, 'a');
  expect(await board(page)).toBe('..2.............');
  // Start pauses; B closes the pause and the battle goes on.
  await pressPad(page, 'start');
  expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(1);
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await pressPad(page, 'b');
  await advance(page, 32);
  expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(0);
  expect(await battle(page, 'b.clock.pausedByPlayer')).toBe(false);
  // A on a button presses it: the pause button, reached with the shoulder button.
  for (let i = 0; i < 12 && (await focused(page)) !== 'Pause'; i++) await pressPad(page, 'next');
  await pressPad(page, 'a');
  expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(1);
  await context.close();
});
