// The enemies' health bar against the road, as players with each kind of colour blindness see it
// (the screenshot's colours turned by the Machado, Oliveira and Fernandes matrices at full
// severity): the bar's dark lower edge stands out in lightness from the lime fill and from the road.

import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import { advance, sharedBrowser } from './browser';
import { contrast } from './contrast';
import { battle, openBattle, withBattle } from './game_helpers';

const UPNG = createRequire(import.meta.url)('upng-js') as {
  decode(b: ArrayBuffer): { width: number; height: number };
  toRGBA8(img: unknown): ArrayBuffer[];
};

const browser = sharedBrowser();

type Matrix = readonly (readonly [number, number, number])[];
const VISIONS: [string, Matrix][] = [
  [
    'usual',
    [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ],
  ],
  [
    'protanopia',
    [
      [0.152286, 1.052583, -0.204868],
      [0.114503, 0.786281, 0.099216],
      [-0.003882, -0.048116, 1.051998],
    ],
  ],
  [
    'deuteranopia',
    [
      [0.367322, 0.860646, -0.227968],
      [0.280085, 0.672501, 0.047413],
      [-0.01182, 0.04294, 0.968881],
    ],
  ],
  [
    'tritanopia',
    [
      [1.255528, -0.076749, -0.178779],
      [-0.078411, 0.930809, 0.147602],
      [0.004733, 0.691367, 0.3039],
    ],
  ],
];

const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);

/** The relative luminance of an sRGB colour as a player of `m`'s vision sees it. */
function luminance([r, g, b]: number[], m: Matrix): number {
  const lin = [linear(r!), linear(g!), linear(b!)];
  const [R, G, B] = m.map((row) =>
    Math.min(1, Math.max(0, row[0] * lin[0]! + row[1] * lin[1]! + row[2] * lin[2]!)),
  );
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
}

test.each(VISIONS)(
  "in %s vision the health bar's edge stands out from its fill and the road",
  async (_, m) => {
    const { page, context } = await openBattle(browser());
    await withBattle(
      page,
      `b.state.enemySpawnTimer.cancel();
     const { placeEnemy } = await import('/src/game/headless.ts');
     placeEnemy(b, 12, 5)`,
    );
    await advance(page, 32);
    const [enemyAt, roadAt] = await battle<[{ x: number; y: number }, { x: number; y: number }]>(
      page,
      '[b.state.path[12], b.state.path[4]]',
    );
    const png = await page.screenshot();
    const shot = UPNG.decode(
      png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
    );
    const pixels = new Uint8Array(UPNG.toRGBA8(shot)[0]!);
    const at = (x: number, y: number) => {
      const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    };
    const fill = luminance(at(enemyAt.x + 20, enemyAt.y + 1), m);
    const edge = luminance(at(enemyAt.x + 20, enemyAt.y + 3), m);
    const road = luminance(at(roadAt.x + 30, roadAt.y + 30), m);
    expect(contrast(edge, fill)).toBeGreaterThanOrEqual(3);
    expect(contrast(edge, road)).toBeGreaterThanOrEqual(3);
    await context.close();
  },
);
