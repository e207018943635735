// The 4 x 4 board: cells row by row, each cell's chessboard square before its unit, so a unit
// popped beyond its cell covers the cells drawn before it and lies under the ones after it.

import type { JSX, TargetedPointerEvent } from 'preact';
import type { GamePage } from '../game';
import type { Unit } from '../records';
import { unitStats } from '../rules';
import { Keep, keyOf, px } from './keep';
import { BOARD_BOX, boardOrigin, CELL } from './layout';
import { image, Picture, picturesVersion } from './pictures';
import { UnitView, unitScale } from './unit_view';

function Square({ row, col }: { row: number; col: number }) {
  const picture = (row + col) % 2 === 1 ? 'chessboard1.png' : 'chessboard2.png';
  return (
    <span class="square">
      <Picture src={image(picture)} width={48} height={48} fit="cover" />
    </span>
  );
}

interface BoardProps {
  page: GamePage;
  w: number;
  h: number;
  onUnitDown: (unit: Unit, e: TargetedPointerEvent<HTMLElement>) => void;
  /** The unit being dragged: the cells it can land on and the units it can merge with are lit. */
  dragging?: Unit | null;
}

/** What the board shows, as one text: it is drawn again only when this changes. */
export function boardLook(page: GamePage): string {
  let look = '';
  for (const row of page.state.grid) {
    for (const unit of row) {
      look += unit
        ? `${keyOf(unit)}:${unit.unitLevel}:${unit.isMerging ? 'm' : ''}${unitScale(unit).toFixed(4)},`
        : '-,';
    }
  }
  return look;
}

/** How a cell holding `unit` is lit while `dragging` is dragged. */
function litClass(dragging: Unit, unit: Unit | null): string {
  if (!unit) return ' lit-open';
  if (unit !== dragging && unit.unitLevel === dragging.unitLevel && unitStats(unit.unitLevel).next !== null)
    return ' lit-merge';
  return '';
}

export function Board({ page, w, h, onUnitDown, dragging = null }: BoardProps) {
  const o = boardOrigin(w, h);
  const pv = picturesVersion();
  const cells: JSX.Element[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const unit = page.state.grid[row]?.[col] ?? null;
      cells.push(
        <div
          class={`cell${dragging ? litClass(dragging, unit) : ''}`}
          key={row * 4 + col}
          data-cell={`${row},${col}`}
          style={{ left: px(CELL * col), top: px(CELL * row) }}
        >
          <Keep deps={[pv]} render={() => <Square row={row} col={col} />} />
          {unit && (
            <span class="unit-slot" key={keyOf(unit)} onPointerDown={(e) => onUnitDown(unit, e)}>
              <UnitView unit={unit} />
            </span>
          )}
        </div>,
      );
    }
  }
  return (
    <div class="board" style={{ left: px(o.x), top: px(o.y), width: px(BOARD_BOX), height: px(BOARD_BOX) }}>
      {cells}
    </div>
  );
}
