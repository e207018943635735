// The table of every picture: its file name, drawing and pixel size, and the encoders for PNG
// and animated GIF.

import gifenc from 'gifenc';
import { encodePng, rasterise, svgDoc } from './render.mjs';
import { battleScene, homeScene, storeScene } from './scenes.mjs';
import * as S from './sprites.mjs';
import { boltPath, C, INK, stroke } from './style.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;

/**
 * Each still picture: the drawing (in display units), how many times larger it is rendered,
 * how many palette colours its PNG keeps, and the size the game shows it at (for the contact
 * sheet).
 */
export const STILLS = [
  { file: 'way.png', draw: S.way, scale: 3, show: [60, 60] },
  { file: 'teleport_gate.png', draw: S.gate, scale: 3, show: [60, 60] },
  { file: 'back.png', draw: S.back, scale: 3, show: [54, 54] },
  { file: 'chessboard1.png', draw: () => S.chessboard(1), scale: 3, colors: 64, show: [48, 48] },
  { file: 'chessboard2.png', draw: () => S.chessboard(2), scale: 3, colors: 64, show: [48, 48] },
  { file: 'enemy.png', draw: S.enemy, scale: 3, show: [40, 40] },
  { file: 'boss.png', draw: S.boss, scale: 3, show: [60, 60] },
  { file: 'runner.png', draw: S.runner, scale: 3, show: [34, 34] },
  { file: 'brute.png', draw: S.brute, scale: 3, show: [52, 52] },
  { file: 'splitter.png', draw: S.splitter, scale: 3, show: [44, 44] },
  { file: 'heal.png', draw: S.heal, scale: 3, show: [300, 300] },
  { file: 'heart.png', draw: S.heart, scale: 4, show: [30, 30] },
  { file: 'flash.png', draw: S.flash, scale: 4, show: [30, 30] },
  { file: 'storm.png', draw: S.stormIcon, scale: 4, show: [30, 30] },
  { file: 'coin.png', draw: S.coin, scale: 4, show: [32, 32] },
  { file: 'chest.png', draw: S.chest, scale: 4, show: [36, 36] },
  { file: 'popup.png', draw: S.popup, scale: 3, colors: 128, show: [350, 380] },
  { file: 'victory.png', draw: S.victory, scale: 3, show: [180, 78] },
  { file: 'gameover.png', draw: S.gameover, scale: 3, show: [180, 78] },
  { file: 'replay.png', draw: S.replay, scale: 3, show: [60, 60] },
  { file: 'logo.png', draw: S.logo, scale: 3, show: [180, 124] },
  { file: 'battle.png', draw: S.battleIcon, scale: 3, show: [50, 50] },
  { file: 'store.png', draw: S.storeIcon, scale: 3, show: [68, 68] },
  { file: 'on.png', draw: S.musicOn, scale: 3, show: [68, 68] },
  { file: 'off.png', draw: S.musicOff, scale: 3, show: [68, 68] },
  { file: 'store_bg.png', draw: storeScene, scale: 2, colors: 64, show: [360, 780] },
  ...[1, 2, 3, 4, 5].map((n) => ({
    file: `bg${n}.png`,
    draw: () => battleScene(n - 1),
    scale: 2,
    colors: 96,
    show: [360, 780],
  })),
  ...[1, 2, 3, 4, 5].map((n) => ({
    file: `level${n}.png`,
    draw: () => homeScene(n - 1),
    scale: 2,
    // the snowy sky's aurora fades smoothly and needs the larger palette
    colors: n === 3 ? 192 : 96,
    show: [360, 780],
  })),
  // the three levels of the tower, the five of the units and their bullets
  ...[
    ['tower', S.tower, 80, 3],
    ['player', S.unit, 80, 5],
    ['bullet', S.bullet, 16, 5],
  ].flatMap(([name, draw, size, levels]) =>
    Array.from({ length: levels }, (_, i) => i + 1).map((n) => ({
      file: `${name}${n}.png`,
      draw: () => draw(n),
      scale: 3,
      show: [size, size],
    })),
  ),
];

export function stillSvg(entry) {
  const a = entry.draw();
  return svgDoc(a.w, a.h, a.body, entry.scale, a.defs ?? '');
}

export function renderStill(entry) {
  const pixels = rasterise(stillSvg(entry));
  return { pixels, png: encodePng(pixels, entry.colors ?? 256) };
}

// ---------------------------------------------------------------------------------------------
// Animated pictures. Frames are drawn for t = i / n, so the last frame leads back into the first.

const STORM_FRAMES = 12;
const LIGHTNING_FRAMES = 8;

function stormFrame(t) {
  return svgDoc(30, 30, `<g transform="translate(0 1)">${S.tornadoBody(t)}</g>`, 5.4);
}

/** Jagged bolts that flicker over the struck enemy, in a crackling yellow glow. */
function lightningFrame(i) {
  const bolts = [
    [6, -2, 16, 26],
    [19, 4, 17, 28],
    [0, 12, 14, 24],
    [22, 14, 16, 26],
    [11, 8, 18, 30],
  ];
  const lit = [[0, 3], [1, 2], [4], [0, 1, 3], [2, 4], [1, 3], [0, 2, 4], [3, 4]][i];
  const glow = i % 2 === 0 ? 0.5 : 0.32;
  const parts = [
    `<circle cx="20" cy="20" r="19.5" fill="#fff59d" opacity="${glow * 0.6}"/>`,
    `<circle cx="20" cy="20" r="12" fill="#ffffff" opacity="${glow * 0.5}"/>`,
  ];
  for (const k of lit) {
    const [x, y, w, h] = bolts[k];
    parts.push(
      `<path d="${boltPath(x, y, w, h)}" fill="${C.yellow}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`,
    );
    parts.push(
      `<path d="M${x + w * 0.62},${y + h * 0.08} L${x + w * 0.3},${y + h * 0.5}" ${stroke(1.4, '#fff')}/>`,
    );
  }
  for (let k = 0; k < 4; k++) {
    const a = ((i * 47 + k * 90) % 360) * (Math.PI / 180);
    const x = 20 + Math.cos(a) * 15;
    const y = 20 + Math.sin(a) * 15;
    parts.push(
      `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="1.6" fill="#fff" stroke="${INK}" stroke-width="0.8"/>`,
    );
  }
  return svgDoc(40, 40, parts.join(''), 4.5);
}

function encodeGif(frames, delay) {
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => {
    all.set(f.rgba, i * width * height * 4);
  });
  const palette = quantize(all, 255, {
    format: 'rgba4444',
    oneBitAlpha: true,
    clearAlpha: true,
    clearAlphaThreshold: 100,
  });
  let transparentIndex = palette.findIndex((c) => c[3] === 0);
  if (transparentIndex < 0) {
    palette.push([0, 0, 0, 0]);
    transparentIndex = palette.length - 1;
  }
  const gif = GIFEncoder();
  frames.forEach((f, i) => {
    const index = applyPalette(f.rgba, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      transparent: true,
      transparentIndex,
      dispose: 2,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** The frames side by side in one picture, left to right: what the battle canvas copies from. */
function frameStrip(frames) {
  const { width, height } = frames[0];
  const rgba = new Uint8Array(frames.length * width * height * 4);
  const line = width * 4;
  frames.forEach((f, i) => {
    for (let y = 0; y < height; y++) {
      rgba.set(f.rgba.subarray(y * line, (y + 1) * line), (y * frames.length + i) * line);
    }
  });
  return encodePng({ width: width * frames.length, height, rgba });
}

/**
 * An animated picture of `count` frames, each shown for `delay` ms: a GIF, and the same frames
 * as a strip (`strip`, a PNG) for the battle canvas, which cannot play a GIF.
 */
function animation(file, show, count, delay, drawFrame) {
  const frames = () => Array.from({ length: count }, (_, i) => rasterise(drawFrame(i)));
  return {
    file,
    strip: file.replace(/\.gif$/, '_frames.png'),
    show,
    render: () => encodeGif(frames(), delay),
    renderStrip: () => frameStrip(frames()),
    frame: () => drawFrame(0),
  };
}

export const ANIMATIONS = [
  animation('storm.gif', [54, 54], STORM_FRAMES, 70, (i) => stormFrame(i / STORM_FRAMES)),
  animation('lightning.gif', [40, 40], LIGHTNING_FRAMES, 60, lightningFrame),
];

/** App icons: the logo's shield on a sky-blue tile; the maskable one keeps it in the safe circle. */
export function appIcons() {
  const logo = S.logo();
  const icon = (size, maskable) => {
    const inner = maskable ? 0.62 : 0.86;
    const k = (size * inner) / logo.w;
    const bg = maskable
      ? `<rect width="${size}" height="${size}" fill="#3fa9f5"/>`
      : `<rect x="${size * 0.02}" y="${size * 0.02}" width="${size * 0.96}" height="${size * 0.96}" rx="${size * 0.22}" fill="#3fa9f5" stroke="${INK}" stroke-width="${size * 0.02}"/>`;
    const glow = `<circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.36}" fill="#fff" opacity="0.25"/>`;
    const body = `${bg}${glow}<g transform="translate(${(size - logo.w * k) / 2} ${(size - logo.h * k) / 2}) scale(${k})">${logo.body}</g>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${logo.defs}</defs>${body}</svg>`;
  };
  return [
    { file: 'icon-192.png', svg: icon(192, false) },
    { file: 'icon-512.png', svg: icon(512, false) },
    { file: 'icon-maskable-512.png', svg: icon(512, true) },
  ].map((e) => ({ file: e.file, png: encodePng(rasterise(e.svg), 256) }));
}
