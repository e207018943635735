// Start-up of the players' build: from navigation to the first frame of the loading view, cold
// cache, CPU 4x throttled.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newTab } from './browser';
import { buildPlayersOnce } from './build';
import { PAGES, startServer } from './serve';
import type { Sample } from './stats';

/**
 * Runs before the game's code: notes the start of the first display frame that holds the loading
 * view (an animation-frame callback asked for once the view is in the page runs after the game's
 * own callbacks of that frame, just before its style, layout and paint), and the first frame in
 * which the view is whole: its font loaded and every picture in it decoded. Kept as text, so no
 * loader helper of the bench's own code ends up in the page.
 */
const WATCH_LOADING_VIEW = `
(() => {
  const whole = () => {
    const view = document.querySelector('[data-testid="loading-view"]');
    if (!view || !document.fonts.check('22px Coiny')) return false;
    return [...view.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  };
  const watchWhole = () => {
    if (whole()) window.__whole = performance.now();
    else requestAnimationFrame(watchWhole);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="loading-view"]')) return;
    observer.disconnect();
    window.__inPage = performance.now();
    requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    requestAnimationFrame(watchWhole);
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/** The least any page takes here: one element, no script of its own. */
const FLOOR_PAGE = '<!doctype html><meta charset="utf-8"><div data-testid="loading-view">Loading...</div>';

interface Timing {
  first: number;
  inPage: number;
  /** The first frame with the font and pictures in place (NaN for a page without them). */
  whole: number;
  paint: number;
  fcp: number;
}

async function timeToView(url: string): Promise<Timing> {
  const tab = await newTab();
  try {
    await tab.page.addInitScript({ content: WATCH_LOADING_VIEW });
    await tab.page.goto(url, { waitUntil: 'load' });
    await tab.page.waitForFunction(
      () => (window as unknown as { __firstFrame?: number }).__firstFrame,
      null,
      {
        polling: 20,
        timeout: 20_000,
      },
    );
    // Let the paint of that frame be timed too.
    await tab.page.waitForTimeout(1000);
    return await tab.page.evaluate(() => {
      const contentful = performance.getEntriesByName('first-contentful-paint')[0];
      const firstPaint = performance.getEntriesByName('first-paint')[0];
      const w = window as unknown as { __firstFrame: number; __inPage: number; __whole?: number };
      return {
        first: w.__firstFrame,
        inPage: w.__inPage,
        whole: w.__whole ?? Number.NaN,
        paint: firstPaint ? firstPaint.startTime : Number.NaN,
        fcp: contentful ? contentful.startTime : Number.NaN,
      };
    });
  } finally {
    await tab.close();
  }
}

export async function measureStartup(): Promise<Sample[]> {
  const origin = await startServer(buildPlayersOnce());
  mkdirSync(PAGES, { recursive: true });
  writeFileSync(join(PAGES, 'floor.html'), FLOOR_PAGE);
  // The first page a newly launched browser shows waits some 200 ms more for its first frame,
  // whatever the page (the browser setting up its compositor): one untimed page first, so the
  // game and the floor are both measured on a browser that has drawn before, each in a new
  // context with an empty cache.
  await timeToView(`${origin}/floor.html`);
  const game = await timeToView(origin);
  const floor = await timeToView(`${origin}/floor.html`);
  return [
    {
      name: 'start-up floor',
      value: floor.first,
      unit: 'ms',
      target: 0,
      goal: 'max',
      info: true,
      note: 'a page of one element and no script, measured alike',
    },
    {
      name: 'start-up to loading view',
      value: game.first,
      unit: 'ms',
      target: 300,
      goal: 'max',
      note: `view in page at ${game.inPage.toFixed(0)} ms, whole (font, pictures) at ${game.whole.toFixed(0)} ms; first paint ${game.paint.toFixed(0)} ms, first contentful paint ${game.fcp.toFixed(0)} ms`,
    },
  ];
}
