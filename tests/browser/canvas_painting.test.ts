// Where the battle canvases are painted: by the paint worker where the browser lets a worker draw
// on a page's canvas, else on the main thread by the same painter. Both paint the same pixels and
// tell the same paintings.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import {
  type BattleOptions,
  battle,
  boxOf,
  logPainting,
  openBattle,
  painted,
  paintedCounters,
  settle,
  withBattle,
} from './game_helpers';

const browser = sharedBrowser();
/** The battle time (ms) the scene is held at. */
const HELD_AT = 2400;

const dot = (x: number, y: number, size: number, age = 0) =>
  `{ offset: { x: ${x}, y: ${y} }, angle: 0, distance: 0, size: ${size}, lifetimeMs: 1000, ageMs: ${age} }`;

/**
 * Something of everything both canvases paint, held still: enemies with splashes (one across its
 * box's edge), a boss fading in the storm, lightning, a bullet without its picture, a rising
 * "+10" and a merge burst, the storm, coins and a chest.
 */
const SCENE = `
  b.ctx.scheduler.pause('player');
  const e = b.state.enemies[0];
  Object.assign(e, { position: { x: 100, y: 100 }, hp: 3, isStruck: true,
    bloodPixels: [${dot(16, 0, 8)}, ${dot(-4, -2, 8)}, ${dot(0, 10, 6, 500)}] });
  b.state.enemies.push({ ...e, position: { x: 220, y: 260 }, kind: 'boss', hp: 4, isStruck: true,
    inStorm: true, stormProgress: 0.4, bloodPixels: [${dot(3, 3, 5)}] });
  b.state.bullets.push({ position: { x: 150, y: 150 }, vx: 0, vy: 0, damage: 1, target: null,
    shooter: null, imagePath: 'assets/images/bullet1.png' });
  b.state.goldDrops.push({ position: { x: 200, y: 660 }, isCollecting: false, isFlying: false,
    flyPosition: null, bumpScale: null });
  b.state.goldDrops.push({ position: { x: 240, y: 600 }, isCollecting: false, isFlying: false,
    flyPosition: null, bumpScale: null });
  b.state.chestDrops.push({ position: { x: 300, y: 700 }, isCollected: false });
  b.state.isStormActive = true;
  b.state.stormPosition = { x: 150, y: 520 };
  b.events.tell({ kind: 'kill', enemy: e, gold: 10 });
  b.events.tell({ kind: 'merge', unit: { row: 1, col: 2 } });
`;

/** The browser as one without a worker that can paint a page's canvas. */
const noOffscreenCanvas = () => {
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
};

/**
 * A digest of a canvas's pixels (400 x 800 at ratio 1), and how many are not blank in each
 * 40 px square (where two paintings differ, if they do).
 */
function digest(page: Page, name: 'sprites' | 'coins') {
  return page.evaluate(async (name) => {
    const c = document.querySelector<HTMLCanvasElement>(`canvas.${name}`)!;
    const w = window as unknown as {
      __canvasPixels: (c: HTMLCanvasElement, x: number, y: number, w: number, h: number) => Promise<number[]>;
    };
    const data = await w.__canvasPixels(c, 0, 0, 400, 800);
    let hash = 2166136261;
    const inked: Record<string, number> = {};
    for (let i = 0; i < data.length; i++) {
      hash = Math.imul(hash ^ data[i]!, 16777619) >>> 0;
      if (i % 4 !== 3 || data[i] === 0) continue;
      const at = i >> 2;
      const square = `${Math.floor((at % 400) / 40) * 40},${Math.floor(at / 400 / 40) * 40}`;
      inked[square] = (inked[square] ?? 0) + 1;
    }
    return { length: data.length, hash, inked };
  }, name);
}

/** Whether the page itself can draw on the lower canvas (not when it was handed to the worker). */
const paintedHere = (page: Page) =>
  page.evaluate(() => {
    try {
      return document.querySelector<HTMLCanvasElement>('canvas.sprites')!.getContext('2d') !== null;
    } catch {
      return false;
    }
  });

async function paintScene(options: BattleOptions) {
  const { page, context } = await openBattle(browser(), { ...options, missing: ['bullet1.png'] });
  await advance(page, 2100);
  // The rising label is drawn again once its font has come: with the font there, it is drawn once.
  await page.evaluate(() => document.fonts.load('700 18px Coiny'));
  await settle(page);
  // Held still at the same battle time in every page, so that the lightning shows the same frame
  // (the battle's first frame comes a few ms apart from one page load to the next).
  await advance(page, HELD_AT - (await battle<number>(page, 'b.ctx.scheduler.now()')));
  await page.evaluate(() => {
    for (const name of ['__paintLog', '__coinLog']) (window as unknown as Record<string, unknown>)[name] = [];
  });
  await withBattle(page, SCENE);
  await settle(page);
  const result = {
    heldAt: await battle<number>(page, 'b.ctx.scheduler.now()'),
    here: await paintedHere(page),
    sprites: await painted(page, 'sprites'),
    coins: await painted(page, 'coins'),
    lower: await digest(page, 'sprites'),
    upper: await digest(page, 'coins'),
  };
  await context.close();
  return result;
}

describe('the battle canvases', () => {
  test('are painted by the worker where it can, and by the page alike where it cannot', async () => {
    const worker = await paintScene({});
    const page = await paintScene({ init: noOffscreenCanvas });
    expect([worker.here, page.here]).toEqual([false, true]);
    expect(page.heldAt).toBe(HELD_AT);
    expect(page.sprites.map((p) => p.kind)).toEqual(['enemy', 'enemy', 'bullet', 'lightning', 'lightning']);
    expect(page.coins.map((p) => p.kind)).toEqual(['storm', 'coin', 'coin', 'chest']);
    const ink = (d: { inked: Record<string, number> }) => Object.values(d.inked).reduce((a, b) => a + b, 0);
    expect(ink(page.lower)).toBeGreaterThan(1000);
    expect(ink(page.upper)).toBeGreaterThan(1000);
    expect(worker).toEqual({ ...page, here: false });
  });

  test('are painted by the page when the worker cannot start', async () => {
    const broken = await paintScene({
      beforeLoad: async (page) => {
        await page.route('**/*paint_worker*', (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    const page = await paintScene({ init: noOffscreenCanvas });
    expect(broken).toEqual(page);
  });

  test('paint the gold and enemy counts over their boxes, which a new gold count leaves alone', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '1500' } });
    // The battle's first paintings are done by now: a count changed and changed back paints anew.
    await withBattle(page, 'b.state.gold = 1499');
    await advance(page, 16);
    await logPainting(page, 'coins');
    await withBattle(page, 'b.state.gold = 1500');
    await advance(page, 16);
    const texts = async () => (await paintedCounters(page)).map((t) => t.text);
    // Spaces are not painted.
    expect(await texts()).toEqual(['1500', '0/50']);
    const [gold, enemies] = await paintedCounters(page);
    const goldBox = await boxOf(page, '.gold-text');
    const enemyBox = await boxOf(page, '.counter-text');
    // Each text's first glyph (with room for a shadow around it) starts in its box, on its line.
    for (const [glyph, box] of [
      [gold!, goldBox],
      [enemies!, enemyBox],
    ] as const) {
      expect(glyph.x).toBeGreaterThan(box.x - 10);
      expect(glyph.x).toBeLessThan(box.x + 2);
      expect(glyph.y).toBeGreaterThan(box.y - 12);
      expect(glyph.y).toBeLessThan(box.y);
    }
    await page.evaluate(() => {
      const w = window as unknown as { __changes: string[] };
      w.__changes = [];
      new MutationObserver((list) => {
        for (const m of list)
          w.__changes.push(`${(m.target as Element).className}.${m.attributeName ?? m.type}`);
      }).observe(document.querySelector('.battle')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    await withBattle(page, 'b.state.gold = 1510; b.state.enemiesDefeated = 3');
    await advance(page, 16);
    expect(await texts()).toEqual(['1510', '3/50']);
    // Only the counters' accessible names change, and the enemy plate's width (a kill is rare),
    // which lays out nothing else again.
    expect(await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes)).toEqual([
      'counter-text.style',
      'gold-counter.aria-label',
      'enemy-counter.aria-label',
    ]);
    expect(await page.locator('.gold-counter').getAttribute('aria-label')).toBe('1510 gold');
    expect(await page.locator('.enemy-counter').getAttribute('aria-label')).toBe('3 / 50 enemies');
    // A digit more widens the box.
    await withBattle(page, 'b.state.gold = 15100');
    await advance(page, 16);
    expect(await texts()).toEqual(['15100', '3/50']);
    expect((await boxOf(page, '.gold-text')).width).toBeGreaterThan(goldBox.width + 10);
    await context.close();
  });

  // The plate: 16 px padding, the 28 px picture, an 8 px gap, the text as a page sets it, 16 px.
  test.each([
    [0, 50],
    [7, 100],
    [111, 150],
    [150, 150],
  ])('size the enemy plate to its text at %i / %i', async (defeated, total) => {
    const { page, context } = await openBattle(browser());
    await page.evaluate(() => document.fonts.load('700 22px Coiny'));
    await logPainting(page, 'coins');
    // A new gold count too, so that the counters are painted again whatever the enemy count.
    await withBattle(
      page,
      `b.state.enemiesDefeated = ${defeated}; b.state.totalEnemies = ${total}; b.state.gold = 7`,
    );
    await advance(page, 16);
    const text = `${defeated} / ${total}`;
    // The same text laid out by the page, in the counter's own style.
    const set = await page.evaluate((text) => {
      const probe = Object.assign(document.createElement('span'), {
        className: 'counter-text',
        textContent: text,
      });
      probe.style.position = 'absolute';
      document.querySelector('.battle')!.append(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return w;
    }, text);
    const plate = await boxOf(page, '.enemy-counter');
    const icon = await boxOf(page, '.enemy-counter img');
    const box = await boxOf(page, '.counter-text');
    expect(plate.width).toBeCloseTo(16 + 28 + 8 + set + 16, 0);
    expect(plate.x + plate.width).toBeCloseTo(400 - 20, 1);
    expect(box.x - (icon.x + icon.width)).toBeCloseTo(8, 1);
    expect(box.width).toBeCloseTo(set, 0);
    // The painted text fills the box: its first glyph (with room for a shadow) starts where it does.
    const [, painted] = await paintedCounters(page);
    expect(painted!.text).toBe(text.replaceAll(' ', ''));
    expect(painted!.x + 9).toBeCloseTo(box.x, 0);
    if (text === '111 / 150') expect(plate.width).toBeCloseTo(153.7, 0);
    await context.close();
  });
});
