// Rendering of our SVG drawings into pixels and PNG files. The display font comes from the
// game's own font package (a WOFF file), unpacked into a plain TrueType file that the renderer
// can load. Everything here is deterministic: same drawing, same bytes.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js');

/** Unpacks a WOFF 1 font into the TrueType bytes it wraps. */
export function woffToTtf(woff) {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    tables.push({ tag, checksum, data });
  }
  let size = 12 + 16 * numTables;
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let dataAt = 12 + 16 * numTables;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(dataAt, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    Buffer.from(t.data).copy(out, dataAt);
    dataAt += (t.data.length + 3) & ~3;
  });
  return out;
}

let fontFile = null;
/**
 * The display font as a TrueType file, which is all the renderer can load: written once per
 * process into a folder of its own (two builds at once never share one) and removed on exit.
 */
function displayFont() {
  if (fontFile) return fontFile;
  const woff = readFileSync(require.resolve('@fontsource/coiny/files/coiny-latin-400-normal.woff'));
  const dir = mkdtempSync(join(tmpdir(), 'merge-bastion-font-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  fontFile = join(dir, 'coiny.ttf');
  writeFileSync(fontFile, woffToTtf(woff));
  return fontFile;
}

/** Renders an SVG text to RGBA pixels at the size its width and height attributes give. */
export function rasterise(svgText) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
    font: { fontFiles: [displayFont()], loadSystemFonts: false, defaultFontFamily: 'Coiny' },
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

/**
 * Encodes RGBA pixels as PNG. `colors` 0 keeps them exact; otherwise the picture is quantised
 * to at most that many palette entries (alpha included).
 */
export function encodePng({ width, height, rgba }, colors = 256) {
  const copy = new Uint8Array(rgba);
  return Buffer.from(UPNG.encode([copy.buffer], width, height, colors));
}

/** A whole SVG document in display units `w` x `h`, drawn `scale` times larger. */
export function svgDoc(w, h, body, scale = 3, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * scale)}" height="${Math.round(h * scale)}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Small seeded generator (mulberry32) for scattered decorations. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const inkCache = new Map();
/** The inked box of a text in the display font: { x, y, width, height } from the text origin. */
export function inkBox(text, size) {
  const key = `${size}|${text}`;
  if (!inkCache.has(key)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 20}" height="${size * 3}"><text x="${size}" y="${size * 2}" font-family="Coiny" font-size="${size}">${text}</text></svg>`;
    const r = new Resvg(svg, {
      font: { fontFiles: [displayFont()], loadSystemFonts: false, defaultFontFamily: 'Coiny' },
    });
    const b = r.getBBox();
    inkCache.set(key, { x: b.x - size, y: b.y - size * 2, width: b.width, height: b.height });
  }
  return inkCache.get(key);
}
