// The build players get publishes nothing of the game's insides: the hook that the tests and the
// benches drive the game through is only in their own builds. Building it leaves nothing behind.
// Its first screen draws before the battle's script has come (the test builds load that script first).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { sharedBrowser } from './browser';
import { type BuiltGame, serveBuiltGame } from './built_game';

const browser = sharedBrowser();
let game: BuiltGame;

beforeAll(async () => {
  game = await serveBuiltGame('production');
}, 120_000);

afterAll(async () => {
  await game?.close();
});

test('the build leaves nothing in the temporary folder', () => {
  expect(game.leftInTemp).toEqual([]);
});

test('no script of the build names the hook, and the running game has none', async () => {
  const assets = join(game.outDir, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const f of scripts) expect(readFileSync(join(assets, f), 'utf8')).not.toContain('__game');
  const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(game.url);
  await page.waitForSelector('[data-screen="home"]');
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__')))).toEqual([]);
  await context.close();
});

test("the first screen draws without the battle's script; a level tapped before it comes opens once it has, and the sounds come after it", async () => {
  const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  const asked: string[] = [];
  await page.route('**/assets/battle_screens-*.js', async (route) => {
    asked.push(route.request().url());
    await held;
    await route.fallback();
  });
  // The battle's sounds are preloaded only once its script is here (the music plays from the start).
  const sounds: string[] = [];
  page.on('request', (r) => {
    if (/\/sounds\/(?!loop)/.test(r.url())) sounds.push(r.url());
  });
  await page.goto(game.url);
  await page.getByTestId('loading-view').waitFor();
  // The loading view's 4 s, in real time.
  await page.getByTestId('home-view').waitFor({ timeout: 15_000 });
  expect(asked).toHaveLength(1);
  await page.getByTestId('level-card-1').click();
  await page.waitForTimeout(300);
  expect(await page.locator('.battle').count()).toBe(0);
  expect(sounds).toEqual([]);
  letThrough();
  await page.waitForSelector('.battle');
  expect(sounds.length).toBeGreaterThan(0);
  await context.close();
});
