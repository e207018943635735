// One tab at a time where Web Locks are missing: on a plain-http address (no secure origin, so no
// `navigator.locks`) and with the locks taken away. Tabs that start or take the game over at the
// same moment end with exactly one of them holding it.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, launchBrowser } from './browser';

/** The game's server under a name that resolves to it, an origin that is not secure. */
const PLAIN_HOST = 'game.test';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser([`--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`]);
});
afterAll(async () => {
  await browser?.close();
});
const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

const WAYS = [
  ['on a plain-http address', 'plain'],
  ['with Web Locks taken away', 'no locks'],
] as const;

async function newContext(way: (typeof WAYS)[number][1]): Promise<{ context: BrowserContext; url: string }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  contexts.push(context);
  if (way === 'no locks')
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
    );
  const url = new URL(baseUrl());
  if (way === 'plain') url.hostname = PLAIN_HOST;
  return { context, url: url.href };
}

/** Opens a tab without waiting for it; `ready` resolves once the game is up in it. */
async function openTab(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; ready: Promise<unknown> }> {
  const page = await context.newPage();
  const ready = page
    .goto(url)
    .then(() => page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined));
  return { page, ready };
}

/** Which of the tabs play (show no "open elsewhere" screen). */
async function holders(pages: Page[]): Promise<boolean[]> {
  return Promise.all(pages.map(async (p) => (await p.getByTestId('elsewhere').count()) === 0));
}

describe.each(WAYS)('one tab at a time %s', (_, way) => {
  test('two tabs opened a moment apart: one plays, the other waits', async () => {
    const { context, url } = await newContext(way);
    const a = await openTab(context, url);
    await a.page.waitForTimeout(150);
    const b = await openTab(context, url);
    await Promise.all([a.ready, b.ready]);
    expect(await a.page.evaluate(() => 'locks' in navigator && navigator.locks !== undefined)).toBe(false);
    const held = await holders([a.page, b.page]);
    console.log(`two tabs opened 150 ms apart (${way}): holding`, JSON.stringify(held));
    expect(held.filter(Boolean)).toHaveLength(1);
  });

  test('PLAY HERE tapped in two waiting tabs together: one plays, the others wait', async () => {
    const { context, url } = await newContext(way);
    const tabs: Page[] = [];
    for (let i = 0; i < 3; i++) {
      const tab = await openTab(context, url);
      await tab.ready;
      tabs.push(tab.page);
    }
    expect(await holders(tabs)).toEqual([true, false, false]);
    await Promise.all(tabs.slice(1).map((p) => p.getByTestId('play-here').click()));
    // Each take-over waits a while for the holder and the other bids; the winner then reads the
    // saved progress before it shows the game.
    await tabs[0]!.getByTestId('elsewhere').waitFor();
    await expect
      .poll(async () => (await holders(tabs)).filter(Boolean).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await tabs[0]!.waitForTimeout(500);
    const held = await holders(tabs);
    console.log(`PLAY HERE in two tabs together (${way}): holding`, JSON.stringify(held));
    expect(held.filter(Boolean)).toHaveLength(1);
  });
});

/**
 * In the page: once `__freezeAfter` is set to n, the n-th localStorage write from then on is followed
 * by `__freezeMs` of standing still, as a frozen phone tab or a debugger stops it between two writes.
 */
function freezableStorage(): void {
  const w = window as unknown as { __freezeAfter?: number; __freezeMs: number };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    if (w.__freezeAfter === undefined || --w.__freezeAfter > 0) return;
    w.__freezeAfter = undefined;
    const until = Date.now() + w.__freezeMs;
    while (Date.now() < until) {
      // standing still
    }
  };
}

const KEPT = ['coin', 'heart', 'flash', 'storm', 'lastChestTime', 'pendingChange'];

describe('a tab stopped in the middle of a change, then taken over', () => {
  // A purchase writes its record, the gold and the three items, then removes the record; a chest
  // its record, the reward and the time of opening.
  test.each([
    ['a purchase stopped after the gold', 'void top.buy("flash");', 2],
    ['a purchase stopped after its first item', 'void top.buy("flash");', 3],
    ['a chest stopped after its reward', 'void top.openChest();', 2],
  ])('%s: it writes nothing more, and the new holder keeps what it read', async (_, act, writes) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    contexts.push(context);
    const a = await context.newPage();
    await a.addInitScript(freezableStorage);
    await a.addInitScript(() => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries({ coin: '3000', heart: '0', flash: '0', storm: '0' }))
        localStorage.setItem(k, v);
    });
    await a.goto(baseUrl());
    await a.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
    await a.evaluate(`window.__game.app.stack.openStore()`);
    await a.getByTestId('store-view').waitFor();
    const b = (await openTab(context, baseUrl())).page;
    await b.getByTestId('elsewhere').waitFor();
    await a.evaluate(`window.__freezeMs = 2500; window.__freezeAfter = ${writes};`);
    // Not waited for: the tab stands still in the middle of it.
    const acting = a.evaluate(`(() => { const top = window.__game.app.stack.topScreen.screen; ${act} })()`);
    await b.waitForTimeout(100);
    await b.getByTestId('play-here').click();
    await b.getByTestId('elsewhere').waitFor({ state: 'detached' });
    await acting;
    await a.getByTestId('elsewhere').waitFor();
    await b.waitForTimeout(200);
    const [held, saved] = await b.evaluate(async (keys) => {
      const store = await (
        window as unknown as {
          __game: { platform: { store(): Promise<{ getText(k: string): string | undefined }> } };
        }
      ).__game.platform.store();
      return [keys.map((k) => store.getText(k) ?? null), keys.map((k) => localStorage.getItem(k))];
    }, KEPT);
    console.log(`${_}: the new holder holds`, JSON.stringify(held), 'storage', JSON.stringify(saved));
    expect(saved).toEqual(held);
  });
});
