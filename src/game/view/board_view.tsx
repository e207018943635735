// The 4 x 4 board: cells row by row, each cell's chessboard square before its unit, so a unit
// popped beyond its cell covers the cells drawn before it and lies under the ones after it. For
// the keyboard and screen readers it is a grid of named cells with one focusable cell (see
// board_keys.ts); a cell's name changes only with what stands in it.

import { leftOut } from '../../app/bench_parts';
import './board_keys.css';
import type { TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { Picture } from '../../ui/picture';
import type { GamePage } from '../game';
import type { Unit } from '../records';
import { type BoardKeys, cellName } from './board_keys';
import { part, px } from './keep';
import { BOARD_BOX, boardOrigin, CELL } from './layout';
import { image } from './pictures';
import { poseStyle, type UnitLook, UnitView, unitLook } from './unit_view';

const Square = part(({ row, col }: { row: number; col: number }) => {
  const picture = (row + col) % 2 === 1 ? 'chessboard1.png' : 'chessboard2.png';
  return (
    <span class="square">
      <Picture src={image(picture)} width={48} height={48} fit="cover" />
    </span>
  );
});

/** A cell's unit, if any. A cell looks the same whether or not a unit is dragged over it. */
interface CellLook {
  unit: (UnitLook & { key: number }) | null;
  /** What a screen reader calls the cell. */
  name: string;
  /** The cell Tab reaches (the others are reached by arrows). */
  focusable: boolean;
  /** Its unit is carried by the keyboard. */
  picked: boolean;
}

export interface BoardLook {
  cells: CellLook[];
  w: number;
  h: number;
  /** A press on the unit in cell (row, col). */
  onUnitDown: (row: number, col: number, e: TargetedPointerEvent<HTMLElement>) => void;
  /** A key pressed on a cell. */
  onKey: (e: TargetedKeyboardEvent<HTMLElement>) => void;
}

/** What the board shows: each cell row by row. */
export function boardLook(
  page: GamePage,
  w: number,
  h: number,
  keys: BoardKeys,
  onUnitDown: BoardLook['onUnitDown'],
  onKey: BoardLook['onKey'],
): BoardLook {
  const cells: CellLook[] = [];
  const carried = keys.picked;
  const named = !leftOut('a11y');
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const unit = page.state.grid[row]?.[col] ?? null;
      const picked = !!unit && unit === carried;
      cells.push({
        // Its pop is written by `BoardPoses`: the cell is drawn again only as its unit changes.
        unit: unit
          ? { key: unit.id, level: unit.unitLevel, merging: unit.isMerging, scale: 1, opacity: 1 }
          : null,
        name: named ? cellName(row, col, unit ? unit.unitLevel : null, picked) : '',
        focusable: row === keys.row && col === keys.col,
        picked,
      });
    }
  }
  return { cells, w, h, onUnitDown, onKey };
}

/** One cell: drawn again only when its own look changes, as a unit pops or leaves. */
const Cell = part(
  ({
    row,
    col,
    unit,
    name,
    focusable,
    picked,
    onUnitDown,
  }: CellLook & { row: number; col: number; onUnitDown: BoardLook['onUnitDown'] }) => (
    // biome-ignore lint/a11y/useSemanticElements: a table's cells could not stand where the board puts them
    <div
      class="cell"
      role="gridcell"
      aria-label={name}
      aria-selected={picked}
      tabIndex={focusable ? 0 : -1}
      data-cell={`${row},${col}`}
      style={{ left: px(CELL * col), top: px(CELL * row) }}
    >
      <Square row={row} col={col} />
      {unit && (
        <span class="unit-slot" key={unit.key} onPointerDown={(e) => onUnitDown(row, col, e)}>
          <UnitView look={unit} />
        </span>
      )}
    </div>
  ),
);

const ROWS = [0, 1, 2, 3];

export const Board = part(({ cells, w, h, onUnitDown, onKey }: BoardLook) => {
  const o = boardOrigin(w, h);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the board lays its cells out, not a table
    <div
      class="board"
      role="grid"
      aria-label="Board"
      style={{ left: px(o.x), top: px(o.y), width: px(BOARD_BOX), height: px(BOARD_BOX) }}
      onKeyDown={onKey}
    >
      {ROWS.map((row) => (
        // A row lays out nothing: its cells stand where the board puts them; they take the focus.
        // biome-ignore lint/a11y/useSemanticElements: see the cells
        // biome-ignore lint/a11y/useFocusableInteractive: its cells take the focus
        <div key={row} class="board-row" role="row">
          {ROWS.map((col) => {
            const cell = cells[row * 4 + col]!;
            return <Cell key={col} row={row} col={col} {...cell} onUnitDown={onUnitDown} />;
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * The pops of the board's units, written straight onto their elements at every redraw. A pop
 * changes a unit's scale at every frame for a third of a second, and the busy player summons and
 * merges several times a second: drawn as parts of the page, each of its frames would compare
 * and draw the board again and lay the page out anew, where a new scale alone is all that moves.
 */
export class BoardPoses {
  /** The elements given a pose, with the style written. */
  private posed = new Map<HTMLElement, string>();

  /** Poses every popping unit of `grid` on the board in `root`, and sets the others at rest. */
  write(root: HTMLElement | null, grid: readonly (readonly (Unit | null)[])[]): void {
    const next = new Map<HTMLElement, string>();
    const board = root?.querySelector('.board');
    if (board) {
      grid.forEach((units, row) => {
        units.forEach((unit, col) => {
          if (!unit || !(unit.isSpawning || unit.isMerging)) return;
          const pose = poseStyle(unitLook(unit));
          if (!pose.transform && !pose.opacity) return;
          // The board's rows hold its cells in order, each its square and then its unit.
          const el = board.children[row]?.children[col]?.querySelector<HTMLElement>('.unit');
          if (!el) return;
          const written = `${pose.transform}|${pose.opacity}`;
          if (this.posed.get(el) !== written) {
            el.style.transform = pose.transform;
            el.style.opacity = pose.opacity;
          }
          next.set(el, written);
        });
      });
    }
    for (const el of this.posed.keys()) {
      if (next.has(el)) continue;
      el.style.transform = '';
      el.style.opacity = '';
    }
    this.posed = next;
  }
}
