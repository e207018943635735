// Every picture and sound the game names is there and decodes: PNG sizes as drawn, animated
// GIFs with transparency, MP3s whose frames add up to the planned length; the files stay in
// their budgets, and the pipeline rebuilds them byte for byte.

import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { LIGHTNING_ANIMATION, STORM_ANIMATION } from '../../src/game/view/animations';
import { GAME_PICTURES, GAME_SOUNDS } from '../../src/home/game_assets';

const ROOT = join(__dirname, '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');
const read = (path: string) => readFileSync(join(ASSETS, path));

/** The asset names written out in the game's source, as `pattern`'s first group finds them. */
function namedInSource(pattern: RegExp): string[] {
  // The pattern needs the g flag, since matchAll throws a TypeError without it. The Set drops
  // names that several files share, so a caller gets each name once.
  const src = join(ROOT, 'src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
  return [
    ...new Set(
      files.flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(pattern)].map((m) => m[1]!)),
    ),
  ];
}

const SCENE = [720, 1560] as const;
/** Planned pixel sizes: about three times the size the game shows each picture at. */
const PNG_SIZES: Record<string, readonly [number, number]> = {
  'way.png': [180, 180],
  'teleport_gate.png': [180, 180],
  'back.png': [180, 180],
  'chessboard1.png': [144, 144],
  'chessboard2.png': [144, 144],
  'enemy.png': [120, 120],
  'boss.png': [180, 180],
  'runner.png': [102, 102],
  'brute.png': [156, 156],
  'splitter.png': [132, 132],
  'heal.png': [900, 900],
  'heart.png': [120, 120],
  'flash.png': [120, 120],
  'storm.png': [120, 120],
  'coin.png': [128, 128],
  'chest.png': [144, 144],
  // The frames of the storm's and the lightning's GIFs side by side, for the battle canvas.
  'storm_frames.png': [12 * 162, 162],
  'lightning_frames.png': [8 * 180, 180],
  'popup.png': [1050, 1140],
  'victory.png': [540, 234],
  'gameover.png': [540, 234],
  'replay.png': [180, 180],
  'logo.png': [540, 372],
  'battle.png': [150, 150],
  'store.png': [204, 204],
  'on.png': [204, 204],
  'off.png': [204, 204],
  'store_bg.png': SCENE,
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [[`bg${n}.png`, SCENE] as const, [`level${n}.png`, SCENE] as const]),
  ),
  ...Object.fromEntries([1, 2, 3].map((n) => [`tower${n}.png`, [240, 240]] as const)),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [
      [`player${n}.png`, [240, 240]] as const,
      [`bullet${n}.png`, [48, 48]] as const,
    ]),
  ),
  'icon-192.png': [192, 192],
  'icon-512.png': [512, 512],
  'icon-maskable-512.png': [512, 512],
};
/**
 * Pictures excused from the alpha check. Being listed here does not demand that a picture be
 * opaque.
 */
const OPAQUE = new Set([
  'chessboard1.png',
  'chessboard2.png',
  'store_bg.png',
  'icon-maskable-512.png',
  ...[1, 2, 3, 4, 5].flatMap((n) => [`bg${n}.png`, `level${n}.png`]),
]);

interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  bitDepth: number;
  hasAlpha: boolean;
  /**
   * Not a size but a difference: the inflated bytes minus those the header calls for. 0 means that
   * the pixel data is neither short nor too long.
   */
  pixelBytes: number;
}

function readPng(data: Buffer): PngInfo {
  // The fixed eight-byte signature that opens a PNG file; the chunks start right behind it.
  expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let info: Omit<PngInfo, 'hasAlpha' | 'pixelBytes'> | null = null;
  let hasTrns = false;
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR')
      info = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8]!,
        colorType: body[9]!,
      };
    if (type === 'tRNS') hasTrns = true;
    // One zlib stream may be cut over several IDAT chunks, so the pieces are collected in file
    // order and joined before they are inflated.
    if (type === 'IDAT') idat.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence 12 bytes
    // beside the body. The 13-byte IHDR at offset 8 moves `at` to 33.
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (!info) throw new Error('no IHDR');
  // Samples per pixel by colour type: grey 1, RGB 3, palette index 1, grey with alpha 2, RGBA 4.
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[info.colorType]!;
  // Each row has one filter byte in front of its samples. A 180 by 180 RGBA picture of 8 bits thus
  // needs 180 * (1 + 720) = 129780 bytes. The sum is meant for pictures without interlacing. A
  // palette picture gets its transparency from a tRNS chunk, so that counts as alpha too.
  return {
    ...info,
    hasAlpha: info.colorType === 4 || info.colorType === 6 || hasTrns,
    pixelBytes:
      inflateSync(Buffer.concat(idat)).length -
      info.height * (1 + Math.ceil((info.width * channels * info.bitDepth) / 8)),
  };
}

/** Frames of a GIF and whether its graphic control blocks mark a transparent colour. */
function readGif(data: Buffer) {
  expect(data.toString('latin1', 0, 6)).toBe('GIF89a');
  const flags = data[10]!;
  // The header and screen descriptor take 13 bytes. If the top flag bit is set, a global colour
  // table follows, of 3 bytes for each colour: low bits of 7 mean 256 colours, so the blocks start
  // at 13 + 768 = 781.
  let at = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let frames = 0;
  let transparent = 0;
  let loops = false;
  // Steps over a chain of data blocks, each led by its length byte, and over the zero byte that
  // ends the chain. It moves the shared `at`, which must stand on a length byte when this is
  // called.
  const skipBlocks = () => {
    while (data[at] !== 0) at += data[at]! + 1;
    at++;
  };
  while (at < data.length && data[at] !== 0x3b) {
    const kind = data[at]!;
    if (kind === 0x21) {
      const label = data[at + 1]!;
      // The flags lie behind the introducer, the label and the size byte, and their lowest bit
      // says that a transparent colour is set.
      if (label === 0xf9 && data[at + 3]! & 1) transparent++;
      if (label === 0xff && data.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') loops = true;
      at += 2;
      skipBlocks();
    } else if (kind === 0x2c) {
      frames++;
      const local = data[at + 9]!;
      // The image descriptor is 10 bytes, its last one the flags that tell whether the frame
      // brings a colour table of its own.
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      at++; // LZW minimum code size
      skipBlocks();
    } else {
      throw new Error(`unexpected GIF block 0x${kind.toString(16)} at ${at}`);
    }
  }
  return { width: data.readUInt16LE(6), height: data.readUInt16LE(8), frames, transparent, loops };
}

/** Walks the MP3 frames; the LAME Info frame in front gives the encoder delay and padding. */
function readMp3(data: Buffer) {
  // Bit rates in kbit/s by the header's four-bit index. Index 15 has no entry: the length becomes
  // NaN, the loop stops, and the check on the end position fails.
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let at = 0;
  let frames = 0;
  let delay = 0;
  let padding = 0;
  let mono = true;
  while (at + 4 <= data.length) {
    // Each round must land on a frame's sync bits, so a wrong length in one frame shows up at the
    // next.
    expect(data[at]).toBe(0xff);
    expect(data[at + 1]! & 0xfe).toBe(0xfa); // MPEG-1 layer III
    const sampleRate = [44100, 48000, 32000][(data[at + 2]! >> 2) & 3]!;
    expect(sampleRate).toBe(44100);
    // A frame holds 1152 samples, which makes 144000 * kbit/s / rate bytes. At 128 kbit/s and
    // 44100 Hz that is 417.96, cut to 417, plus one byte when the padding bit is set.
    const length =
      Math.floor((144000 * rates[(data[at + 2]! >> 4) & 15]!) / sampleRate) + ((data[at + 2]! >> 1) & 1);
    // Channel mode 3 is mono, and a single frame in another mode makes the whole file count as not
    // mono.
    mono &&= data[at + 3]! >> 6 === 3;
    // In a mono MPEG-1 file the tag comes after 4 header bytes and 17 bytes of side information,
    // hence 21. This frame carries no sound, so it is left out of the count.
    if (frames === 0 && data.toString('latin1', at + 21, at + 25) === 'Info') {
      const lame = at + 21 + 16;
      expect(data.toString('latin1', lame, lame + 4)).toBe('LAME');
      // Three bytes hold two 12-bit numbers, the delay above and the padding below: 0x240300 would
      // be a delay of 576 and a padding of 768 samples.
      const d = data.readUIntBE(lame + 21, 3);
      delay = d >> 12;
      padding = d & 0xfff;
    } else {
      frames++;
    }
    at += length;
  }
  // The frames must fill the file exactly: a cut-off last frame or extra bytes behind it fail
  // here.
  expect(at).toBe(data.length);
  // The silence the encoder added at both ends is taken off. 39 frames with a delay of 576 and a
  // padding of 768 are 44928 - 1344 = 43584 samples, or about 0.99 s.
  return { seconds: (frames * 1152 - delay - padding) / 44100, mono, frames, delay };
}

describe('pictures', () => {
  test('every picture the game names is preloaded once, and drawn', () => {
    const names = GAME_PICTURES.map((p) => p.replace('assets/images/', ''));
    // Keeps each name that has already come earlier in the list, so a failure shows the doubled
    // names themselves.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // The pictures the screens name by hand; the content's pictures come from its tables.
    expect(namedInSource(/['"`]([a-z0-9_]+\.png)['"`]/g).filter((name) => !names.includes(name))).toEqual([]);
    for (const name of names) expect(statSync(join(ASSETS, 'images', name)).size).toBeGreaterThan(200);
  });

  test.each(Object.entries(PNG_SIZES))('%s decodes at its planned size', (name, [w, h]) => {
    const png = readPng(read(`images/${name}`));
    expect([png.width, png.height]).toEqual([w, h]);
    expect(png.pixelBytes).toBe(0);
    if (!OPAQUE.has(name)) expect(png.hasAlpha).toBe(true);
  });

  test.each([
    ['storm.gif', 162],
    ['lightning.gif', 180],
  ])('%s is a transparent looping animation', (name, size) => {
    const gif = readGif(read(`images/${name}`));
    expect([gif.width, gif.height]).toEqual([size, size]);
    expect(gif.frames).toBeGreaterThan(1);
    // Each frame needs its own control block with the transparent bit, so the two counts must
    // agree.
    expect(gif.transparent).toBe(gif.frames);
    expect(gif.loops).toBe(true);
  });

  test.each([
    ['storm.gif', STORM_ANIMATION],
    ['lightning.gif', LIGHTNING_ANIMATION],
  ])("%s: the battle canvas's strip holds the same frames, side by side", (name, animation) => {
    const gif = readGif(read(`images/${name}`));
    const strip = readPng(read(`images/${animation.strip}`));
    // The frame count is written in the game's code, so a GIF redrawn with another number of
    // frames fails here until both the count and the strip follow.
    expect(animation.frames).toBe(gif.frames);
    expect([strip.width, strip.height]).toEqual([gif.width * gif.frames, gif.height]);
  });

  test('all pictures together stay within 1.5 MB', () => {
    const dir = join(ASSETS, 'images');
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    expect(total).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  });
});

describe('sounds', () => {
  test('every sound the game names is preloaded once, and there', () => {
    expect(GAME_SOUNDS.filter((path, i) => GAME_SOUNDS.indexOf(path) !== i)).toEqual([]);
    expect(
      namedInSource(/['"`](sounds\/[a-z0-9_]+\.mp3)['"`]/g).filter((p) => !GAME_SOUNDS.includes(p)),
    ).toEqual([]);
    for (const path of GAME_SOUNDS) expect(statSync(join(ASSETS, path)).size).toBeGreaterThan(500);
  });

  test.each([
    ['gun.mp3', 0.05, 0.15],
    ['hit.mp3', 0.15, 0.6],
    ['got.mp3', 0.1, 0.5],
    ['level_up.mp3', 0.3, 1.2],
    ['flash.mp3', 0.5, 1.5],
    ['storm.mp3', 2.3, 2.7],
    ['victory.mp3', 1.0, 3.0],
    ['lose.mp3', 1.0, 3.0],
    ['loop.mp3', 30, 60],
  ])('%s is mono MP3 of %s to %s s', (name, min, max) => {
    const mp3 = readMp3(read(`sounds/${name}`));
    expect(mp3.mono).toBe(true);
    // The reader leaves the delay at 0 when it meets no Info frame, so this also proves that the
    // header was found and the length above is the trimmed one.
    expect(mp3.delay).toBeGreaterThan(0);
    expect(mp3.seconds).toBeGreaterThanOrEqual(min);
    expect(mp3.seconds).toBeLessThanOrEqual(max);
  });

  test('the music is a whole number of bars, so its loop keeps the beat', () => {
    const { seconds } = readMp3(read('sounds/loop.mp3'));
    // Four beats at 120 a minute make a bar of 2 s, so 48 s would be 24 bars. Six decimals are
    // strict enough that a loop one sample too long, about 0.00001 bar, fails.
    const bar = (4 * 60) / 120;
    expect(seconds / bar).toBeCloseTo(Math.round(seconds / bar), 6);
  });

  test('all sounds together stay within 800 KB', () => {
    const dir = join(ASSETS, 'sounds');
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    expect(total).toBeLessThanOrEqual(800 * 1024);
  });
});

describe('pipeline', () => {
  test('two fresh builds give the committed files byte for byte', async () => {
    const run = promisify(execFile);
    // Each build gets a folder of its own, so the two can run at the same time without writing
    // over each other.
    const dirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'assets-')));
    try {
      await Promise.all(
        dirs.map((dir) =>
          // The TypeScript runner's compile cache goes into the build's folder, and with it.
          run(
            process.execPath,
            [
              join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
              join(ROOT, 'tools', 'assets', 'build.mjs'),
            ],
            {
              env: { ...process.env, ASSETS_OUT: dir, TMPDIR: dir },
            },
          ),
        ),
      );
      for (const sub of ['images', 'sounds']) {
        // The names are compared first, which catches a missing or an extra file. Both lists are
        // sorted because the order of a directory listing is not to be relied on.
        const committed = readdirSync(join(ASSETS, sub)).sort();
        for (const dir of dirs) expect(readdirSync(join(dir, sub)).sort()).toEqual(committed);
        for (const file of committed) {
          const want = read(`${sub}/${file}`);
          for (const dir of dirs)
            expect(readFileSync(join(dir, sub, file)).equals(want), `${sub}/${file}`).toBe(true);
        }
      }
    } finally {
      // Runs after a failed build as well, so no folder is left behind in the system's temporary
      // directory.
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
