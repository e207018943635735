// The defenders' levels, one row each: a summon is level 1 and each merge raises one level. A new
// defender level is one more row here (and its unit's and bullet's pictures).

interface DefenderRow {
  readonly fireIntervalMs: number;
  /** Bullets in one volley, `SHOT.volleyGapMs` apart. */
  readonly volley: number;
  /** Hit points a bullet takes. */
  readonly damage: number;
  /** The unit's picture. */
  readonly picture: string;
  /** Its bullets' picture. */
  readonly bullet: string;
  /** The level a merge of two of these reaches (a row of this table); none at the top. */
  readonly next: number | null;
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
    next: 4,
  },
  // Past level 3 in the heroic battles and the challenge only.
  4: {
    fireIntervalMs: 1400,
    volley: 2,
    damage: 5,
    picture: 'player4.png',
    bullet: 'bullet4.png',
    next: 5,
  },
  5: {
    fireIntervalMs: 1200,
    volley: 3,
    damage: 7,
    picture: 'player5.png',
    bullet: 'bullet5.png',
    next: null,
  },
} as const satisfies Record<number, DefenderRow>;

/** A unit's level: a summon is level 1, each merge raises one level, up to the top. */
export type UnitLevel = keyof typeof UNIT_LEVELS;

/** A row of the table; the level a merge reaches is one of its levels. */
export interface UnitRow extends Omit<DefenderRow, 'next'> {
  readonly next: UnitLevel | null;
}

/** Every unit level, lowest first. */
export const UNIT_LEVEL_LIST = Object.keys(UNIT_LEVELS).map(Number) as UnitLevel[];

/** The table's top level, which no merge raises: the top in heroic battles and the challenge. */
export const MAX_UNIT_LEVEL = Math.max(...UNIT_LEVEL_LIST) as UnitLevel;

/** The top in a level's own battle: two units of it do not merge there. */
export const LEVEL_TOP_UNIT_LEVEL: UnitLevel = Math.min(3, MAX_UNIT_LEVEL) as UnitLevel;

/** The numbers of a unit level. */
export function unitStats(unitLevel: UnitLevel): UnitRow {
  return UNIT_LEVELS[unitLevel];
}
