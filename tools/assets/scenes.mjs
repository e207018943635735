// Full-screen pictures: the five worlds as battle grounds (bg1-bg5) and as home-screen
// landscapes (level1-level5), and the store's backdrop. Drawn in a 360 x 780 portrait frame
// and rendered twice larger; flat colour bands keep them small once quantised.

import { seeded } from './render.mjs';
import { C, heartPath, INK, ink, linear, shine, star, stroke } from './style.mjs';

export const SCENE_W = 360;
export const SCENE_H = 780;

export const WORLDS = [
  {
    name: 'meadow',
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

function skyDetails(world, rand, h) {
  const s = [];
  if (world.name === 'night') {
    for (let i = 0; i < 40; i++)
      s.push(
        `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(0.6 + rand() * 1.2).toFixed(2)}" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`,
      );
    s.push(
      `<circle cx="290" cy="${h * 0.3}" r="26" fill="#fff2b0" opacity="0.25"/><circle cx="290" cy="${h * 0.3}" r="18" ${ink('#fff2b0', 1.6)}/><circle cx="284" cy="${h * 0.3 - 4}" r="3" fill="#f0dc8a"/><circle cx="295" cy="${h * 0.3 + 5}" r="2.2" fill="#f0dc8a"/>`,
    );
  } else if (world.name === 'volcano') {
    for (let i = 0; i < 18; i++)
      s.push(
        `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(1 + rand() * 1.5).toFixed(2)}" fill="#ffb03a" opacity="0.8"/>`,
      );
  } else {
    const sun = world.name === 'desert' ? '#fff4b0' : '#fff27a';
    s.push(
      `<circle cx="300" cy="${h * 0.28}" r="30" fill="${sun}" opacity="0.35"/><circle cx="300" cy="${h * 0.28}" r="20" ${ink(sun, 1.6)}/>`,
    );
    for (const [x, y, k] of [
      [60, h * 0.25, 1],
      [190, h * 0.45, 0.8],
    ]) {
      s.push(
        `<g transform="translate(${x} ${y}) scale(${k})"><path d="M-26,8 Q-28,-4 -14,-4 Q-10,-16 4,-12 Q14,-20 22,-6 Q32,-4 28,8 Z" ${ink('#fff', 1.6)}/></g>`,
      );
    }
    if (world.name === 'snow') {
      for (let i = 0; i < 30; i++)
        s.push(
          `<circle cx="${(rand() * SCENE_W).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${(1 + rand()).toFixed(2)}" fill="#fff"/>`,
        );
    }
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

/** Battle ground: a sky band behind the top bar, the world's ground everywhere else. */
export function battleScene(index) {
  const world = WORLDS[index];
  const rand = seeded(101 + index);
  const skyH = 150;
  const defs = linear('sky', [
    [0, world.sky[0]],
    [1, world.sky[1]],
  ]);
  const Prop = PROPS[world.prop];
  const props = [];
  const spots = [
    [24, 205, 1.2],
    [336, 200, 1.1],
    [300, 226, 0.8],
    [60, 230, 0.8],
    [20, 650, 1.1],
    [340, 640, 1.2],
    [310, 720, 1.0],
    [40, 740, 1.0],
    [180, 760, 0.8],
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
    ${props.join('')}`;
  return { w: SCENE_W, h: SCENE_H, body, defs };
}

/** Home landscape of a world: sky, mountains, rolling hills and a road to the castle. */
export function homeScene(index) {
  const world = WORLDS[index];
  const rand = seeded(201 + index);
  const horizon = 470;
  const defs = linear('sky', [
    [0, world.sky[0]],
    [1, world.sky[1]],
  ]);
  const Prop = PROPS[world.prop];
  const props = [
    [40, 560, 1.5],
    [320, 575, 1.7],
    [290, 700, 2.2],
    [70, 720, 2.0],
    [200, 530, 0.9],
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
    ${skyDetails(world, rand, horizon - 120)}
    ${mountains(world, horizon)}
    ${hills(world.far, horizon, 40, 31 + index)}
    ${castle}
    ${hills(world.mid, horizon + 50, 36, 41 + index)}
    ${groundDetails(world, rand, horizon + 70, SCENE_H)}
    ${road}
    ${props.join('')}`;
  return { w: SCENE_W, h: SCENE_H, body, defs };
}

/** The store's backdrop: a market stall with a striped awning, shelves and goods. */
export function storeScene() {
  const stripes = [];
  for (let i = 0; i < 9; i++) {
    const x = i * 40;
    stripes.push(
      `<path d="M${x},0 L${x + 40},0 L${x + 40},96 Q${x + 20},112 ${x},96 Z" fill="${i % 2 ? '#fff' : C.red}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
    );
  }
  const planks = [];
  for (let i = 0; i < 12; i++) {
    planks.push(
      `<rect x="${i * 30}" y="0" width="30" height="${SCENE_H}" fill="${i % 2 ? '#c98a4f' : '#bf7f45'}"/>`,
    );
    planks.push(`<path d="M${i * 30},0 L${i * 30},${SCENE_H}" ${stroke(1.2, '#8a5a30')}/>`);
  }
  const goods = [];
  for (const y of [250, 450, 650]) {
    goods.push(`<rect x="0" y="${y}" width="${SCENE_W}" height="12" ${ink(C.brownDark, 1.6)}/>`);
    for (let k = 0; k < 6; k++) {
      const x = 20 + k * 62;
      const kind = (k + y / 50) % 3;
      if (kind === 0) goods.push(`<path d="${heartPath(x, y - 14, 11)}" ${ink(C.red, 1.6)}/>`);
      else if (kind === 1)
        goods.push(
          `<circle cx="${x}" cy="${y - 13}" r="11" ${ink(C.yellow, 1.6)}/>${star(x, y - 13, 6, C.gold, 1)}`,
        );
      else
        goods.push(
          `<path d="M${x - 7},${y} L${x - 9},${y - 16} Q${x},${y - 30} ${x + 9},${y - 16} L${x + 7},${y} Z" ${ink('#5ee0ff', 1.6)}/>${shine(x - 3, y - 17, 2.5, 1.4)}`,
        );
    }
  }
  const body = `
    ${planks.join('')}
    <rect width="${SCENE_W}" height="${SCENE_H}" fill="#ffb35c" opacity="0.25"/>
    ${goods.join('')}
    <rect x="0" y="0" width="${SCENE_W}" height="90" fill="${C.redDark}"/>
    ${stripes.join('')}
    <rect x="0" y="${SCENE_H - 60}" width="${SCENE_W}" height="60" ${ink('#8a5a30', 1.6)}/>`;
  return { w: SCENE_W, h: SCENE_H, body };
}
