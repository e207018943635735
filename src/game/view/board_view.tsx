// The 4 x 4 board: cells row by row, each cell's chessboard square before its unit, so a unit
// popped beyond its cell covers the cells drawn before it and lies under the ones after it.

import type { TargetedPointerEvent } from 'preact';
import { Picture } from '../../ui/picture';
import type { GamePage } from '../game';
import { part, px } from './keep';
import { BOARD_BOX, boardOrigin, CELL } from './layout';
import { image } from './pictures';
import { type UnitLook, UnitView, unitLook } from './unit_view';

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
}

export interface BoardLook {
  cells: CellLook[];
  w: number;
  h: number;
  /** A press on the unit in cell (row, col). */
  onUnitDown: (row: number, col: number, e: TargetedPointerEvent<HTMLElement>) => void;
}

/** What the board shows: each cell row by row. */
export function boardLook(
  page: GamePage,
  w: number,
  h: number,
  onUnitDown: BoardLook['onUnitDown'],
): BoardLook {
  const cells: CellLook[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const unit = page.state.grid[row]?.[col] ?? null;
      cells.push({ unit: unit ? { key: unit.id, ...unitLook(unit) } : null });
    }
  }
  return { cells, w, h, onUnitDown };
}

/** One cell: drawn again only when its own look changes, as a unit pops or leaves. */
const Cell = part(
  ({
    row,
    col,
    unit,
    onUnitDown,
  }: CellLook & { row: number; col: number; onUnitDown: BoardLook['onUnitDown'] }) => (
    <div class="cell" data-cell={`${row},${col}`} style={{ left: px(CELL * col), top: px(CELL * row) }}>
      <Square row={row} col={col} />
      {unit && (
        <span class="unit-slot" key={unit.key} onPointerDown={(e) => onUnitDown(row, col, e)}>
          <UnitView look={unit} />
        </span>
      )}
    </div>
  ),
);

export const Board = part(({ cells, w, h, onUnitDown }: BoardLook) => {
  const o = boardOrigin(w, h);
  return (
    <div class="board" style={{ left: px(o.x), top: px(o.y), width: px(BOARD_BOX), height: px(BOARD_BOX) }}>
      {cells.map((cell, i) => (
        <Cell key={i} row={Math.floor(i / 4)} col={i % 4} unit={cell.unit} onUnitDown={onUnitDown} />
      ))}
    </div>
  );
});
