// Chromium for the bench: one browser per bench run, a fresh context (cold cache) per
// measurement, the CPU throttled through the DevTools protocol, main-thread metrics and traces.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { RESULTS, ROOT } from './build';
import {
  busiestRenderer,
  busyPerFrame,
  droppedPerSecond,
  frameStarts,
  pageSpansInTrace,
  type TraceEvent,
  topLevelTasks,
} from './trace';

export const WIDTH = 412;
export const HEIGHT = 915;
export const THROTTLE = 4;
/** The pixel ratio of a common phone. */
export const PHONE_RATIO = 2.625;

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--mute-audio',
      '--autoplay-policy=no-user-gesture-required',
      // WebGL on the software GPU, for the canvas peer; the game's page gets the same GPU.
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  await b?.close();
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface TabOptions {
  /** Raw saved texts by key, put in localStorage before the game's code runs. */
  saved?: Record<string, string>;
  throttle?: number;
  /** Device pixels per CSS pixel; 1 unless told. */
  ratio?: number;
  /** A touch screen: the page gets touch events, as on a phone. */
  touch?: boolean;
}

/** A new context (empty cache, empty storage) and page, CPU-throttled before anything loads. */
export async function newTab(options: TabOptions = {}): Promise<Tab> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: options.ratio ?? 1,
    hasTouch: options.touch ?? false,
  });
  const page = await context.newPage();
  if (options.saved) {
    await page.addInitScript((saved) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    }, options.saved);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? THROTTLE });
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
    },
  };
}

/** The DevTools protocol's performance metrics by name. */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The user-timing mark that ties the page's clock to the trace's (see scene_driver.ts). */
const ANCHOR = 'bench-anchor';

let driverSource: string | null = null;

/** The in-page bench driver (frame counter, scenes), bundled without any loader helpers. */
export async function driverScript(): Promise<string> {
  if (driverSource) return driverSource;
  const outfile = join(RESULTS, 'scene_driver.js');
  await build({
    entryPoints: [join(ROOT, 'bench', 'scene_driver.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile,
    logLevel: 'error',
  });
  driverSource = readFileSync(outfile, 'utf8');
  return driverSource;
}

/** Run through the DevTools protocol, which the game's content policy (scripts from itself only) lets through. */
export async function installDriver(page: Page): Promise<void> {
  await page.evaluate(await driverScript());
}

export interface FrameCost {
  /** Main-thread thread time of each display frame, ms, the bench's own work left out. */
  perFrame: number[];
  /** The same frames' main-thread wall time, ms. */
  wallPerFrame: number[];
  /** Frames counted in the page. */
  frames: number;
  /** Frames dropped in each whole second watched. */
  dropped: number[];
  /** From the first traced frame's start to the last's, ms. */
  spanMs: number;
  /** Thread time (ms) of the bench's own work in the page, left out of `perFrame`. */
  keeperMs: number;
  wallMs: number;
  /** Main-thread task time over the window from the protocol's metrics, ms. */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

/**
 * Watches the page for `ms` of real time: the frames it draws (counted in the page), the
 * metrics' task time, and a trace split into frames for the spread.
 */
export async function watchFrames(tab: Tab, ms: number): Promise<FrameCost> {
  const b = await getBrowser();
  await b.startTracing(tab.page, {
    // Only what the split into frames needs: fuller timeline categories cost the page
    // milliseconds per frame of their own at 4x.
    categories: (
      process.env.BENCH_TRACE ?? 'toplevel,disabled-by-default-devtools.timeline.frame,blink.user_timing'
    ).split(','),
  });
  const before = await metrics(tab.cdp);
  await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.startCounting());
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const counted = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.stopCounting());
  const wallMs = performance.now() - t0;
  const after = await metrics(tab.cdp);
  const buffer = await b.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = busiestRenderer(events);
  const keeper = thread ? pageSpansInTrace(events, thread, ANCHOR, counted.anchor, counted.keeper) : [];
  if (counted.keeper.length > 0 && keeper.length === 0)
    throw new Error('the anchor mark is not in the trace');
  const starts = thread ? frameStarts(events, thread) : [];
  const times = thread
    ? busyPerFrame(topLevelTasks(events, thread), starts, keeper)
    : { wall: [], thread: [] };
  const d = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  return {
    perFrame: times.thread,
    wallPerFrame: times.wall,
    frames: counted.stamps.length,
    spanMs: starts.length > 1 ? (starts[starts.length - 1]! - starts[0]!) / 1000 : 0,
    dropped: droppedPerSecond(counted.stamps),
    keeperMs: keeper.reduce((s, [a, b]) => s + (b - a), 0) / 1000,
    wallMs,
    taskMs: d('TaskDuration'),
    scriptMs: d('ScriptDuration'),
    layoutMs: d('LayoutDuration'),
    styleMs: d('RecalcStyleDuration'),
  };
}

/** Main-thread task time per wall second over `ms` (no trace, so nothing else weighs in). */
export async function busyPerSecond(tab: Tab, ms: number): Promise<number> {
  const before = await metrics(tab.cdp);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const after = await metrics(tab.cdp);
  const wall = performance.now() - t0;
  return (((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000 * 1000) / wall;
}

/** Forces a full garbage collection and reads the JS heap in use, bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** What the in-page driver offers (see scene_driver.ts). */
export interface BenchWindow {
  __bench: {
    startCounting(): void;
    stopCounting(): { stamps: number[]; keeper: number[]; anchor: number };
  };
}
