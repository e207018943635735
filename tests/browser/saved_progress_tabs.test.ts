// Saved progress in real Chromium: two tabs of one browser profile taking turns at the game, and
// storage that fills up part-way through a purchase, a chest or a victory (after every number of
// writes in tests/unit/saved_full_storage.test.ts). Each sequence ends with every item paid for
// exactly once, nothing earned lost, and what the player was shown equal to what a reload reads.

import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { baseUrl, seedSaved, sharedBrowser } from './browser';

const browser = sharedBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

/** Counts every localStorage write; past `__writesLeft` (when set) each one fails for quota. */
function breakableStorage(): void {
  const w = window as unknown as { __writesLeft?: number; __writes: number };
  w.__writes = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (w.__writesLeft !== undefined) {
      if (w.__writesLeft <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      w.__writesLeft--;
    }
    w.__writes++;
    setItem.call(this, key, value);
  };
}

async function newContext(): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  contexts.push(context);
  return context;
}

/** A tab of the game; `saved` is put in place before its first load (give it to the first tab only). */
async function openTab(context: BrowserContext, saved?: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(breakableStorage);
  if (saved) await seedSaved(page, saved);
  await page.goto(baseUrl());
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  return page;
}

/** Plays in this tab: takes the game over where another tab holds it. */
async function playHere(page: Page): Promise<void> {
  const button = page.getByTestId('play-here');
  if ((await button.count()) === 0) return;
  await button.click();
  await page.getByTestId('elsewhere').waitFor({ state: 'detached' });
}

/** Runs `code` with `stack` (the screen stack) and `top` (the topmost screen) in the page. */
function inGame<T>(page: Page, code: string): Promise<T> {
  return page.evaluate(
    `(async () => { const stack = window.__game.app.stack; const top = stack.topScreen.screen; ${code} })()`,
  ) as Promise<T>;
}

async function saved(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['coin', 'heart', 'flash', 'storm', 'unlockedLevel', 'lastChestTime', 'bestStars1'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );
}

async function openStore(page: Page): Promise<void> {
  await inGame(page, 'stack.goHome(); stack.openStore();');
  await page.getByTestId('store-view').waitFor();
}

/** Buys one piece in the store on screen and waits until the purchase has been saved or refused. */
async function buy(page: Page, item: 'heart' | 'flash' | 'storm'): Promise<void> {
  await inGame(page, `await top.buy('${item}');`);
}

/** Waits until a dialog is the topmost entry of the stack. */
async function waitForDialog(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __game: { app: { stack: { top?: { type: string } } } } }).__game.app.stack.top
        ?.type === 'dialog',
  );
}

async function winLevel(page: Page, level: number): Promise<void> {
  await inGame(page, `stack.goHome(); stack.openGame(${level});`);
  await page.locator('.battle').waitFor();
  await battleLoaded(page);
  await inGame(
    page,
    "const { checkVictory } = await import('/src/game/ending.ts');" +
      'top.state.enemiesDefeated = top.state.totalEnemies; await checkVictory(top.battle);',
  );
}

/** Waits until the battle on top has read the saved holdings (its changes are saved from then on). */
async function battleLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          __game: {
            app: { stack: { topScreen: { screen: { battle?: { io: { purse: { isLoaded: boolean } } } } } } };
          };
        }
      ).__game.app.stack.topScreen.screen.battle?.io.purse.isLoaded === true,
  );
}

/** Sends an enemy onto the road of the battle on top now, rather than waiting for its wave. */
async function enemyOnField(page: Page): Promise<void> {
  await inGame(page, "const { spawnEnemy } = await import('/src/game/waves.ts'); spawnEnemy(top.battle);");
}

/**
 * Uses a flash on the enemies of the battle on top, then leaves the battle for home once it has
 * finished one; resolves with the gold the battle paid (read in the step that leaves it).
 */
async function winGoldWithFlash(page: Page): Promise<number> {
  await enemyOnField(page);
  await inGame(page, 'top.useItem("flash");');
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          __game: { app: { stack: { topScreen: { screen: { state: { enemiesDefeated: number } } } } } };
        }
      ).__game.app.stack.topScreen.screen.state.enemiesDefeated > 0,
  );
  return inGame<number>(page, 'const earned = top.state.goldEarned; stack.goHome(); return earned;');
}

/** Whether the topmost entry is a dialog telling that a change could not be saved (waits for it to show). */
async function toldNotSaved(page: Page): Promise<boolean> {
  const dialog = await inGame<boolean>(page, "return stack.top?.type === 'dialog';");
  if (!dialog) return false;
  const shown = page.locator('[data-testid=not-saved-dialog], [data-testid=reward-dialog]');
  await shown.first().waitFor();
  return (await page.getByTestId('not-saved-dialog').count()) === 1;
}

describe('two tabs of one browser', () => {
  test.each([
    ['with Web Locks', false],
    ['by storage events where Web Locks are missing', true],
  ])(
    'the second tab says the game is open elsewhere; taking it over stops the first (%s)',
    async (_, noLocks) => {
      const context = await newContext();
      if (noLocks)
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
        );
      const a = await openTab(context, { coin: '3000' });
      const b = await openTab(context);
      await b.getByTestId('elsewhere').waitFor();
      if (!noLocks && process.env.SHOTS)
        await b.screenshot({ path: `${process.env.SHOTS}/elsewhere_412x915.png` });
      expect(await a.getByTestId('elsewhere').count()).toBe(0);
      await playHere(b);
      await a.getByTestId('elsewhere').waitFor();
      // The tab that lost the game writes nothing more, even when its code still tries.
      await inGame(a, "await window.__game.platform.store().then((s) => s.setInt('coin', 1))");
      expect((await saved(b)).coin).toBe('3000');
      // What the other tab saved meanwhile is what the first shows when it takes the game back.
      await inGame(b, "await window.__game.platform.store().then((s) => s.setInt('coin', 2500))");
      await playHere(a);
      await b.getByTestId('elsewhere').waitFor();
      expect(await inGame(a, 'return top.gold;')).toBe(2500);
      await a.waitForFunction(
        () => document.querySelector('[data-testid="hud-gold-count"]')?.textContent === '2500',
      );
    },
  );

  test('the sound switches as the other tab left them when the game is taken back', async () => {
    const context = await newContext();
    const a = await openTab(context, { musicOn: 'true', soundOn: 'true' });
    const b = await openTab(context);
    await playHere(b);
    await inGame(
      b,
      "const s = await window.__game.platform.store(); await s.setBool('musicOn', false); await s.setBool('soundOn', false);",
    );
    await playHere(a);
    expect(await inGame(a, 'return [top.musicSwitchOn, window.__game.platform.effects.on];')).toEqual([
      false,
      false,
    ]);
  });

  test('a purchase in each tab: both paid for, both kept', async () => {
    const context = await newContext();
    const b = await openTab(context, { coin: '3000', heart: '0', flash: '0' });
    await openStore(b);
    const a = await openTab(context);
    await playHere(a);
    await openStore(a);
    await buy(a, 'heart');
    // B was opened first and still shows 3000 gold, unless it reads afresh on taking the game back.
    await playHere(b);
    await buy(b, 'flash');
    const after = await saved(b);
    expect([after.coin, after.heart, after.flash]).toEqual(['1500', '1', '1']);
    expect(await inGame(b, 'return [top.gold, top.items.heart, top.items.flash];')).toEqual([1500, 1, 1]);
  });

  test('a battle in one tab and purchases in the other: nothing refunded, nothing earned lost', async () => {
    const context = await newContext();
    const a = await openTab(context, { coin: '2000', heart: '0', flash: '1', unlockedLevel: '1' });
    await inGame(a, 'stack.openGame(1);');
    await a.locator('.battle').waitFor();
    await battleLoaded(a);
    const b = await openTab(context);
    await playHere(b);
    // The battle left behind stands still: its clock does not move while the other tab plays.
    const heldAt = await inGame<number>(a, 'return top.ctx.scheduler.now();');
    await openStore(b);
    await buy(b, 'heart');
    await buy(b, 'flash');
    expect(await inGame<number>(a, 'return top.ctx.scheduler.now();')).toBe(heldAt);
    await playHere(a);
    // The battle goes on with the gold as saved now, and a flash finishes the enemies on the field.
    const earned = await winGoldWithFlash(a);
    const after = await saved(a);
    // 2000 less 1500 for the two items, plus what the flash's kills paid.
    expect(earned).toBeGreaterThan(0);
    expect([after.coin, after.heart, after.flash]).toEqual([String(500 + earned), '1', '1']);
  });

  test('gold won in a battle, then a purchase in a tab opened before it: the gold is kept', async () => {
    const context = await newContext();
    const a = await openTab(context, { coin: '1000', heart: '0', flash: '1', unlockedLevel: '1' });
    await openStore(a);
    const b = await openTab(context);
    await playHere(b);
    await inGame(b, 'stack.openGame(1);');
    await b.locator('.battle').waitFor();
    await battleLoaded(b);
    const earned = await winGoldWithFlash(b);
    // A still shows the 1000 gold it read when it opened, unless it reads afresh on taking over.
    await playHere(a);
    await buy(a, 'heart');
    const after = await saved(a);
    expect(earned).toBeGreaterThan(0);
    expect([after.coin, after.heart, after.flash]).toEqual([String(500 + earned), '1', '0']);
    expect(await inGame(a, 'return [top.gold, top.items.heart];')).toEqual([500 + earned, 1]);
  });

  test('a win in an older tab does not lock again what the other unlocked', async () => {
    const context = await newContext();
    const a = await openTab(context, { unlockedLevel: '1' });
    const b = await openTab(context);
    await playHere(b);
    await winLevel(b, 1);
    await winLevel(b, 2);
    expect((await saved(b)).unlockedLevel).toBe('3');
    await playHere(a);
    await winLevel(a, 1);
    expect((await saved(a)).unlockedLevel).toBe('3');
  });

  test('the free chest opens once across two tabs', async () => {
    const context = await newContext();
    const a = await openTab(context, { coin: '0', heart: '0', flash: '0', storm: '0' });
    await openStore(a);
    const b = await openTab(context);
    await playHere(b);
    await openStore(b);
    await inGame(b, 'void top.openChest();');
    await waitForDialog(b);
    await playHere(a);
    await inGame(a, 'void top.openChest();');
    await a.waitForTimeout(300);
    const rewards =
      (await a.getByTestId('reward-dialog').count()) + (await b.getByTestId('reward-dialog').count());
    expect(rewards).toBe(1);
  });
});

/** What the screen shows after the change, and what a reload then reads. */
async function shownAndReloaded(
  page: Page,
  shown: string,
): Promise<{ shown: number[]; reloaded: Record<string, string | null> }> {
  const seen = await inGame<number[]>(page, `return ${shown};`);
  await page.evaluate(() => {
    (window as unknown as { __writesLeft?: number }).__writesLeft = undefined;
  });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  return { shown: seen, reloaded: await saved(page) };
}

/**
 * Plays a sequence once with room for every write, counting them, then again with storage full
 * after none, half and all but the last of them (every count is played in the unit tests): the
 * player is told each time that something was not saved, and never with room.
 */
async function fullAfterSomeWrites(
  play: (writesLeft: number | undefined) => Promise<{ writes: number; told: boolean }>,
): Promise<void> {
  const whole = await play(undefined);
  expect(whole.told).toBe(false);
  expect(whole.writes).toBeGreaterThan(1);
  for (const n of new Set([0, Math.floor(whole.writes / 2), whole.writes - 1]))
    expect((await play(n)).told, `full after ${n} of ${whole.writes} writes`).toBe(true);
}

async function writesSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __writes: number }).__writes);
}

async function fillAfter(page: Page, n: number | undefined): Promise<void> {
  await page.evaluate((n) => {
    (window as unknown as { __writesLeft?: number }).__writesLeft = n;
  }, n);
}

describe('storage full after N writes', () => {
  test('a purchase: paid for and owned, or neither and told so', async () => {
    await fullAfterSomeWrites(async (n) => {
      const context = await newContext();
      const page = await openTab(context, { coin: '3000', heart: '0', flash: '0', storm: '0' });
      await openStore(page);
      const before = await writesSoFar(page);
      await fillAfter(page, n);
      await buy(page, 'flash');
      const writes = (await writesSoFar(page)) - before;
      if (n === 0 && process.env.SHOTS)
        await page.screenshot({ path: `${process.env.SHOTS}/not_saved_purchase_412x915.png` });
      const told = await toldNotSaved(page);
      const { shown, reloaded } = await shownAndReloaded(page, '[top.gold, top.items.flash]');
      expect([Number(reloaded.coin ?? 200), Number(reloaded.flash ?? 0)], `full after ${n}`).toEqual(shown);
      expect(shown, `full after ${n}`).toEqual(told ? [3000, 0] : [2000, 1]);
      await context.close();
      return { writes, told };
    });
  });

  test('a chest: the reward and the wait, or neither and told so', async () => {
    await fullAfterSomeWrites(async (n) => {
      const context = await newContext();
      const page = await openTab(context, { coin: '0', heart: '0', flash: '0', storm: '0' });
      await openStore(page);
      const before = await writesSoFar(page);
      await fillAfter(page, n);
      await inGame(page, 'void top.openChest();');
      await waitForDialog(page);
      const writes = (await writesSoFar(page)) - before;
      const told = await toldNotSaved(page);
      const { shown, reloaded } = await shownAndReloaded(
        page,
        '[top.gold, top.items.heart, top.items.flash, top.items.storm, top.lastChestOpenedAt === null ? 0 : 1]',
      );
      const read = [reloaded.coin, reloaded.heart, reloaded.flash, reloaded.storm].map(Number);
      expect([...read, reloaded.lastChestTime === null ? 0 : 1], `full after ${n}`).toEqual(shown);
      expect(
        shown.slice(0, 4).some((v) => v > 0),
        `full after ${n}`,
      ).toBe(!told);
      await context.close();
      return { writes, told };
    });
  });

  test('a victory won by a flash: the kill and the unlock each kept whole, as the battle said', async () => {
    await fullAfterSomeWrites(async (n) => {
      const context = await newContext();
      const page = await openTab(context, { coin: '1000', flash: '1', unlockedLevel: '1' });
      await inGame(page, 'stack.openGame(1);');
      await page.locator('.battle').waitFor();
      await battleLoaded(page);
      await enemyOnField(page);
      const before = await writesSoFar(page);
      await fillAfter(page, n);
      // The flash finishes the enemy on the field, the last one the level needs.
      await inGame(
        page,
        'top.state.enemiesDefeated = top.state.totalEnemies - top.state.enemies.length; top.useItem("flash");',
      );
      await waitForDialog(page);
      const writes = (await writesSoFar(page)) - before;
      // The notice, if any, is up before the dialog opens, and reaches the screen with its next redraw.
      const notice = await inGame<string | null>(page, 'return top.state.saveNotice;');
      if (notice !== null)
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="save-notice"]')?.textContent === text,
          notice,
        );
      const { shown, reloaded } = await shownAndReloaded(page, '[top.state.gold, top.state.items.flash]');
      // The battle keeps the flash with what it won. Storage holds the holdings as they stood at
      // one moment, never the kills' gold without the flash; a victory kept is the battle kept.
      const kept = [Number(reloaded.coin), Number(reloaded.flash)];
      expect(kept[1] === 0 || kept[0] === 1000, `full after ${n}: ${kept}`).toBe(true);
      if (reloaded.unlockedLevel === '2') expect(kept, `full after ${n}`).toEqual(shown);
      expect(reloaded.unlockedLevel, `full after ${n}`).toBe(notice?.includes('still locked') ? '1' : '2');
      // The level's best comes with its unlock, or neither does.
      expect(reloaded.bestStars1 !== null, `full after ${n}`).toBe(reloaded.unlockedLevel === '2');
      await context.close();
      return { writes, told: notice !== null };
    });
  });
});
