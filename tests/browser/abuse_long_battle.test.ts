// A long fast-forwarded stretch of play in the browser: battle after battle of the last level on
// Playwright's clock, with every coin and chest picked up, units merged and items used, the result
// dialogs answered with a replay. The page's DOM nodes and its JavaScript heap must stay bounded.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, openGame, sharedBrowser, watchErrors } from './browser';

const T0 = Date.UTC(2026, 4, 2, 18, 0);
const VIRTUAL_MS = 6 * 60_000;
const CHUNK_MS = 2_000;

const browser = sharedBrowser();

interface Sample {
  at: number;
  nodes: number;
  /** Timers, waits and frame listeners of the page's scheduler. */
  timers: number;
  /** What the battle has on screen: enemies, bullets, drops and units. */
  objects: number;
}

/** One look by a player: pick up everything, merge a pair, summon, use an item in danger, replay. */
const PLAY = `(() => {
  const stack = window.__game.app.stack;
  const top = stack.topScreen.screen;
  if (top.kind !== 'game') return { objects: 0, results: 0 };
  const b = top;
  if (stack.entries.at(-1).type === 'dialog' && b.state.isGameOver) {
    b.ctx.nav.replayBattle(b.state.level);
    return { objects: 0, results: 1 };
  }
  for (const drop of b.state.goldDrops.slice()) b.collectGold(drop);
  for (const chest of b.state.chestDrops.slice()) b.collectChest(chest);
  for (let level = 1; level < 3; level++) {
    const same = b.state.units.filter((u) => u.unitLevel === level);
    if (same.length >= 2) { b.mergeUnits(same[0], same[1]); break; }
  }
  if (b.state.units.length < 16) b.summonUnit();
  const near = b.state.enemies.filter((e) => e.pathIndex >= 12).length;
  if (near >= 3 && !b.state.isStormActive) b.useItem('storm');
  if (near >= 5) b.useItem('flash');
  if (b.state.lives <= 2) b.useItem('heart');
  return {
    objects: b.state.enemies.length + b.state.bullets.length + b.state.goldDrops.length + b.state.chestDrops.length + b.state.units.length,
    results: 0,
  };
})()`;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

describe('a long fast-forwarded play', () => {
  test('DOM nodes and heap stay bounded over six minutes of battles at the last level', async () => {
    const { page, context } = await openGame(browser(), {
      width: 412,
      height: 915,
      clockAt: T0,
      saved: { coin: '5000', heart: '30', flash: '30', storm: '30', unlockedLevel: '5' },
    });
    const errors = watchErrors(page);
    await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
    await page.evaluate(() =>
      (
        window as unknown as { __game: { app: { stack: { openGame(n: number): void } } } }
      ).__game.app.stack.openGame(5),
    );
    await advance(page, 32);
    await page.waitForSelector('.battle');

    const samples: Sample[] = [];
    const heap: number[] = [];
    let results = 0;
    for (let at = 0; at < VIRTUAL_MS; at += CHUNK_MS) {
      const look = (await page.evaluate(PLAY)) as { objects: number; results: number };
      results += look.results;
      await advance(page, CHUNK_MS);
      if (at % 10_000 === 0) {
        const { nodes, timers } = await page.evaluate(() => ({
          nodes: document.getElementsByTagName('*').length,
          timers: (
            window as unknown as { __game: { platform: { scheduler: { liveTimers(): number } } } }
          ).__game.platform.scheduler.liveTimers(),
        }));
        samples.push({ at, nodes, timers, objects: look.objects });
      }
      if (at % 120_000 === 0) heap.push(await heapMb(page));
    }
    heap.push(await heapMb(page));

    const base = samples[0]!.nodes;
    const most = Math.max(...samples.map((s) => s.nodes));
    const mostTimers = Math.max(...samples.map((s) => s.timers));

    // Home at the end: once the last battle's leftovers have run, almost nothing is left running.
    await page.evaluate(() =>
      (window as unknown as { __game: { app: { stack: { goHome(): void } } } }).__game.app.stack.goHome(),
    );
    await advance(page, 8000);
    const timersAtHome = await page.evaluate(() =>
      (
        window as unknown as { __game: { platform: { scheduler: { liveTimers(): number } } } }
      ).__game.platform.scheduler.liveTimers(),
    );
    console.log(
      `long play: ${results} battles ended; DOM nodes ${base} at the start, at most ${most}; ` +
        `heap ${heap.map((mb) => mb.toFixed(1)).join(' / ')} MB; live timers at most ${mostTimers}, ` +
        `${timersAtHome} at home afterwards`,
    );
    expect(results).toBeGreaterThan(0);
    // Every node of the screen belongs to something on it: a few per drop and unit (enemies,
    // bullets and splashes are painted on one canvas).
    for (const s of samples) {
      const allowed = base + 8 * s.objects + 100;
      expect(s.nodes, `DOM nodes at ${s.at} ms with ${s.objects} objects`).toBeLessThanOrEqual(allowed);
      expect(s.timers, `live timers at ${s.at} ms with ${s.objects} objects`).toBeLessThanOrEqual(
        3 * s.objects + 60,
      );
    }
    expect(timersAtHome).toBeLessThanOrEqual(3);
    // The heap at the end is near where it was after the first battle.
    expect(heap.at(-1)! - heap[1]!).toBeLessThan(15);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
