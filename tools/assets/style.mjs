// The one palette and line style of the game's pictures: bright flat colours, a dark plum ink
// line 2 display px wide with round joins, a white shine at the top left and a darker shade
// at the bottom right of each body.

export const INK = '#2b2140';
export const LINE = 2;

export const C = {
  white: '#ffffff',
  cream: '#fff4d6',
  yellow: '#ffd23f',
  gold: '#ffb300',
  goldDark: '#e08a00',
  orange: '#ff8c1a',
  red: '#ff4d5a',
  redDark: '#c8233a',
  pink: '#ff7ac6',
  green: '#6cd44a',
  greenDark: '#3f9f3a',
  teal: '#26c6a6',
  blue: '#3fa9f5',
  blueDark: '#1f6fd1',
  purple: '#9b5de5',
  purpleDark: '#6a35b8',
  brown: '#b0703a',
  brownDark: '#7a4520',
  stone: '#c9ced6',
  stoneDark: '#8c95a3',
  steel: '#e3e8ef',
};

/** Attributes of an inked shape. */
export const ink = (fill, width = LINE) =>
  `fill="${fill}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** Attributes of a plain ink stroke without fill. */
export const stroke = (width = LINE, color = INK) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** Points of a star around (cx, cy). */
export function starPoints(cx, cy, outer, inner, n = 5, turn = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

export const star = (cx, cy, outer, fill = C.yellow, width = LINE) =>
  `<polygon points="${starPoints(cx, cy, outer, outer * 0.48)}" ${ink(fill, width)}/>`;

/** A heart centred near (cx, cy), s its half width. */
export function heartPath(cx, cy, s) {
  const k = s / 10;
  const p = (x, y) => `${(cx + x * k).toFixed(2)},${(cy + y * k).toFixed(2)}`;
  return `M${p(0, 9)} C${p(-4, 5)} ${p(-10, 1)} ${p(-10, -3.5)} C${p(-10, -8)} ${p(-6.5, -10)} ${p(-4.5, -10)} C${p(-2.3, -10)} ${p(-0.8, -8.8)} ${p(0, -7)} C${p(0.8, -8.8)} ${p(2.3, -10)} ${p(4.5, -10)} C${p(6.5, -10)} ${p(10, -8)} ${p(10, -3.5)} C${p(10, 1)} ${p(4, 5)} ${p(0, 9)} Z`;
}

/** A lightning bolt inside a box of width w and height h from (x, y). */
export function boltPath(x, y, w, h) {
  const p = (u, v) => `${(x + u * w).toFixed(2)},${(y + v * h).toFixed(2)}`;
  return `M${p(0.62, 0)} L${p(0.12, 0.56)} L${p(0.46, 0.56)} L${p(0.3, 1)} L${p(0.9, 0.4)} L${p(0.54, 0.4)} L${p(0.78, 0)} Z`;
}

/** A white shine, the highlight every body gets at its top left. */
export const shine = (cx, cy, rx, ry, rot = -30, opacity = 0.55) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})" fill="#fff" opacity="${opacity}"/>`;

/** Text in the display font with a thick ink outline under the fill. */
export function title(x, y, size, text, fill, { width = size * 0.22, anchor = 'middle', extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="Coiny" font-size="${size}" text-anchor="${anchor}" fill="${fill}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" paint-order="stroke" ${extra}>${text}</text>`;
}

export const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
