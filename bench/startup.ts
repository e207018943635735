// Start-up: from navigation to the first frame of the loading view, cold cache, CPU 4x throttled.

import { newTab } from './browser';
import { buildOnce } from './build';
import { startServer } from './serve';
import type { Sample } from './stats';

/**
 * Runs before the game's code: notes the start of the first display frame that holds the loading
 * view (an animation-frame callback asked for once the view is in the page runs after the game's
 * own callbacks of that frame, just before its style, layout and paint). Kept as text, so no
 * loader helper of the bench's own code ends up in the page.
 */
const WATCH_LOADING_VIEW = `
(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="loading-view"]')) return;
    observer.disconnect();
    window.__inPage = performance.now();
    requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export async function measureStartup(): Promise<Sample[]> {
  const origin = await startServer(buildOnce());
  const tab = await newTab();
  try {
    await tab.page.addInitScript({ content: WATCH_LOADING_VIEW });
    await tab.page.goto(origin, { waitUntil: 'load' });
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
    const { first, inPage, paint, fcp } = await tab.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const firstPaint = performance.getEntriesByName('first-paint')[0];
      const w = window as unknown as { __firstFrame: number; __inPage: number };
      return {
        first: w.__firstFrame,
        inPage: w.__inPage,
        paint: firstPaint ? firstPaint.startTime : Number.NaN,
        fcp: paint ? paint.startTime : Number.NaN,
      };
    });
    return [
      {
        name: 'start-up to loading view',
        value: first,
        unit: 'ms',
        target: 300,
        goal: 'max',
        note: `view in page at ${inPage.toFixed(0)} ms; first paint ${paint.toFixed(0)} ms, first contentful paint ${fcp.toFixed(0)} ms`,
      },
    ];
  } finally {
    await tab.close();
  }
}
