// Where a coin is drawn: where it lies, or on its flight to the gold counter, at its bump's scale.

import { numberOf, pointOf } from '../../platform/animation';
import type { GoldDrop } from '../records';

/** Where a coin is drawn: its flight while it flies, else where it lies. */
export function coinCentre(drop: GoldDrop): { x: number; y: number } {
  return drop.isFlying && drop.flyPosition ? pointOf(drop.flyPosition) : drop.position;
}

/** Where a coin is drawn and at what scale. */
export function coinLook(drop: GoldDrop): { x: number; y: number; s: number } {
  const c = coinCentre(drop);
  return { x: c.x, y: c.y, s: drop.bumpScale ? numberOf(drop.bumpScale) : 1 };
}
