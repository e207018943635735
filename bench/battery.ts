// Battery: main-thread milliseconds per wall second (every task, timers included) on the home
// screen after loading, on the store and in a normal mid-battle, CPU 4x throttled; the battle
// beside the same battle drawn by the canvas peer.

import { formatLocalIso } from '../src/platform/clock';
import { busyPerSecond, newTab } from './browser';
import { buildOnce } from './build';
import { BENCH_SAVED, describeScene, openScene, peerSubject, sceneStats } from './frames';
import { startServer } from './serve';
import { fmt, type Sample } from './stats';

const WATCH_MS = 5_000;
/** The home screen's loading view lasts 4 s; the idle figure starts after it. */
const AFTER_LOADING_MS = 5_000;

interface Hook {
  __game: { app: { stack: { openStore(): void; topScreen?: { screen: { kind: string } } } } };
}

/** The home screen after its loading view, then the store over it, with `saved` in storage. */
async function homeThenStore(saved: Record<string, string>): Promise<{ home: number; store: number }> {
  const origin = await startServer(buildOnce());
  const tab = await newTab({ saved });
  try {
    await tab.page.goto(origin);
    await tab.page.waitForFunction(() => (window as unknown as Partial<Hook>).__game !== undefined, null, {
      polling: 50,
    });
    await tab.page.waitForTimeout(AFTER_LOADING_MS);
    const home = await busyPerSecond(tab, WATCH_MS);
    await tab.page.evaluate(() => (window as unknown as Hook).__game.app.stack.openStore());
    await tab.page.waitForFunction(
      () => (window as unknown as Hook).__game.app.stack.topScreen?.screen.kind === 'store',
    );
    // Let the store's opening and its pictures settle.
    await tab.page.waitForTimeout(1500);
    return { home, store: await busyPerSecond(tab, WATCH_MS) };
  } finally {
    await tab.close();
  }
}

async function idleScreens(): Promise<Sample[]> {
  // No chest opened yet: the free chest is ready and its card stays still.
  const ready = await homeThenStore(BENCH_SAVED);
  // A chest opened a minute ago: the card counts the wait down every second.
  const waiting = await homeThenStore({
    ...BENCH_SAVED,
    lastChestTime: formatLocalIso((Date.now() - 60_000) * 1000),
  });
  const row = (name: string, value: number, note: string): Sample => ({
    name,
    value,
    unit: 'ms/s',
    target: 1,
    goal: 'max',
    note,
  });
  return [
    row('battery home', ready.home, 'after the loading view'),
    row('battery store', ready.store, 'free chest ready: the 1-second tick alone'),
    row('battery store waiting', waiting.store, 'free chest counting down every second'),
  ];
}

async function battleBusy(peer: boolean): Promise<{ value: number; stats: Record<string, number> }> {
  const tab = await openScene('normal', peer ? await peerSubject() : undefined);
  try {
    const value = await busyPerSecond(tab, 10_000);
    return { value, stats: await sceneStats(tab) };
  } finally {
    await tab.close();
  }
}

async function battle(): Promise<Sample[]> {
  const game = await battleBusy(false);
  const peer = await battleBusy(true);
  return [
    {
      name: 'battery battle',
      value: game.value,
      unit: 'ms/s',
      target: peer.value,
      goal: 'max',
      note: `at most the peer's; ${describeScene(game.stats)}`,
    },
    {
      name: 'battery battle peer',
      value: peer.value,
      unit: 'ms/s',
      target: 0,
      goal: 'max',
      info: true,
      note: `the same battle drawn by PixiJS (${fmt(peer.value)} ms/s)`,
    },
  ];
}

/** A still page: what the measurement itself reads on this machine when nothing runs. */
async function floor(): Promise<Sample[]> {
  const tab = await newTab();
  try {
    await tab.page.setContent('<p>still</p>');
    await tab.page.waitForTimeout(500);
    const value = await busyPerSecond(tab, WATCH_MS);
    return [
      {
        name: 'battery floor',
        value,
        unit: 'ms/s',
        target: 0,
        goal: 'max',
        info: true,
        note: 'a still page',
      },
    ];
  } finally {
    await tab.close();
  }
}

export async function measureBattery(): Promise<Sample[]> {
  return [...(await floor()), ...(await idleScreens()), ...(await battle())];
}
