// The battle's numbers in one place: the summon, the merge, shots, rewards, items and the tower.
// The levels, the defenders, the enemies and the sounds have tables of their own beside this one.

export const WALK = {
  subSteps: 32,
  leakFlashMs: 220,
} as const;

/** The pieces a splitter leaves start their walks this far apart. */
export const SPLIT = { gapMs: 150 } as const;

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

/** The tower's picture at a tower level. */
export function towerPicture(towerLevel: number): string {
  return `tower${towerLevel}.png`;
}

export function towerMaxLives(towerLevel: number): number {
  if (towerLevel <= 1) return TOWER.maxLives[1];
  if (towerLevel === 2) return TOWER.maxLives[2];
  return TOWER.maxLives[3];
}
