// Shared helpers for browser tests: Debian's Chromium through playwright-core, a phone-sized
// page, saved progress seeded before load, and Playwright's clock for game time.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/** The phone screens every layout is checked at, from the smallest supported to a small tablet. */
export const PHONE_SIZES = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [412, 915],
  [768, 1024],
] as const;

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, ...extraArgs] });
}

/**
 * One browser for the test file, launched before its tests and closed after them. Gives a getter:
 * the browser is there only once the file's tests (or its later hooks) run.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The shared browser is launched before the tests: use it inside one.');
    return browser;
  };
}

/**
 * A browser with a profile of its own (not incognito), as a player's is: what installing the
 * web app needs. Closing the context closes its browser and then removes the profile folder.
 */
export async function launchProfile(
  options: { width?: number; height?: number; minimumFontSize?: number } = {},
): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'merge-bastion-profile-'));
  if (options.minimumFontSize !== undefined) {
    // The browser's least font size, as a player sets it in the settings, kept in the profile.
    const size = options.minimumFontSize;
    mkdirSync(join(dir, 'Default'));
    const webprefs = { minimum_font_size: size, minimum_logical_font_size: size };
    writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  }
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    viewport: { width: options.width ?? 412, height: options.height ?? 915 },
  });
  // The folder can only go once the browser has exited: it writes to the profile to the end.
  const close = context.close.bind(context);
  context.close = async (...args) => {
    try {
      await close(...args);
    } finally {
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  };
  return context;
}

export const baseUrl = (): string => inject('baseUrl');

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Raw saved texts by key, put in localStorage before the game loads. */
  saved?: Record<string, string>;
  /** Install Playwright's clock, paused at this epoch time (ms), before loading. */
  clockAt?: number;
  path?: string;
  hasTouch?: boolean;
  /** Runs in the page before the game's code, after `saved` is in place (e.g. to break storage). */
  init?: () => void;
  /** Hide the named pictures (paths below assets/images/) as if they were missing. */
  missing?: string[];
  /** Runs on the new page before it loads (e.g. to emulate a device feature through CDP). */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface GameTab {
  context: BrowserContext;
  page: Page;
}

/** A new context and page with the game loaded. */
export async function openGame(browser: Browser, options: OpenOptions = {}): Promise<GameTab> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 915 },
    deviceScaleFactor: 1,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  if (options.missing?.length) {
    const names = new Set(options.missing);
    await page.route('**/assets/images/**', (route) => {
      const name = new URL(route.request().url()).pathname.split('/assets/images/')[1] ?? '';
      if (names.has(name)) return route.fulfill({ status: 404, body: '' });
      return route.fallback();
    });
  }
  await trackPictures(page);
  if (options.saved) await seedSaved(page, options.saved);
  if (options.init) await page.addInitScript(options.init);
  if (options.clockAt !== undefined) await pauseClockAt(page, options.clockAt);
  await options.beforeLoad?.(page);
  await page.goto(baseUrl() + (options.path ?? ''));
  return { context, page };
}

/**
 * Puts raw saved texts in localStorage before the game's code runs, on the tab's first load only:
 * a reload finds what the game itself wrote.
 */
export async function seedSaved(page: Page, saved: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, saved);
}

/**
 * Keeps count, in the page, of the pictures it has asked for and not yet seen load or fail: every
 * picture, in the page or drawn on a canvas, is an image element given a source.
 */
export async function trackPictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Set<HTMLImageElement>();
    (window as unknown as { __picturesPending: () => string[] }).__picturesPending = () =>
      [...pending].map((img) => new URL(img.src, location.href).pathname);
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      set(this: HTMLImageElement, value: string) {
        pending.add(this);
        const done = () => pending.delete(this);
        this.addEventListener('load', done, { once: true });
        this.addEventListener('error', done, { once: true });
        source.set!.call(this, value);
      },
    });
  });
}

/**
 * Waits (in real time) until every picture the page asked for has loaded or failed, and its fonts
 * have come, then draws four frames of game time: what a picture's arrival redraws is on screen.
 * `hanging` holds the paths of requests that are never answered, which nobody can wait for.
 */
export async function settle(page: Page, hanging: ReadonlySet<string> = new Set()): Promise<void> {
  const waiting = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return (window as unknown as { __picturesPending: () => string[] }).__picturesPending();
    });
  await expect
    .poll(async () => (await waiting()).filter((path) => !hanging.has(path)), {
      timeout: 30_000,
      interval: 20,
    })
    .toEqual([]);
  for (let i = 0; i < 4; i++) await advance(page, 16);
}

/** Installs Playwright's clock in the page, paused at `time` (epoch ms), before it loads. */
export async function pauseClockAt(page: Page, time: number): Promise<void> {
  await page.clock.install({ time: time - 1000 });
  await page.clock.pauseAt(time);
}

/** Collects uncaught errors of the page (a crash shows up here before anywhere else). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Advances Playwright's clock by `ms`, firing timers and frames on the way. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Runs out the home screen's loading wait, and whatever the clock must run to bring the home screen
 * back on top. It first waits (in real time) for a home screen to be in the page: the game starts
 * one only once it holds the tab, and a clock run before that fires nothing.
 */
export async function pastLoading(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').first().waitFor({ state: 'attached' });
  await advance(page, 4000);
  await advance(page, 16);
  await page.locator('.screen:not([hidden])').getByTestId('home-view').waitFor();
}

/** Tells the page it went out of sight (tab switched, app sent away) or came back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
