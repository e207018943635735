// The game's sprites, icons, buttons and titles, each drawn in display units (the size the
// game shows it at) and rendered three times larger for sharp phone screens.

import { inkBox } from './render.mjs';
import {
  boltPath,
  C,
  heartPath,
  INK,
  ink,
  LINE,
  linear,
  radial,
  shine,
  star,
  stroke,
  title,
} from './style.mjs';

// ---------------------------------------------------------------------------------------------
// Enemies: the boss is the same blob creature, bigger, red, horned and crowned.

const BLOB = 'M5,35 C3,21 9,9 20,9 C31,9 37,21 35,35 Q31,39 27.5,35 Q24,39 20,35 Q16,39 12.5,35 Q9,39 5,35 Z';

/** The blob filled, shaded and lit (`inside`, clipped to its outline), then outlined in ink. */
function blobBody(id, fill, inside, line) {
  // The outline comes last so that it covers the edge of the clipped shading. Callers pass their
  // own `id` (`eb`, `bb`), since two blobs in one SVG document with the same id could end up using
  // one clip.
  return `<clipPath id="${id}"><path d="${BLOB}"/></clipPath>
    <path d="${BLOB}" fill="${fill}"/>
    <g clip-path="url(#${id})">${inside}
    </g>
    <path d="${BLOB}" ${stroke(line)}/>`;
}

/**
 * Like the other exported sprites that return an object, it gives a width, a height and an SVG
 * fragment in those units, without the outer svg tag. Sprites that need gradients add `defs`.
 * Pieces are listed from back to front: the horns come before the body, so the blob hides their
 * bases.
 */
export function enemy() {
  const body = `
    <path d="M12,13 L10,4.5 L16,10 Z" ${ink(C.cream, 1.6)}/>
    <path d="M28,13 L30,4.5 L24,10 Z" ${ink(C.cream, 1.6)}/>
    ${blobBody(
      'eb',
      C.purple,
      `
      <ellipse cx="31" cy="30" rx="12" ry="14" fill="${C.purpleDark}" opacity="0.45"/>
      <ellipse cx="20" cy="31" rx="9" ry="6" fill="#c9a4ff"/>`,
      1.8,
    )}
    ${shine(12, 16, 4, 2.2)}
    <ellipse cx="15" cy="21" rx="4.2" ry="4.6" ${ink('#fff', 1.4)}/>
    <ellipse cx="25" cy="21" rx="4.2" ry="4.6" ${ink('#fff', 1.4)}/>
    <circle cx="15.8" cy="22" r="2" fill="${INK}"/>
    <circle cx="24.2" cy="22" r="2" fill="${INK}"/>
    <circle cx="16.4" cy="21.2" r="0.7" fill="#fff"/>
    <circle cx="24.8" cy="21.2" r="0.7" fill="#fff"/>
    <path d="M10.5,15.5 L18,18" ${stroke(1.8)}/>
    <path d="M29.5,15.5 L22,18" ${stroke(1.8)}/>
    <path d="M14,28 Q20,32.5 26,28" ${ink('#5a1a4a', 1.5)}/>
    <path d="M16.5,29.2 L17.5,31.6 L18.6,29.9 Z" fill="#fff"/>
    <path d="M23.5,29.2 L22.5,31.6 L21.4,29.9 Z" fill="#fff"/>`;
  return { w: 40, h: 40, body };
}

export function boss() {
  // Drawn in the small enemy's 40-unit space, so BLOB fits unchanged, then scaled by 1.5 to 60.
  // Line widths grow as well, which is why they are thinner here: the body outline of 1.3 comes
  // out at 1.95, close to the enemy's 1.8.
  const body = `<g transform="scale(1.5)">
    <path d="M11,14 C5,12 3,7 4.5,3.5 C6.5,7 9,8 13.5,9.5 Z" ${ink(C.cream, 1.2)}/>
    <path d="M29,14 C35,12 37,7 35.5,3.5 C33.5,7 31,8 26.5,9.5 Z" ${ink(C.cream, 1.2)}/>
    <path d="M4.5,3.5 C5,5 5.8,6 6.8,6.7 L5.4,4.2 Z" fill="${INK}"/>
    <path d="M35.5,3.5 C35,5 34.2,6 33.2,6.7 L34.6,4.2 Z" fill="${INK}"/>
    <path d="M5,25 L1.5,22 L5.5,19 Z M35,25 L38.5,22 L34.5,19 Z" ${ink(C.redDark, 1)}/>
    ${blobBody(
      'bb',
      '#e23b4e',
      `
      <ellipse cx="31" cy="30" rx="12" ry="14" fill="#8a1030" opacity="0.5"/>
      <ellipse cx="20" cy="32" rx="9" ry="5.5" fill="#ff9a8a"/>
      <path d="M27,12 L30,17 M29,13 L26,16" ${stroke(0.9, '#8a1030')}/>`,
      1.3,
    )}
    <path d="M13,10 L14,4.5 L17,8 L20,3 L23,8 L26,4.5 L27,10 Z" ${ink(C.yellow, 1.1)}/>
    <circle cx="20" cy="7.6" r="1.2" fill="${C.red}" stroke="${INK}" stroke-width="0.6"/>
    ${shine(11.5, 16, 3.6, 1.8)}
    <path d="M11,18.5 Q15,17 19,20.5 Q17,25 13.5,24.5 Q10.5,23.5 11,18.5 Z" ${ink(C.yellow, 1)}/>
    <path d="M29,18.5 Q25,17 21,20.5 Q23,25 26.5,24.5 Q29.5,23.5 29,18.5 Z" ${ink(C.yellow, 1)}/>
    <ellipse cx="15.4" cy="21.6" rx="0.9" ry="2.2" fill="${INK}"/>
    <ellipse cx="24.6" cy="21.6" rx="0.9" ry="2.2" fill="${INK}"/>
    <path d="M9.5,15.5 L19,19.5" ${stroke(2)}/>
    <path d="M30.5,15.5 L21,19.5" ${stroke(2)}/>
    <path d="M11.5,27 Q20,35 28.5,27 Q20,30 11.5,27 Z" ${ink('#4a0a1e', 1.1)}/>
    <path d="M13.5,28 L14.6,30.6 L15.8,28.6 Z M17,28.7 L18,31.5 L19.2,29 Z M20.8,29 L22,31.5 L23,28.7 Z M24.2,28.6 L25.4,30.6 L26.5,28 Z" fill="#fff"/>
  </g>`;
  return { w: 60, h: 60, body };
}

/**
 * The runner: small, dark and lean, leaning into its run with its ears swept back, yellow eyes
 * looking ahead and speed lines behind. Darker than every other creature and every defender,
 * so it reads even where it passes them.
 */
export function runner() {
  // One outline used three times: as the clip for the shading, as the fill and as the final ink
  // line. Keeping it in one string keeps the three in step.
  const RUN =
    'M3.5,9 C9,10 13,8.5 18.5,8.5 C25.5,8.5 30,13.5 30,19.5 C30,25.5 25,28.5 19,28.5 C13,28.5 9,25 8.5,20 C8.2,15.5 6.5,12 3.5,9 Z';
  // The speed lines are drawn twice from the same path, first in ink at LINE + 2.2 and then in
  // white at 2.2. Half of LINE is left showing on each side, which gives a plain stroke the same
  // outline as the filled shapes. The wand, the beams and the button icons use the same method.
  const body = `
    <path d="M1,15.5 L6.5,15.5 M0.5,21 L7,21 M2,26.5 L8.5,26.5" ${stroke(LINE + 2.2)}/>
    <path d="M1,15.5 L6.5,15.5 M0.5,21 L7,21 M2,26.5 L8.5,26.5" ${stroke(2.2, '#fff')}/>
    <path d="M15,10.5 L6,2.5 L20,8.8 Z" ${ink('#223a57', 1.5)}/>
    <path d="M21,9.6 L15.5,1.5 L25.5,9.8 Z" ${ink('#223a57', 1.5)}/>
    <ellipse cx="14" cy="30.5" rx="4" ry="2.3" ${ink('#1b2d45', 1.4)}/>
    <ellipse cx="24.5" cy="30" rx="4" ry="2.3" ${ink('#1b2d45', 1.4)}/>
    <clipPath id="rb"><path d="${RUN}"/></clipPath>
    <path d="${RUN}" fill="#34506e"/>
    <g clip-path="url(#rb)">
      <ellipse cx="27" cy="27" rx="10" ry="8" fill="#1b2d45" opacity="0.55"/>
      <ellipse cx="19.5" cy="26.5" rx="6" ry="3.4" fill="#5f80a6"/>
    </g>
    <path d="${RUN}" ${stroke(1.7)}/>
    ${shine(14, 12.5, 3.4, 1.4, -15, 0.5)}
    <path d="M17,15.2 Q20,13.8 22.8,15.8 L22.4,19.6 Q19,20.4 17,18.6 Z" ${ink(C.yellow, 1.3)}/>
    <path d="M24.5,15.8 Q27.2,14.6 29,16.6 L28.6,19.8 Q26,20.4 24.5,19 Z" ${ink(C.yellow, 1.3)}/>
    <circle cx="21.2" cy="17.6" r="1.35" fill="${INK}"/>
    <circle cx="27.6" cy="17.9" r="1.2" fill="${INK}"/>
    <path d="M16,13.8 L23,15 M24,15 L29.5,15.4" ${stroke(1.5)}/>
    <path d="M20,23 Q24,25.6 28,22.6" ${stroke(1.4)}/>
    <path d="M22,24 L22.8,25.5 L23.8,24.4 Z M25.4,24.3 L26,25.2 L26.8,24 Z" fill="#fff"/>`;
  return { w: 34, h: 34, body };
}

/**
 * The brute: a big square-shouldered hulk in pale steel plate, horned helm, glowing eyes behind
 * a visor slit, iron fists; the palest creature, and the only square one.
 */
export function brute() {
  const plate = C.steel;
  // Stacked from boots to helmet, so each piece hides the joint of the one before: the shoulder
  // plates lie over the torso and the helmet over the horn bases. Left and right parts mirror
  // around x = 26, so a point at x has its twin at 52 - x (the horn tips are at 6.5 and 45.5). The
  // half-clear dark panels sit on the right because the light comes from the left.
  const body = `
    <rect x="13" y="44" width="10" height="6.5" rx="2" ${ink('#4a5160', 1.6)}/>
    <rect x="29" y="44" width="10" height="6.5" rx="2" ${ink('#4a5160', 1.6)}/>
    <rect x="10" y="19" width="32" height="27" rx="6" ${ink(plate)}/>
    <path d="M30,20 L41,20 L41,45 L30,45 Z" fill="${C.stoneDark}" opacity="0.4"/>
    <path d="M10.5,33 L41.5,33" ${stroke(1.3, '#00000038')}/>
    <rect x="10" y="37.5" width="32" height="5" ${ink(C.brown, 1.6)}/>
    <rect x="23" y="36.5" width="6" height="7" rx="1.2" ${ink(C.yellow, 1.3)}/>
    <circle cx="15" cy="27" r="1.3" fill="${C.stoneDark}" stroke="${INK}" stroke-width="0.8"/>
    <circle cx="37" cy="27" r="1.3" fill="${C.stoneDark}" stroke="${INK}" stroke-width="0.8"/>
    <circle cx="7" cy="40" r="5.4" ${ink('#5d6575', 1.7)}/>
    <circle cx="45" cy="40" r="5.4" ${ink('#5d6575', 1.7)}/>
    <path d="M1.5,26 Q1.5,16 10,16 Q15,16 16,22 Q12,30 3,29.5 Q1.5,28.5 1.5,26 Z" ${ink(plate)}/>
    <path d="M50.5,26 Q50.5,16 42,16 Q37,16 36,22 Q40,30 49,29.5 Q50.5,28.5 50.5,26 Z" ${ink(plate)}/>
    <path d="M44,18 Q49.5,19 49.5,26 Q47,28 43,28 Z" fill="${C.stoneDark}" opacity="0.45"/>
    <path d="M15,10 C11,9 6.5,5.5 6.5,1.5 C9.5,4 12.5,4.5 16.5,5 Z" ${ink(C.cream, 1.5)}/>
    <path d="M37,10 C41,9 45.5,5.5 45.5,1.5 C42.5,4 39.5,4.5 35.5,5 Z" ${ink(C.cream, 1.5)}/>
    <path d="M14,22 L14,12 Q14,3.5 26,3.5 Q38,3.5 38,12 L38,22 Z" ${ink(plate)}/>
    <path d="M31,4.6 Q38,6 38,12 L38,22 L32,22 Z" fill="${C.stoneDark}" opacity="0.45"/>
    <path d="M26,3.8 L26,10.5" ${stroke(1.4, '#00000040')}/>
    <rect x="16.5" y="12" width="19" height="5.8" rx="2.2" fill="${INK}"/>
    <ellipse cx="21.5" cy="14.9" rx="2.3" ry="1.5" fill="${C.orange}"/>
    <ellipse cx="30.5" cy="14.9" rx="2.3" ry="1.5" fill="${C.orange}"/>
    <circle cx="21.5" cy="14.9" r="0.8" fill="#fff27a"/>
    <circle cx="30.5" cy="14.9" r="0.8" fill="#fff27a"/>
    ${shine(19.5, 7.5, 3.6, 1.4, -20, 0.8)}
    ${shine(6, 19.5, 2.6, 1.2, -30, 0.8)}`;
  return { w: 52, h: 52, body };
}

/**
 * The splitter: two pink lobes halfway through dividing, a crack down the pinch between them,
 * each lobe its own face: when it falls, the halves go on as two runners.
 */
export function splitter() {
  // Both circles with the same attributes, so outline, clip and fill share one shape. The centres
  // are 15 apart with a radius of 12, so the lobes overlap.
  const lobes = (attrs) =>
    `<circle cx="14.5" cy="25" r="12" ${attrs}/><circle cx="29.5" cy="25" r="12" ${attrs}/>`;
  // The ink goes down first at twice the wanted width, and the pink fill then covers its inner
  // half together with the lines inside the overlap. What remains is one outline 1.8 wide around
  // the joined shape. Stroking after the fill would draw both full circles across the middle.
  const body = `
    <path d="M12,14 L9,6 L16,12 Z M32,14 L35,6 L28,12 Z" ${ink('#c23a80', 1.5)}/>
    ${lobes(`fill="none" stroke="${INK}" stroke-width="${1.8 * 2}"`)}
    <clipPath id="sb">${lobes('')}</clipPath>
    ${lobes('fill="#ff9ccb"')}
    <g clip-path="url(#sb)">
      <ellipse cx="20" cy="35" rx="6" ry="10" fill="#e0609e" opacity="0.6"/>
      <ellipse cx="38" cy="33" rx="9" ry="10" fill="#e0609e" opacity="0.55"/>
      <ellipse cx="14.5" cy="33.5" rx="7" ry="3.6" fill="#ffe3f0"/>
      <ellipse cx="29.5" cy="33.5" rx="7" ry="3.6" fill="#ffe3f0"/>
    </g>
    <path d="M22,13.5 L20.2,18 L23.2,21.5 L20.4,25.5 L23.4,29.5 L21,34 L22,37" ${stroke(LINE + 1.6)}/>
    <path d="M22,13.5 L20.2,18 L23.2,21.5 L20.4,25.5 L23.4,29.5 L21,34 L22,37" ${stroke(1.6, '#fff7d6')}/>
    ${shine(9.5, 18, 3, 1.5, -35, 0.6)}${shine(26, 17, 2.6, 1.3, -35, 0.6)}
    <ellipse cx="12.5" cy="23" rx="3.6" ry="4.2" ${ink('#fff', 1.3)}/>
    <ellipse cx="31.5" cy="23" rx="3.6" ry="4.2" ${ink('#fff', 1.3)}/>
    <circle cx="13.4" cy="24" r="1.8" fill="${INK}"/>
    <circle cx="30.6" cy="24" r="1.8" fill="${INK}"/>
    <circle cx="13.9" cy="23.2" r="0.6" fill="#fff"/>
    <circle cx="31.1" cy="23.2" r="0.6" fill="#fff"/>
    <path d="M8.5,18.5 L15,20.5 M35.5,18.5 L29,20.5" ${stroke(1.5)}/>
    <path d="M10,29.5 Q13,31.8 16,29.5 M28,29.5 Q31,31.8 34,29.5" ${stroke(1.4)}/>`;
  return { w: 44, h: 44, body };
}

// ---------------------------------------------------------------------------------------------
// Units: round heroes with a wand and one star per level; each level bigger and richer.

const UNIT = [
  { body: C.green, dark: C.greenDark, belly: '#b6f08f', orb: C.yellow },
  { body: C.blue, dark: C.blueDark, belly: '#a9dcff', orb: '#5ee0ff' },
  // the highest level is a golden champion in a blue cape: no defender wears the enemies' purple
  // or the boss's red, so a full board never reads as a board of monsters
  { body: C.gold, dark: C.goldDark, belly: '#ffe7a8', orb: '#fff27a', cape: C.blueDark },
  // above the champion, only in heroic battles and the challenge: a teal wizard in a tall
  // starry hat, and an orange sun king with a flame crown, a rayed halo and a teal cape
  { body: C.teal, dark: '#129478', belly: '#b4f2e4', orb: '#9ffff0' },
  { body: C.orange, dark: '#d0600a', belly: '#ffd9a0', orb: C.yellow, cape: '#127a68' },
];

/** The body's radius: two more per level up to the champion, one more above it. */
const unitRadius = (level) => (level <= 3 ? 20 + level * 2 : 23 + level);

/** A sun's rays: `n` spikes around (cx, cy) from `inner` to `outer`. */
function rays(cx, cy, inner, outer, n) {
  // The points alternate between `outer` and `inner`, 180 / n degrees apart, starting straight up
  // at -90. With n = 12 that gives 24 points 15 degrees apart, so a spike every 30.
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * Takes levels 1 to 5: UNIT has no entry for any other number, and reading its colours would
 * throw. The parts go from back to front: glow, cape, wand, body, hand, face, headgear and stars.
 * Moving a push changes what covers what.
 */
export function unit(level) {
  const u = UNIT[level - 1];
  // Gives 22, 24, 26, 27 and 28 for levels 1 to 5. The wand, the belly and the headgear are placed
  // from it, while the face keeps one size.
  const r = unitRadius(level);
  // Left of the middle of the 80-unit box to leave room for the wand. At level 5 the hand line is
  // at x = 64 and the rays of the wand tip reach 64 + 6.5 + 9 = 79.5, just inside the edge.
  const cx = 38;
  const cy = 45;
  const parts = [];
  // The halo goes in first so that the cape and the body cover its middle. Its rays reach 38 from
  // the centre, so they span x from 0 to 76.
  if (level === 5) {
    parts.push(`<polygon points="${rays(cx, cy - 2, 29, 38, 12)}" fill="${C.yellow}" opacity="0.8"/>`);
    parts.push(`<circle cx="${cx}" cy="${cy - 2}" r="31" fill="#fff27a" opacity="0.45"/>`);
  }
  if (level === 3) {
    parts.push(`<circle cx="${cx}" cy="${cy - 2}" r="36" fill="${C.yellow}" opacity="0.28"/>`);
  }
  if (level === 4) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r + 7}" fill="${C.teal}" opacity="0.24"/>`);
  }
  // Only levels 3 and 5 have a cape colour. It is drawn before the body, so just the sides and the
  // hem show.
  if (u.cape) {
    parts.push(
      `<path d="M${cx - 18},${cy - 12} Q${cx - 30},${cy + 18} ${cx - 24},${cy + 28} L${cx + 24},${cy + 28} Q${cx + 30},${cy + 18} ${cx + 18},${cy - 12} Z" ${ink(u.cape)}/>`,
    );
  }
  if (level === 2) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="#5ee0ff" opacity="0.2"/>`);
  }
  // wand behind the right hand
  const wx = cx + r - 2;
  // Tied to the top of the body, so the wand grows with the unit: the value is 25 at level 1 and
  // 19 at level 5.
  const wandTop = cy - r + 2;
  // Ink first, then the coloured rod over it, gold from level 3 up. The hand is drawn later at
  // almost the same spot and covers the lower end of the rod.
  parts.push(`<path d="M${wx},${cy + 12} L${wx + 6},${wandTop + 6}" ${stroke(LINE + 3)}/>`);
  parts.push(
    `<path d="M${wx},${cy + 12} L${wx + 6},${wandTop + 6}" ${stroke(3, level >= 3 ? C.gold : C.brown)}/>`,
  );
  // The tip tells the levels apart: an orb for 1 and 2, a star for 3, a crystal for 4 and a small
  // sun for 5.
  if (level === 3) {
    parts.push(`<polygon points="${starPointsFor(wx + 7, wandTop + 2, 8)}" ${ink(u.orb)}/>`);
  } else if (level === 4) {
    const [ox, oy] = [wx + 6.5, wandTop + 2];
    parts.push(
      `<path d="M${ox},${oy - 9} L${ox + 6},${oy} L${ox},${oy + 9} L${ox - 6},${oy} Z" ${ink(u.orb)}/>`,
    );
    // Tints just the right half of the diamond, which makes it read as two facets.
    parts.push(
      `<path d="M${ox},${oy - 9} L${ox + 6},${oy} L${ox},${oy + 9} Z" fill="${C.teal}" opacity="0.55"/>`,
    );
    parts.push(`<path d="M${ox - 2.5},${oy - 2} L${ox},${oy - 6}" ${stroke(1.4, '#fff')}/>`);
  } else if (level === 5) {
    const [ox, oy] = [wx + 6.5, wandTop + 3];
    parts.push(`<polygon points="${rays(ox, oy, 5, 9, 8)}" ${ink(C.orange, 1.5)}/>`);
    parts.push(`<circle cx="${ox}" cy="${oy}" r="4.6" ${ink(u.orb, 1.4)}/>`);
    parts.push(`<circle cx="${ox - 1.4}" cy="${oy - 1.4}" r="1.5" fill="#fff"/>`);
  } else {
    // The orb's radius is 5 at level 1 and 6 at level 2, the two levels that reach this branch.
    parts.push(`<circle cx="${wx + 7}" cy="${wandTop + 3}" r="${4 + level}" ${ink(u.orb)}/>`);
    parts.push(`<circle cx="${wx + 5.5}" cy="${wandTop + 1.5}" r="1.6" fill="#fff" opacity="0.8"/>`);
  }
  // body
  parts.push(`<clipPath id="ub${level}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${u.body}"/>`);
  // The shade is a circle of the body's own radius moved 10 right and 10 down. Clipped to the
  // body, it leaves a bright crescent at the upper left. The belly is sized from `r`: at r = 22 it
  // is about 13.6 by 9.2 in half-widths.
  parts.push(
    `<g clip-path="url(#ub${level})"><circle cx="${cx + 10}" cy="${cy + 10}" r="${r}" fill="${u.dark}" opacity="0.4"/><ellipse cx="${cx}" cy="${cy + r * 0.62}" rx="${r * 0.62}" ry="${r * 0.42}" fill="${u.belly}"/></g>`,
  );
  // Drawn after the clipped shading, whose edge would otherwise cut into the inner half of the
  // line.
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" ${stroke()}/>`);
  // hand
  parts.push(`<circle cx="${wx + 1}" cy="${cy + 9}" r="4.5" ${ink(u.body)}/>`);
  // face
  const ey = cy - 1;
  parts.push(`<ellipse cx="${cx - 7}" cy="${ey}" rx="4" ry="5" ${ink('#fff', 1.5)}/>`);
  parts.push(`<ellipse cx="${cx + 7}" cy="${ey}" rx="4" ry="5" ${ink('#fff', 1.5)}/>`);
  // Both pupils sit one unit right of their eye's centre, so the unit looks towards its wand.
  parts.push(
    `<circle cx="${cx - 6}" cy="${ey + 1}" r="2.3" fill="${INK}"/><circle cx="${cx + 8}" cy="${ey + 1}" r="2.3" fill="${INK}"/>`,
  );
  parts.push(
    `<circle cx="${cx - 5.2}" cy="${ey}" r="0.9" fill="#fff"/><circle cx="${cx + 8.8}" cy="${ey}" r="0.9" fill="#fff"/>`,
  );
  parts.push(
    `<ellipse cx="${cx - 12}" cy="${ey + 6}" rx="2.6" ry="1.6" fill="${C.pink}" opacity="0.7"/><ellipse cx="${cx + 12}" cy="${ey + 6}" rx="2.6" ry="1.6" fill="${C.pink}" opacity="0.7"/>`,
  );
  parts.push(`<path d="M${cx - 4},${ey + 7} Q${cx},${ey + 11} ${cx + 4},${ey + 7}" ${stroke(1.6)}/>`);
  // headgear
  const top = cy - r;
  if (level === 1) {
    parts.push(
      `<path d="M${cx - 17},${top + 11} Q${cx - 16},${top - 5} ${cx},${top - 5} Q${cx + 16},${top - 5} ${cx + 17},${top + 11} Z" ${ink(C.brown)}/>`,
    );
    // The brim is wider than the cap above it, 40 against 34, and covers the cap's lower edge.
    parts.push(
      `<path d="M${cx - 20},${top + 11} L${cx + 20},${top + 11}" ${stroke(LINE + 3)}/><path d="M${cx - 20},${top + 11} L${cx + 20},${top + 11}" ${stroke(3, C.brownDark)}/>`,
    );
    parts.push(shine(cx - 7, top + 1, 4, 1.8, -20, 0.45));
  } else if (level === 2) {
    parts.push(
      `<path d="M${cx},${top - 4} Q${cx + 10},${top - 16} ${cx + 19},${top - 10} Q${cx + 11},${top - 8} ${cx + 6},${top - 2} Z" ${ink(C.red)}/>`,
    );
    parts.push(
      `<path d="M${cx - 19},${top + 14} Q${cx - 19},${top - 5} ${cx},${top - 5} Q${cx + 19},${top - 5} ${cx + 19},${top + 14} L${cx + 13},${top + 14} L${cx + 13},${top + 8} L${cx - 13},${top + 8} L${cx - 13},${top + 14} Z" ${ink(C.steel)}/>`,
    );
    parts.push(`<path d="M${cx},${top - 5} L${cx},${top + 8}" ${stroke(1.6)}/>`);
    parts.push(shine(cx - 8, top + 1, 4, 2, -25, 0.8));
  } else if (level === 4) {
    // a tall wizard's hat whose tip bends back, with a gold band and stars
    parts.push(
      `<path d="M${cx - 22},${top + 9} Q${cx - 12},${top + 1} ${cx - 8},${top - 8} Q${cx - 4},${top - 16} ${cx + 6},${top - 17} Q${cx + 12},${top - 17} ${cx + 15},${top - 13} Q${cx + 8},${top - 12} ${cx + 7},${top - 6} Q${cx + 9},${top + 2} ${cx + 22},${top + 9} Q${cx},${top + 14} ${cx - 22},${top + 9} Z" ${ink(C.blueDark)}/>`,
    );
    parts.push(
      `<path d="M${cx - 13},${top + 4.5} Q${cx},${top + 8.5} ${cx + 13},${top + 4.5} L${cx + 16},${top + 7.5} Q${cx},${top + 12} ${cx - 16},${top + 7.5} Z" ${ink(C.yellow, 1.3)}/>`,
    );
    parts.push(star(cx - 1, top - 3, 3.4, C.yellow, 1.1));
    parts.push(star(cx + 11, top - 14, 2.4, C.yellow, 0.9));
    parts.push(shine(cx - 8, top - 2, 2.6, 1.2, -60, 0.5));
  } else if (level === 5) {
    // a tall crown whose five points burn, with a teal jewel
    const flame = (x, y, s) =>
      `<path d="M${x},${y - 6 * s} Q${x + 4 * s},${y - 1 * s} ${x + 2.6 * s},${y + 2 * s} Q${x},${y + 3.6 * s} ${x - 2.6 * s},${y + 2 * s} Q${x - 4 * s},${y - 1 * s} ${x},${y - 6 * s} Z" ${ink(C.orange, 1.2)}/><path d="M${x},${y - 2.6 * s} Q${x + 1.8 * s},${y} ${x},${y + 1.8 * s} Q${x - 1.8 * s},${y} ${x},${y - 2.6 * s} Z" fill="${C.yellow}"/>`;
    // The flames go in before the crown, so its points hide their feet. Their x offsets, 0, 9.5
    // and 19 to either side, are those of the crown's five points below and must move with them.
    parts.push(flame(cx - 19, top - 9, 0.8) + flame(cx + 19, top - 9, 0.8));
    parts.push(flame(cx - 9.5, top - 13, 0.9) + flame(cx + 9.5, top - 13, 0.9) + flame(cx, top - 17, 1));
    parts.push(
      `<path d="M${cx - 17},${top + 9} L${cx - 19},${top - 7} L${cx - 12},${top - 1} L${cx - 9.5},${top - 10} L${cx - 4.5},${top - 2} L${cx},${top - 14} L${cx + 4.5},${top - 2} L${cx + 9.5},${top - 10} L${cx + 12},${top - 1} L${cx + 19},${top - 7} L${cx + 17},${top + 9} Z" ${ink(C.yellow)}/>`,
    );
    parts.push(
      `<path d="M${cx - 17},${top + 9} L${cx + 17},${top + 9} L${cx + 17.5},${top + 3.5} L${cx - 17.5},${top + 3.5} Z" fill="${C.goldDark}" opacity="0.5"/>`,
    );
    parts.push(
      `<path d="M${cx},${top - 2} L${cx + 3.5},${top + 2.5} L${cx},${top + 7} L${cx - 3.5},${top + 2.5} Z" ${ink(C.teal, 1.3)}/>`,
    );
    parts.push(
      `<circle cx="${cx - 10.5}" cy="${top + 4}" r="2" ${ink(C.blue, 1.1)}/><circle cx="${cx + 10.5}" cy="${top + 4}" r="2" ${ink(C.blue, 1.1)}/>`,
    );
  } else {
    // Level 3 is the one that gets here: a crown with three points, plainer than the five burning
    // ones of level 5.
    parts.push(
      `<path d="M${cx - 16},${top + 8} L${cx - 19},${top - 10} L${cx - 9},${top - 1} L${cx},${top - 14} L${cx + 9},${top - 1} L${cx + 19},${top - 10} L${cx + 16},${top + 8} Z" ${ink(C.yellow)}/>`,
    );
    parts.push(
      `<path d="M${cx - 16},${top + 8} L${cx + 16},${top + 8} L${cx + 16.5},${top + 3} L${cx - 16.5},${top + 3} Z" fill="${C.goldDark}" opacity="0.5"/>`,
    );
    parts.push(`<circle cx="${cx}" cy="${top + 1}" r="3" ${ink(C.red, 1.3)}/>`);
    parts.push(
      `<circle cx="${cx - 10}" cy="${top + 3}" r="2" ${ink(C.teal, 1.1)}/><circle cx="${cx + 10}" cy="${top + 3}" r="2" ${ink(C.teal, 1.1)}/>`,
    );
  }
  // stars: one per level
  const sy = 75;
  // Five stars are set a little closer, so the row runs from x 19.2 to 56.8 around the body's
  // centre.
  const gap = level === 5 ? 9.4 : 10;
  for (let i = 0; i < level; i++) {
    // Centres the row on the body for any count: one star sits at 38, two at 33 and 43, three at
    // 28, 38 and 48.
    const sx = cx + (i - (level - 1) / 2) * gap;
    parts.push(star(sx, sy, 5.4, C.yellow, 1.5));
  }
  return { w: 80, h: 80, body: parts.join('') };
}

/**
 * Ten corners 36 degrees apart, starting at the top, with the inner ones at 0.48 of the radius.
 * For r = 8 the tips lie 8 from the centre and the notches 3.84. It returns just the `points`
 * text, so callers choose their own fill and outline.
 */
function starPointsFor(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.48;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// Bullets: a spark, a bright orb with a ring, a star with a glow, a crystal, a small sun.

export function bullet(level) {
  // All the shapes are built around the middle of a 16-unit box. Glows stay under a radius of 8 so
  // that they are not cut off at the edge. The last branch serves level 3 and any number not named
  // above it.
  let body;
  if (level === 1) {
    body = `<circle cx="8" cy="8" r="4" ${ink(C.yellow, 1.3)}/><circle cx="6.8" cy="6.8" r="1.3" fill="#fff"/>`;
  } else if (level === 4) {
    body = `<circle cx="8" cy="8" r="7.8" fill="${C.teal}" opacity="0.4"/><path d="M8,1 L13,8 L8,15 L3,8 Z" ${ink('#9ffff0', 1.2)}/><path d="M8,1 L13,8 L8,15 Z" fill="${C.teal}" opacity="0.6"/><path d="M6.2,6.6 L8,3.6" ${stroke(1.2, '#fff')}/>`;
  } else if (level === 5) {
    body = `<circle cx="8" cy="8" r="7.9" fill="${C.orange}" opacity="0.45"/><polygon points="${rays(8, 8, 4.4, 7.6, 8)}" ${ink(C.orange, 1.1)}/><circle cx="8" cy="8" r="3.6" ${ink(C.yellow, 1)}/><circle cx="7.2" cy="7.2" r="1.3" fill="#fff"/>`;
  } else if (level === 2) {
    body = `<circle cx="8" cy="8" r="7.2" fill="#5ee0ff" opacity="0.35"/><circle cx="8" cy="8" r="5.2" ${ink('#5ee0ff', 1.3)}/><circle cx="8" cy="8" r="2.6" fill="#fff"/>`;
  } else {
    // The star sits at y 8.4, not 8, because a five-pointed star reaches further up than down: at
    // r = 7.4 it goes 7.4 up but only about 6 down.
    body = `<circle cx="8" cy="8" r="7.9" fill="${C.pink}" opacity="0.4"/><polygon points="${starPointsFor(8, 8.4, 7.4)}" ${ink(C.pink, 1.2)}/><circle cx="8" cy="8.6" r="2.2" fill="#fff"/>`;
  }
  return { w: 16, h: 16, body };
}

// ---------------------------------------------------------------------------------------------
// Towers: a wooden watchtower, a stone tower with a blue roof, a golden castle.

function battlements(x, y, w, h, fill) {
  // Four teeth with three gaps between them make seven equal steps. For w = 42 a step is 6 and the
  // teeth start at 0, 12, 24 and 36, so the last one ends flush with the wall at 42.
  const n = 4;
  const step = w / (n * 2 - 1);
  let d = `M${x},${y + h}`;
  for (let i = 0; i < n; i++) {
    const x0 = x + i * 2 * step;
    d += ` L${x0},${y} L${x0 + step},${y} L${x0 + step},${y + h * 0.45}`;
    // The last tooth has no gap after it; from there the path runs down to the bottom corner.
    if (i < n - 1) d += ` L${x0 + 2 * step},${y + h * 0.45}`;
  }
  d += ` L${x + w},${y + h} Z`;
  return `<path d="${d}" ${ink(fill)}/>`;
}

function bricks(x, y, w, h) {
  let s = '';
  // Rows are 7 apart and stop short of the foot: a wall 45 high gets six, the lowest 41 below its
  // top. Odd rows shift by 4 to look like staggered brickwork.
  for (let row = 0; row * 7 < h - 4; row++) {
    const yy = y + 6 + row * 7;
    const off = row % 2 ? 4 : 0;
    // Each mark is 5 long and starts more than 6 before the right edge, so at least 1 stays clear.
    // In a wall 40 wide an even row has marks at 3, 12, 21 and 30.
    for (let bx = x + 3 + off; bx < x + w - 6; bx += 9)
      s += `<path d="M${bx},${yy} L${bx + 5},${yy}" ${stroke(1.2, '#00000033')}/>`;
  }
  return s;
}

/** A beam drawn as a wood-coloured stroke over a wider ink stroke. */
function beam(d, width, color) {
  // The ink for the whole path goes down before any wood, so beams crossing within one path, such
  // as the two braces, merge without a dark line through the joint.
  return `<path d="${d}" ${stroke(width + LINE)}/><path d="${d}" ${stroke(width, color)}/>`;
}

/** The wooden watchtower: a plank hut with a red roof on splayed legs, braced, with a ladder. */
function watchtower() {
  // Built from the ground up, because each later piece hides the ends of earlier ones: the deck
  // covers the tops of the legs and ladder, and the roof covers the top of the hut and the foot of
  // the flagpole.
  const wood = '#d99a5b';
  const p = [];
  // legs and braces
  p.push(`<path d="M14,78 L21,78 L28,44 L22,44 Z" ${ink(C.brown)}/>`);
  p.push(`<path d="M66,78 L59,78 L52,44 L58,44 Z" ${ink(C.brown)}/>`);
  p.push(`<path d="M24,45 L26,45 L20,77 L18,77 Z" fill="${C.brownDark}" opacity="0.35"/>`);
  p.push(beam('M24,52 L56,70 M56,52 L24,70', 3, C.brownDark));
  p.push(beam('M20,62 L60,62', 4, C.brown));
  // ladder up the middle
  p.push(beam('M35,46 L34,78 M45,46 L46,78', 2.6, '#e8b27a'));
  // Rungs every 7 units. They come after the rails, so their wood lies across both.
  for (const y of [52, 59, 66, 73]) p.push(beam(`M35,${y} L45,${y}`, 2, '#e8b27a'));
  // deck
  p.push(`<rect x="12" y="40" width="56" height="7" rx="2" ${ink(C.brownDark)}/>`);
  p.push(`<path d="M22,41.5 L22,45.5 M40,41.5 L40,45.5 M58,41.5 L58,45.5" ${stroke(1.2, '#00000040')}/>`);
  // the hut and its lookout window
  p.push(`<rect x="18" y="25" width="44" height="16" ${ink(wood)}/>`);
  p.push(`<rect x="49" y="26" width="12" height="14" fill="${C.brown}" opacity="0.45"/>`);
  p.push(`<path d="M25,27 L25,39 M55,27 L55,39" ${stroke(1.3, '#00000033')}/>`);
  p.push(`<rect x="31" y="28" width="18" height="10" rx="2" ${ink('#3b2a4a', 1.6)}/>`);
  p.push(`<path d="M40,28.5 L40,37.5" ${stroke(1.6, wood)}/>`);
  // roof and pennant
  p.push(`<path d="M40,11 L40,1.5" ${stroke(1.6)}/>`);
  p.push(`<path d="M40.5,2 L50,4.6 L40.5,7.4 Z" ${ink(C.yellow, 1.3)}/>`);
  p.push(`<path d="M8,28 L40,8 L72,28 Z" ${ink(C.red)}/>`);
  p.push(`<path d="M40,8 L72,28 L57,28 Z" fill="${C.redDark}" opacity="0.5"/>`);
  // The red line is one unit shorter at each end than the ink under it, so the eave keeps a dark
  // tip.
  p.push(`<path d="M8,28 L72,28" ${stroke(LINE + 2)}/><path d="M9,28 L71,28" ${stroke(2, C.redDark)}/>`);
  p.push(shine(27, 17, 5, 1.8, -28));
  return p.join('');
}

/** The stone tower (2) or the castle (3), drawn from their flag tips to their feet at y 76. */
export function stoneTower(level) {
  // Returns bare shapes, because the caller decides the size: `tower` fits them into its box and
  // the logo uses the stone tower at 0.8. Flags rise above y = 0, so without a shift they would be
  // cut off. Any level other than 2 draws the castle.
  const p = [];
  if (level === 2) {
    p.push(`<rect x="20" y="30" width="40" height="45" rx="2" ${ink(C.stone)}/>`);
    p.push(`<rect x="44" y="32" width="14" height="41" fill="${C.stoneDark}" opacity="0.45"/>`);
    p.push(bricks(20, 30, 40, 45));
    p.push(battlements(17, 22, 46, 11, C.stone));
    p.push(`<path d="M40,3 L40,-9" ${stroke(1.6)}/>`);
    p.push(`<path d="M40.5,-8.5 L51,-5.5 L40.5,-2.5 Z" ${ink(C.red, 1.4)}/>`);
    // Drawn after the battlements and the flagpole, so the roof covers the middle of the teeth and
    // the foot of the pole.
    p.push(`<path d="M22,23 L40,2 L58,23 Z" ${ink(C.blue)}/>`);
    p.push(`<path d="M40,2 L58,23 L48,23 Z" fill="${C.blueDark}" opacity="0.55"/>`);
    p.push(`<rect x="34" y="58" width="12" height="17" rx="6" ${ink('#5a3320')}/>`);
    p.push(`<rect x="36" y="38" width="8" height="11" rx="4" ${ink('#3b2a4a')}/>`);
    p.push(shine(30, 13, 5, 2, -50));
  } else {
    // side turrets
    for (const x of [6, 56]) {
      // The turrets span 6 to 24 and 56 to 74, mirrored around x = 40. They come before the keep,
      // which runs from 22 to 58 and overlaps the inner edge of both.
      p.push(`<rect x="${x}" y="34" width="18" height="41" rx="2" ${ink(C.steel)}/>`);
      p.push(`<path d="M${x - 3},35 L${x + 9},14 L${x + 21},35 Z" ${ink(C.gold)}/>`);
      p.push(`<path d="M${x + 9},14 L${x + 21},35 L${x + 14},35 Z" fill="${C.goldDark}" opacity="0.55"/>`);
      p.push(`<rect x="${x + 6}" y="44" width="6" height="9" rx="3" ${ink('#3b2a4a', 1.4)}/>`);
    }
    p.push(`<rect x="22" y="26" width="36" height="49" rx="2" ${ink('#f4f6fa')}/>`);
    p.push(`<rect x="44" y="28" width="12" height="45" fill="${C.stoneDark}" opacity="0.35"/>`);
    p.push(bricks(22, 26, 36, 49));
    p.push(battlements(19, 20, 42, 10, '#f4f6fa'));
    p.push(`<path d="M40,0 L40,-12" ${stroke(1.6)}/>`);
    p.push(`<path d="M40.5,-11.5 L52,-8 L40.5,-4.5 Z" ${ink(C.yellow, 1.4)}/>`);
    p.push(`<path d="M24,21 L40,-1 L56,21 Z" ${ink(C.purple)}/>`);
    p.push(`<path d="M40,-1 L56,21 L47,21 Z" fill="${C.purpleDark}" opacity="0.55"/>`);
    p.push(`<path d="M24,21 L56,21" ${stroke(LINE + 2)}/><path d="M24,21 L56,21" ${stroke(2, C.yellow)}/>`);
    p.push(`<rect x="33" y="55" width="14" height="20" rx="7" ${ink('#5a3320')}/>`);
    p.push(`<path d="M33.5,62 L46.5,62" ${stroke(1.4, C.yellow)}/>`);
    p.push(`<circle cx="40" cy="40" r="6" ${ink(C.teal, 1.6)}/>`);
    p.push(`<circle cx="38.3" cy="38.3" r="1.8" fill="#fff"/>`);
    p.push(shine(31, 12, 4.5, 1.8, -55));
  }
  return p.join('');
}

export function tower(level) {
  if (level === 1) return { w: 80, h: 80, body: watchtower() };
  // fitted from the flag tip (y -9 or -12) to the feet, a pixel to spare at the top and bottom
  const top = level === 2 ? -10 : -13;
  // Scales the span from `top` to the feet to 78 of the 80 units: 78 / 86 is about 0.907 for the
  // stone tower and 78 / 89 about 0.876 for the castle. The transform below works from right to
  // left: centre line and top to the origin, then the scale, then to (40, 1). Feet at 76 therefore
  // land on y 79.
  const k = 78 / (76 - top);
  return {
    w: 80,
    h: 80,
    body: `<g transform="translate(40 1) scale(${k.toFixed(4)}) translate(-40 ${-top})">${stoneTower(level)}</g>`,
  };
}

// ---------------------------------------------------------------------------------------------
// Pick-ups and item icons.

export function coin() {
  // The dark disc is one unit larger and 1.2 lower than the face. About 2.2 of it shows at the
  // bottom and almost none at the top, which gives the coin its thickness.
  const body = `
    <circle cx="16" cy="16.6" r="14" fill="${C.goldDark}" stroke="${INK}" stroke-width="${LINE}"/>
    <circle cx="16" cy="15.4" r="13" ${ink(C.yellow)}/>
    <circle cx="16" cy="15.4" r="9.2" fill="none" stroke="${C.goldDark}" stroke-width="1.6"/>
    <polygon points="${starPointsFor(16, 15.8, 6)}" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="1.2" stroke-linejoin="round"/>
    ${shine(10.5, 9.5, 3.6, 1.7, -40, 0.8)}`;
  return { w: 32, h: 32, body };
}

export function chest() {
  // The straps go over both lid and box, then the gold seam over the straps and the lock over the
  // seam. Each band is an ink stroke with a narrower coloured one on top.
  const body = `
    <path d="M4,16 L32,16 L32,32 Q32,34 30,34 L6,34 Q4,34 4,32 Z" ${ink(C.brown)}/>
    <path d="M4,16 Q4,5 18,5 Q32,5 32,16 Z" ${ink('#c9843f')}/>
    <path d="M20,17 L32,17 L32,32 Q32,33.5 30,33.5 L20,33.5 Z" fill="${C.brownDark}" opacity="0.35"/>
    <path d="M9,6.5 L9,34 M27,6.5 L27,34" ${stroke(LINE + 3.2)}/>
    <path d="M9,6.5 L9,34 M27,6.5 L27,34" ${stroke(3.2, C.yellow)}/>
    <path d="M4,16 L32,16" ${stroke(LINE + 2)}/><path d="M4.5,16 L31.5,16" ${stroke(2, C.gold)}/>
    <rect x="14.5" y="13" width="7" height="9" rx="1.6" ${ink(C.yellow, 1.5)}/>
    <circle cx="18" cy="17" r="1.3" fill="${INK}"/>
    ${shine(12, 9, 4, 1.5, -15, 0.5)}`;
  return { w: 36, h: 36, body };
}

export function heart() {
  // The second heart is smaller and set 2.5 to the lower right, so its dark tint reads as shade on
  // the side away from the shine.
  const body = `
    <path d="${heartPath(15, 16, 13.5)}" ${ink(C.red)}/>
    <path d="${heartPath(17.5, 18.5, 8)}" fill="${C.redDark}" opacity="0.35"/>
    ${shine(9, 9.5, 3.2, 2, -40, 0.8)}`;
  return { w: 30, h: 30, body };
}

export function flash() {
  // The gold facet repeats the numbers of the bolt's box (2, 1, 26, 28) as fractions, so moving or
  // resizing the bolt means changing both.
  const body = `
    <path d="${boltPath(2, 1, 26, 28)}" ${ink(C.yellow)}/>
    <path d="M${2 + 0.9 * 26},${1 + 0.4 * 28} L${2 + 0.54 * 26},${1 + 0.4 * 28} L${2 + 0.6 * 26},${1 + 0.3 * 28} Z" fill="${C.gold}"/>
    ${shine(15, 7, 3.4, 1.2, -50, 0.85)}`;
  return { w: 30, h: 30, body };
}

/** A tornado funnel; `t` (0 to 1) turns its stripes and sways it, for the animated storm. */
export function tornadoBody(t = 0, { debris = true } = {}) {
  const rows = 6;
  const p = [];
  // Each ring lags the one above by 0.11 of a turn, so the bend travels along the funnel instead
  // of moving it as a block. Lower rings swing wider: 1.2 at the top, 2.45 at the tip, before the
  // factor of 0.8 below.
  const sway = (i) => Math.sin((t + i * 0.11) * Math.PI * 2) * (1.2 + i * 0.25);
  // From the tip up, so each wider ring overlaps the narrower one beneath. The half-width goes
  // from 3.5 at the tip to 13 at the top, and y from 24.5 to 4.
  for (let i = rows - 1; i >= 0; i--) {
    const y = 4 + i * 4.1;
    const half = 13 - i * 1.9;
    const cx = 15 + sway(i) * 0.8;
    const tone = i % 2 ? '#bfe6ff' : '#8fcdf5';
    p.push(
      `<ellipse cx="${cx.toFixed(2)}" cy="${y.toFixed(2)}" rx="${half.toFixed(2)}" ry="${(2.7 - i * 0.12).toFixed(2)}" ${ink(tone, 1.5)}/>`,
    );
    // The white stripe swings across 60 % of the ring's half-width, with a shift from ring to
    // ring, which makes the rings look as if they turn.
    const sx = cx + Math.cos((t + i * 0.17) * Math.PI * 2) * half * 0.6;
    p.push(
      `<path d="M${(sx - 2).toFixed(2)},${(y - 0.6).toFixed(2)} L${(sx + 2).toFixed(2)},${(y - 0.6).toFixed(2)}" ${stroke(1.2, '#ffffff')}/>`,
    );
  }
  if (debris) {
    for (let k = 0; k < 3; k++) {
      // Three bits, a third of a turn apart, so at any `t` they are spread round the funnel.
      const a = (t + k / 3) * Math.PI * 2;
      const x = 15 + Math.cos(a) * 13.5;
      const y = 11 + k * 6 + Math.sin(a) * 2;
      // A positive sine puts the bit lower on its orbit, on the near side. All three are drawn
      // over the funnel, so the weaker opacity alone marks the far side.
      const front = Math.sin(a) > 0;
      p.push(
        `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="1.5" fill="${k === 1 ? C.green : C.brown}" stroke="${INK}" stroke-width="0.9" opacity="${front ? 1 : 0.6}"/>`,
      );
    }
  }
  return p.join('');
}

export function stormIcon() {
  // A still taken at t = 0.05, where the rings are already a little bent, and without the debris,
  // which would clutter a 30-unit icon.
  return {
    w: 30,
    h: 30,
    body: `<g transform="translate(0 0.5)">${tornadoBody(0.05, { debris: false })}</g>`,
  };
}

// ---------------------------------------------------------------------------------------------
// The road, the gate and the board.

export function way() {
  // The outline is part-transparent because the sheet lays these 60-unit tiles 48 apart: each edge
  // falls on its neighbour, and full ink there would cut the road into boxes.
  const body = `
    <rect x="2" y="2" width="56" height="56" rx="10" fill="#b8864f" stroke="${INK}" stroke-width="1.6" stroke-opacity="0.55"/>
    <rect x="4.5" y="4.5" width="51" height="50" rx="8" fill="#e8c58e"/>
    <rect x="4.5" y="4.5" width="51" height="24" rx="8" fill="#f3d7a6"/>
    <path d="M12,17 Q14,13 19,14 Q22,17 19,20 Q14,21 12,17 Z M36,12 Q41,10 44,13 Q44,18 39,18 Q35,16 36,12 Z M41,36 Q46,33 49,37 Q48,42 43,42 Q39,40 41,36 Z M14,39 Q18,35 23,38 Q24,43 19,45 Q14,44 14,39 Z M27,26 Q31,24 33,27 Q32,31 28,31 Q25,29 27,26 Z" fill="#d4a56b"/>
    <path d="M8,50 L13,50 M46,49 L51,49 M30,47 L33,47" ${stroke(1.4, '#c2915a')}/>`;
  return { w: 60, h: 60, body };
}

export function gate() {
  // The swirl is larger than the opening, and the clip `gp` trims it to the arch. The arch line is
  // drawn again afterwards to cover the clipped edge, and the keystone goes on top. The clip stays
  // 0.5 inside the stone's inner edge, which the new line hides.
  const body = `
    <ellipse cx="30" cy="54" rx="22" ry="4.5" fill="#000" opacity="0.25"/>
    <path d="M8,54 L8,28 Q8,6 30,6 Q52,6 52,28 L52,54 L44,54 L44,29 Q44,14 30,14 Q16,14 16,29 L16,54 Z" ${ink(C.stone)}/>
    <path d="M44,54 L44,29 Q44,14 30,14 L30,6 Q52,6 52,28 L52,54 Z" fill="${C.stoneDark}" opacity="0.4"/>
    <path d="M10,40 L16,40 M44,40 L52,40 M11,24 L16,26 M44,26 L50,23 M24,8.5 L26,14 M36,8.5 L34,14" ${stroke(1.2, '#00000044')}/>
    <clipPath id="gp"><path d="M16.5,54 L16.5,29 Q16.5,14.5 30,14.5 Q43.5,14.5 43.5,29 L43.5,54 Z"/></clipPath>
    <g clip-path="url(#gp)">
      <rect x="10" y="10" width="40" height="46" fill="#6a35b8"/>
      <circle cx="30" cy="34" r="15" fill="#9b5de5"/>
      <circle cx="30" cy="34" r="9" fill="#d98bff"/>
      <circle cx="30" cy="34" r="4" fill="#fff"/>
      <path d="M30,34 m-13,0 a13,13 0 0 1 13,-13 M30,34 m13,0 a13,13 0 0 1 -13,13 M30,34 m0,-8 a8,8 0 0 1 8,8 M30,34 m0,8 a8,8 0 0 1 -8,-8" ${stroke(1.5, '#ffffffaa')}/>
    </g>
    <path d="M16.5,54 L16.5,29 Q16.5,14.5 30,14.5 Q43.5,14.5 43.5,29 L43.5,54" ${stroke(1.6)}/>
    <path d="M26,4 L34,4 L33,11 L27,11 Z" ${ink(C.teal, 1.4)}/>
    ${shine(14, 16, 3, 1.5, -50, 0.6)}`;
  return { w: 60, h: 60, body };
}

export function chessboard(tone) {
  // Tone 1 is the light square; any other value gives the dark one.
  const light = tone === 1;
  const base = light ? '#fbeed2' : '#e9c894';
  const top = light ? '#fff8e8' : '#f3d8aa';
  const low = light ? '#efdcb5' : '#d9b27a';
  const dot = light ? '#f1e0bd' : '#deb982';
  // Two L-shaped bands, 4 units wide, make the bevel: light at the top and left, dark at the
  // bottom and right. The tile fills its box to the edge without an outline, so squares can be
  // laid side by side. The dots sit elsewhere on the dark tile, so the two do not look like
  // recoloured copies.
  const body = `
    <rect width="48" height="48" fill="${base}"/>
    <path d="M0,0 L48,0 L44,4 L4,4 L4,44 L0,48 Z" fill="${top}"/>
    <path d="M48,48 L0,48 L4,44 L44,44 L44,4 L48,0 Z" fill="${low}"/>
    <circle cx="${light ? 15 : 33}" cy="${light ? 31 : 16}" r="2.2" fill="${dot}"/>
    <circle cx="${light ? 32 : 14}" cy="${light ? 14 : 30}" r="1.5" fill="${dot}"/>`;
  return { w: 48, h: 48, body };
}

// ---------------------------------------------------------------------------------------------
// Round buttons and home-screen icons.

function roundButton(size, face, faceDark, icon) {
  // A 60-unit button gets a radius of 28. The dark disc sits 2.5 lower than the face, and the
  // strip showing underneath makes the button look raised. `icon` is added as it comes, so it must
  // already be drawn for this size: around (30, 30) for 60 and (34, 34) for 68.
  const r = size / 2 - 2;
  const c = size / 2;
  return `
    <circle cx="${c}" cy="${c + 2}" r="${r}" fill="${faceDark}" stroke="${INK}" stroke-width="${LINE}"/>
    <circle cx="${c}" cy="${c - 0.5}" r="${r - 0.4}" ${ink(face)}/>
    <ellipse cx="${c}" cy="${c - r * 0.45}" rx="${r * 0.72}" ry="${r * 0.38}" fill="#fff" opacity="0.22"/>
    ${icon}`;
}

export function back() {
  const icon = `<path d="M17,30 L31,17 L31,24 L43,24 L43,36 L31,36 L31,43 Z" ${ink('#fff', LINE + 0.4)}/>`;
  return { w: 60, h: 60, body: roundButton(60, C.orange, '#d0600a', icon) };
}

export function replay() {
  // The arc is drawn in ink and then in white, and the arrowhead last so that it hides the open
  // end of the arc.
  const icon = `
    <path d="M40.5,24 A12,12 0 1 0 42,32" ${stroke(LINE + 6.5)}/>
    <path d="M40.5,24 A12,12 0 1 0 42,32" ${stroke(6.5, '#fff')}/>
    <path d="M35,25.5 L46,27 L45,16 Z" ${ink('#fff', LINE + 0.2)}/>`;
  return { w: 60, h: 60, body: roundButton(60, C.green, C.greenDark, icon) };
}

export function battleIcon() {
  // One upright sword turned around (25, 26). Using it at -40 and 40 degrees crosses the blades at
  // that point, and the star is added last, over the crossing.
  const sword = (rot) => `<g transform="rotate(${rot} 25 26)">
      <path d="M21.5,9 L25,2.5 L28.5,9 L28.5,33 L21.5,33 Z" ${ink(C.steel)}/>
      <path d="M25,3.5 L28.5,9 L28.5,33 L25,33 Z" fill="${C.stoneDark}" opacity="0.45"/>
      <rect x="14.5" y="32" width="21" height="5.5" rx="2.7" ${ink(C.gold)}/>
      <rect x="22" y="37" width="6" height="7.5" rx="1.5" ${ink(C.brown)}/>
      <circle cx="25" cy="46.5" r="3" ${ink(C.gold, 1.6)}/>
    </g>`;
  const body = `${sword(-40)}${sword(40)}${star(25, 22, 6, C.yellow, 1.6)}`;
  return { w: 50, h: 50, body };
}

export function storeIcon() {
  // Five stripes of 7.6 run from x 15 to 53, centred on the button's middle at 34. Each has its
  // own rounded lower edge, and red falls on the even ones, so both ends are red.
  const stripes = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M${15 + i * 7.6},24 L${15 + (i + 1) * 7.6},24 L${15 + (i + 1) * 7.6},30 Q${15 + (i + 0.5) * 7.6},34 ${15 + i * 7.6},30 Z" fill="${i % 2 ? '#fff' : C.red}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`,
    )
    .join('');
  const icon = `
    <rect x="18" y="28" width="32" height="22" rx="2" ${ink(C.cream)}/>
    <rect x="23" y="35" width="10" height="15" rx="1.5" ${ink(C.brown, 1.5)}/>
    <rect x="37" y="34" width="9" height="8" rx="1.5" ${ink('#bfe6ff', 1.5)}/>
    <path d="M17,24 L20,15 L48,15 L51,24 Z" ${ink(C.red)}/>
    ${stripes}
    <circle cx="46" cy="50" r="7" ${ink(C.yellow, 1.6)}/>
    <path d="M46,46.5 L46,53.5" ${stroke(1.6, C.goldDark)}/>`;
  return { w: 68, h: 68, body: roundButton(68, C.teal, '#129478', icon) };
}

function note(fill) {
  // Shared by the on and off buttons and drawn for their 68-unit size. The two heads come last to
  // cover the lower ends of the stems.
  return `
    <path d="M30,44 L30,20 L45,16 L45,40" ${stroke(LINE + 3.2)}/>
    <path d="M30,44 L30,20 L45,16 L45,40" ${stroke(3.2, fill)}/>
    <path d="M30,21.5 L45,17.5" ${stroke(LINE + 4.5)}/><path d="M30,21.5 L45,17.5" ${stroke(4.5, fill)}/>
    <ellipse cx="25.5" cy="44.5" rx="6" ry="4.6" transform="rotate(-20 25.5 44.5)" ${ink(fill)}/>
    <ellipse cx="40.5" cy="40.5" rx="6" ry="4.6" transform="rotate(-20 40.5 40.5)" ${ink(fill)}/>`;
}

export function musicOn() {
  return { w: 68, h: 68, body: roundButton(68, C.green, C.greenDark, note('#fff')) };
}

export function musicOff() {
  // Passed along after the note inside the icon text, so the bar lies across it.
  const cross = `<path d="M19,19 L49,49" ${stroke(LINE + 5)}/><path d="M19,19 L49,49" ${stroke(5, C.red)}/>`;
  return { w: 68, h: 68, body: roundButton(68, '#a7aebb', '#6f7786', note('#eef0f4') + cross) };
}

// ---------------------------------------------------------------------------------------------
// Titles, logo, dialog panel and the heal glow.

function sparkle(x, y, r, fill = '#fff') {
  // Four points joined by curves whose control points lie just 0.18 r from the centre on each
  // axis. That pulls the sides inward; a larger factor would make the shape fatter.
  return `<path d="M${x},${y - r} Q${x + r * 0.18},${y - r * 0.18} ${x + r},${y} Q${x + r * 0.18},${y + r * 0.18} ${x},${y + r} Q${x - r * 0.18},${y + r * 0.18} ${x - r},${y} Q${x - r * 0.18},${y - r * 0.18} ${x},${y - r} Z" fill="${fill}"/>`;
}

/**
 * A title in the display font whose letter V is drawn as a sharp wedge (the font's own V is
 * round and reads as a U at title sizes).
 */
function sharpTitle(cx, baseline, size, text, fill, width) {
  // Measures the letter E for the capital height, so the drawn V is as tall as the letters beside
  // it at any size.
  const cap = inkBox('E', size).height;
  const gap = size * 0.05;
  // The capture group makes split keep each V as its own piece, and the filter drops the empty
  // text before a leading one. 'VICTORY!' gives V and ICTORY!, 'GAME OVER' gives GAME O, V and ER.
  const pieces = text.split(/(V)/).filter((p) => p.length > 0);
  const widthOf = (p) => (p === 'V' ? cap * 0.92 : inkBox(p, size).width);
  // Adds the gaps between pieces to their widths, so the title as a whole is centred on `cx`, not
  // each piece.
  const total = pieces.reduce((sum, p) => sum + widthOf(p), 0) + gap * (pieces.length - 1);
  let x = cx - total / 2;
  const out = [];
  for (const p of pieces) {
    const w = widthOf(p);
    if (p === 'V') {
      const t = baseline - cap;
      // Maps a corner given as fractions of the letter's box to drawing units. It reads the
      // current `x`, so it has to run before `x` moves on at the end of the loop.
      const pt = (u, v) => `${(x + u * w).toFixed(2)},${(t + v * cap).toFixed(2)}`;
      // Each arm is 0.37 of the width at the top and the flat foot 0.28. The inner notch goes down
      // to half the height.
      const d = `M${pt(0, 0)} L${pt(0.37, 0)} L${pt(0.5, 0.5)} L${pt(0.63, 0)} L${pt(1, 0)} L${pt(0.64, 1)} L${pt(0.36, 1)} Z`;
      out.push(
        `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" paint-order="stroke"/>`,
      );
    } else {
      // Text starts at its origin, not at its first ink. Taking off the ink box's x puts the
      // visible edge exactly at `x`, so the gap beside the V comes out as planned.
      out.push(title(x - inkBox(p, size).x, baseline, size, p, fill, { width, anchor: 'start' }));
    }
    x += w + gap;
  }
  return out.join('');
}

export function victory() {
  // The gradient travels in `defs`, apart from the body, which refers to it as url(#vg). Whoever
  // places the body has to place the defs as well, or the letters lose their fill. Each picture
  // with gradients uses ids of its own.
  const defs = linear('vg', [
    [0, '#fff27a'],
    [0.55, C.yellow],
    [1, C.orange],
  ]);
  // The ribbon's tails come before the band, which covers their inner ends; the stars and the
  // title then go on top.
  const body = `
    <path d="M10,44 L30,38 L30,62 L10,68 L18,56 Z" ${ink(C.redDark)}/>
    <path d="M170,44 L150,38 L150,62 L170,68 L162,56 Z" ${ink(C.redDark)}/>
    <path d="M26,34 Q90,22 154,34 L154,62 Q90,50 26,62 Z" ${ink(C.red)}/>
    ${star(90, 14, 11)}${star(66, 19, 7)}${star(114, 19, 7)}
    ${sharpTitle(90, 57, 31, 'VICTORY!', 'url(#vg)', 6)}
    ${sparkle(20, 22, 6)}${sparkle(160, 26, 5)}${sparkle(150, 72, 4, C.yellow)}`;
  return { w: 180, h: 78, body, defs };
}

export function gameover() {
  const defs = linear('gg', [
    [0, '#ffb3b3'],
    [0.5, C.red],
    [1, '#9b1b30'],
  ]);
  // The broken heart is drawn around (0, 0) and moved to (90, 15) as a group, so the crack keeps
  // its place in the heart if it is shifted.
  const body = `
    <path d="M26,34 Q90,22 154,34 L154,62 Q90,50 26,62 Z" ${ink('#5a4a6e')}/>
    <path d="M10,44 L30,38 L30,62 L10,68 L18,56 Z" ${ink('#3d3050')}/>
    <path d="M170,44 L150,38 L150,62 L170,68 L162,56 Z" ${ink('#3d3050')}/>
    <path d="M26,34 Q90,22 154,34 L154,62 Q90,50 26,62 Z" ${ink('#5a4a6e')}/>
    <g transform="translate(90 15)">
      <path d="${heartPath(0, 0, 11)}" ${ink(C.stoneDark, 1.8)}/>
      <path d="M0,-7.5 L-3,-2 L2,2 L-1,9" ${stroke(1.8)}/>
    </g>
    ${sharpTitle(90, 57, 27, 'GAME OVER', 'url(#gg)', 6)}`;
  return { w: 180, h: 78, body, defs };
}

export function logo() {
  const defs = `${linear('lg', [
    [0, '#fff27a'],
    [0.6, C.yellow],
    [1, C.orange],
  ])}${linear('ls', [
    [0, '#7cc8ff'],
    [1, C.blueDark],
  ])}`;
  // Reuses the stone tower at 0.8. With the shift of 58 its centre line lands on 40 * 0.8 + 58 =
  // 90, the middle of the logo, and its feet on about y 77.6, where the ribbon's upper edge
  // passes. The ribbon and both words come later and lie over it.
  const body = `
    <path d="M90,6 L128,18 Q130,58 90,82 Q50,58 52,18 Z" fill="url(#ls)" stroke="${INK}" stroke-width="${LINE + 0.5}" stroke-linejoin="round"/>
    <path d="M90,12 L122,22 Q122,54 90,75" fill="none" stroke="#fff" stroke-width="2" opacity="0.35"/>
    <g transform="translate(58 16.8) scale(0.8)">${stoneTower(2)}</g>
    <path d="M10,86 Q90,70 170,86 L170,118 Q90,102 10,118 Z" ${ink(C.red)}/>
    <path d="M10,86 L0,94 L6,102 L0,112 L10,118 Z M170,86 L180,94 L174,102 L180,112 L170,118 Z" ${ink(C.redDark)}/>
    ${title(90, 72, 30, 'MERGE', 'url(#lg)', { width: 6.5 })}
    ${title(90, 111, 25, 'BASTION', '#fff', { width: 5.5 })}
    ${sparkle(140, 14, 6)}${sparkle(36, 30, 5)}${sparkle(156, 44, 3.5, C.yellow)}`;
  return { w: 180, h: 124, body, defs };
}

/** The dialog panel: a gold frame with rivets around a blue inner plate. */
export function popup() {
  // The shapes below are measured from these two numbers, so the panel can be resized without
  // touching the corner radii or the rivets.
  const w = 350;
  const h = 380;
  const defs = `${linear('pf', [
    [0, '#ffe07a'],
    [1, '#f59b1a'],
  ])}${linear('pi', [
    [0, '#5cc0ff'],
    [1, '#2f7fe0'],
  ])}`;
  // One rivet in each corner, 16 in from both edges.
  const rivets = [
    [16, 16],
    [w - 16, 16],
    [16, h - 16],
    [w - 16, h - 16],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.2" ${ink(C.yellow, 1.6)}/>`)
    .join('');
  // From back to front: shadow, gold frame, blue plate, gloss. The shadow ends at y 377 and the
  // frame at 375, so a thin strip shows below. The plate leaves 10 units of frame on all four
  // sides, which needs the different height offsets here: h - 8 for the frame and h - 28 for the
  // plate.
  const body = `
    <rect x="3" y="7" width="${w - 6}" height="${h - 10}" rx="30" fill="#00000040"/>
    <rect x="3" y="3" width="${w - 6}" height="${h - 8}" rx="30" fill="url(#pf)" stroke="${INK}" stroke-width="${LINE + 1}"/>
    <rect x="13" y="13" width="${w - 26}" height="${h - 28}" rx="22" fill="url(#pi)" stroke="${INK}" stroke-width="${LINE}"/>
    <path d="M35,14 L${w - 35},14 Q${w - 14},14 ${w - 14},35 L${w - 14},60 Q${w / 2},44 14,60 L14,35 Q14,14 35,14 Z" fill="#fff" opacity="0.14"/>
    <rect x="22" y="${h - 30}" width="${w - 44}" height="6" rx="3" fill="#1c5bb0" opacity="0.35"/>
    ${rivets}`;
  return { w, h, body, defs };
}

export function heal() {
  // The third number of a stop is its opacity. It reaches 0 at the rim, so the glow fades out with
  // no visible edge.
  const defs = radial('hg', [
    [0, '#b9ff9c', 0.75],
    [0.45, '#6cd44a', 0.45],
    [1, '#6cd44a', 0],
  ]);
  const ring = [];
  for (let i = 0; i < 8; i++) {
    // Eight places 45 degrees apart on a circle of radius 100. Taking off a quarter turn puts the
    // first at the top, so the hearts fall at top, right, bottom and left and the crosses between
    // them.
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const x = 150 + Math.cos(a) * 100;
    const y = 150 + Math.sin(a) * 100;
    if (i % 2 === 0) {
      ring.push(`<path d="${heartPath(x, y, 13)}" ${ink(C.red)}/>${shine(x - 5, y - 5, 3, 1.8, -40, 0.8)}`);
    } else {
      // Starts at the top left of the upper arm and goes round clockwise in steps of 8, which
      // gives a cross 24 wide and high, centred on (x, y).
      ring.push(`<path d="M${x - 4},${y - 12} h8 v8 h8 v8 h-8 v8 h-8 v-8 h-8 v-8 h8 Z" ${ink('#b9ff9c')}/>`);
    }
  }
  // The large cross in the middle follows the same path with steps of 16, so it is twice the size
  // of the small ones. The ring is added after the dashed circle, which runs through the same
  // radius, so the icons cover the dashes.
  const body = `
    <circle cx="150" cy="150" r="150" fill="url(#hg)"/>
    <circle cx="150" cy="150" r="100" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 10" opacity="0.7"/>
    <path d="${heartPath(150, 154, 44)}" ${ink(C.red, 3)}/>
    <path d="${heartPath(158, 162, 26)}" fill="${C.redDark}" opacity="0.3"/>
    ${shine(132, 134, 10, 6, -40, 0.8)}
    <path d="M142,128 h16 v16 h16 v16 h-16 v16 h-16 v-16 h-16 v-16 h16 Z" ${ink('#fff', 2.5)}/>
    ${ring.join('')}
    ${sparkle(60, 80, 9)}${sparkle(240, 70, 7)}${sparkle(250, 230, 9)}${sparkle(56, 226, 6)}`;
  return { w: 300, h: 300, body, defs };
}
