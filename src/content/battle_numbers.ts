// The battle's numbers in one place: units, tower, items, rewards and rhythms. The levels have a
// table of their own (levels.ts).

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

/** A unit's level: a summon is level 1, each merge raises one level, up to the top. */
export type UnitLevel = 1 | 2 | 3;

export interface UnitRow {
  readonly fireIntervalMs: number;
  /** Bullets in one volley, `SHOT.volleyGapMs` apart. */
  readonly volley: number;
  /** Hit points a bullet takes. */
  readonly damage: number;
  /** The unit's picture. */
  readonly picture: string;
  /** Its bullets' picture. */
  readonly bullet: string;
  /** The level a merge of two of these reaches; none at the top. */
  readonly next: UnitLevel | null;
}

export const UNIT_LEVELS = {
  1: { fireIntervalMs: 2000, volley: 1, damage: 1, picture: 'player1.png', bullet: 'bullet1.png', next: 2 },
  2: { fireIntervalMs: 1800, volley: 1, damage: 2, picture: 'player2.png', bullet: 'bullet2.png', next: 3 },
  3: {
    fireIntervalMs: 1600,
    volley: 2,
    damage: 3,
    picture: 'player3.png',
    bullet: 'bullet3.png',
    next: null,
  },
} as const satisfies Record<UnitLevel, UnitRow>;

/** Every unit level, lowest first. */
export const UNIT_LEVEL_LIST = Object.keys(UNIT_LEVELS).map(Number) as UnitLevel[];

export const MAX_UNIT_LEVEL: UnitLevel = 3;

/** The numbers of a unit level. */
export function unitStats(unitLevel: UnitLevel): UnitRow {
  return UNIT_LEVELS[unitLevel];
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
