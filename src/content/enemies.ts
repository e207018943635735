// The enemies: the rhythm of their spawns.

/** The enemy rhythm: how soon the enemies come, one after another. */
export const ENEMY_RHYTHM = {
  firstDelayMs: 2000,
  /** Each delay is the previous one times 96 / 100, truncated, never below the floor. */
  factorPercent: 96,
  floorMs: 600,
  enemyHp: 3,
  bossHp: 30,
} as const;
