// Chromium for the bench: one browser per bench run, a fresh context (cold cache) per
// measurement, the CPU throttled through the DevTools protocol, main-thread metrics and traces.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { RESULTS, ROOT } from './build';
import { busiestRenderer, busyPerFrame, frameStarts, type TraceEvent, topLevelTasks } from './trace';

export const WIDTH = 412;
export const HEIGHT = 915;
export const THROTTLE = 4;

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
}

/** A new context (empty cache, empty storage) and page, CPU-throttled before anything loads. */
export async function newTab(options: TabOptions = {}): Promise<Tab> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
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

export async function installDriver(page: Page): Promise<void> {
  await page.addScriptTag({ content: await driverScript() });
}

export interface FrameCost {
  /** Main-thread busy time of each display frame, ms. */
  perFrame: number[];
  /** Frames counted in the page. */
  frames: number;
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
    categories: (process.env.BENCH_TRACE ?? 'toplevel,disabled-by-default-devtools.timeline.frame').split(
      ',',
    ),
  });
  const before = await metrics(tab.cdp);
  await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.startCounting());
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const frames = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.stopCounting());
  const wallMs = performance.now() - t0;
  const after = await metrics(tab.cdp);
  const buffer = await b.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = busiestRenderer(events);
  const perFrame = thread ? busyPerFrame(topLevelTasks(events, thread), frameStarts(events, thread)) : [];
  const d = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  return {
    perFrame,
    frames,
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
    stopCounting(): number;
  };
}
