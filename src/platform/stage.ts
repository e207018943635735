// The stage: the logical screen every view lays out on, W x H in logical pixels. On a screen at
// least as large as the battle needs, the stage is the screen itself (scale 1, every position as
// laid out). On a smaller one the stage is that much larger in logical pixels and drawn scaled
// down uniformly, so it still fills the whole screen: what is centred stays centred, what hangs
// from an edge stays at that edge, and the backgrounds still cover everything.
//
// This is the one place that knows the scale: the views draw the stage with `stageTransform`,
// pointer positions come back through `stagePoint`, and the coin's flight target and the HUD's
// offsets from the edges read `hudShift`.

import type { Insets } from './viewport';

/**
 * What the battle's fixed geometry needs, measured from the screen's centre:
 * - across: the gate's left edge at W/2 − 186 is the widest part (the road ends at W/2 + 172),
 *   kept 8 px from the edge on both sides: 2 × (186 + 8) = 388;
 * - down: the gate's top at H/2 − 191 must stay clear of the top HUD band (the enemy counter's
 *   plate ends at y = 154, the gold counter at 152) by 12 px: 2 × (191 + 154 + 12) = 714. At the
 *   bottom the lives and summon column (84 px high, 20 px above the bottom) clears the road's last
 *   run (down to H/2 + 220) already from H = 2 × (220 + 84 + 20) = 648.
 */
export const STAGE_MIN = { width: 388, height: 714 } as const;

/** The HUD's margins from the screen's edges, as laid out: back button, gold, item row, summon. */
export const HUD_MARGIN = { top: 60, right: 20, bottom: 20, left: 14 } as const;
/** The least room kept between a HUD part and a cut-out or system bar. */
export const HUD_SAFE_GAP = 8;

export interface Stage {
  /** Screen pixels per logical pixel, at most 1. */
  readonly scale: number;
  /** The stage's size in logical pixels: never below STAGE_MIN, the screen's own when large enough. */
  readonly width: number;
  readonly height: number;
  /** The system's safe-area insets, in logical pixels. */
  readonly insets: Insets;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function scaled(insets: Insets, scale: number): Insets {
  return {
    top: insets.top / scale,
    right: insets.right / scale,
    bottom: insets.bottom / scale,
    left: insets.left / scale,
  };
}

/** Steps of the stage's scale towards the one that fits with its shift (a handful settle it). */
const SETTLE_STEPS = 32;

/** A distance from an edge laid out as `margin`, kept at least the safe gap clear of its inset. */
export function clearOf(inset: number, margin: number): number {
  return Math.max(margin, inset + HUD_SAFE_GAP);
}

/**
 * How far the HUD moves in from each edge so that nothing of it lies under a cut-out or system
 * bar: nothing while an inset leaves the HUD's own margin (less the safe gap) free, which is the
 * case on most phones.
 */
export function hudShift(insets: Insets): Insets {
  const shift = (side: keyof Insets) => clearOf(insets[side], HUD_MARGIN[side]) - HUD_MARGIN[side];
  return { top: shift('top'), right: shift('right'), bottom: shift('bottom'), left: shift('left') };
}

/**
 * The stage for a screen of `width` x `height` screen pixels with the given safe-area insets (in
 * screen pixels). The HUD moved in by large insets takes room from the geometry, so the stage is
 * then made that much larger (the geometry stays centred, so both sides get the larger shift).
 */
export function fitStage(width: number, height: number, insets: Insets = NO_INSETS): Stage {
  /** The largest scale at which the stage fits with the shift it has at `scale`. */
  const fitting = (scale: number): number => {
    const shift = hudShift(scaled(insets, scale));
    const needW = STAGE_MIN.width + 2 * Math.max(shift.left, shift.right);
    const needH = STAGE_MIN.height + 2 * Math.max(shift.top, shift.bottom);
    return Math.min(1, width / needW, height / needH);
  };
  // The shift grows as the scale falls (insets are fixed in screen pixels). Stepping down from 1,
  // each step lowers the scale towards the largest one that fits with its own shift, never past
  // it: a few steps settle it, and more change nothing.
  const settle = (scale: number, steps: number): number =>
    steps === 0 ? scale : settle(fitting(scale), steps - 1);
  const scale = settle(1, SETTLE_STEPS);
  if (!(scale > 0)) return { scale: 1, width, height, insets };
  return { scale, width: width / scale, height: height / scale, insets: scaled(insets, scale) };
}

/** The CSS transform that draws a stage of logical pixels on the screen (none at scale 1). */
export function stageTransform(scale: number): string | undefined {
  return scale === 1 ? undefined : `scale(${scale})`;
}

/**
 * A pointer position in the logical pixels of `element`, a part of the stage: its distance from
 * the element's top-left corner on the screen, divided by the scale.
 */
export function stagePoint(
  e: { clientX: number; clientY: number },
  element: Element,
  scale: number,
): { x: number; y: number } {
  const r = element.getBoundingClientRect();
  return { x: (e.clientX - r.left) / scale, y: (e.clientY - r.top) / scale };
}
