// A battle played in the browser with real taps and drags (summons, merges, a move, coins, an
// item, a pause) keeps a record that plays the same battle again headless, to the same end.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { replayHeadless } from '../../src/game/headless';
import type { RunRecord } from '../../src/game/run_record';
import { advance, sharedBrowser } from './browser';
import { battle, cellCentre, drag, openBattle } from './game_helpers';

const browser = sharedBrowser();

interface Unit {
  unitLevel: number;
  row: number;
  col: number;
}

const units = (page: Page) =>
  battle<Unit[]>(page, 'b.state.units.map(({ unitLevel, row, col }) => ({ unitLevel, row, col }))');

/** The battle's figures as its end shows them. */
const figures = (page: Page) =>
  battle<Record<string, number>>(
    page,
    `({ score: b.state.enemiesDefeated, wave: b.state.wave, kills: b.state.enemiesDefeated - b.state.leaks,
        leaks: b.state.leaks, gold: b.state.gold, lives: b.state.lives })`,
  );

/** Drags the first unit that has an equal one onto it; returns whether there was a pair. */
async function mergeOnce(page: Page): Promise<boolean> {
  const list = await units(page);
  for (const a of list) {
    const b = list.find((u) => u !== a && u.unitLevel === a.unitLevel);
    if (!b) continue;
    const from = cellCentre(a.row, a.col);
    const to = cellCentre(b.row, b.col);
    await drag(page, from.x, from.y, to.x, to.y);
    return true;
  }
  return false;
}

/** Taps every coin on the ground where it lies. */
async function tapCoins(page: Page): Promise<number> {
  const coins = await battle<Array<{ x: number; y: number }>>(
    page,
    'b.state.goldDrops.filter((d) => !d.isCollecting).map((d) => d.position)',
  );
  for (const c of coins) await page.mouse.click(c.x, c.y);
  return coins.length;
}

test('a battle played with taps and drags replays headless from its record to the same end', async () => {
  const { page, context } = await openBattle(browser(), { saved: { coin: '120', flash: '1', heart: '1' } });
  const done = { merges: 0, coins: 0, moves: 0, items: 0, pauses: 0 };
  // At double speed: the battle's own time runs on, and the record keeps it.
  await page.getByRole('button', { name: /speed 1x/ }).click();
  for (let step = 0; step < 600 && !(await battle<boolean>(page, 'b.state.isGameOver')); step++) {
    if ((await units(page)).length < 16) await page.getByRole('button', { name: /^SPAWN/ }).click();
    if (await mergeOnce(page)) done.merges++;
    done.coins += await tapCoins(page);
    if (step >= 15 && done.moves === 0) {
      // A unit dragged to an empty cell moves there (unless a leak's flash hides the cells then).
      const [u] = await units(page);
      const taken = new Set((await units(page)).map((x) => `${x.row},${x.col}`));
      const free = [...Array(16).keys()]
        .map((i) => [Math.floor(i / 4), i % 4] as const)
        .find(([r, c]) => !taken.has(`${r},${c}`));
      if (u && free) {
        const from = cellCentre(u.row, u.col);
        const to = cellCentre(free[0], free[1]);
        await drag(page, from.x, from.y, to.x, to.y);
        const moved = (await units(page)).some((x) => x.row === free[0] && x.col === free[1]);
        if (moved) done.moves++;
      }
    }
    if (step === 25) {
      await page.getByRole('button', { name: /^Use flash/ }).click();
      done.items++;
    }
    if (step === 35) {
      await page.getByRole('button', { name: 'Pause' }).click();
      await advance(page, 300);
      await page.getByRole('button', { name: 'Resume' }).click();
      done.pauses++;
    }
    await advance(page, 250);
  }
  expect(await battle<boolean>(page, 'b.state.isGameOver')).toBe(true);
  for (const n of Object.values(done)) expect(n).toBeGreaterThan(0);
  // The result comes once the end is saved: let it.
  await advance(page, 100);
  const played = await figures(page);
  const record = JSON.parse(await battle<string>(page, 'JSON.stringify(b.runRecord())')) as RunRecord;
  await context.close();
  const kinds = new Set(record.actions.map((a) => a.kind));
  for (const kind of ['start', 'summon', 'merge', 'move', 'coin', 'item', 'pause', 'resume', 'speed'])
    expect(kinds).toContain(kind);
  const replay = await replayHeadless(record);
  const s = replay.page.state;
  expect(replay.page.replay?.state).toBe('done');
  expect({
    score: s.enemiesDefeated,
    wave: s.wave,
    kills: s.enemiesDefeated - s.leaks,
    leaks: s.leaks,
    gold: s.gold,
    lives: s.lives,
  }).toEqual(played);
}, 240_000);
