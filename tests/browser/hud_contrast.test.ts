// Every HUD text stands out from the background behind it, for every level's background, at
// every supported size: at least 3 : 1 against the worst pixel behind it. The figures are written
// to the file named by HUD_CONTRAST_OUT when it is set.

import { appendFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Navigator } from '../../src/app/screen';
import { advance, openGame, PHONE_SIZES, sharedBrowser } from './browser';
import { type HudText, measureHudTexts } from './contrast';
import { CLOCK_AT, openBattle, settle, withBattle } from './game_helpers';

const browser = sharedBrowser();

const SIZES = PHONE_SIZES;
const LEVELS = [1, 2, 3, 4, 5];

/**
 * The three item labels share a name, so they are reported and judged as one figure, the lowest of
 * the three.
 */
const BATTLE_TEXTS: HudText[] = [
  { name: 'items', selector: '.item-button:nth-child(1) .item-label', color: '#ffffff' },
  { name: 'items', selector: '.item-button:nth-child(2) .item-label', color: '#ffffff' },
  { name: 'items', selector: '.item-button:nth-child(3) .item-label', color: '#ffffff' },
  { name: 'gold', selector: '.gold-text', color: '#ffeb3b' },
  { name: 'enemies', selector: '.counter-text', color: '#ffffff' },
  { name: 'lives', selector: '.lives-text', color: '#ffffff' },
];

const HOME_TEXTS: HudText[] = ['gold', 'hearts', 'flashes', 'storms'].map((k) => ({
  name: 'holdings',
  selector: `[data-testid="hud-${k}-count"]`,
  color: '#ffffff',
}));

const MIN_RATIO = 3;

/**
 * Lines are appended, so the sizes and levels gather in one file and a later run adds to what is
 * there. Without the variable nothing is written.
 */
function report(line: string): void {
  const out = process.env.HUD_CONTRAST_OUT;
  if (out) appendFileSync(out, `${line}\n`);
}

/** The lowest figure of each named text, over its several elements. */
function worstByName(measured: { name: string; worst: number }[]): Record<string, number> {
  const out: Record<string, number> = {};
  // A name's first figure is compared with Infinity and so stands; 4.2, 3.1 and 5 under one name
  // leave 3.1.
  for (const m of measured) out[m.name] = Math.min(out[m.name] ?? Infinity, m.worst);
  return out;
}

/**
 * Five digits of gold and two of each item make the texts wide, so they cover more of the
 * background.
 */
const SAVED = { coin: '99999', heart: '99', flash: '99', storm: '99', unlockedLevel: '5' };

describe.each(SIZES)('%i x %i', (w, h) => {
  test('every battle background: every HUD text at least 3 : 1', async () => {
    const { page, context } = await openBattle(browser(), { width: w, height: h, level: 1, saved: SAVED });
    // The font must be loaded before measuring, or the texts could be laid out in a fallback font
    // of another width.
    await page.evaluate(() => document.fonts.load('700 28px Coiny'));
    for (const level of LEVELS) {
      if (level > 1) {
        await page.evaluate((n) => {
          const stack = (window as unknown as { __game: { app: { stack: Navigator } } }).__game.app.stack;
          // One tab serves the five levels: going home first leaves the previous battle before the
          // next is opened.
          stack.goHome();
          stack.openGame(n);
        }, level);
        await advance(page, 16);
      }
      // Set anew for each level, as a new battle starts with its own state; three and two digits
      // widen these texts too.
      await withBattle(page, 'b.state.enemiesDefeated = 149; b.state.lives = 10; b.state.maxLives = 10');
      // Waits for this level's own picture, so the figures are not taken against another
      // background.
      await page.waitForSelector(`.battle [src$="bg${level}.png"]`);
      await settle(page);
      const worst = worstByName(await measureHudTexts(page, BATTLE_TEXTS));
      report(`battle bg${level} ${w}x${h} ${JSON.stringify(worst)}`);
      // Level and name sit in the compared list so that a failure tells which text fell short, as
      // in [3, 'gold', false].
      for (const [name, ratio] of Object.entries(worst))
        expect([level, name, ratio >= MIN_RATIO]).toEqual([level, name, true]);
    }
    await context.close();
  });

  test.each(LEVELS)('home background %i: the holdings at least 3 : 1', async (level) => {
    const { page, context } = await openGame(browser(), {
      width: w,
      height: h,
      saved: { ...SAVED, unlockedLevel: String(level) },
      clockAt: CLOCK_AT,
    });
    await page.waitForSelector('[data-testid="loading-view"]');
    // Just past the 4 s that loading takes.
    await advance(page, 4100);
    await page.waitForSelector(`[data-testid="home-background"][data-level="${level}"]`);
    await page.evaluate(() => document.fonts.load('700 24px Coiny'));
    await settle(page);
    const worst = worstByName(await measureHudTexts(page, HOME_TEXTS));
    report(`home level${level} ${w}x${h} ${JSON.stringify(worst)}`);
    // The name is compared along with the result, so a failure shows it.
    for (const [name, ratio] of Object.entries(worst))
      expect([name, ratio >= MIN_RATIO]).toEqual([name, true]);
    await context.close();
  });
});
