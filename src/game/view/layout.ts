// Where the battle screen draws things, in logical pixels from the screen's top-left corner.

export const CELL = 50;
export const UNIT_AREA = 46;
export const BOARD_BOX = 348;
export const DRAG_COPY = { width: 80, height: 85, picture: 80 } as const;
export const BULLET_SIZE = 16;
export const COIN_SIZE = 32;
export const CHEST_SIZE = 36;
export const STORM_SIZE = 54;
/** The storm's picture is drawn this far up and left of the waypoint it is at. */
export const STORM_OFFSET = 12;

/** Top-left corner of the board box (and of cell (0, 0)). */
export function boardOrigin(w: number, h: number): { x: number; y: number } {
  return { x: w / 2 - 104, y: h / 2 - 80 };
}

/** The cell whose whole 50 x 50 square holds (x, y), or null outside the 4 x 4 cells. */
export function cellAt(x: number, y: number, w: number, h: number): { row: number; col: number } | null {
  const o = boardOrigin(w, h);
  const col = Math.floor((x - o.x) / CELL);
  const row = Math.floor((y - o.y) / CELL);
  if (row < 0 || row > 3 || col < 0 || col > 3) return null;
  return { row, col };
}

/** Top-left corner of the unit area of cell (row, col): inside the 1 px margin and 1 px border. */
export function unitAreaOrigin(row: number, col: number, w: number, h: number): { x: number; y: number } {
  const o = boardOrigin(w, h);
  return { x: o.x + CELL * col + 2, y: o.y + CELL * row + 2 };
}

export { TAP_MIN_SCREEN_PX, tapMinimum } from '../../ui/tap_area';
