// The enemies: their kinds, one row each, and the rhythm of their spawns. A new kind is one more
// row here and its picture; a level (or the challenge) names the kinds it sends.

export interface EnemyKindRow {
  /** Hit points of one spawned in a level's battle (the challenge's waves give their own). */
  readonly hp: number;
  /** The wait after each sub-step of its walk, so its pace: the smaller, the faster. */
  readonly subStepMs: number;
  /** Its picture below `assets/images/`. */
  readonly picture: string;
  /** Its picture's drawn width and height. */
  readonly size: number;
  /** The gold a kill pays. */
  readonly gold: number;
  /** Hit points each bullet takes less (a bullet always takes at least one); none when absent. */
  readonly armour?: number;
  /** What a kill by a bullet leaves where the enemy falls: `count` enemies of kind `into`. */
  readonly splits?: { readonly into: string; readonly count: number };
}

export const ENEMY_KINDS = {
  grunt: { hp: 3, subStepMs: 18, picture: 'enemy.png', size: 40, gold: 10 },
  boss: { hp: 30, subStepMs: 18, picture: 'boss.png', size: 60, gold: 10 },
  // The heroic battles' and the challenge's own kinds.
  runner: { hp: 2, subStepMs: 10, picture: 'runner.png', size: 34, gold: 10 },
  brute: { hp: 12, subStepMs: 30, picture: 'brute.png', size: 52, gold: 10, armour: 1 },
  splitter: {
    hp: 8,
    subStepMs: 20,
    picture: 'splitter.png',
    size: 44,
    gold: 10,
    splits: { into: 'runner', count: 2 },
  },
} as const satisfies Record<string, EnemyKindRow>;

export type EnemyKind = keyof typeof ENEMY_KINDS;

/** Every kind, in the table's order. */
export const ENEMY_KIND_LIST = Object.keys(ENEMY_KINDS) as readonly EnemyKind[];

/** The kinds a battle sends: its common enemies, and its bosses once the boss rule calls for them. */
export interface EnemyKinds {
  readonly enemy: EnemyKind;
  readonly boss: EnemyKind;
  /**
   * A mix of common kinds in place of `enemy`, in stages: from its `fromSpawn` on (1 on), each
   * common spawn is one of the stage's kinds, drawn by its weight. The stages run in order.
   */
  readonly mix?: readonly MixStage[];
}

/** One stage of a mix: the spawn it starts at and the weight of each kind in it. */
export interface MixStage {
  readonly fromSpawn: number;
  readonly weights: Partial<Record<EnemyKind, number>>;
  /**
   * The hit points of a level's spawns in this stage (bosses among them), in percent of their
   * rows' (100 when absent); the challenge's waves set their own.
   */
  readonly hpPercent?: number;
}

/** The enemy rhythm: how soon the enemies come, one after another. */
export const ENEMY_RHYTHM = {
  firstDelayMs: 2000,
  /** Each delay is the previous one times 96 / 100, truncated, never below the floor. */
  factorPercent: 96,
  floorMs: 600,
} as const;
