// Every control of the battle and its dialogs, and the coins and chests on the ground, take taps
// over at least 44 x 44 screen px, also on the smallest phone, where the stage is drawn at about
// 0.8 and its small controls are drawn smaller than a fingertip; what is drawn keeps its size.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { battle, openBattle, settle, withBattle } from './game_helpers';

const browser = sharedBrowser();

const TAP_MIN = 44;
/** How far outside its drawn box a small control is tapped. */
const OUTSIDE = 6;
/** How far outside a side drawn `size` px long a tap is tried: 6 px, or to the edge of 44 px. */
const reach = (size: number) => Math.min(OUTSIDE, (TAP_MIN - size) / 2 - 0.5);

interface Miss {
  control: string;
  side: string;
  drawn: string;
}

/**
 * Taps (by the page's own hit test) each control named by `labels` just outside each side of its
 * drawn box: 6 px out, or at the edge of its 44 px where it is drawn nearly that large. A side of
 * a control drawn 44 px or more is not tried. Returns the taps that reached something else.
 */
function misses(page: Page, labels: string[], within = '.screen:not([hidden]), .dialog-layer') {
  return page.evaluate(
    ({ labels, within, TAP_MIN, OUTSIDE }) => {
      // `reach` again, in the page.
      const out: Miss[] = [];
      for (const label of labels) {
        const el = [...document.querySelectorAll<HTMLElement>(`${within} [aria-label="${label}"]`)].at(-1);
        if (!el) {
          out.push({ control: label, side: 'none', drawn: 'not found' });
          continue;
        }
        const r = el.getBoundingClientRect();
        const reach = (size: number) => Math.min(OUTSIDE, (TAP_MIN - size) / 2 - 0.5);
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const sides: [string, number, number, number][] = [
          ['left', r.left - reach(r.width), cy, r.width],
          ['right', r.right + reach(r.width), cy, r.width],
          ['top', cx, r.top - reach(r.height), r.height],
          ['bottom', cx, r.bottom + reach(r.height), r.height],
        ];
        for (const [side, x, y, size] of sides) {
          if (size >= TAP_MIN) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit))
            out.push({ control: label, side, drawn: `${r.width.toFixed(1)} x ${r.height.toFixed(1)}` });
        }
      }
      return out;
    },
    { labels, within, TAP_MIN, OUTSIDE },
  );
}

/** The drawn size of the control named `label`, rounded to a tenth. */
async function drawn(page: Page, label: string): Promise<[number, number]> {
  const box = (await page.locator(`[aria-label="${label}"]`).last().boundingBox())!;
  return [Math.round(box.width * 10) / 10, Math.round(box.height * 10) / 10];
}

describe.each([
  [320, 568],
  [412, 915],
])('at %i x %i', (width, height) => {
  test('the battle screen: back, tower, items, summon, pause, speed and the tips’ Skip', async () => {
    const { page, context } = await openBattle(browser(), {
      width,
      height,
      saved: { unlockedLevel: '1', heart: '1', coin: '300' },
    });
    await withBattle(page, 'b.state.enemySpawnTimer.cancel()');
    await advance(page, 16);
    const labels = [
      'Back',
      'Upgrade tower',
      'Use heart, 1 left',
      'Use flash, 0 left',
      'Use storm, 0 left',
      'Summon, free',
      'Pause',
      'Battle speed 1x, tap for 2x',
      'Skip the tips',
    ];
    expect(await misses(page, labels)).toEqual([]);
    // What is drawn keeps its size: smaller than a fingertip.
    for (const label of ['Use heart, 1 left', 'Skip the tips'])
      expect((await drawn(page, label))[1]).toBeLessThan(TAP_MIN - 2 * OUTSIDE);
    // Real taps off the drawn box reach their operations.
    const spawn = (await page.locator('.summon-button').boundingBox())!;
    await page.mouse.click(spawn.x + spawn.width / 2, spawn.y - reach(spawn.height));
    const heart = (await page.locator('[aria-label="Use heart, 1 left"]').boundingBox())!;
    await page.mouse.click(heart.x + heart.width / 2, heart.y + heart.height + reach(heart.height));
    await advance(page, 16);
    expect(await battle(page, '[b.state.items.heart, b.state.units.length]')).toEqual([0, 1]);
    await context.close();
  });

  test('a coin and a chest on the ground', async () => {
    const { page, context } = await openBattle(browser(), { width, height });
    await withBattle(
      page,
      `b.state.enemySpawnTimer.cancel();
       const [p, q] = [b.state.path[9], b.state.path[3]];
       b.state.goldDrops.push({ position: { x: p.x + 20, y: p.y + 20 }, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null });
       b.state.chestDrops.push({ position: { x: q.x + 20, y: q.y + 20 }, isCollected: false });`,
    );
    await advance(page, 16);
    // Each drop's drawn box on the screen: 32 and 36 px of the stage around its position.
    const drawnAt = (list: string, size: number) =>
      battle<{ x: number; y: number; side: number }>(
        page,
        `(() => {
          const root = document.querySelector('.battle');
          const r = root.getBoundingClientRect();
          const s = r.width / root.offsetWidth;
          const d = b.state.${list}[0].position;
          return { x: r.x + d.x * s, y: r.y + d.y * s, side: ${size} * s };
        })()`,
      );
    const coin = await drawnAt('goldDrops', 32);
    await page.mouse.click(coin.x, coin.y - coin.side / 2 - reach(coin.side));
    const chest = await drawnAt('chestDrops', 36);
    await page.mouse.click(chest.x - chest.side / 2 - reach(chest.side), chest.y);
    await advance(page, 16);
    expect(
      await battle(
        page,
        '[b.state.goldDrops[0].isCollecting, b.state.chestDrops.length, b.state.units.length]',
      ),
    ).toEqual([true, 0, 1]);
    await context.close();
  });

  test('the dialogs: upgrade, not enough gold, pause and victory', async () => {
    const { page, context } = await openBattle(browser(), {
      width,
      height,
      saved: { coin: '300', flash: '1' },
    });
    await withBattle(page, 'b.state.enemySpawnTimer.cancel()');
    await page.locator('.tower').click();
    await advance(page, 16);
    expect(await misses(page, ['Cancel', 'Upgrade'])).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await advance(page, 16);
    await withBattle(page, 'b.state.gold = 10');
    await page.locator('.tower').click();
    await advance(page, 16);
    expect(await misses(page, ['OK'])).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 16);
    await page.locator('.pause-button').click();
    await settle(page);
    expect(await misses(page, ['Music', 'Sound effects', 'Home', 'Resume'])).toEqual([]);
    await page.getByRole('button', { name: 'Resume' }).click();
    await settle(page);
    await withBattle(page, 'b.state.enemiesDefeated = b.state.totalEnemies; b.useItem("flash")');
    await advance(page, 1100);
    await settle(page);
    expect(await misses(page, ['Back', 'Replay', 'Next: level 2'])).toEqual([]);
    await context.close();
  });
});
