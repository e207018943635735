// Dragging a unit: a press on a unit becomes a drag at the first move; the drop goes to the cell
// under the finger when it lifts. The cells are hidden from the drag while a full-screen overlay
// shows, and a lost pointer ends the drag as a cancelled drop.

import { type GamePage, mergedLevel } from '../game';
import type { Unit } from '../records';
import { cellAt, unitAreaOrigin } from './layout';

interface Press {
  unit: Unit;
  pointerId: number;
  /** Offset of the unit area's top-left corner from the finger, kept by the floating copy. */
  offsetX: number;
  offsetY: number;
  x: number;
  y: number;
  dragging: boolean;
  /** The cell that would take the drop now, found at the latest move. */
  target: { row: number; col: number } | null;
}

/** What the view draws of a drag in progress. */
export interface DragCopy {
  unit: Unit;
  left: number;
  top: number;
  /** A drop now would merge the unit into the one under the finger. */
  merges: boolean;
}

export class UnitDrag {
  private press: Press | null = null;

  constructor(
    private readonly page: GamePage,
    /** Screen size now. */
    private readonly size: () => { w: number; h: number },
  ) {}

  /** The floating copy to draw, while a drag is under way. */
  get copy(): DragCopy | null {
    const p = this.press;
    if (!p?.dragging) return null;
    return { unit: p.unit, left: p.x + p.offsetX, top: p.y + p.offsetY, merges: this.merges(p) };
  }

  private merges({ unit, target }: Press): boolean {
    return !!target && wouldMerge(this.page, unit, target.row, target.col);
  }

  get active(): boolean {
    return this.press !== null;
  }

  /** A finger touched `unit` at (x, y) in screen coordinates. Returns whether it was taken. */
  down(unit: Unit, pointerId: number, x: number, y: number): boolean {
    if (this.press) return false;
    const { w, h } = this.size();
    const area = unitAreaOrigin(unit.row, unit.col, w, h);
    this.press = {
      unit,
      pointerId,
      offsetX: area.x - x,
      offsetY: area.y - y,
      x,
      y,
      dragging: false,
      target: null,
    };
    return true;
  }

  /** The finger moved. Returns whether anything visible changed. */
  move(pointerId: number, x: number, y: number): boolean {
    const p = this.press;
    if (!p || p.pointerId !== pointerId) return false;
    if (x === p.x && y === p.y && p.dragging) return false;
    p.dragging = true;
    p.x = x;
    p.y = y;
    p.target = this.cellsHidden() ? null : this.cellUnder(x, y);
    return true;
  }

  /**
   * The finger lifted. `blocked` tells that something above the battle (a dialog) holds the
   * screen. Returns whether a drag ended.
   */
  up(pointerId: number, x: number, y: number, blocked: boolean): boolean {
    const p = this.press;
    if (!p || p.pointerId !== pointerId) return false;
    this.press = null;
    if (!p.dragging) return false;
    if (x !== p.x || y !== p.y) p.target = this.cellsHidden() ? null : this.cellUnder(x, y);
    if (!blocked && p.target) this.drop(p.unit, p.target.row, p.target.col);
    return true;
  }

  /** The pointer was cancelled or captured elsewhere: the drag ends with nothing dropped. */
  cancel(pointerId?: number): boolean {
    const p = this.press;
    if (!p || (pointerId !== undefined && p.pointerId !== pointerId)) return false;
    this.press = null;
    return p.dragging;
  }

  private cellsHidden(): boolean {
    return this.page.state.isDamageFlash || this.page.state.isHealing;
  }

  private cellUnder(x: number, y: number): { row: number; col: number } | null {
    const { w, h } = this.size();
    return cellAt(x, y, w, h);
  }

  private drop(unit: Unit, row: number, col: number): void {
    dropUnit(this.page, unit, row, col);
  }
}

/** Whether cell (row, col) holds another unit of `unit`'s level that can rise. */
export function wouldMerge(page: GamePage, unit: Unit, row: number, col: number): boolean {
  const there = page.state.grid[row]?.[col];
  return (
    !!there &&
    there !== unit &&
    there.unitLevel === unit.unitLevel &&
    mergedLevel(page.state, unit.unitLevel) !== null
  );
}

/** Whether `unit` still stands on the board (it may have merged or gone since it was taken up). */
export function onBoard(page: GamePage, unit: Unit): boolean {
  return page.state.grid[unit.row]?.[unit.col] === unit;
}

/**
 * A unit let go over cell (row, col), by a finger or a key: onto another unit it merges (the
 * battle's rule says whether), onto an empty cell it moves, onto its own cell nothing happens.
 */
export function dropUnit(page: GamePage, unit: Unit, row: number, col: number): void {
  // A unit that left the board while it was carried has nothing left to drop.
  if (!onBoard(page, unit)) return;
  const there = page.state.grid[row]![col];
  if (there === unit) return;
  if (there) page.mergeUnits(unit, there);
  else page.moveUnit(unit, row, col);
}
