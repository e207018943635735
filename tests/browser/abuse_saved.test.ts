// The game starts and plays on whatever the browser's storage holds or refuses: garbage under
// every key, values of the wrong type, negative and huge numbers, storage switched off, storage
// that is full.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, sharedBrowser, watchErrors } from './browser';

const T0 = Date.UTC(2026, 0, 15, 9, 30);

const browser = sharedBrowser();

/**
 * The counters stay as the text on screen, not parsed, so a huge value such as 9007199254740991 is
 * compared digit by digit. The music field is the switch's aria-pressed text, 'true' or 'false'.
 */
interface HomeShown {
  gold: string;
  hearts: string;
  flashes: string;
  storms: string;
  unlocked: number;
  music: string | null;
}

async function homeShown(page: Page): Promise<HomeShown> {
  await page.waitForSelector('[data-testid="home-view"]');
  const count = (label: string) => page.locator(`[data-testid="hud-${label}-count"]`).innerText();
  let unlocked = 0;
  // The last card with data-locked="false" wins, so the result is the highest open level: cards 1
  // to 3 open give 3, none open gives 0. A saved level of 99 can show as no more than 5, since
  // five cards are read.
  for (let level = 1; level <= 5; level++) {
    const locked = await page.locator(`[data-testid="level-card-${level}"]`).getAttribute('data-locked');
    if (locked === 'false') unlocked = level;
  }
  return {
    gold: await count('gold'),
    hearts: await count('hearts'),
    flashes: await count('flashes'),
    storms: await count('storms'),
    unlocked,
    music: await page.locator('[data-testid="music-switch"]').getAttribute('aria-pressed'),
  };
}

/**
 * Expected both when the saved values are unusable and when localStorage cannot be read at all, so
 * the two cases must fall back to the same state.
 */
const DEFAULTS: HomeShown = {
  gold: '200',
  hearts: '0',
  flashes: '0',
  storms: '0',
  unlocked: 1,
  music: 'true',
};

// Each row puts the same kind of abuse under all seven keys at once.
const ROWS: Array<[name: string, saved: Record<string, string>, shown: HomeShown]> = [
  [
    'garbage',
    {
      coin: 'lots',
      heart: '{}',
      flash: 'NaN',
      storm: '\u0000',
      unlockedLevel: 'five',
      musicOn: 'maybe',
      lastChestTime: 'yesterday',
    },
    DEFAULTS,
  ],
  [
    'empty strings',
    { coin: '', heart: '', flash: '', storm: '', unlockedLevel: '', musicOn: '', lastChestTime: '' },
    DEFAULTS,
  ],
  [
    'the wrong types',
    {
      coin: 'true',
      heart: '1.5',
      flash: 'false',
      storm: '2026-01-01',
      unlockedLevel: '3.0',
      musicOn: '0',
      lastChestTime: '12',
    },
    DEFAULTS,
  ],
  [
    'negative numbers',
    { coin: '-500', heart: '-1', flash: '-2', storm: '-3', unlockedLevel: '-4', musicOn: 'true' },
    // Level 1 is always open.
    { gold: '0', hearts: '0', flashes: '0', storms: '0', unlocked: 1, music: 'true' },
  ],
  [
    'huge numbers',
    {
      coin: '9007199254740991',
      heart: '4294967296',
      flash: '99999999999999999999',
      storm: '123456789',
      unlockedLevel: '99',
      musicOn: 'false',
    },
    {
      gold: '9007199254740991',
      hearts: '4294967296',
      flashes: '0',
      storms: '123456789',
      unlocked: 5,
      music: 'false',
    },
  ],
];

describe('saved progress holding values no part of the game writes', () => {
  // The rows draw the line between usable and unusable. '1.5' and '3.0' fall back to the defaults,
  // -500 coins show as 0 and not as the default 200, 9007199254740991 (the largest safe integer)
  // is kept, and 99999999999999999999 beyond it becomes 0.
  test.each(ROWS)('%s: the home screen shows defaults or the values as they are', async (_, saved, shown) => {
    const { page, context } = await openGame(browser(), { saved, clockAt: T0 });
    const errors = watchErrors(page);
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    expect(await homeShown(page)).toEqual(shown);
    // The store opens on the same values and its chest card reads as a chest card.
    await page.locator('[data-testid="store-button"]').click();
    // Waiting for a selector does not move the page's clock, so the time the screen change needs
    // has to be run before the wait below.
    await advance(page, 1100);
    await page.waitForSelector('[data-screen="store"][data-shown="true"]', { timeout: 5000 });
    // Reads the screen object instead of its text, to show that the store holds the same number
    // the home screen printed.
    const store = await page.evaluate(() => {
      const g = (window as unknown as { __game: { app: { stack: { topScreen: { screen: unknown } } } } })
        .__game;
      const s = g.app.stack.topScreen.screen as { gold: number; lastChestOpenedAt: number | null };
      return { gold: s.gold, chest: s.lastChestOpenedAt };
    });
    expect(String(store.gold)).toBe(shown.gold);
    // Holds for every row: texts such as 'yesterday' and '12' do not count as a chest time, and
    // the rows without the key have none.
    expect(store.chest).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('storage that cannot be used', () => {
  test('localStorage switched off: the game starts on defaults and the music switch still works', async () => {
    const { page, context } = await openGame(browser(), {
      clockAt: T0,
      // The getter throws as soon as window.localStorage is touched, before any getItem or setItem
      // call. Code that guards only those calls would still fail here.
      init: () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException(
              "Failed to read the 'localStorage' property from 'Window'",
              'SecurityError',
            );
          },
        });
      },
    });
    const errors = watchErrors(page);
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    expect(await homeShown(page)).toEqual(DEFAULTS);
    await page.locator('[data-testid="music-switch"]').click();
    await advance(page, 100);
    // DEFAULTS has the music on, so one click must turn it off, with no storage to carry the
    // change.
    expect(await page.locator('[data-testid="music-switch"]').getAttribute('aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('localStorage full: every write fails, the game goes on with the values in memory', async () => {
    const { page, context } = await openGame(browser(), {
      clockAt: T0,
      saved: { coin: '2600', heart: '1' },
      // Only setItem is replaced, on the prototype that localStorage inherits from. Reading still
      // works, which is why the saved 2600 coins show up below.
      init: () => {
        Storage.prototype.setItem = function setItem() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    });
    const errors = watchErrors(page);
    await page.waitForSelector('[data-screen="home"]');
    await advance(page, 4200);
    expect((await homeShown(page)).gold).toBe('2600');
    await page.locator('[data-testid="music-switch"]').click();
    await advance(page, 100);
    expect(await page.locator('[data-testid="music-switch"]').getAttribute('aria-pressed')).toBe('false');
    // Buying in the store changes the counts on screen; the device keeps its old values.
    await page.locator('[data-testid="store-button"]').click();
    await advance(page, 100);
    await page.waitForSelector('[data-screen="store"][data-shown="true"]', { timeout: 5000 });
    // Several buttons may match, and the first one sells the heart, as the counts checked below
    // show.
    await page.getByRole('button', { name: /buy/i }).first().click();
    await advance(page, 100);
    const after = await page.evaluate(() => {
      const g = (window as unknown as { __game: { app: { stack: { topScreen: { screen: unknown } } } } })
        .__game;
      const s = g.app.stack.topScreen.screen as { gold: number; items: { heart: number } };
      return { gold: s.gold, hearts: s.items.heart, saved: localStorage.getItem('coin') };
    });
    // One heart costs 500: 2600 - 500 = 2100 gold, and the hearts go from 1 to 2. The stored coin
    // is still the text '2600', because the write after the purchase failed.
    expect(after).toEqual({ gold: 2100, hearts: 2, saved: '2600' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
