// Shared helpers for browser tests: Debian's Chromium through playwright-core, a phone-sized
// page, saved progress seeded before load, and Playwright's clock for game time.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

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
 * A browser with a profile of its own (not incognito), as a player's is: what installing the
 * web app needs. The profile folder goes when the context is closed.
 */
export async function launchProfile(
  options: { width?: number; height?: number } = {},
): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'merge-bastion-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    viewport: { width: options.width ?? 412, height: options.height ?? 915 },
  });
  context.on('close', () => {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // Chromium may still be writing its cache: a stray folder in the temp dir does no harm
    }
  });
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
  if (options.saved) {
    await page.addInitScript((saved) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    }, options.saved);
  }
  if (options.init) await page.addInitScript(options.init);
  if (options.clockAt !== undefined) {
    await page.clock.install({ time: options.clockAt - 1000 });
    await page.clock.pauseAt(options.clockAt);
  }
  await page.goto(baseUrl() + (options.path ?? ''));
  return { context, page };
}

/** Advances Playwright's clock by `ms`, firing timers and frames on the way. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}
