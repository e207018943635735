// Where things are: the enemies' path, the board's cells and the points units aim at.

import { SHOT } from '../content/battle_numbers';
import type { Enemy, Point } from './records';

export const PATH_LENGTH = 19;
export const LAST_WAYPOINT = PATH_LENGTH - 1;
export const BOARD_SIZE = 4;
export const CELL_PX = 43;

/**
 * The 19 waypoints, 48 px apart: along the top from the gate, down the right side, and back
 * along the bottom to the tower.
 */
export function layoutPath(width: number, height: number): Point[] {
  const x0 = width / 2 - 80;
  const y0 = height / 2 - 80;
  const path: Point[] = [];
  for (let i = 0; i <= 6; i++) path.push({ x: x0 - 96 + 48 * i, y: y0 - 96 });
  for (let i = 7; i <= 13; i++) path.push({ x: x0 + 192, y: y0 - 96 + 48 * (i - 6) });
  for (let i = 14; i <= 18; i++) path.push({ x: x0 + 192 - 48 * (i - 13), y: y0 + 240 });
  return path;
}

/** The firing point of the unit in a cell, on a screen of the given size. */
export function cellCentre(width: number, height: number, row: number, col: number): Point {
  return { x: cellCentreX(width, col), y: cellCentreY(height, row) };
}

export function cellCentreX(width: number, col: number): number {
  return width / 2 - 80 + col * CELL_PX + 21;
}

export function cellCentreY(height: number, row: number): number {
  return height / 2 - 70 + row * CELL_PX + 21;
}

export function enemyCentre(path: readonly Point[], enemy: Enemy): Point {
  // Aimed at the waypoint it last reached (a walk keeps it on the path).
  const p = path[enemy.pathIndex]!;
  return { x: p.x + SHOT.enemyCentreOffset, y: p.y + SHOT.enemyCentreOffset };
}
