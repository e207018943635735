// Full-screen pictures: the five worlds as battle grounds (bg1-bg5) and as home-screen
// landscapes (level1-level5), and the store's backdrop. Drawn in a 360 x 780 portrait frame
// and rendered twice larger; flat colour bands keep them small once quantised.

import { seeded } from './render.mjs';
import { C, heartPath, INK, ink, linear, shine, stroke } from './style.mjs';

export const SCENE_W = 360;
export const SCENE_H = 780;

export const WORLDS = [
  {
    name: 'meadow',
    // the calm, dark tint of the bands behind the HUD
    veil: '#0c2a3c',
    sky: ['#7fd0ff', '#d6f3ff'],
    far: '#9fdc7a',
    mid: '#7ccf4f',
    ground: '#79c94c',
    ground2: '#6cbc42',
    patch: '#8fd85e',
    prop: 'tree',
  },
  {
    name: 'desert',
    // the calm, dark tint of the bands behind the HUD
    veil: '#3a1808',
    sky: ['#ffb86b', '#fff0c4'],
    far: '#f0b46a',
    mid: '#f5c878',
    ground: '#f3cd82',
    ground2: '#e9bd6c',
    patch: '#f8da9a',
    prop: 'cactus',
  },
  {
    name: 'snow',
    // the calm, dark tint of the bands behind the HUD
    veil: '#0c1f42',
    sky: ['#8fd0ff', '#e8f7ff'],
    far: '#cfe6f7',
    mid: '#e6f2fb',
    ground: '#eaf4fc',
    ground2: '#d7e8f6',
    patch: '#f7fbff',
    prop: 'pine',
  },
  {
    name: 'volcano',
    // the calm, dark tint of the bands behind the HUD
    veil: '#1c0812',
    sky: ['#3a1f3f', '#d9603a'],
    far: '#6a3a48',
    mid: '#5a4250',
    ground: '#5e4955',
    ground2: '#513e4a',
    patch: '#6b5461',
    prop: 'rock',
  },
  {
    name: 'night',
    // the calm, dark tint of the bands behind the HUD
    veil: '#050a1c',
    sky: ['#141d4a', '#4a5aa8'],
    far: '#2b4a6e',
    mid: '#2d6355',
    ground: '#2f6a58',
    ground2: '#29604f',
    patch: '#377663',
    prop: 'mushroom',
  },
];

function tree(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-4" y="-4" width="8" height="18" rx="2" ${ink(C.brown, 1.6)}/>
    <circle cx="0" cy="-16" r="15" ${ink(C.greenDark, 1.6)}/>
    <circle cx="-8" cy="-8" r="9" ${ink('#4fb544', 1.6)}/>
    <circle cx="8" cy="-10" r="10" ${ink('#4fb544', 1.6)}/>
    ${shine(-5, -22, 5, 3, -30, 0.35)}
  </g>`;
}

function cactus(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-4,12 L-4,-20 Q0,-26 4,-20 L4,12 Z" ${ink('#4fb05a', 1.6)}/>
    <path d="M-4,-2 L-11,-2 Q-13,-2 -13,-5 L-13,-12 Q-10,-15 -8,-12 L-8,-6 L-4,-6" ${ink('#4fb05a', 1.6)}/>
    <path d="M4,-8 L10,-8 Q12,-8 12,-11 L12,-16 Q9,-19 7,-16 L7,-12 L4,-12" ${ink('#4fb05a', 1.6)}/>
    <path d="M0,-20 L0,10" ${stroke(1, '#3a8a45')}/>
    <circle cx="0" cy="-23" r="2.2" fill="${C.pink}" stroke="${INK}" stroke-width="1"/>
  </g>`;
}

function pine(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-3" y="4" width="6" height="9" rx="1.5" ${ink(C.brown, 1.6)}/>
    <path d="M0,-30 L13,-8 L7,-8 L16,6 L-16,6 L-7,-8 L-13,-8 Z" ${ink('#2f8f6a', 1.6)}/>
    <path d="M0,-30 L6,-19 L2,-17 L-2,-20 L-6,-19 Z M-9,-8 L-4,-10 L0,-7 L5,-10 L9,-8 L7,-8 L10,-3 L-10,-3 L-7,-8 Z" fill="#fff"/>
  </g>`;
}

function rock(x, y, s, lava = true) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-16,8 L-12,-6 L-4,-12 L6,-10 L14,-2 L16,8 Z" ${ink('#3a2c35', 1.6)}/>
    <path d="M-4,-12 L6,-10 L2,-2 L-6,-4 Z" fill="#5a4652"/>
    ${lava ? `<path d="M-8,8 L-4,0 L0,4 L4,-3 L8,8 Z" fill="#ff7a1a"/>` : ''}
  </g>`;
}

function mushroom(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-4,10 L-3,-2 L3,-2 L4,10 Z" ${ink(C.cream, 1.6)}/>
    <path d="M-13,-1 Q-13,-16 0,-16 Q13,-16 13,-1 Z" ${ink('#7a5cff', 1.6)}/>
    <circle cx="-5" cy="-9" r="2.2" fill="#c8f7ff"/><circle cx="5" cy="-7" r="1.8" fill="#c8f7ff"/>
    <circle cx="0" cy="-8" r="18" fill="#9affe8" opacity="0.12"/>
  </g>`;
}

const PROPS = { tree, cactus, pine, rock, mushroom };

function flower(x, y, color) {
  return `<g transform="translate(${x} ${y})"><circle cx="-2" cy="0" r="2" fill="${color}"/><circle cx="2" cy="0" r="2" fill="${color}"/><circle cx="0" cy="-2" r="2" fill="${color}"/><circle cx="0" cy="2" r="2" fill="${color}"/><circle r="1.3" fill="${C.yellow}"/></g>`;
}

function tuft(x, y, color) {
  return `<path d="M${x - 4},${y} Q${x - 3},${y - 5} ${x - 1},${y - 6} M${x},${y} L${x},${y - 7} M${x + 4},${y} Q${x + 3},${y - 5} ${x + 1},${y - 6}" ${stroke(1.4, color)}/>`;
}

/** Scatter of ground details for a world, away from the battle field in the middle. */
function groundDetails(world, rand, yFrom, yTo) {
  const s = [];
  for (let i = 0; i < 36; i++) {
    const x = rand() * SCENE_W;
    const y = yFrom + rand() * (yTo - yFrom);
    const r = 10 + rand() * 26;
    s.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.45).toFixed(1)}" fill="${i % 2 ? world.patch : world.ground2}"/>`,
    );
  }
  for (let i = 0; i < 60; i++) {
    const x = rand() * SCENE_W;
    const y = yFrom + rand() * (yTo - yFrom);
    if (world.name === 'meadow') {
      s.push(
        i % 3 === 0
          ? flower(x, y, [C.pink, '#fff', C.red][i % 9 === 0 ? 2 : i % 2])
          : tuft(x, y, C.greenDark),
      );
    } else if (world.name === 'desert') {
      s.push(
        i % 4 === 0
          ? `<circle cx="${x}" cy="${y}" r="2.4" fill="#d39a55"/>`
          : `<path d="M${x - 5},${y} Q${x},${y - 3} ${x + 5},${y}" ${stroke(1.3, '#d9a85c')}/>`,
      );
    } else if (world.name === 'snow') {
      s.push(
        i % 3 === 0
          ? `<circle cx="${x}" cy="${y}" r="1.8" fill="#bcd8ee"/>`
          : `<path d="M${x - 5},${y} Q${x},${y - 3} ${x + 5},${y}" ${stroke(1.3, '#c4dcef')}/>`,
      );
    } else if (world.name === 'volcano') {
      s.push(
        i % 5 === 0
          ? `<path d="M${x - 8},${y} Q${x - 2},${y - 3} ${x + 3},${y + 1} Q${x + 8},${y - 1} ${x + 12},${y + 2}" ${stroke(2.2, '#ff7a1a')}/>`
          : `<circle cx="${x}" cy="${y}" r="1.8" fill="#3f2f3a"/>`,
      );
    } else {
      s.push(
        i % 4 === 0
          ? `<circle cx="${x}" cy="${y}" r="1.6" fill="#e8ff7a"/><circle cx="${x}" cy="${y}" r="5" fill="#e8ff7a" opacity="0.18"/>`
          : tuft(x, y, '#1f4a3e'),
      );
    }
  }
  return s.join('');
}

/**
 * The sky band of a battle ground. The back button, the item buttons and the counters cover
 * y 50-135 of it, so the sun or moon and the clouds keep to the strip above them.
 */
function skyDetails(world, rand, h) {
  const s = [];
  if (world.name === 'night') {
    for (let i = 0; i < 40; i++)
      s.push(
        `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(0.6 + rand() * 1.2).toFixed(2)}" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`,
      );
    s.push(
      `<circle cx="330" cy="20" r="26" fill="#fff2b0" opacity="0.22"/><circle cx="330" cy="20" r="17" ${ink('#fff2b0', 1.6)}/><circle cx="324" cy="17" r="3" fill="#f0dc8a"/><circle cx="335" cy="26" r="2.2" fill="#f0dc8a"/>`,
    );
  } else if (world.name === 'volcano') {
    for (let i = 0; i < 18; i++)
      s.push(
        `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(1 + rand() * 1.5).toFixed(2)}" fill="#ffb03a" opacity="0.8"/>`,
      );
    s.push(cloud(150, 24, 0.7, '#6e5866', '#5a4652'), cloud(300, 18, 0.55, '#7d6573', '#66505e'));
  } else {
    s.push(sun(336, 14, 18, world.name === 'desert' ? '#fff4b0' : '#fff27a'));
    s.push(cloud(110, 24, 0.7), cloud(236, 16, 0.5));
    if (world.name === 'snow') {
      for (let i = 0; i < 30; i++)
        s.push(
          `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(1 + rand()).toFixed(2)}" fill="#fff"/>`,
        );
    }
  }
  return s.join('');
}

// ---------------------------------------------------------------------------------------------
// Things in the sky of the home landscapes. The logo covers about x 104-257, y 119-225 of the
// frame and the HUD the top 60, so these keep to the sides of the logo and the band under it.

function cloud(x, y, k, fill = '#fff', shade = null) {
  const d = 'M-26,8 Q-28,-4 -14,-4 Q-10,-16 4,-12 Q14,-20 22,-6 Q32,-4 28,8 Z';
  const under = shade ? `<path d="M-24,8 Q-22,2 -12,3 Q0,-2 12,3 Q24,0 27,8 Z" fill="${shade}"/>` : '';
  return `<g transform="translate(${x} ${y}) scale(${k})"><path d="${d}" ${ink(fill, 1.6 / k)}/>${under}<path d="${d}" ${stroke(1.6 / k)}/></g>`;
}

function bird(x, y, s, color = INK) {
  return `<path d="M${x - s},${y - s * 0.2} Q${x - s * 0.45},${y - s * 0.75} ${x},${y} Q${x + s * 0.45},${y - s * 0.75} ${x + s},${y - s * 0.2}" ${stroke(1.4, color)}/>`;
}

function flock(birds, color) {
  return birds.map(([x, y, s]) => bird(x, y, s, color)).join('');
}

/** A hot-air balloon: a striped envelope, ropes and a wicker basket. */
function balloon(x, y, k, main, band) {
  const env =
    'M0,-22 C13,-22 17,-11 15,-2 C13,6 6,10 4,15 L-4,15 C-6,10 -13,6 -15,-2 C-17,-11 -13,-22 0,-22 Z';
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M-4,15 L-4,21 M4,15 L4,21" ${stroke(1.2)}/>
    <rect x="-5" y="20" width="10" height="7" rx="1.5" ${ink(C.brown, 1.6)}/>
    <path d="M-5,23 L5,23" ${stroke(1, C.brownDark)}/>
    <path d="${env}" fill="${main}"/>
    <path d="M0,-22 C6,-22 8,-8 4,15 L-4,15 C-8,-8 -6,-22 0,-22 Z" fill="${band}"/>
    <path d="M-15,-2 Q0,3 15,-2 L14.5,1.5 Q0,6.5 -14.5,1.5 Z" fill="${C.yellow}"/>
    <path d="${env}" ${stroke(1.6)}/>
    ${shine(-8, -13, 3.6, 1.8, -40, 0.6)}
  </g>`;
}

/** A small island floating in the sky, with a prop on its grass and a trickle off its edge. */
function floatingIsland(x, y, k, world, prop, water = '#bfe9ff') {
  const grass = world.name === 'night' ? '#377663' : world.name === 'snow' ? '#f4f9ff' : '#7ccf4f';
  const rockFill = world.name === 'night' ? '#4a3a5e' : world.name === 'snow' ? '#9fb6cc' : C.brown;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M20,0 L20,28" ${stroke(5 + 1.6 / k)}/><path d="M20,0 L20,28" ${stroke(5, water)}/>
    <path d="M20,4 L20,24" ${stroke(1.2, '#fff')}/>
    <circle cx="16" cy="30" r="4" ${ink('#fff', 1.6 / k)}/><circle cx="23" cy="31" r="4.6" ${ink('#fff', 1.6 / k)}/>
    <path d="M-30,0 Q-26,12 -12,18 L-5,34 L2,20 Q16,15 28,0 Z" ${ink(rockFill, 1.6 / k)}/>
    <path d="M6,2 Q14,10 2,20 L-5,34 L-2,18 Q8,10 6,2 Z" fill="#00000026"/>
    <path d="M-33,1 Q-34,-8 -18,-9 L18,-9 Q33,-8 32,1 Q16,5 0,4 Q-18,5 -33,1 Z" ${ink(grass, 1.6 / k)}/>
    ${prop}
  </g>`;
}

/** A four-pointed twinkle. */
function twinkle(x, y, r, fill = '#fff') {
  return `<path d="M${x},${y - r} Q${x + r * 0.18},${y - r * 0.18} ${x + r},${y} Q${x + r * 0.18},${y + r * 0.18} ${x},${y + r} Q${x - r * 0.18},${y + r * 0.18} ${x - r},${y} Q${x - r * 0.18},${y - r * 0.18} ${x},${y - r} Z" fill="${fill}"/>`;
}

/**
 * A curtain of aurora: upright rays along a wavy line from the left edge to the right, lit at
 * their feet and fading upwards.
 */
function auroraCurtain(id, y0, y1, amp, phase, height, edge) {
  const s = [];
  const foot = (x) => y0 + ((y1 - y0) * x) / SCENE_W + Math.sin(x / 46 + phase) * amp;
  for (let x = -4; x <= SCENE_W + 4; x += 3) {
    const h = height * (0.65 + 0.35 * Math.sin(x / 17 + phase * 2) ** 2);
    const y = foot(x);
    s.push(
      `<rect x="${(x - 1.6).toFixed(1)}" y="${(y - h).toFixed(1)}" width="3.2" height="${h.toFixed(1)}" fill="url(#${id})"/>`,
    );
  }
  let d = '';
  for (let x = -4; x <= SCENE_W + 4; x += 10) d += `${d ? ' L' : 'M'}${x},${foot(x).toFixed(1)}`;
  s.push(`<path d="${d}" ${stroke(2.4, edge)} opacity="0.8"/>`);
  return s.join('');
}

function lantern(x, y, k) {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <circle cx="0" cy="0" r="11" fill="#ffcf6b" opacity="0.22"/>
    <path d="M-4,-6 L4,-6 L5,5 Q0,7 -5,5 Z" ${ink('#ffb347', 1.3)}/>
    <path d="M-1.5,-4 L-2,3" ${stroke(1.2, '#fff3c4')}/>
  </g>`;
}

function sun(x, y, r, fill) {
  const rays = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r0 = r + 5;
    const r1 = r + (i % 2 ? 10 : 14);
    rays.push(
      `M${(x + Math.cos(a) * r0).toFixed(1)},${(y + Math.sin(a) * r0).toFixed(1)} L${(x + Math.cos(a) * r1).toFixed(1)},${(y + Math.sin(a) * r1).toFixed(1)}`,
    );
  }
  return `<circle cx="${x}" cy="${y}" r="${r + 12}" fill="${fill}" opacity="0.3"/><path d="${rays.join(' ')}" ${stroke(3, fill)}/><circle cx="${x}" cy="${y}" r="${r}" ${ink(fill, 1.6)}/>${shine(x - r * 0.35, y - r * 0.4, r * 0.28, r * 0.16, -35, 0.7)}`;
}

/** The sky of a home landscape, between the HUD, the logo and the mountains. */
function homeSky(world, rand) {
  const s = [];
  const sideBirds = [
    [150, 270, 7],
    [168, 261, 5.5],
    [134, 259, 5],
  ];
  if (world.name === 'meadow') {
    s.push(sun(304, 92, 21, '#fff27a'));
    s.push(cloud(52, 88, 0.9));
    s.push(cloud(205, 300, 0.85));
    s.push(cloud(330, 252, 0.6));
    s.push(
      floatingIsland(
        54,
        222,
        1.25,
        world,
        `<g transform="translate(-10 -8) scale(0.62)"><rect x="-4" y="-4" width="8" height="14" rx="2" ${ink(C.brown, 2.4)}/><circle cx="0" cy="-16" r="15" ${ink(C.greenDark, 2.4)}/><circle cx="-8" cy="-8" r="9" ${ink('#4fb544', 2.4)}/><circle cx="8" cy="-10" r="10" ${ink('#4fb544', 2.4)}/></g>${flower(12, -11, C.pink)}${flower(20, -9, '#fff')}`,
      ),
    );
    s.push(balloon(304, 182, 1.25, C.red, '#fff'));
    s.push(flock(sideBirds));
    s.push(
      flock([
        [292, 300, 5],
        [306, 308, 4],
      ]),
    );
  } else if (world.name === 'desert') {
    s.push(sun(300, 92, 23, '#fff4b0'));
    s.push(balloon(58, 196, 1.35, C.teal, C.yellow));
    s.push(balloon(318, 250, 0.8, C.purple, C.pink));
    s.push(`<path d="M18,96 Q40,90 62,96 M36,104 Q58,98 88,104" ${stroke(2.4, '#fff6dc')}/>`);
    s.push(`<path d="M220,296 Q244,290 270,296" ${stroke(2.4, '#fff6dc')}/>`);
    s.push(
      flock(
        [
          [180, 262, 8],
          [202, 273, 6],
          [160, 277, 5.5],
        ],
        '#7a4520',
      ),
    );
  } else if (world.name === 'snow') {
    for (let i = 0; i < 26; i++) {
      const x = rand() * SCENE_W;
      const y = 60 + rand() * 200;
      s.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + rand() * 0.9).toFixed(2)}" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`,
      );
    }
    s.push(auroraCurtain('au2', 150, 250, 16, 2.4, 60, '#ffc4ec'));
    s.push(auroraCurtain('au1', 210, 300, 20, 0.3, 84, '#d8ffee'));
    s.push(twinkle(40, 80, 5), twinkle(318, 100, 6), twinkle(292, 210, 3.5), twinkle(70, 180, 3.5));
    s.push(
      `<circle cx="306" cy="150" r="22" fill="#fff" opacity="0.2"/><circle cx="306" cy="150" r="15" ${ink('#f4f9ff', 1.6)}/><circle cx="300" cy="146" r="2.6" fill="#d7e8f6"/><circle cx="310" cy="155" r="2" fill="#d7e8f6"/>`,
    );
    s.push(cloud(60, 292, 0.7, '#f4f9ff', '#d7e8f6'));
  } else if (world.name === 'volcano') {
    for (let i = 0; i < 16; i++) {
      const x = rand() * SCENE_W;
      const y = 60 + rand() * 280;
      s.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + rand() * 1.5).toFixed(2)}" fill="#ffb03a" opacity="0.85"/>`,
      );
    }
    s.push(cloud(58, 96, 1.3, '#6e5866', '#5a4652'));
    s.push(cloud(306, 92, 1.0, '#7d6573', '#66505e'));
    s.push(cloud(312, 236, 1.15, '#6e5866', '#5a4652'));
    s.push(cloud(62, 262, 0.95, '#7d6573', '#66505e'));
    s.push(cloud(196, 290, 0.6, '#7d6573', '#66505e'));
  } else {
    for (let i = 0; i < 46; i++) {
      const x = rand() * SCENE_W;
      const y = 50 + rand() * 300;
      s.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + rand() * 1.1).toFixed(2)}" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`,
      );
    }
    for (const [x, y, r] of [
      [34, 76, 5],
      [88, 128, 4],
      [276, 220, 4.5],
      [336, 276, 3.5],
      [40, 300, 3.5],
      [216, 262, 3],
    ])
      s.push(twinkle(x, y, r, '#fff6c4'));
    s.push(
      `<path d="M60,100 L104,78" ${stroke(2.2, '#fff6c4')}/><path d="M42,109 L60,100" stroke="#fff6c4" stroke-width="1.4" stroke-linecap="round" opacity="0.5"/>`,
    );
    s.push(twinkle(104, 78, 4.5, '#fff'));
    s.push(
      `<circle cx="300" cy="100" r="34" fill="#fff2b0" opacity="0.18"/><circle cx="300" cy="100" r="26" fill="#fff2b0" opacity="0.2"/><circle cx="300" cy="100" r="19" ${ink('#fff2b0', 1.6)}/><circle cx="294" cy="95" r="3.4" fill="#f0dc8a"/><circle cx="306" cy="106" r="2.4" fill="#f0dc8a"/><circle cx="303" cy="91" r="1.6" fill="#f0dc8a"/>`,
    );
    s.push(cloud(318, 122, 0.55, '#3e4f94', '#34427e'));
    s.push(
      floatingIsland(
        58,
        226,
        1.2,
        world,
        `<g transform="translate(0 -10) scale(0.7)">${mushroom(0, 0, 1)}</g>`,
        '#9affe8',
      ),
    );
    for (const [x, y, k] of [
      [262, 290, 1.1],
      [304, 248, 0.9],
      [186, 300, 0.8],
      [334, 304, 0.75],
      [300, 176, 0.7],
    ])
      s.push(lantern(x, y, k));
  }
  return s.join('');
}

function hills(color, y, amp, seed, outline = true) {
  const rand = seeded(seed);
  let d = `M0,${SCENE_H} L0,${y}`;
  const n = 5;
  for (let i = 0; i < n; i++) {
    const x0 = (i * SCENE_W) / n;
    const x1 = ((i + 1) * SCENE_W) / n;
    const peak = y - amp * (0.4 + rand() * 0.6);
    d += ` Q${((x0 + x1) / 2).toFixed(1)},${peak.toFixed(1)} ${x1.toFixed(1)},${(y + (rand() - 0.5) * amp * 0.4).toFixed(1)}`;
  }
  d += ` L${SCENE_W},${SCENE_H} Z`;
  return `<path d="${d}" fill="${color}" ${outline ? `stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"` : ''}/>`;
}

function mountains(world, y) {
  const peakFill = world.name === 'volcano' ? '#4a2f3c' : world.name === 'night' ? '#22355e' : world.far;
  const snowCap = world.name === 'volcano' ? '#ff7a1a' : world.name === 'desert' ? '#f7d49a' : '#fff';
  const m = (x, w, h) =>
    `<path d="M${x - w},${y} L${x},${y - h} L${x + w},${y} Z" ${ink(peakFill, 1.6)}/><path d="M${x - w * 0.3},${y - h * 0.7} L${x},${y - h} L${x + w * 0.3},${y - h * 0.7} L${x + w * 0.12},${y - h * 0.62} L${x},${y - h * 0.72} L${x - w * 0.14},${y - h * 0.6} Z" fill="${snowCap}"/>`;
  let s = m(70, 90, 110) + m(250, 110, 150) + m(350, 70, 90);
  if (world.name === 'volcano') {
    s += [
      [250, y - 162, 12],
      [242, y - 182, 15],
      [256, y - 206, 18],
      [244, y - 234, 21],
    ]
      .map(
        ([cx, cy, r]) =>
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#7a5a66" stroke="${INK}" stroke-width="1.6" opacity="0.85"/>`,
      )
      .join('');
  }
  return s;
}

/**
 * Where the HUD lies on the pictures. A background covers the screen, so which rows of the frame
 * lie under the HUD depends on the screen's shape: from a tall phone (412 x 915) to the smallest
 * stage (388 x 714) and a tablet's phone frame (576 x 1024), the battle's top HUD (screen y 60-154)
 * falls on frame rows 51-208 and its lives display (20-104 px above the bottom) on rows 610-725;
 * the home screen's holdings on rows 14-125. The road, drawn over the picture, begins at row 219
 * and ends by row 587 on all of them.
 */
const HUD_BANDS = {
  battleTop: { to: 212, fade: 20 },
  battleBottom: { from: 600, fade: 28 },
  homeTop: { to: 136, fade: 40 },
};
/** How much of the band's tint covers the picture: enough for white and yellow at 3 : 1. */
const VEIL_OPACITY = 0.62;

/**
 * A calm, dark band of the world's tint over the picture, from `from` to `to` (frame rows), fading
 * out over `fade` rows towards the middle of the picture. The details under it stay, dimmed.
 */
function hudVeil(id, world, from, to, fade) {
  const top = from === 0;
  const y0 = top ? 0 : from - fade;
  const y1 = top ? to + fade : SCENE_H;
  const h = y1 - y0;
  const edge = fade / h;
  const stops = top
    ? [
        [0, world.veil, VEIL_OPACITY],
        [1 - edge, world.veil, VEIL_OPACITY],
        [1, world.veil, 0],
      ]
    : [
        [0, world.veil, 0],
        [edge, world.veil, VEIL_OPACITY],
        [1, world.veil, VEIL_OPACITY],
      ];
  return {
    defs: linear(id, stops),
    body: `<rect x="0" y="${y0}" width="${SCENE_W}" height="${h}" fill="url(#${id})"/>`,
  };
}

/** Battle ground: a sky band behind the top bar, the world's ground everywhere else. */
export function battleScene(index) {
  const world = WORLDS[index];
  const rand = seeded(101 + index);
  const skyH = 150;
  const top = hudVeil('veilTop', world, 0, HUD_BANDS.battleTop.to, HUD_BANDS.battleTop.fade);
  const bottom = hudVeil(
    'veilBottom',
    world,
    HUD_BANDS.battleBottom.from,
    SCENE_H,
    HUD_BANDS.battleBottom.fade,
  );
  const defs = `${linear('sky', [
    [0, world.sky[0]],
    [1, world.sky[1]],
  ])}${top.defs}${bottom.defs}`;
  const Prop = PROPS[world.prop];
  const props = [];
  // around the field and clear of the summon button at the bottom
  const spots = [
    [24, 205, 1.2],
    [336, 200, 1.1],
    [300, 226, 0.8],
    [60, 230, 0.8],
    [20, 650, 1.1],
    [340, 640, 1.2],
    [310, 720, 1.0],
    [40, 740, 1.0],
    [16, 420, 0.8],
    [346, 470, 0.8],
  ];
  for (const [x, y, k] of spots) props.push(Prop(x, y, k));
  const body = `
    <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#sky)"/>
    ${skyDetails(world, rand, skyH)}
    ${hills(world.far, skyH - 10, 24, 7 + index)}
    ${hills(world.ground, skyH + 12, 14, 17 + index)}
    ${groundDetails(world, rand, skyH + 20, SCENE_H)}
    <ellipse cx="180" cy="412" rx="176" ry="172" fill="${world.patch}" opacity="0.35"/>
    ${props.join('')}
    ${top.body}
    ${bottom.body}`;
  return { w: SCENE_W, h: SCENE_H, body, defs };
}

/** The palest, farthest hills of each world, peeking between the mountains. */
const FAR_HILLS = {
  meadow: '#b5e6a0',
  desert: '#f7c98a',
  snow: '#b7d3ee',
  volcano: '#7a4450',
  night: '#2a3d72',
};

/** Home landscape of a world: sky, mountains, rolling hills and a road to the castle. */
export function homeScene(index) {
  const world = WORLDS[index];
  const rand = seeded(201 + index);
  const horizon = 470;
  // the snowy world's home sky is a clear twilight, dark enough for the aurora to glow
  const sky = world.name === 'snow' ? ['#3d62b8', '#cdeeff'] : world.sky;
  const homeVeil = hudVeil('veilTop', world, 0, HUD_BANDS.homeTop.to, HUD_BANDS.homeTop.fade);
  const defs = `${linear('sky', [
    [0, sky[0]],
    [1, sky[1]],
  ])}${homeVeil.defs}${linear('au1', [
    [0, '#6dffb5', 0],
    [0.7, '#6dffb5', 0.55],
    [1, '#d8fff0', 0.95],
  ])}${linear('au2', [
    [0, '#d98bff', 0],
    [0.7, '#e39bff', 0.45],
    [1, '#ffc4ec', 0.8],
  ])}`;
  const Prop = PROPS[world.prop];
  // Props keep out of the band of level cards (about y 528-622 of the frame) and from behind
  // the store and music buttons in the corners below it.
  const props = [
    [36, 505, 1.2],
    [326, 510, 1.3],
    [150, 500, 0.8],
    [40, 676, 1.5],
    [322, 672, 1.6],
  ].map(([x, y, k]) => Prop(x, y, k));
  const road = `<path d="M150,${SCENE_H} Q170,640 200,560 Q214,520 196,500 L206,500 Q228,520 220,560 Q200,640 230,${SCENE_H} Z" fill="#e8c58e" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`;
  const castle = `<g transform="translate(170 426) scale(0.8)">
    <rect x="0" y="20" width="50" height="48" ${ink(C.stone, 2)}/>
    <rect x="-12" y="8" width="18" height="60" ${ink(C.stone, 2)}/><rect x="44" y="8" width="18" height="60" ${ink(C.stone, 2)}/>
    <path d="M-15,9 L-3,-12 L9,9 Z M41,9 L53,-12 L65,9 Z" ${ink(C.red, 2)}/>
    <rect x="18" y="44" width="14" height="24" rx="7" ${ink('#5a3320', 2)}/>
    <path d="M53,-12 L53,-24 L63,-20 L53,-17" ${ink(C.yellow, 1.6)}/>
  </g>`;
  const body = `
    <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#sky)"/>
    ${homeSky(world, rand)}
    ${hills(FAR_HILLS[world.name], horizon - 58, 46, 51 + index)}
    ${mountains(world, horizon)}
    ${hills(world.far, horizon, 40, 31 + index)}
    ${castle}
    ${hills(world.mid, horizon + 50, 36, 41 + index)}
    ${groundDetails(world, rand, horizon + 70, SCENE_H)}
    ${road}
    ${props.join('')}
    ${homeVeil.body}`;
  return { w: SCENE_W, h: SCENE_H, body, defs };
}

/**
 * The store's backdrop: the inside of a cosy shop under a striped awning. Warm wallpaper,
 * shelves of goods and lamps at the sides, panelled wood below and a plank floor. The store's
 * panel covers all but the awning and a thin frame; the goods keep to the sides of its cards.
 */
export function storeScene() {
  const W = SCENE_W;
  const H = SCENE_H;
  const s = [];
  // wallpaper: wide warm stripes with a row of small diamonds in every other one
  s.push(`<rect width="${W}" height="${H}" fill="#ffd29a"/>`);
  for (let i = 0; i < 15; i++) {
    const x = i * 24;
    if (i % 2) s.push(`<rect x="${x}" y="0" width="24" height="${H}" fill="#ffc98a"/>`);
    else
      for (let y = 130; y < 560; y += 30)
        s.push(
          `<path d="M${x + 12},${y - 4} L${x + 16},${y} L${x + 12},${y + 4} L${x + 8},${y} Z" fill="#ffe3b8"/>`,
        );
  }
  // lamps on cords, with a soft warm pool of light
  for (const x of [70, 290]) {
    s.push(`<circle cx="${x}" cy="196" r="58" fill="#fff3c4" opacity="0.35"/>`);
    s.push(`<path d="M${x},96 L${x},176" ${stroke(1.6)}/>`);
    s.push(
      `<path d="M${x - 16},194 Q${x - 15},176 ${x},176 Q${x + 15},176 ${x + 16},194 Z" ${ink(C.teal, 1.6)}/>`,
    );
    s.push(`<circle cx="${x}" cy="196" r="6" ${ink('#fff6c4', 1.4)}/>`);
  }
  const good = (kind, x, y) => {
    if (kind === 0)
      return `<path d="M${x - 9},${y} L${x - 9},${y - 18} Q${x - 9},${y - 22} ${x - 5},${y - 22} L${x + 5},${y - 22} Q${x + 9},${y - 22} ${x + 9},${y - 18} L${x + 9},${y} Z" ${ink('#d9f4ff', 1.6)}/><path d="${heartPath(x, y - 10, 6)}" ${ink(C.red, 1.2)}/><rect x="${x - 7}" y="${y - 26}" width="14" height="5" rx="1.5" ${ink(C.brown, 1.4)}/>`;
    if (kind === 1)
      return `<ellipse cx="${x}" cy="${y - 3}" rx="11" ry="3.5" ${ink(C.goldDark, 1.4)}/><ellipse cx="${x}" cy="${y - 8}" rx="11" ry="3.5" ${ink(C.gold, 1.4)}/><ellipse cx="${x}" cy="${y - 13}" rx="11" ry="3.5" ${ink(C.yellow, 1.4)}/>`;
    if (kind === 2)
      return `<path d="M${x - 7},${y} L${x - 9},${y - 14} Q${x},${y - 26} ${x + 9},${y - 14} L${x + 7},${y} Z" ${ink('#5ee0ff', 1.6)}/><rect x="${x - 3}" y="${y - 28}" width="6" height="6" rx="1.5" ${ink(C.brown, 1.4)}/>${shine(x - 3, y - 14, 2.5, 1.4)}`;
    return `<path d="M${x - 11},${y} L${x - 11},${y - 12} L${x + 11},${y - 12} L${x + 11},${y} Z" ${ink(C.brown, 1.6)}/><path d="M${x - 11},${y - 12} Q${x - 11},${y - 20} ${x},${y - 20} Q${x + 11},${y - 20} ${x + 11},${y - 12} Z" ${ink('#c9843f', 1.6)}/><rect x="${x - 2.5}" y="${y - 14}" width="5" height="6" rx="1" ${ink(C.yellow, 1.2)}/>`;
  };
  // short shelves at both sides: the store's cards sit between them
  for (const [y, shift] of [
    [300, 0],
    [460, 2],
  ]) {
    for (const [x0, x1] of [
      [-4, 52],
      [308, 364],
    ]) {
      s.push(good(shift, x0 + 16, y), good((shift + 1) % 4, x0 + 40, y));
      s.push(`<rect x="${x0}" y="${y}" width="${x1 - x0}" height="9" rx="2" ${ink('#b7773f', 1.6)}/>`);
      s.push(
        `<path d="M${(x0 + x1) / 2 - 8},${y + 9} L${(x0 + x1) / 2 + 8},${y + 9} L${(x0 + x1) / 2},${y + 20} Z" ${ink('#9a5f30', 1.4)}/>`,
      );
    }
  }
  // panelled wood below a rail, and a plank floor
  s.push(`<rect x="0" y="560" width="${W}" height="170" fill="#c98a4f"/>`);
  for (let i = 0; i < 4; i++)
    s.push(
      `<rect x="${12 + i * 88}" y="580" width="72" height="128" rx="6" fill="#c4854a" stroke="#b57840" stroke-width="2"/>`,
    );
  s.push(`<rect x="-4" y="552" width="${W + 8}" height="10" rx="2" ${ink('#a8693a', 1.6)}/>`);
  s.push(`<rect x="-4" y="726" width="${W + 8}" height="${H - 726 + 4}" ${ink('#9a5f30', 1.6)}/>`);
  for (let i = 0; i < 8; i++) {
    const x = i * 52 + (i % 2 ? 10 : 0);
    s.push(`<path d="M${x},742 L${x + 36},742 M${x + 20},760 L${x + 60},760" ${stroke(1.4, '#7f4a22')}/>`);
  }
  // the striped awning with scalloped edge, a darker underside showing between the scallops
  s.push(`<rect x="0" y="0" width="${W}" height="104" fill="${C.redDark}"/>`);
  for (let i = 0; i < 9; i++) {
    const x = i * 40;
    s.push(
      `<path d="M${x},0 L${x + 40},0 L${x + 40},96 Q${x + 20},114 ${x},96 Z" fill="${i % 2 ? C.cream : C.red}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
    );
    s.push(
      `<path d="M${x + 4},88 Q${x + 20},102 ${x + 36},88" ${stroke(2, i % 2 ? '#f2ddb0' : '#e23b4e')}/>`,
    );
  }
  s.push(`<rect x="-4" y="-4" width="${W + 8}" height="16" ${ink('#b7773f', 1.6)}/>`);
  return { w: W, h: H, body: s.join('') };
}
