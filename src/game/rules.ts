// The battle's numbers in one place: levels, units, tower, items, rewards and rhythms.

/** Finished enemies that win a level: 50 for level 1, 100 for level 2, 150 from level 3 on. */
export function enemiesToWin(level: number): number {
  if (level <= 1) return 50;
  if (level === 2) return 100;
  return 150;
}

export const HIGHEST_LEVEL = 5;

export const SPAWN = {
  firstDelayMs: 2000,
  /** Each delay is the previous one times 96 / 100, truncated, never below the floor. */
  factorPercent: 96,
  floorMs: 600,
  enemyHp: 3,
  bossHp: 30,
} as const;

export const WALK = {
  subSteps: 32,
  subStepMs: 18,
  leakFlashMs: 220,
} as const;

export const UNIT_LEVELS = {
  1: { fireIntervalMs: 2000, volley: 1, damage: 1 },
  2: { fireIntervalMs: 1800, volley: 1, damage: 2 },
  3: { fireIntervalMs: 1600, volley: 2, damage: 3 },
} as const;

export const MAX_UNIT_LEVEL = 3;

/** The numbers of a unit level; anything above the top level counts as the top level. */
export function unitStats(unitLevel: number): (typeof UNIT_LEVELS)[keyof typeof UNIT_LEVELS] {
  if (unitLevel <= 1) return UNIT_LEVELS[1];
  if (unitLevel === 2) return UNIT_LEVELS[2];
  return UNIT_LEVELS[3];
}

export const SUMMON = {
  price: 20,
  animationMs: 350,
  scaleFrom: 1.7,
  scaleTo: 1.0,
} as const;

export const MERGE = {
  phaseMs: 350,
  scalePeak: 1.35,
} as const;

export const SHOT = {
  volleyGapMs: 120,
  stepMs: 16,
  speedPx: 7,
  hitRadiusPx: 18,
  /** Units aim at the waypoint an enemy last reached, plus this offset. */
  enemyCentreOffset: 20,
} as const;

export const SPLASH = {
  tickMs: 16,
  minParticles: 15,
  extraParticles: 14,
} as const;

export const REWARD = {
  killGold: 10,
  coinGold: 5,
  coinChance: 0.5,
  chestChance: 0.15,
} as const;

export const COIN_FLIGHT = {
  bumpMs: 180,
  bumpScale: 1.2,
  flightMs: 450,
  /** Where a collected coin flies: the gold counter. */
  target: { x: 30, y: 76 },
} as const;

export const STORM = {
  waypointMs: 130,
  catchRadiusPx: 35,
  flyOffSteps: 25,
  flyOffStepMs: 27,
  flyOffPx: 500,
  removeAfterMs: 1000,
} as const;

export const FLASH = { killAfterMs: 1000 } as const;

export const HEART = { overlayMs: 2000 } as const;

export const TOWER = {
  price: 50,
  highestLevel: 3,
  maxLives: { 1: 5, 2: 10, 3: 15 },
} as const;

export function towerMaxLives(towerLevel: number): number {
  if (towerLevel <= 1) return TOWER.maxLives[1];
  if (towerLevel === 2) return TOWER.maxLives[2];
  return TOWER.maxLives[3];
}

export const SOUNDS = {
  leak: 'sounds/hit.mp3',
  levelUp: 'sounds/level_up.mp3',
  shot: 'sounds/gun.mp3',
  pickUp: 'sounds/got.mp3',
  storm: 'sounds/storm.mp3',
  flash: 'sounds/flash.mp3',
  victory: 'sounds/victory.mp3',
  defeat: 'sounds/lose.mp3',
} as const;
