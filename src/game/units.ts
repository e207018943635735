// Units on the board: summoning, merging, moving, and the pops that show them.

import { AnimationDriver, animatedNumber } from '../platform/animation';
import type { GamePage } from './game';
import { BOARD_SIZE } from './geometry';
import { removeFrom } from './lists';
import { newUnit, type Unit } from './records';
import { MAX_UNIT_LEVEL, MERGE, SOUNDS, SUMMON } from './rules';

/** Places a level-1 unit on a random empty cell, free the first time and 20 gold after. */
export function summonUnit(g: GamePage): void {
  const empty: Array<[number, number]> = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) if (!g.grid[row]![col]) empty.push([row, col]);
  }
  if (empty.length === 0) return;
  const price = g.isFirstSummon ? 0 : SUMMON.price;
  if (g.gold < price) return;
  const [row, col] = g.ctx.platform.random.shuffle(empty)[0]!;
  const unit = newUnit(1, row, col);
  g.grid[row]![col] = unit;
  g.units.push(unit);
  g.setupUnitShoot(unit);
  void popIn(g, unit);
  if (price > 0) void g.purse.change({ coin: -price });
  g.isFirstSummon = false;
  g.ctx.redraw();
}

/** The summon pop: 1.7 down to 1.0 (overshooting a little) in 350 ms. */
async function popIn(g: GamePage, unit: Unit): Promise<void> {
  unit.isSpawning = true;
  const driver = new AnimationDriver(g.ctx.scheduler, SUMMON.animationMs);
  driver.addListener(() => g.ctx.redraw());
  unit.spawnController = driver;
  unit.spawnScale = animatedNumber(driver, SUMMON.scaleFrom, SUMMON.scaleTo, 'easeOutBack');
  await driver.forward();
  unit.isSpawning = false;
  driver.release();
  unit.spawnController = null;
  unit.spawnScale = null;
  g.ctx.redraw();
}

/** Merges the dragged unit into the equal unit it was dropped on, which rises one level. */
export function mergeUnits(g: GamePage, source: Unit, target: Unit): void {
  if (source === target || source.unitLevel !== target.unitLevel || target.unitLevel >= MAX_UNIT_LEVEL)
    return;
  // Both must stand on the board: a unit already merged away would give a free level, and its
  // fire timer, started again below, would outlive the battle.
  if (!onBoard(g, source) || !onBoard(g, target)) return;
  target.unitLevel += 1;
  source.shootTimer?.cancel();
  removeFrom(g.units, source);
  if (g.grid[source.row]![source.col] === source) g.grid[source.row]![source.col] = null;
  g.playSound(SOUNDS.levelUp);
  void mergePop(g, target);
  g.setupUnitShoot(target);
  g.ctx.redraw();
}

function onBoard(g: GamePage, unit: Unit): boolean {
  return g.grid[unit.row]?.[unit.col] === unit;
}

/** The merge pop: 1.0 up to 1.35 and back in 2 × 350 ms. A newer merge takes the pop over. */
async function mergePop(g: GamePage, unit: Unit): Promise<void> {
  unit.mergeController?.release();
  unit.isMerging = true;
  const driver = new AnimationDriver(g.ctx.scheduler, MERGE.phaseMs);
  driver.addListener(() => g.ctx.redraw());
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
  g.ctx.redraw();
}

/** A drop on an empty cell: the unit moves there and keeps its fire timer. */
export function moveUnit(g: GamePage, unit: Unit, row: number, col: number): void {
  if (row < 0 || row >= BOARD_SIZE || col < 0 || col >= BOARD_SIZE) return;
  if (g.grid[unit.row]?.[unit.col] !== unit || g.grid[row]![col]) return;
  g.grid[unit.row]![unit.col] = null;
  unit.row = row;
  unit.col = col;
  g.grid[row]![col] = unit;
  g.ctx.redraw();
}
