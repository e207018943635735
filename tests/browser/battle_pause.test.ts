// The pause and the speed buttons of the battle, tapped as a player would, on the page's clock.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, setHidden, sharedBrowser } from './browser';
import { battle, openBattle } from './game_helpers';

/**
 * Checks that pausing freezes the battle and that the speed button changes how fast it runs. The
 * tests open a battle, advance the page's clock by known amounts and read the battle's state
 * through `battle`, whose expressions see it as `b`. Enemy positions are compared as JSON text, so
 * equal strings mean that the enemy has not moved. Positions are read after `openPaused` returns,
 * because the battle may still run until the dialog is up.
 */
const browser = sharedBrowser();

/** Where the first enemy stands now. */
const firstEnemy = (page: Page) =>
  battle<string>(page, 'JSON.stringify(b.state.enemies[0]?.position ?? null)');

async function openPaused(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause' }).click();
  // The dialog comes with the next frame, on the page's paused clock.
  const dialog = page.getByRole('dialog', { name: 'Paused' });
  // Looks before each step and so advances no further than needed, at most 20 frames of 16 ms, or
  // 320 ms. If the dialog is still missing, the wait below fails the test.
  for (let i = 0; i < 20 && (await dialog.count()) === 0; i++) await advance(page, 16);
  await dialog.waitFor();
}

describe('the pause', () => {
  test('the pause button stops the battle where it stands; Resume goes on from there', async () => {
    const { page, context } = await openBattle(browser());
    // At normal speed the first enemy comes after about 2000 ms, so by now one is on its way.
    await advance(page, 2500);
    await openPaused(page);
    const stopped = await firstEnemy(page);
    // With no enemy the helper gives the text 'null', and the comparison after the pause would
    // then pass without proving anything.
    expect(stopped).not.toBe('null');
    await advance(page, 5000);
    expect(await firstEnemy(page)).toBe(stopped);
    // Five more seconds would also have been time for new enemies; the count shows that their
    // arrival is held back too.
    expect(await battle(page, 'b.state.enemies.length')).toBe(1);
    await page.getByRole('button', { name: 'Resume' }).click();
    await advance(page, 200);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await firstEnemy(page)).not.toBe(stopped);
    await context.close();
  });

  test('a page hidden and shown again while paused stays paused; the back action then resumes', async () => {
    const { page, context } = await openBattle(browser());
    await advance(page, 2500);
    await openPaused(page);
    const stopped = await firstEnemy(page);
    await setHidden(page, true);
    await advance(page, 1000);
    // Becoming visible again must not restart the battle by itself, so time is advanced once more
    // before the position is compared.
    await setHidden(page, false);
    await advance(page, 3000);
    expect(await firstEnemy(page)).toBe(stopped);
    expect(await page.getByRole('dialog', { name: 'Paused' }).isVisible()).toBe(true);
    await page.goBack();
    await advance(page, 200);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The back action closed the dialog and not the battle, which is still mounted and moving
    // again.
    expect(await battle(page, 'b.ctx.isMounted()')).toBe(true);
    expect(await firstEnemy(page)).not.toBe(stopped);
    await context.close();
  });

  test('Home in the pause dialog leaves the battle for a new home screen', async () => {
    const { page, context } = await openBattle(browser());
    await openPaused(page);
    await page.getByRole('button', { name: 'Home' }).click();
    await advance(page, 16);
    await page.waitForSelector('[data-screen="home"][data-shown="true"]');
    // The battle's element must be gone from the page, not merely hidden behind the home screen.
    expect(await page.locator('.battle').count()).toBe(0);
    await context.close();
  });

  test('the sound switches in the pause dialog are saved under their own keys', async () => {
    const { page, context } = await openBattle(browser());
    await openPaused(page);
    const effects = page.getByRole('button', { name: 'Sound effects' });
    expect(await effects.getAttribute('aria-pressed')).toBe('true');
    await effects.click();
    await page.getByRole('button', { name: 'Music' }).click();
    await advance(page, 16);
    expect(await effects.getAttribute('aria-pressed')).toBe('false');
    // Waits until both keys hold 'false', so the test does not depend on the moment the values are
    // written.
    await page.waitForFunction(
      () => localStorage.getItem('soundOn') === 'false' && localStorage.getItem('musicOn') === 'false',
    );
    await context.close();
  });
});

describe('the speed button', () => {
  test.each([
    { saved: {} as Record<string, string>, label: /speed 1x/, firstEnemyMs: 2000 },
    { saved: { battleSpeed: '2' }, label: /speed 2x/, firstEnemyMs: 1000 },
  ])(
    '$label: the first enemy comes $firstEnemyMs ms after the first frame',
    async ({ saved, label, firstEnemyMs }) => {
      const { page, context } = await openBattle(browser(), { saved });
      await page.getByRole('button', { name: label }).waitFor();
      const start = await page.evaluate(
        () => (window as unknown as { __firstFrameAt: number }).__firstFrameAt,
      );
      // Steps of 8 ms, up to 3200 ms in all, cover the slower case of 2000 ms and find the enemy's
      // arrival to within one step.
      for (let i = 0; i < 400 && (await battle<number>(page, 'b.state.enemies.length')) === 0; i++)
        await advance(page, 8);
      const at = await page.evaluate(() => performance.now());
      // The battle starts one frame after its first frame is drawn.
      expect(at - start - firstEnemyMs).toBeGreaterThanOrEqual(0);
      // Leaves room for the starting frame and the 8 ms step: at 2x, an enemy first seen 1024 ms
      // after the first frame gives 24 and passes.
      expect(at - start - firstEnemyMs).toBeLessThanOrEqual(48);
      await context.close();
    },
  );

  test('a tap switches to 2x, which is saved for the next battle', async () => {
    const { page, context } = await openBattle(browser());
    await page.getByRole('button', { name: /speed 1x/ }).click();
    await advance(page, 16);
    await page.getByRole('button', { name: /speed 2x/ }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('battleSpeed'))).toBe('2');
    // The label and the saved value could change without any effect on play; the scheduler's rate
    // shows that the running battle took the new speed.
    expect(await battle(page, 'b.ctx.scheduler.rate')).toBe(2);
    await context.close();
  });
});
