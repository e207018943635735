// Contrast of the HUD's texts against the pixels behind them, measured from screenshots: the
// screen is shot with the texts made transparent, and each text's colour is compared with every
// pixel of its box (the worst pixel counts), by the relative-luminance contrast ratio.

import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js') as {
  decode(b: ArrayBuffer): { width: number; height: number };
  toRGBA8(img: unknown): ArrayBuffer[];
};

/** A screenshot's pixels, RGBA row by row. */
export function pixelsOf(shot: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const png = UPNG.decode(
    shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer,
  );
  return { width: png.width, height: png.height, rgba: new Uint8Array(UPNG.toRGBA8(png)[0]!) };
}

export interface HudText {
  /** A name for the figures. */
  name: string;
  selector: string;
  /** The text's colour, as the screen draws it. */
  color: string;
  /** Where the text is: the shown screen unless told (a dialog lies outside it). */
  scope?: string;
}

export interface Measured {
  name: string;
  /** The worst pixel's contrast ratio, and the one at the 5th percentile. */
  worst: number;
  p5: number;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function hex(color: string): [number, number, number] {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Shoots the page with the texts hidden and measures each against what lies behind it. */
export async function measureHudTexts(page: Page, texts: HudText[]): Promise<Measured[]> {
  const scoped = texts.map((t) => `${t.scope ?? '.screen:not([hidden])'} ${t.selector}`);
  const boxes = await page.evaluate((selectors) => {
    return selectors.map((s) => {
      const e = document.querySelector(s);
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    });
  }, scoped);
  // The battle's counters are painted on its upper canvas, the store's countdown on one of its
  // own: they are hidden with the texts.
  const hide = await page.addStyleTag({
    content: `${scoped.join(',')} { color: transparent !important; text-shadow: none !important; }
      .battle canvas.coins, .store-countdown-canvas { visibility: hidden !important; }`,
  });
  const shot = await page.screenshot();
  await hide.evaluate((e) => (e as Element).remove());
  const png = UPNG.decode(
    shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer,
  );
  const rgba = new Uint8Array(UPNG.toRGBA8(png)[0]!);
  return texts.map((t, i) => {
    const box = boxes[i];
    if (!box) throw new Error(`no ${t.selector} on the screen`);
    const fg = luminance(...hex(t.color));
    const ratios: number[] = [];
    const x0 = Math.max(0, Math.round(box.x));
    const y0 = Math.max(0, Math.round(box.y));
    const x1 = Math.min(png.width, Math.round(box.x + box.w));
    const y1 = Math.min(png.height, Math.round(box.y + box.h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const o = (y * png.width + x) * 4;
        ratios.push(contrast(fg, luminance(rgba[o]!, rgba[o + 1]!, rgba[o + 2]!)));
      }
    }
    ratios.sort((a, b) => a - b);
    return { name: t.name, worst: ratios[0] ?? 0, p5: ratios[Math.floor(ratios.length * 0.05)] ?? 0 };
  });
}

/**
 * The highest contrast ratio between `color` and any pixel of a shot: a light text whose edge is
 * dark finds the edge, one drawn bare on a light ground finds only that ground.
 */
export function strongestAgainst(shot: Buffer, color: string): number {
  const png = UPNG.decode(
    shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer,
  );
  const rgba = new Uint8Array(UPNG.toRGBA8(png)[0]!);
  const fg = luminance(...hex(color));
  let best = 1;
  for (let o = 0; o < rgba.length; o += 4) {
    best = Math.max(best, contrast(fg, luminance(rgba[o]!, rgba[o + 1]!, rgba[o + 2]!)));
  }
  return best;
}
