// Chromium, the engine the game runs in, decodes every picture and sound: pictures at their
// pixel sizes, the GIFs animated, each MP3 to exactly the length that was synthesised (the
// Info frame trims the encoder's delay and padding), so the music loop has no gap.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { GAME_PICTURES, GAME_SOUNDS } from '../../src/home/game_assets';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();
let page: Page;

beforeAll(async () => {
  page = await browser().newPage();
  await page.goto(`${baseUrl()}assets/images/coin.png`);
});

/** Samples each sound was made of: 44.1 kHz times its planned length. */
const SAMPLES: Record<string, number> = {
  'sounds/gun.mp3': 5292,
  'sounds/hit.mp3': 17640,
  'sounds/got.mp3': 13230,
  'sounds/level_up.mp3': 37485,
  'sounds/storm.mp3': 110250,
  'sounds/flash.mp3': 48510,
  'sounds/victory.mp3': 101430,
  'sounds/lose.mp3': 92610,
  'sounds/loop.mp3': 1411200,
};

describe('assets in Chromium', () => {
  test('every picture loads with a size', async () => {
    const sizes = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<[string, number, number]>((resolve) => {
                const img = new Image();
                img.onload = () => resolve([path, img.naturalWidth, img.naturalHeight]);
                img.onerror = () => resolve([path, 0, 0]);
                img.src = `/${path}`;
              }),
          ),
        ),
      [...GAME_PICTURES],
    );
    for (const [path, w, h] of sizes) expect(w > 0 && h > 0, path).toBe(true);
  });

  test('the GIFs decode to several frames', async () => {
    const frames = await page.evaluate(async () => {
      const Decoder = (
        globalThis as unknown as {
          ImageDecoder?: new (
            init: object,
          ) => { tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } } };
        }
      ).ImageDecoder;
      if (!Decoder) return null;
      const counts: number[] = [];
      for (const name of ['storm.gif', 'lightning.gif']) {
        const data = await (await fetch(`/assets/images/${name}`)).arrayBuffer();
        const decoder = new Decoder({ data, type: 'image/gif' });
        await decoder.tracks.ready;
        counts.push(decoder.tracks.selectedTrack.frameCount);
      }
      return counts;
    });
    if (frames === null) return; // no ImageDecoder in this build: the unit test counts frames
    for (const n of frames) expect(n).toBeGreaterThan(1);
  });

  test('every sound decodes to exactly its synthesised length, peaks inside full scale', async () => {
    const decoded = await page.evaluate(
      async (paths) => {
        const ctx = new OfflineAudioContext(1, 44100, 44100);
        const out: [string, number, number][] = [];
        for (const path of paths) {
          const data = await (await fetch(`/assets/${path}`)).arrayBuffer();
          const buffer = await ctx.decodeAudioData(data);
          const samples = buffer.getChannelData(0);
          let peak = 0;
          for (const s of samples) peak = Math.max(peak, Math.abs(s));
          out.push([path, buffer.length * (44100 / buffer.sampleRate), peak]);
        }
        return out;
      },
      [...GAME_SOUNDS],
    );
    for (const [path, length, peak] of decoded) {
      expect(length, path).toBe(SAMPLES[path]);
      expect(peak, path).toBeLessThan(1);
    }
  });
});
