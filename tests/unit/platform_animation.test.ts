/*
 * Checks the easing curves and the driver that moves a value between 0 and 1 frame by frame. The
 * curves are compared with points computed straight from the Bézier formula, so the expected
 * values need no solving. The driver runs on virtual time with 16 ms frames: a run is started
 * first, and only advance then moves it on. Awaiting a live run before advancing would wait for
 * ever, so its promise is kept for later or dropped with void.
 */
import { describe, expect, test } from 'vitest';
import {
  AnimationDriver,
  animatedNumber,
  cubicBezier,
  EASING,
  type EasingName,
  numberOf,
  pointOf,
} from '../../src/platform/animation';
import { ScreenScheduler, VirtualScheduler } from '../../src/platform/scheduler';

// The control points of the named curves, as the standard CSS / Material curves define them.
const CONTROL: Array<[EasingName, [number, number, number, number]]> = [
  ['easeIn', [0.42, 0, 1, 1]],
  ['easeOutCubic', [0.215, 0.61, 0.355, 1]],
  ['easeInOutCubic', [0.645, 0.045, 0.355, 1]],
  ['easeOutBack', [0.175, 0.885, 0.32, 1.275]],
];

/** A point of the Bézier curve at parameter s: (x(s), y(s)). */
function bezierPoint([x1, y1, x2, y2]: [number, number, number, number], s: number): [number, number] {
  // The end points are fixed at 0 and 1, so the first point's term drops out and the last one
  // leaves s cubed. Choosing s and computing both coordinates avoids inverting x(s), which the
  // curve itself has to do.
  const b = (p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return [b(x1, x2), b(y1, y2)];
}

describe('easing curves', () => {
  test('a curve whose slope vanishes half-way is still solved', () => {
    // Here x'(s) is 3(1 - 2s)², which is 0 at s = 0.5, so dividing by the slope breaks down near x
    // = 0.5. At s = 0.4 the point is (0.496, 0.352): a tiny error in x costs much in y, hence
    // three digits here and five elsewhere.
    const control: [number, number, number, number] = [1, 0, 0, 1];
    const curve = cubicBezier(...control);
    for (const s of [0.1, 0.3, 0.4, 0.6, 0.7, 0.9]) {
      const [x, y] = bezierPoint(control, s);
      expect(curve(x)).toBeCloseTo(y, 3);
    }
  });

  test.each(CONTROL)('%s passes through its Bézier curve', (name, control) => {
    const curve = EASING[name];
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    for (const s of [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) {
      const [x, y] = bezierPoint(control, s);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  test('known values of the standard curves', () => {
    // ease-in at the half-way point, and the overshoot of ease-out-back.
    expect(EASING.easeIn(0.5)).toBeCloseTo(0.3153, 3);
    // This curve is not quite symmetric: at s = 0.5 its x is 0.5 but its y about 0.517. One digit
    // of precision accepts a difference below 0.05.
    expect(EASING.easeInOutCubic(0.5)).toBeCloseTo(0.5, 1);
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => EASING.easeOutBack(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.15);
    expect(EASING.linear(0.37)).toBe(0.37);
    // Beyond 0 … 1 a curve keeps its ends.
    expect([EASING.easeOutBack(-0.2), EASING.easeOutBack(1.2), EASING.easeIn(3)]).toEqual([0, 1, 1]);
  });

  test('a curve with a flat start is still solved', () => {
    const flat = cubicBezier(0.9, 0, 0.9, 1);
    for (const s of [0.01, 0.1, 0.5, 0.99]) {
      const [x, y] = bezierPoint([0.9, 0, 0.9, 1], s);
      expect(flat(x)).toBeCloseTo(y, 5);
    }
  });
});

/** Records the value at each frame of a driver run. */
function record(driver: AnimationDriver): number[] {
  const values: number[] = [];
  // The jump to a run's start value is not told to the listener: a backward run reads 1 at once,
  // yet its recorded values begin at its first frame.
  driver.addListener((v) => values.push(v));
  return values;
}

describe('animation driver', () => {
  test('forward runs 0 to 1 over its duration, one value per frame, then completes', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 64);
    const values = record(d);
    let doneAt = -1;
    void d.forward().then(() => {
      doneAt = s.now();
    });
    expect(d.value).toBe(0);
    await s.advance(200);
    expect(values).toEqual([0.25, 0.5, 0.75, 1]);
    // Completion belongs to the frame that reaches 1, at 64 ms, not to the end of the 200 ms
    // advance.
    expect(doneAt).toBe(64);
    expect(d.running).toBe(false);
    expect(s.liveTimers()).toBe(0);
  });

  test('backward runs 1 to 0; a duration that is not a whole number of frames ends at the next frame', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 40);
    const values = record(d);
    const done = d.backward();
    expect(d.value).toBe(1);
    await s.advance(100);
    await done;
    // Frames at 16, 32 and 48 ms give 1 - 0.4, 1 - 0.8 and then 0, held there instead of falling
    // to -0.2. Rounding removes floating-point noise.
    expect(values.map((v) => Number(v.toFixed(9)))).toEqual([0.6, 0.2, 0]);
    expect(d.value).toBe(0);
  });

  test('forward then backward on one driver, as a merge pulse does', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 32);
    const values = record(d);
    void (async () => {
      await d.forward();
      await d.backward();
    })();
    await s.advance(200);
    expect(values).toEqual([0.5, 1, 0.5, 0]);
  });

  test('release stops the run, settles its completion and silences the listener for good', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 160);
    const values = record(d);
    let settled = false;
    void d.forward().then(() => {
      settled = true;
    });
    await s.advance(32);
    d.release();
    // No time passes here, but waiting promise continuations get their turn, so the flag can be
    // set.
    await s.advance(0);
    expect(settled).toBe(true);
    expect(s.liveTimers()).toBe(0);
    await d.forward(); // resolves at once, runs nothing
    await s.advance(320);
    expect(values).toEqual([0.1, 0.2]);
  });

  test('a driver on a paused screen stands still and goes on after the resume', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const d = new AnimationDriver(screen, 320);
    void d.forward();
    await root.advance(160);
    screen.pause('hidden');
    await root.advance(5000);
    expect(d.value).toBe(0.5);
    screen.resume('hidden');
    // 160 ms of the run remain after the pause; 176 leaves one frame to spare.
    await root.advance(176);
    expect(d.value).toBe(1);
  });

  test('animated numbers and points follow the driver through their curve', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 32);
    const n = animatedNumber(d, 10, 30, 'linear');
    const p = { driver: d, begin: { x: 10, y: 100 }, end: { x: 50, y: 0 }, curve: 'easeIn' as const };
    const plain = animatedNumber(d, 0, 8);
    expect(numberOf(n)).toBe(10);
    void d.forward();
    await s.advance(16);
    expect(numberOf(n)).toBe(20);
    const k = EASING.easeIn(0.5);
    // With k about 0.315 the point is near (22.6, 68.5); both coordinates share one eased
    // fraction, whether they rise or fall.
    expect(pointOf(p)).toEqual({ x: 10 + 40 * k, y: 100 - 100 * k });
    // Without a curve named, a number follows the driver in a straight line.
    expect(numberOf(plain)).toBe(4);
  });

  test('a driver is running from the start of a run to its end', async () => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 32);
    expect(d.running).toBe(false);
    const done = d.forward();
    expect(d.running).toBe(true);
    await s.advance(16);
    expect(d.running).toBe(true);
    await s.advance(16);
    await done;
    expect(d.running).toBe(false);
  });

  test.each([
    ['forward', 1],
    ['backward', 0],
  ] as const)('a driver of no duration runs %s to its end at the first frame', async (direction, end) => {
    const s = new VirtualScheduler();
    const d = new AnimationDriver(s, 0);
    const values = record(d);
    let done = false;
    void d[direction]().then(() => {
      done = true;
    });
    await s.advance(16);
    // A NaN or Infinity from dividing by the zero duration would show up in this list.
    expect([values, d.value, done]).toEqual([[end], end, true]);
  });
});
