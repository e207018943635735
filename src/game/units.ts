// Units on the board: summoning, merging, moving, and the pops that show them.

import { MERGE, SUMMON } from '../content/battle_numbers';
import { LEVEL_TOP_UNIT_LEVEL, MAX_UNIT_LEVEL, type UnitLevel, unitStats } from '../content/defenders';
import { SOUNDS } from '../content/sounds';
import { AnimationDriver, animatedNumber } from '../platform/animation';
import type { Battle, BattleState } from './battle_state';
import { BOARD_SIZE } from './geometry';
import { removeFrom } from './lists';
import { newUnit, type Unit } from './records';
import { setupUnitShoot } from './shooting';

export interface UnitFields {
  /** The units on the board, each also in its cell of `grid`. */
  units: Unit[];
  /** The board by row and column. */
  grid: (Unit | null)[][];
  /** The first summon of a battle is free. */
  isFirstSummon: boolean;
  /** The number the next unit placed gets. */
  nextUnitId: number;
}

export function newUnitFields(): UnitFields {
  const grid = Array.from({ length: BOARD_SIZE }, () => Array<Unit | null>(BOARD_SIZE).fill(null));
  return { units: [], grid, isFirstSummon: true, nextUnitId: 1 };
}

/** Puts a unit of `unitLevel` on a cell and starts its fire timer. */
export function placeUnit(b: Battle, unitLevel: UnitLevel, row: number, col: number): Unit {
  const unit = newUnit(b.s.nextUnitId++, unitLevel, row, col);
  b.s.grid[row]![col] = unit;
  b.s.units.push(unit);
  setupUnitShoot(b, unit);
  return unit;
}

/** Stops every unit's fire. */
export function stopUnits(s: BattleState): void {
  // Stryker disable next-line OptionalChaining: every unit on the board has its fire timer
  for (const unit of s.units) unit.shootTimer?.cancel();
}

/** Places a level-1 unit on a random empty cell, free the first time and 20 gold after. */
export function summonUnit(b: Battle): void {
  const { s, io } = b;
  const empty: Array<[number, number]> = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) if (!s.grid[row]![col]) empty.push([row, col]);
  }
  if (empty.length === 0) return;
  const price = s.isFirstSummon ? 0 : SUMMON.price;
  if (s.gold < price) {
    io.tell({ kind: 'summonRefused', price });
    return;
  }
  const [row, col] = io.random.shuffle(empty)[0]!;
  const unit = placeUnit(b, 1, row, col);
  io.tell({ kind: 'summon', unit });
  void popIn(b, unit);
  if (price > 0) void io.purse.change({ coin: -price });
  s.isFirstSummon = false;
  io.redraw();
}

/** The summon pop: 1.7 down to 1.0 (overshooting a little) in 350 ms. */
async function popIn({ io }: Battle, unit: Unit): Promise<void> {
  unit.isSpawning = true;
  const driver = new AnimationDriver(io.scheduler, SUMMON.animationMs);
  driver.addListener(() => io.redraw());
  unit.spawnController = driver;
  unit.spawnScale = animatedNumber(driver, SUMMON.scaleFrom, SUMMON.scaleTo, 'easeOutBack');
  await driver.forward();
  unit.isSpawning = false;
  driver.release();
  unit.spawnController = null;
  unit.spawnScale = null;
  io.redraw();
}

/** The highest unit level of the battle: a level's own battle stops lower than the others. */
export function topUnitLevel(s: BattleState): UnitLevel {
  return s.mode === 'level' ? LEVEL_TOP_UNIT_LEVEL : MAX_UNIT_LEVEL;
}

/** The level two units of `unitLevel` merge into in this battle; none at its top. */
export function mergedLevel(s: BattleState, unitLevel: UnitLevel): UnitLevel | null {
  return unitLevel >= topUnitLevel(s) ? null : unitStats(unitLevel).next;
}

/** Merges the dragged unit into the equal unit it was dropped on, which rises one level. */
export function mergeUnits(b: Battle, source: Unit, target: Unit): void {
  const { s, io } = b;
  const next = mergedLevel(s, target.unitLevel);
  if (source === target || source.unitLevel !== target.unitLevel || next === null) return;
  // Both must stand on the board: a unit already merged away would give a free level, and its
  // fire timer, started again below, would outlive the battle.
  if (!onBoard(s, source) || !onBoard(s, target)) return;
  target.unitLevel = next;
  // Stryker disable next-line OptionalChaining: a unit on the board has its fire timer
  source.shootTimer?.cancel();
  removeFrom(s.units, source);
  // The source stands on its cell, checked above.
  s.grid[source.row]![source.col] = null;
  io.play(SOUNDS.levelUp);
  io.tell({ kind: 'merge', unit: target });
  void mergePop(b, target);
  setupUnitShoot(b, target);
  io.redraw();
}

function onBoard(s: BattleState, unit: Unit): boolean {
  return s.grid[unit.row]?.[unit.col] === unit;
}

/** The merge pop: 1.0 up to 1.35 and back in 2 × 350 ms. A newer merge takes the pop over. */
async function mergePop({ io }: Battle, unit: Unit): Promise<void> {
  unit.mergeController?.release();
  unit.isMerging = true;
  const driver = new AnimationDriver(io.scheduler, MERGE.phaseMs);
  driver.addListener(() => io.redraw());
  unit.mergeController = driver;
  unit.mergeScale = animatedNumber(driver, 1, MERGE.scalePeak, 'easeOutCubic');
  await driver.forward();
  if (unit.mergeController !== driver) return;
  // Back down with ease-in over the elapsed part of this phase, on the same driver run backward.
  unit.mergeScale = animatedNumber(driver, 1, MERGE.scalePeak, 'easeOut');
  await driver.backward();
  if (unit.mergeController !== driver) return;
  unit.isMerging = false;
  driver.release();
  unit.mergeController = null;
  unit.mergeScale = null;
  io.redraw();
}

/** A drop on an empty cell: the unit moves there and keeps its fire timer. */
export function moveUnit({ s, io }: Battle, unit: Unit, row: number, col: number): void {
  if (row < 0 || row >= BOARD_SIZE || col < 0 || col >= BOARD_SIZE) return;
  if (s.grid[unit.row]?.[unit.col] !== unit || s.grid[row]![col]) return;
  s.grid[unit.row]![unit.col] = null;
  unit.row = row;
  unit.col = col;
  s.grid[row]![col] = unit;
  io.redraw();
}
