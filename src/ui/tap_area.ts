// How large a control takes taps: at least a fingertip, also on the smallest phone, where the
// stage is drawn at about 0.8 and a small control is drawn smaller than that. The clear area that
// does it is `.tap-area` (controls.css); a screen sets its size, --tap-min, in the stage's px.

import { px } from './style';

/** The least a control takes taps over, across and down, in screen px: a fingertip's width. */
export const TAP_MIN_SCREEN_PX = 44;

/** That least size in the stage's logical px, on a stage drawn at `scale` screen px per px. */
export function tapMinimum(scale: number): number {
  return TAP_MIN_SCREEN_PX / scale;
}

/** The style that gives the tap areas inside an element their size, on a stage drawn at `scale`. */
export function tapMinStyle(scale: number): { '--tap-min': string } {
  return { '--tap-min': px(tapMinimum(scale)) };
}
