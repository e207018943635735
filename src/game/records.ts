// The plain records of a battle: data with fields and no operations. The battle screen owns the
// lists that hold them; a record leaves the game when it is removed from its list.

import type { UnitLevel } from '../content/defenders';
import type { EnemyKind } from '../content/enemies';
import type { AnimatedNumber, AnimatedPoint, AnimationDriver } from '../platform/animation';
import type { TimerHandle } from '../platform/scheduler';

/** A position or displacement in logical pixels of the screen. */
export interface Point {
  x: number;
  y: number;
}

/** One enemy on the field. */
export interface Enemy {
  /** Hit points left; the enemy is killed when they drop below 1. */
  hp: number;
  /** Hit points it came on the field with. */
  readonly spawnHp: number;
  /** Index in `path` of the waypoint last reached, where its current segment starts. */
  pathIndex: number;
  /** Sub-steps taken along its current segment. */
  subStep: number;
  /** Caught by the storm and flying off. */
  inStorm: boolean;
  stormTargetX: number;
  stormTargetY: number;
  /** Fly-off progress, 0 to 1. */
  stormProgress: number;
  /** Struck by a flash: the lightning is drawn over it. */
  isStruck: boolean;
  /** Finished by an item (or by any rule, once): it counts nothing any more. */
  isDead: boolean;
  /** Particles of its latest hit splash. */
  bloodPixels: BloodPixel[];
  /** Top-left corner of its picture. */
  position: Point;
  kind: EnemyKind;
}

/** One unit on the board, in `units` and in `grid[row][col]`. */
export interface Unit {
  /** The unit's number in its battle, never reused: the view's key for it. */
  readonly id: number;
  unitLevel: UnitLevel;
  row: number;
  col: number;
  /** The unit's fire timer; none until the unit is placed. */
  shootTimer: TimerHandle | null;
  spawnController: AnimationDriver | null;
  spawnScale: AnimatedNumber | null;
  isSpawning: boolean;
  mergeController: AnimationDriver | null;
  mergeScale: AnimatedNumber | null;
  isMerging: boolean;
}

/** A bullet in flight. */
export interface Bullet {
  /** Centre of the bullet; starts at the shooter's unit centre. */
  position: Point;
  vx: number;
  vy: number;
  damage: number;
  target: Enemy;
  shooter: Unit;
  imagePath: string;
}

/** One particle of a hit splash; `offset` is from the splash origin. */
export interface BloodPixel {
  offset: Point;
  size: number;
  angle: number;
  distance: number;
  lifetimeMs: number;
  ageMs: number;
}

/** A coin on the ground; `position` is the centre of its picture. */
export interface GoldDrop {
  position: Point;
  isCollecting: boolean;
  isFlying: boolean;
  flyPosition: AnimatedPoint | null;
  bumpScale: AnimatedNumber | null;
}

/** A chest on the ground; `position` is the centre of its picture. */
export interface ChestDrop {
  position: Point;
  isCollected: boolean;
}

export function newEnemy(position: Point, hp: number, kind: EnemyKind): Enemy {
  return {
    hp,
    spawnHp: hp,
    pathIndex: 0,
    subStep: 0,
    inStorm: false,
    stormTargetX: 0,
    stormTargetY: 0,
    stormProgress: 0,
    isStruck: false,
    isDead: false,
    bloodPixels: [],
    position: { x: position.x, y: position.y },
    kind,
  };
}

export function newUnit(id: number, unitLevel: UnitLevel, row: number, col: number): Unit {
  return {
    id,
    unitLevel,
    row,
    col,
    shootTimer: null,
    spawnController: null,
    spawnScale: null,
    // Stryker disable next-line BooleanLiteral: every unit the game places is summoned, and its pop sets this at once
    isSpawning: false,
    mergeController: null,
    mergeScale: null,
    isMerging: false,
  };
}

export function newGoldDrop(position: Point): GoldDrop {
  return { position, isCollecting: false, isFlying: false, flyPosition: null, bumpScale: null };
}

export function newChestDrop(position: Point): ChestDrop {
  return { position, isCollected: false };
}
