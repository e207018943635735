/*
 * Checks how a screen of any size becomes a logical stage plus a scale, how far the HUD moves in
 * for screen insets, and how pointer positions are turned back into stage positions. Logical size
 * times scale gives the screen size, and the scale stays at 1 when the screen is large enough.
 * Insets go in as screen pixels and come out of `fitStage` as logical ones, which is the form
 * `hudShift` is given here.
 */
import { describe, expect, test } from 'vitest';
import { layoutPath } from '../../src/game/geometry';
import {
  clearOf,
  fitStage,
  HUD_MARGIN,
  hudShift,
  STAGE_MIN,
  stagePoint,
  stageTransform,
} from '../../src/platform/stage';

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

describe('the stage', () => {
  test.each([
    // screen, expected logical size, scale
    ['320 x 568', 320, 568, 402.3, 714, 0.7955],
    ['360 x 640', 360, 640, 401.6, 714, 0.8964],
    ['375 x 667', 375, 667, 401.4, 714, 0.9342],
    ['390 x 844, large enough', 390, 844, 390, 844, 1],
    ['412 x 915, large enough', 412, 915, 412, 915, 1],
    ['768 x 1024, large enough', 768, 1024, 768, 1024, 1],
    ['a strip of a window', 232, 412, 402.1, 714, 0.577],
  ])('%s', (_name, w, h, sw, sh, scale) => {
    // On 320 x 568 the height decides: 568 / 714 = 0.7955, and the width follows as 320 / 0.7955 =
    // 402.3.
    const s = fitStage(w, h);
    expect(s.scale).toBeCloseTo(scale, 3);
    expect(s.width).toBeCloseTo(sw, 0);
    expect(s.height).toBeCloseTo(sh, 0);
    // It fills the screen exactly and is never below the minimum.
    expect(s.width * s.scale).toBeCloseTo(w, 6);
    expect(s.height * s.scale).toBeCloseTo(h, 6);
    expect(s.width).toBeGreaterThanOrEqual(STAGE_MIN.width - 1e-6);
    expect(s.height).toBeGreaterThanOrEqual(STAGE_MIN.height - 1e-6);
  });

  test('at the minimum the gate and the road keep 8 px from the edges', () => {
    const path = layoutPath(STAGE_MIN.width, STAGE_MIN.height);
    const gateLeft = path[0]!.x - 10;
    // The road's rightmost point can be anywhere along the path, so the maximum is taken over all
    // its points.
    const roadRight = Math.max(...path.map((p) => p.x)) + 60;
    expect(gateLeft).toBe(8);
    expect(STAGE_MIN.width - roadRight).toBeGreaterThanOrEqual(8);
    expect(path[0]!.y - 15).toBe(154 + 12); // the gate's top, 12 px below the top HUD band
  });

  test('the HUD moves in only where an inset eats into its margin', () => {
    expect(hudShift(NONE)).toEqual(NONE);
    expect(hudShift({ top: 48, right: 0, bottom: 12, left: 0 })).toEqual(NONE);
    // A shift is the inset plus 8 px less the margin already there. The 8 and 4 at the sides fit
    // margins of 20 and 14: 20 + 8 - 20 and 10 + 8 - 14.
    expect(hudShift({ top: 70, right: 20, bottom: 34, left: 10 })).toEqual({
      top: 70 + 8 - HUD_MARGIN.top,
      right: 8,
      bottom: 34 + 8 - HUD_MARGIN.bottom,
      left: 4,
    });
    expect(clearOf(0, 22)).toBe(22);
    // The larger of the margin and the inset plus 8: 40 + 8 = 48 beats 22, while 0 + 8 above does
    // not.
    expect(clearOf(40, 22)).toBe(48);
  });

  test.each([
    ['a large screen with a tall cut-out', 412, 915, { top: 100, right: 0, bottom: 0, left: 0 }],
    ['a small screen with a cut-out and a gesture bar', 360, 640, { top: 70, right: 0, bottom: 40, left: 0 }],
    ['a small screen with side insets', 360, 640, { top: 0, right: 30, bottom: 0, left: 30 }],
    ['a small screen with an inset on every side', 360, 640, { top: 70, right: 30, bottom: 40, left: 20 }],
  ])('with large insets the stage grows by the HUD shift on both sides: %s', (_name, w, h, insets) => {
    const s = fitStage(w, h, insets);
    const shift = hudShift(s.insets);
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      expect(s.insets[side]).toBeCloseTo(insets[side] / s.scale, 6);
    // The larger shift counts twice, so the room is added equally at both ends even if only one
    // has an inset. A smaller scale makes the logical insets larger, so this must hold for the
    // final scale and not just for a first estimate.
    expect(s.height).toBeGreaterThanOrEqual(STAGE_MIN.height + 2 * Math.max(shift.top, shift.bottom) - 1e-6);
    expect(s.width).toBeGreaterThanOrEqual(STAGE_MIN.width + 2 * Math.max(shift.left, shift.right) - 1e-6);
    expect(s.width * s.scale).toBeCloseTo(w, 6);
  });

  test('an element with no size yet gives a stage of no size at scale 1', () => {
    // Dividing a size of 0 by a scale of 0 would give NaN, so an element not yet laid out needs
    // this case of its own.
    expect(fitStage(0, 0)).toMatchObject({ scale: 1, width: 0, height: 0 });
    // Insets on a screen of no size leave no room at all: still no size, at scale 1.
    const insets = { top: 30, right: 10, bottom: 20, left: 10 };
    expect(fitStage(0, 0, insets)).toMatchObject({ scale: 1, width: 0, height: 0 });
  });
});

describe('drawing the stage and reading pointers on it', () => {
  test.each([
    ['at scale 1 no transform', 1, undefined],
    ['scaled down', 0.8, 'scale(0.8)'],
  ])('%s', (_, scale, transform) => {
    expect(stageTransform(scale)).toBe(transform);
  });

  test.each([
    ['at scale 1 the distance from the element corner', 1, { x: 90, y: 170 }],
    ['scaled down, that distance in logical pixels', 0.5, { x: 180, y: 340 }],
  ])('a pointer %s', (_, scale, point) => {
    const element = { getBoundingClientRect: () => ({ left: 10, top: 30 }) } as Element;
    // Pointer and element corner are both in screen pixels, so their distance is divided by the
    // scale: (100 - 10) / 0.5 = 180 and (200 - 30) / 0.5 = 340.
    expect(stagePoint({ clientX: 100, clientY: 200 }, element, scale)).toEqual(point);
  });
});
