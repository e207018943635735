// Shared steps of the battle screen's browser tests: a battle opened on Playwright's clock, the
// battle's state read through the page's test hook, and taps and drags at screen positions.

import type { Browser, Page } from 'playwright-core';
import type { PaintedSprite } from '../../src/game/view/test_painting';
import { advance, type GameTab, type OpenOptions, openGame, settle } from './browser';

export { settle } from './browser';

/** A fixed wall-clock time for every battle test. */
export const CLOCK_AT = Date.UTC(2026, 2, 14, 10, 0, 0);

export interface BattleOptions
  extends Pick<OpenOptions, 'saved' | 'width' | 'height' | 'missing' | 'hasTouch' | 'init' | 'beforeLoad'> {
  level?: number;
}

/**
 * Loads the game at 400 x 800 with the clock paused, opens a battle of `level` from the home
 * screen and draws its first frame. The battle's state is then `window.__battle()` in the page.
 */
export async function openBattle(browser: Browser, options: BattleOptions = {}): Promise<GameTab> {
  const { level = 1, ...open } = options;
  const tab = await openGame(browser, {
    ...open,
    width: open.width ?? 400,
    height: open.height ?? 800,
    saved: { unlockedLevel: '5', ...open.saved },
    clockAt: CLOCK_AT,
  });
  const { page } = tab;
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined, null, {
    polling: 20,
  });
  await page.evaluate((level) => {
    const w = window as unknown as {
      __game: { app: { stack: { openGame(n: number): void; topScreen?: { screen: unknown } } } };
      __battle: () => unknown;
    };
    w.__battle = () => w.__game.app.stack.topScreen?.screen;
    w.__game.app.stack.openGame(level);
    // When the battle's first frame comes (on the page's clock), for tests that count from it.
    requestAnimationFrame(() => {
      (w as unknown as { __firstFrameAt: number }).__firstFrameAt = performance.now();
    });
  }, level);
  await advance(page, 16);
  await page.waitForSelector('.battle');
  // The waves start in the task after the first frame, and tests may reach for their timer at
  // once. The paused clock runs a task armed during a frame 1 ms after it: when the frame came at
  // the very end of the step above, that task is still waiting for the clock to move.
  const started = () =>
    page.evaluate(
      () =>
        (window as unknown as { __battle: () => { state: { enemySpawnTimer: unknown } } }).__battle().state
          .enemySpawnTimer !== null,
    );
  for (let ms = 0; !(await started()); ms++) {
    if (ms === 16) throw new Error("the battle's waves did not start in the 16 ms after its first frame");
    await advance(page, 1);
  }
  return tab;
}

/** Reads a value from the battle in the page. */
export function battle<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(`(() => { const b = window.__battle(); return ${read}; })()`) as Promise<T>;
}

/**
 * Runs statements against the battle in the page (for seeding a state), then redraws. They may
 * import the battle's rule modules, which the page shares: `await import('/src/game/ending.ts')`.
 */
export async function withBattle(page: Page, code: string): Promise<void> {
  await page.evaluate(`(async () => { const b = window.__battle(); ${code}; b.ctx.redraw(); })()`);
}

/**
 * Wins the open battle without a leak: one finished enemy short of the count, then a flash on the
 * first enemy to come (the battle must hold a flash).
 */
export async function winWithFlash(page: Page): Promise<void> {
  await advance(page, 2100);
  await withBattle(page, 'b.state.enemiesDefeated = b.state.totalEnemies - 1');
  await page.locator('.item-button').nth(1).click();
  await advance(page, 1100);
  await settle(page);
}

/** Presses at (x, y), moves to (tx, ty) in steps, and lifts there. */
export async function drag(page: Page, x: number, y: number, tx: number, ty: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 4, y + 4, { steps: 2 });
  await advance(page, 16);
  await page.mouse.move(tx, ty, { steps: 6 });
  await advance(page, 16);
  await page.mouse.up();
  await advance(page, 16);
}

/** The drawn centre of cell (row, col) on a W x H screen. */
export function cellCentre(row: number, col: number, w = 400, h = 800): { x: number; y: number } {
  return { x: w / 2 - 79 + 50 * col, y: h / 2 - 55 + 50 * row };
}

/** The box of the first element matching `selector`, in screen coordinates. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return box;
}

/** The pictures drawn inside `selector`, in order, loaded or missing, by their asset paths. */
export function picturesIn(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(`${selector} img, ${selector} [data-missing]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-missing') ?? e.getAttribute('src') ?? ''));
}

/** What a battle canvas painted, as it tells a test. */
export type Painted = PaintedSprite;

type Canvas = 'sprites' | 'coins';
const LOGS: Record<Canvas, string> = { sprites: '__paintLog', coins: '__coinLog' };

/**
 * Asks a battle canvas (the lower one: enemies, bullets and lightning; the upper one: the storm,
 * coins and chests) to tell what it paints from now on.
 */
export function logPainting(page: Page, canvas: Canvas = 'sprites'): Promise<void> {
  return page.evaluate((name) => {
    (window as unknown as Record<string, unknown>)[name] = [];
  }, LOGS[canvas]);
}

/** The page's word on its canvases' pixels: where a worker paints, they come back later. */
type PaintingWindow = {
  __canvasPixels: (c: HTMLCanvasElement, x: number, y: number) => Promise<number[]>;
};

/** Everything the canvas painted at its latest painting. */
function paintedAll(page: Page, canvas: Canvas): Promise<Painted[]> {
  return page.evaluate((name) => (window as unknown as Record<string, Painted[]>)[name]!, LOGS[canvas]);
}

/** The sprites the canvas painted at its latest painting: the HUD counters' glyphs left out. */
export async function painted(page: Page, canvas: Canvas = 'sprites'): Promise<Painted[]> {
  return (await paintedAll(page, canvas)).filter((p) => p.kind !== 'glyph');
}

/**
 * The HUD counters' texts the upper canvas painted at its latest painting, gold first, each with
 * the corner of its first glyph: a text's letters follow one another rightwards on one line.
 */
export async function paintedCounters(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  const texts: { text: string; x: number; y: number; last: number }[] = [];
  for (const p of await paintedAll(page, 'coins')) {
    if (p.kind !== 'glyph') continue;
    const t = texts[texts.length - 1];
    if (t && Math.abs(t.y - p.y) < 0.5 && p.x > t.last && p.x - t.last < 40) {
      t.text += p.text;
      t.last = p.x;
    } else texts.push({ text: p.text ?? '', x: p.x, y: p.y, last: p.x });
  }
  return texts.map(({ text, x, y }) => ({ text, x, y }));
}

/** The RGBA of one device pixel of a battle canvas, as its latest painting left it. */
export function canvasPixel(page: Page, canvas: Canvas, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([name, px, py]) => {
      const c = document.querySelector<HTMLCanvasElement>(`canvas.${name}`)!;
      return (window as unknown as PaintingWindow).__canvasPixels(c, px, py);
    },
    [canvas, x, y] as const,
  );
}

/** What the canvas painted of one kind at its latest painting. */
export async function paintedOf(page: Page, canvas: Canvas, kind: Painted['kind']): Promise<Painted[]> {
  return (await painted(page, canvas)).filter((p) => p.kind === kind);
}
