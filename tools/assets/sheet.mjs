// `npm run assets:sheet`: every picture at the size the game shows it, on the battle grounds,
// in one PNG (tmp/contact_sheet.png): a mock battle screen per world, the home screen, the
// dialogs over the panel, and a gallery of every file.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { text as flagText, readFlags, stop, UsageError } from '../cli_flags.ts';
import { ANIMATIONS, STILLS } from './pictures.mjs';

const SHEET = {
  command: 'npm run assets:sheet --',
  about: 'Every picture at the size the game shows it, on one page: tmp/contact_sheet.png.',
  flags: [{ name: 'zoom', value: 'X,Y,W,H', help: 'also that part at twice the size: tmp/contact_zoom.png' }],
};
/**
 * Without the flag the optional chaining leaves `zoom` undefined and the block at the end is
 * skipped; `10,20,300,200` becomes [10, 20, 300, 200].
 */
const zoom = flagText(readFlags(SHEET), 'zoom')?.split(',').map(Number);
// Number turns a word into NaN, which Number.isInteger refuses along with fractions. The check
// comes before the drawing, so a bad value is reported before the sheet is built.
if (zoom && (zoom.length !== 4 || !zoom.every((n) => Number.isInteger(n) && n >= 0)))
  stop(SHEET, new UsageError('--zoom wants four whole numbers X,Y,W,H'));

import { encodePng, rasterise } from './render.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..', '..');
const images = join(root, 'public', 'assets', 'images');
/**
 * Embeds the picture's bytes, so the finished SVG needs no file paths. The PNGs must already be on
 * disk: a missing one makes readFileSync throw before the sheet is written.
 */
const uri = (file) => `data:image/png;base64,${readFileSync(join(images, file)).toString('base64')}`;
/**
 * Maps a file name to its shown [width, height]; the enemies take their size from it and the
 * dialogs their proportions.
 */
const size = Object.fromEntries(STILLS.map((e) => [e.file, e.show]));

const W = 412;
const H = 915;
/**
 * `meet` fits the whole picture inside the box and may leave bare strips; `cover` below uses
 * `slice`, which fills the box and crops the overflow. Leaving out `h` gives a square box.
 */
const img = (file, x, y, w, h = w, extra = '') =>
  `<image href="${uri(file)}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet" ${extra}/>`;
const cover = (file, x, y, w, h) =>
  `<image href="${uri(file)}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice"/>`;
const text = (x, y, s, t, fill = '#fff', anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Coiny" font-size="${s}" fill="${fill}" text-anchor="${anchor}" stroke="#0006" stroke-width="${s * 0.12}" paint-order="stroke">${t}</text>`;
/**
 * An animation frame is SVG text, so it is nested as an image of its own; base64 keeps its quotes
 * and # signs from breaking the attribute.
 */
const frameSvg = (svgText) => `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;

/**
 * Draws one world `ox` to the right. Later pushes cover earlier ones, so the order here is the
 * stacking order. The clip id carries the level because all the screens share one SVG document,
 * where a repeated id would clash.
 */
function battleScreen(level, ox) {
  const path = [];
  const x0 = W / 2 - 80;
  const y0 = H / 2 - 80;
  // The road is 19 tiles, indexes 0 to 18: seven going right from x 30 to 318, seven down, five
  // back left to x 78. Tiles are 60 wide but 48 apart, so neighbours overlap by 12.
  for (let i = 0; i <= 6; i++) path.push([x0 - 96 + 48 * i, y0 - 96]);
  for (let i = 7; i <= 13; i++) path.push([x0 + 192, y0 - 96 + 48 * (i - 6)]);
  for (let i = 14; i <= 18; i++) path.push([x0 + 192 - 48 * (i - 13), y0 + 240]);
  const s = [
    `<g transform="translate(${ox} 0)"><clipPath id="scr${level}"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#scr${level})">`,
  ];
  s.push(cover(`bg${level}.png`, 0, 0, W, H));
  for (const [x, y] of path) s.push(img('way.png', x, y, 60));
  s.push(img('teleport_gate.png', path[0][0] - 10, path[0][1] - 15, 60));
  s.push(img('back.png', 16, 60, 54));
  const t = path[18];
  s.push(`<rect x="${t[0] - 20}" y="${t[1] - 20}" width="80" height="80" rx="16" fill="none"/>`);
  // Worlds 1 to 3 show towers 1 to 3, then the count wraps: worlds 4 and 5 show towers 1 and 2.
  s.push(img(`tower${((level - 1) % 3) + 1}.png`, t[0] - 20, t[1] - 20, 80));
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const x = W / 2 - 102 + 50 * c;
      const y = H / 2 - 78 + 50 * r;
      s.push(cover(`chessboard${(r + c) % 2 ? 1 : 2}.png`, x - 1, y - 1, 48, 48));
      s.push(`<rect x="${x - 0.5}" y="${y - 0.5}" width="47" height="47" fill="none" stroke="#00000042"/>`);
      // Adding the level shifts the pattern from world to world. The top left cell gives 1 in
      // world 1, so player2.png, and 5 % 5 = 0 in world 4, so player1.png. Values from `top` up
      // leave the cell empty.
      const unit = (r * 4 + c + level) % 5;
      const top = level >= 4 ? 5 : 3;
      if (unit < top && (r + c) % 2 === 0) s.push(img(`player${unit + 1}.png`, x, y, 46));
    }
  }
  // a dragged unit at its 80 px size
  s.push(img('player3.png', W / 2 + 40, H / 2 + 20, 80, 80, 'opacity="0.9"'));
  const enemies = [1, 3, 5, 8, 10, 12, 15];
  // the later worlds also show the kinds of the heroic battles
  const kinds = level >= 4 ? ['runner.png', 'enemy.png', 'brute.png', 'splitter.png'] : ['enemy.png'];
  enemies.forEach((k, i) => {
    const [x, y] = path[k];
    const file = i === 3 ? 'boss.png' : kinds[i % kinds.length];
    const sz = size[file][0];
    // Centres the picture on x + 30 and y + 28 whatever its size: one 40 wide starts at y + 8, one
    // 60 wide at y - 2.
    s.push(img(file, x + 30 - sz / 2, y + 8 + (40 - sz) / 2, sz));
    // The green bar lies over a full red one and loses 5 px per enemy, from 40 down to 10, so
    // several stages of damage are visible.
    s.push(
      `<rect x="${x + 10}" y="${y + 8}" width="40" height="3" rx="1.5" fill="#EF5350"/><rect x="${x + 10}" y="${y + 8}" width="${40 - i * 5}" height="3" rx="1.5" fill="#CDDC39"/>`,
    );
    // Animations are picked by their position in ANIMATIONS, here and below, so reordering that
    // list changes what is drawn.
    if (i === 5)
      s.push(
        `<image href="${frameSvg(ANIMATIONS[1].frame())}" x="${x + 10}" y="${y + 8}" width="40" height="40"/>`,
      );
  });
  s.push(
    `<image href="${frameSvg(ANIMATIONS[0].frame())}" x="${path[6][0] - 12}" y="${path[6][1] - 12}" width="54" height="54"/>`,
  );
  for (const n of [1, 2, 3]) s.push(img(`bullet${n}.png`, W / 2 + 18 + n * 22, H / 2 - 130 + n * 10, 16));
  s.push(img('coin.png', W / 2 - 150, H / 2 + 90, 32));
  s.push(img('chest.png', W / 2 - 150, H / 2 + 10, 36));
  // item buttons at the top right
  let x = W - 20 - 3 * 52 - 20;
  for (const f of ['heart.png', 'flash.png', 'storm.png']) {
    s.push(img(f, x, 60, 30));
    s.push(text(x + 32, 82, 16, 'x2'));
    x += 62;
  }
  s.push(img('coin.png', 14, 120, 32));
  s.push(`<text x="52" y="146" font-family="Coiny" font-size="28" fill="#FFEB3B">245</text>`);
  s.push(`<rect x="${W - 20 - 150}" y="110" width="150" height="44" rx="16" fill="#00000057"/>`);
  s.push(img('enemy.png', W - 154, 118, 28));
  s.push(text(W - 118, 142, 22, '12 / 50'));
  s.push(img('heart.png', W / 2 - 80, H - 110, 32));
  s.push(text(W / 2 - 40, H - 84, 28, '5 / 5'));
  s.push(`<rect x="${W / 2 - 80}" y="${H - 64}" width="170" height="44" rx="12" fill="#FF9800"/>`);
  s.push(text(W / 2 - 56, H - 36, 14, 'SPAWN 20'));
  s.push(img('coin.png', W / 2 + 22, H - 52, 20));
  s.push(text(W / 2, 40, 14, `bg${level}`, '#fff', 'middle'));
  s.push('</g></g>');
  return s.join('');
}

function homeScreen(level, ox) {
  const s = [
    `<g transform="translate(${ox} 0)"><clipPath id="home${level}"><rect width="${W}" height="${H}"/></clipPath><g clip-path="url(#home${level})">`,
  ];
  s.push(cover(`level${level}.png`, 0, 0, W, H));
  const items = ['coin.png', 'heart.png', 'flash.png', 'storm.png'];
  items.forEach((f, i) => {
    // Spreads four items between side margins of 18, counting 80 for each: they start at 18, about
    // 117, about 215 and 314, and 314 + 80 is W - 18.
    const x = 18 + i * ((W - 36 - 80) / 3);
    s.push(img(f, x, 40, 34));
    s.push(text(x + 40, 66, 24, i ? '3' : '200'));
  });
  s.push(img('logo.png', (W - 180) / 2, 140, 180, 124));
  const cw = 0.54 * W - 20;
  const cx = (W - cw) / 2;
  const cy = H - 180 - 112 + 7;
  s.push(
    `<rect x="${cx}" y="${cy}" width="${cw}" height="98" rx="22" fill="#FFB000" stroke="#FF9800" stroke-width="3"/>`,
  );
  s.push(cover('battle.png', W / 2 - 25, cy + 8, 50, 50));
  s.push(text(W / 2, cy + 86, 20, `Level ${level}`, '#fff', 'middle'));
  s.push(img('store.png', 20, H - 22 - 68, 68));
  // Alternating by level puts both states of the music button on the sheet.
  s.push(img(level % 2 ? 'on.png' : 'off.png', W - 88, H - 22 - 68, 68));
  s.push('</g></g>');
  return s.join('');
}

function dialogs(ox) {
  const s = [`<g transform="translate(${ox} 0)">`];
  s.push(cover('bg4.png', 0, 0, W, H));
  s.push(`<rect width="${W}" height="${H}" fill="#0000008A"/>`);
  // result dialog, the tallest, centred
  const pw = 350;
  const ph = (350 * size['popup.png'][1]) / size['popup.png'][0];
  const px = (W - pw) / 2;
  const py = 40;
  s.push(img('popup.png', px, py, pw, ph));
  // The height of the result column, 304, has to match the steps `y` takes below plus the 60 px
  // buttons and 12 at the bottom. The dashed box shows whether the column fits: in a panel 380
  // high it starts at y 78.
  const colH = 30 + (180 * 78) / 180 + 18 + 35 + 2 + 51 + 18 + 60 + 12;
  let y = py + (ph - colH) / 2;
  s.push(
    `<rect x="${px + 20}" y="${y}" width="${pw - 40}" height="${colH}" fill="none" stroke="#ff0" stroke-dasharray="4 4"/>`,
  );
  y += 30;
  s.push(img('victory.png', W / 2 - 90, y, 180, 78));
  y += 78 + 18;
  s.push(text(W / 2, y + 26, 22, 'Enemies Defeated', '#fff', 'middle'));
  y += 35 + 2;
  s.push(
    `<text x="${W / 2}" y="${y + 38}" font-family="Coiny" font-size="32" fill="#FF9800" text-anchor="middle">50</text>`,
  );
  y += 51 + 18;
  s.push(img('back.png', W / 2 - 76, y, 60));
  s.push(img('replay.png', W / 2 + 16, y, 60));
  // the store's reward dialog under it, 340 wide, with dark text
  const qy = py + ph + 20;
  const qh = (340 * size['popup.png'][1]) / size['popup.png'][0];
  s.push(img('popup.png', (W - 340) / 2, qy, 340, qh));
  s.push(img('chest.png', W / 2 - 80, qy + 120, 38));
  s.push(
    `<text x="${W / 2 + 20}" y="${qy + 146}" font-family="Coiny" font-size="16" fill="#4CAF50" text-anchor="middle">CONGRATS!</text>`,
  );
  s.push(
    `<text x="${W / 2}" y="${qy + 190}" font-family="Coiny" font-size="20" fill="#000000DD" text-anchor="middle">You received 2 Flash!</text>`,
  );
  s.push(img('gameover.png', W / 2 - 90, qy + 30, 180, 78));
  s.push('</g>');
  return s.join('');
}

function gallery(ox, height) {
  const s = [`<g transform="translate(${ox} 0)">`, cover('bg1.png', 0, 0, W * 2, height)];
  let x = 10;
  let y = 10;
  let row = 0;
  // Pictures 300 wide or more would break the flowing rows, so they are left out here; some are
  // placed by hand under the grid.
  const all = [...STILLS.filter((e) => e.show[0] < 300), ...ANIMATIONS];
  for (const e of all) {
    const [w, h] = e.show;
    // Wraps before placing, once the picture would cross the right margin. `row` holds the tallest
    // picture so far, and the extra 26 leaves room for the file names.
    if (x + w > W * 2 - 10) {
      x = 10;
      y += row + 26;
      row = 0;
    }
    if (e.frame)
      s.push(`<image href="${frameSvg(e.frame())}" x="${x}" y="${y}" width="${w}" height="${h}"/>`);
    else s.push(img(e.file, x, y, w, h));
    s.push(text(x, y + h + 14, 10, e.file));
    // A step of at least 80 keeps the name under a narrow picture clear of the next: a 16 px
    // bullet still takes 80.
    x += Math.max(w, 70) + 10;
    row = Math.max(row, h);
  }
  y += row + 30;
  s.push(img('heal.png', 10, y, 300, 300, 'opacity="0.85"'));
  s.push(img('store_bg.png', 330, y, 180, 390));
  s.push(img('chessboard1.png', 530, y, 144));
  // 530 + 144 = 674, so the two board tiles touch and their shared edge can be judged.
  s.push(img('chessboard2.png', 674, y, 144));
  s.push('</g>');
  return s.join('');
}

const screens = [];
for (let level = 1; level <= 5; level++) screens.push(battleScreen(level, (level - 1) * (W + 10)));
const row2 = [];
for (let level = 1; level <= 5; level++) row2.push(homeScreen(level, (level - 1) * (W + 10)));
/**
 * Five screens and four gaps: 5 * 422 - 10 = 2100. The height below follows the same rule with
 * three rows: 2765.
 */
const width = 5 * (W + 10) - 10;
const body = `
  <g>${screens.join('')}</g>
  <g transform="translate(0 ${H + 10})">${row2.join('')}</g>
  <g transform="translate(0 ${2 * (H + 10)})">${dialogs(0)}${gallery(W + 10, H)}</g>`;
const height = 3 * (H + 10) - 10;
/**
 * The zoom step looks for this exact `width="…" height="…"` text, so the two attributes must stay
 * side by side in this order.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#222"/>${body}</svg>`;
mkdirSync(join(root, 'tmp'), { recursive: true });
const out = join(root, 'tmp', 'contact_sheet.png');
writeFileSync(out, encodePng(rasterise(svg), 0));
console.log(`wrote ${out} (${width}x${height})`);

// `npm run assets:sheet -- --zoom X,Y,W,H` also writes tmp/contact_zoom.png, that part at twice the size.
if (zoom) {
  const [cx, cy, cw, ch] = zoom;
  // Draws the sheet again instead of enlarging pixels. The string replace changes the first match,
  // the root tag, and the viewBox stays, so everything comes out twice as large and sharp.
  const big = rasterise(
    svg.replace(`width="${width}" height="${height}"`, `width="${width * 2}" height="${height * 2}"`),
  );
  const w2 = cw * 2;
  const h2 = ch * 2;
  const rgba = new Uint8Array(w2 * h2 * 4);
  for (let row = 0; row < h2; row++) {
    // Byte offset of the first wanted pixel in this row, at four bytes a pixel. For X 10 and Y 20
    // on a picture 4200 wide, row 0 starts at (40 * 4200 + 20) * 4 = 672080.
    const from = ((cy * 2 + row) * big.width + cx * 2) * 4;
    rgba.set(big.rgba.subarray(from, from + w2 * 4), row * w2 * 4);
  }
  writeFileSync(join(root, 'tmp', 'contact_zoom.png'), encodePng({ width: w2, height: h2, rgba }, 0));
}
