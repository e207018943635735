// Saves that storage does not take, in the real page: a battle keeps what it paid for together
// with what it did, a new endless best that is not kept is not shown as one, and storage with
// almost no room says so on the home screen before anything fails.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type GameTab, openGame, sharedBrowser } from './browser';

/**
 * Makes localStorage refuse writes in a real page and checks that what the player sees agrees with
 * what was kept. `breakableStorage` goes in before the game loads but stays harmless until a flag
 * on `window` is set, so a test can load normally and fail from a chosen moment. From there the
 * tests act through `inGame` or real clicks, wait for the notice to appear, and only then compare
 * the screen's state with the raw keys read by `saved`.
 */
const browser = sharedBrowser();

/** localStorage refuses every write (for quota) from when `__full` is set, or one longer than `__room`. */
function breakableStorage(): void {
  // This function runs inside the page, so it can use nothing from the test module. Both flags are
  // looked up at each write, which lets a test switch the failure on long after loading.
  const w = window as unknown as { __full?: boolean; __room?: number };
  const setItem = Storage.prototype.setItem;
  // A plain `function`, since `this` must be the Storage object the caller wrote to; the real
  // `setItem` needs it.
  Storage.prototype.setItem = function (key: string, value: string) {
    // Key and value lengths count together: with a room of 120, `coin` with `3000` is 8 characters
    // and passes, while a pair of 121 is refused.
    if (w.__full || (w.__room !== undefined && key.length + value.length > w.__room))
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
}

/** Runs `code` with `stack` and `top` (the topmost screen) in the page. */
function inGame<T>(page: Page, code: string): Promise<T> {
  // The code is pasted into an async function body, so it may `await`, import modules and `return`
  // a value. `top` is looked up once, at the start: after code that changes screen, a new call is
  // needed to reach the new one.
  return page.evaluate(
    `(async () => { const stack = window.__game.app.stack; const top = stack.topScreen.screen; ${code} })()`,
  ) as Promise<T>;
}

async function battleOf(tab: GameTab, level: number, mode = 'level'): Promise<void> {
  await tab.page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  await inGame(tab.page, `stack.openGame(${level}, '${mode}');`);
  // The saved holdings must be read before a test breaks storage or spends anything, or the
  // figures would not start from the seeded ones.
  await tab.page.waitForFunction(
    `window.__game.app.stack.topScreen.screen.battle?.io.purse.isLoaded === true`,
  );
  // Stops the pending enemy spawn, so that waves do not disturb the figures a test compares.
  await inGame(tab.page, 'top.state.enemySpawnTimer?.cancel();');
}

/**
 * Gives the raw strings in the order of `keys`, with null for a key that was never written.
 */
const saved = (page: Page, keys: string[]) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), keys);

describe('a battle whose saves storage does not take', () => {
  test('five SPAWN taps, a storm and a flash each tapped twice: each paid for as it was used, and told', async () => {
    const tab = await openGame(browser(), {
      saved: { coin: '500', storm: '1', flash: '1', heart: '0', unlockedLevel: '1', hintsDone: 'true' },
      init: breakableStorage,
    });
    await battleOf(tab, 1);
    await tab.page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    // The whole sequence runs in one call without a pause, so the second tap on each item comes
    // before any save could have been answered. That second tap must find a count of 0 and leave
    // it there.
    await inGame(
      tab.page,
      "for (let i = 0; i < 5; i++) top.summonUnit(); for (const item of ['storm', 'storm', 'flash', 'flash']) top.useItem(item);",
    );
    await tab.page.getByTestId('save-notice').waitFor();
    const shown = await inGame<number[]>(
      tab.page,
      'return [top.state.units.length, top.state.gold, top.state.items.storm, top.state.items.flash];',
    );
    const notice = await tab.page.getByTestId('save-notice').textContent();
    console.log('battle with storage full: units, gold, storms, flashes', JSON.stringify(shown), notice);
    // The first summon is free, each other one 20 gold; one storm and one flash, each used once.
    expect(shown).toEqual([5, 500 - 4 * 20, 0, 0]);
    expect(notice).toBe(
      'Could not save. The battle goes on and saves your gold and items at its next change.',
    );
    // Nothing was written: a reload reads the holdings as they were before the battle, together.
    expect(await saved(tab.page, ['coin', 'storm', 'flash'])).toEqual(['500', '1', '1']);
    await tab.context.close();
  });

  test('a new endless best that cannot be saved: no "New best!", the best stays, and the player is told', async () => {
    const tab = await openGame(browser(), {
      saved: { unlockedLevel: '5', bestStars5: '3', challengeBest: '3', hintsDone: 'true' },
      init: breakableStorage,
    });
    await battleOf(tab, 5, 'challenge');
    await tab.page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    // Ends the battle directly with 41 defeated, well above the stored best of 3, so only the
    // failed save can keep it from being a new best.
    await inGame(
      tab.page,
      "const { onGameOver } = await import('/src/game/ending.ts'); top.state.enemiesDefeated = 41; onGameOver(top.battle);",
    );
    // `top` is the topmost entry, which may be a dialog, while `topScreen` stays the screen
    // beneath it.
    await tab.page.waitForFunction(`window.__game.app.stack.top?.type === 'dialog'`);
    const newBest = await tab.page.getByTestId('new-best').count();
    const notice = await tab.page.getByTestId('save-notice').textContent();
    // The dialog's texts are read before this, as going home leaves the battle's result. The best
    // is then asked for in a separate call, where `top` is the home screen.
    await inGame(tab.page, 'stack.goHome();');
    const homeBest = await inGame<number>(tab.page, 'return top.challengeBest;');
    console.log('endless best with storage full:', JSON.stringify({ newBest, notice, homeBest }));
    expect([newBest, notice, homeBest]).toEqual([0, 'Could not save. Your best was not kept.', 3]);
    expect(await saved(tab.page, ['challengeBest'])).toEqual(['3']);
    await tab.context.close();
  });
});

describe('a switch whose save storage does not take', () => {
  test("the pause dialog's music switch goes back and the dialog says so", async () => {
    const tab = await openGame(browser(), {
      saved: { musicOn: 'true', hintsDone: 'true' },
      init: breakableStorage,
    });
    await battleOf(tab, 1);
    // `void` drops the promise, so the call returns without waiting for `pause` to finish and the
    // test can go on to use the dialog.
    await inGame(tab.page, 'void top.pause();');
    const music = tab.page.getByTestId('music-switch');
    await music.waitFor();
    await tab.page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    await music.click();
    const told = tab.page.getByTestId('switch-not-saved');
    await told.waitFor();
    // The switch is read only after the message has appeared; read sooner, it might not have gone
    // back yet.
    expect([await music.getAttribute('aria-pressed'), await told.textContent()]).toEqual([
      'true',
      'Could not save. The music stays on.',
    ]);
    expect(await saved(tab.page, ['musicOn'])).toEqual(['true']);
    await tab.context.close();
  });
});

describe('storage with almost no room', () => {
  test('the home screen says so before any purchase fails', async () => {
    const tab = await openGame(browser(), {
      saved: { coin: '3000' },
      init: () => {
        // A reload starts with a fresh `window`, so the limit has to be set as a page loads rather
        // than once from the test.
        (window as unknown as { __room: number }).__room = 120;
      },
    });
    // Added after the first load, so the limit takes effect only with the reload. The order of the
    // two init scripts does not matter, because the limit is looked up at write time.
    await tab.page.addInitScript(breakableStorage);
    await tab.page.reload();
    const notice = tab.page.getByTestId('storage-notice');
    await notice.waitFor();
    console.log('nearly full storage, home says:', await notice.textContent());
    expect(await notice.textContent()).toBe(
      'This browser has almost no room left to save the game. Purchases and the chest cannot be kept until there is more.',
    );
    await tab.page.screenshot({ path: '/tmp/h6-saves/storage_low_412x915.png' });
    await tab.context.close();
  });
});
