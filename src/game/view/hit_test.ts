// What a tap on the battle field lands on among the things painted over the HUD, found in the
// order they are drawn, top first: chests, then coins. A coin being picked up (bumping or flying)
// keeps its tap area where it is drawn until it is gone; a tap there lands on it and does nothing,
// so it never reaches what lies under the coin (the tower, a unit, the back button).

import type { ChestDrop, GoldDrop, Point } from '../records';
import { coinLook } from './coin_look';
import { CHEST_SIZE, COIN_SIZE } from './layout';

export type TapTarget = { kind: 'chest'; drop: ChestDrop } | { kind: 'coin'; drop: GoldDrop };

const inBox = (p: Point, centre: Point, size: number) =>
  Math.abs(p.x - centre.x) <= size / 2 && Math.abs(p.y - centre.y) <= size / 2;

/**
 * The topmost chest or coin whose box holds `p` (screen px), or null. A box takes taps at least
 * `least` px across (a fingertip, where the drop is drawn smaller), centred on the drop.
 */
export function tapTarget(
  chests: readonly ChestDrop[],
  coins: readonly GoldDrop[],
  p: Point,
  least = 0,
): TapTarget | null {
  // Later ones are drawn over earlier ones.
  for (let i = chests.length - 1; i >= 0; i--) {
    const drop = chests[i]!;
    if (inBox(p, drop.position, Math.max(CHEST_SIZE, least))) return { kind: 'chest', drop };
  }
  for (let i = coins.length - 1; i >= 0; i--) {
    const drop = coins[i]!;
    const c = coinLook(drop);
    if (inBox(p, c, Math.max(COIN_SIZE * Math.max(1, c.s), least))) return { kind: 'coin', drop };
  }
  return null;
}

/** A coin lies waiting to be picked up: not yet tapped. */
export const isWaiting = (d: GoldDrop): boolean => !d.isCollecting && !d.isFlying;

/**
 * The waiting coin nearest to `to` (the gold counter), for the keyboard's and screen readers'
 * "Collect coin"; null when none waits.
 */
export function nearestWaitingCoin(coins: readonly GoldDrop[], to: Point): GoldDrop | null {
  let best: GoldDrop | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const d of coins) {
    if (!isWaiting(d)) continue;
    const dist = Math.hypot(d.position.x - to.x, d.position.y - to.y);
    if (dist < bestD) {
      best = d;
      bestD = dist;
    }
  }
  return best;
}
