// Every control of the battle and its dialogs, and the coins and chests on the ground, take taps
// over at least 44 x 44 screen px, also on the smallest phone, where the stage is drawn at about
// 0.8 and its small controls are drawn smaller than a fingertip; what is drawn keeps its size.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { battle, openBattle, settle, withBattle } from './game_helpers';
import { byText, OUTSIDE, reach, TAP_MIN, tapMisses } from './tap_misses';

const browser = sharedBrowser();

/** Where the battle's dialogs are shown, over the battle screen. */
const DIALOG = '.dialog-layer';

/** The control named `label` for screen readers. */
const named = (label: string) => `[aria-label="${label}"]`;

/** The drawn size of the control named `label`, rounded to a tenth. */
async function drawn(page: Page, label: string): Promise<[number, number]> {
  const box = (await page.locator('.screen:not([hidden])').locator(named(label)).last().boundingBox())!;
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
      'Use heart, x1',
      'Use flash, x0',
      'Use storm, x0',
      'SPAWN (FREE): summon a defender',
      'Pause',
      'Battle speed 1x, tap for 2x',
      'Skip the tips',
    ];
    expect(await tapMisses(page, labels.map(named), '.screen:not([hidden])')).toEqual([]);
    // What is drawn keeps its size: smaller than a fingertip.
    for (const label of ['Use heart, x1', 'Skip the tips'])
      expect((await drawn(page, label))[1]).toBeLessThan(TAP_MIN - 2 * OUTSIDE);
    // Real taps off the drawn box reach their operations.
    const spawn = (await page.locator('.summon-button').boundingBox())!;
    await page.mouse.click(spawn.x + spawn.width / 2, spawn.y - reach(spawn.height));
    const heart = (await page.locator('[aria-label="Use heart, x1"]').boundingBox())!;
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
    expect(await tapMisses(page, [byText('Cancel'), byText('Upgrade')], DIALOG)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await advance(page, 16);
    await withBattle(page, 'b.state.gold = 10');
    await page.locator('.tower').click();
    await advance(page, 16);
    expect(await tapMisses(page, [byText('OK')], DIALOG)).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    await advance(page, 16);
    await page.locator('.pause-button').click();
    await settle(page);
    const pause = ['Music', 'Sound effects', 'Home', 'Resume'].map(named);
    expect(await tapMisses(page, pause, DIALOG)).toEqual([]);
    await page.getByRole('button', { name: 'Resume' }).click();
    await settle(page);
    await withBattle(page, 'b.state.enemiesDefeated = b.state.totalEnemies; b.useItem("flash")');
    await advance(page, 1100);
    await settle(page);
    expect(await tapMisses(page, ['Back', 'Replay', 'Next: level 2'].map(named), DIALOG)).toEqual([]);
    await context.close();
  });
});
