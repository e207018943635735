// The board from the keyboard: one cell has the focus and arrows move it; Enter or Space takes up
// the unit in it, arrows then carry it, Enter (or Space) lets it go there through the same drop a
// finger makes, and Escape puts it back. Nothing here changes the battle but that drop.

import type { GamePage } from '../game';
import type { Unit } from '../records';
import { dropUnit, onBoard, wouldMerge } from './drag';
import { DRAG_COPY, UNIT_AREA, unitAreaOrigin } from './layout';

const STEPS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

export class BoardKeys {
  /** The cell that holds the focus (the one cell reached by Tab). */
  row = 0;
  col = 0;
  private carried: Unit | null = null;

  constructor(private readonly page: GamePage) {}

  /** The unit taken up, while it still stands on the board. */
  get picked(): Unit | null {
    const unit = this.carried;
    if (unit && !onBoard(this.page, unit)) this.carried = null;
    return this.carried;
  }

  /** Whether the board takes keys now: not while the flash or the heal overlay hides it. */
  private hidden(): boolean {
    return this.page.state.isDamageFlash || this.page.state.isHealing;
  }

  /** A key pressed on the board. Returns whether it was the board's (it is then used up). */
  key(key: string): boolean {
    const step = STEPS[key];
    if (step) {
      this.row = Math.min(3, Math.max(0, this.row + step[0]));
      this.col = Math.min(3, Math.max(0, this.col + step[1]));
      return true;
    }
    if (key === 'Escape') {
      if (!this.picked) return false;
      this.carried = null;
      return true;
    }
    if (key !== 'Enter' && key !== ' ') return false;
    const picked = this.picked;
    if (picked) {
      this.carried = null;
      if (!this.hidden()) dropUnit(this.page, picked, this.row, this.col);
      return true;
    }
    const unit = this.page.state.grid[this.row]?.[this.col] ?? null;
    if (unit && !this.hidden()) this.carried = unit;
    return true;
  }

  /**
   * The carried unit's copy centred over the focused cell, drawn as a drag's, once it has left its
   * own cell.
   */
  copy(w: number, h: number): { unit: Unit; left: number; top: number; merges: boolean } | null {
    const unit = this.picked;
    if (!unit || (unit.row === this.row && unit.col === this.col)) return null;
    const at = unitAreaOrigin(this.row, this.col, w, h);
    return {
      unit,
      left: at.x + (UNIT_AREA - DRAG_COPY.width) / 2,
      top: at.y + (UNIT_AREA - DRAG_COPY.height) / 2,
      merges: wouldMerge(this.page, unit, this.row, this.col),
    };
  }
}

/** A cell's name for a screen reader: where it is and what stands in it. */
export function cellName(row: number, col: number, level: number | null, picked: boolean): string {
  const what = level === null ? 'empty' : `level ${level} defender`;
  return `Row ${row + 1}, column ${col + 1}: ${what}${picked ? ', picked up' : ''}`;
}
