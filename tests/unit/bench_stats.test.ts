/*
 * Checks the arithmetic behind the benchmark reports on small hand-made inputs. Samples from
 * several runs are folded into rows and judged against a target, trace events are turned into busy
 * time per frame and frame timestamps into dropped frames, and built files are searched for the
 * scripts a page loads. The inputs are literals, so the expected figures can be worked out by
 * hand. Units differ between the helpers: trace times are in microseconds, while page times and
 * most results are in milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { precacheUrls, scriptsBeforeFirstDraw } from '../../bench/size';
import { combineRuns, quantile, renderTable, type Sample } from '../../bench/stats';
import {
  busyPerFrame,
  droppedPerSecond,
  pageSpansInTrace,
  shownFrames,
  type TraceEvent,
  topLevelTasks,
} from '../../bench/trace';

describe('bench statistics', () => {
  test.each([
    { values: [5], q: 0.95, want: 5 },
    { values: [3, 1, 2], q: 0.5, want: 2 },
    { values: [1, 2, 3, 4], q: 0.5, want: 2.5 },
    { values: [0, 10], q: 0.95, want: 9.5 },
  ])('quantile $q of $values is $want', ({ values, q, want }) => {
    // The values need not come sorted, and a quantile between two values is interpolated: 0.95 of
    // the way from 0 to 10 is 9.5.
    expect(quantile(values, q)).toBeCloseTo(want);
  });

  test('runs fold into the median with their range; the median decides, a failed figure misses', () => {
    const s = (value: number): Sample => ({ name: 'frame', value, unit: 'ms', target: 4, goal: 'max' });
    // Samples are matched by name over the runs. 3, 9 and 4 have the median 4, which just meets
    // the target although one run was far above it. The fourth run brings a row of its own with
    // NaN, which must count as a miss.
    const rows = combineRuns([[s(3)], [s(9)], [s(4)], [{ ...s(Number.NaN), name: 'broken' }]]);
    expect(rows[0]).toMatchObject({ value: 4, low: 3, high: 9, pass: true, runs: [3, 9, 4] });
    expect(rows[1]!.pass).toBe(false);
    const minRow = combineRuns([[{ name: 'speed', value: 999, unit: 'x', target: 1000, goal: 'min' }]]);
    // With the goal 'min' the target is a floor, so 999 against 1000 misses.
    expect(minRow[0]!.pass).toBe(false);
    expect(renderTable(rows)).toMatch(/frame .* 3\.00 \.\. 9\.00 .* pass/);
  });
});

describe('trace to frames', () => {
  // Builds a complete event on process 1, thread 2, the thread the tests ask for as '1:2'. Start
  // and length are in microseconds.
  const task = (ts: number, dur: number, name = 'RunTask'): TraceEvent => ({
    name,
    ph: 'X',
    ts,
    dur,
    pid: 1,
    tid: 2,
  });

  test('nested and doubly named tasks count once; other threads not at all', () => {
    const events = [
      task(0, 100),
      task(10, 50), // nested
      task(0, 100, 'ThreadControllerImpl::RunTask'),
      task(200, 30),
      { ...task(0, 1000), tid: 3 },
    ];
    // The events carry no thread time of their own, so the thread figure equals the wall length.
    expect(topLevelTasks(events, '1:2')).toEqual([
      { start: 0, end: 100, thread: 100 },
      { start: 200, end: 230, thread: 30 },
    ]);
  });

  const wallOnly = (start: number, end: number) => ({ start, end, thread: end - start });

  test('a task across a frame boundary is split between the two frames', () => {
    const tasks = [wallOnly(0, 4000), wallOnly(15000, 20000), wallOnly(40000, 41000)];
    // The stamps are the frame edges. The first frame gets 4000 µs and the 1667 µs from 15000 to
    // 16667, in all 5.667 ms; the second gets the other 3333 µs, and the third the last task's 1
    // ms.
    expect(busyPerFrame(tasks, [0, 16667, 33333, 50000]).wall).toEqual([5.667, 3.333, 1]);
  });

  test("a task's thread time is shared out by its wall time in each frame, spans left out taken away", () => {
    // 10 ms of wall time of which 5 ms on the CPU (preempted half the time), across two frames.
    const tasks = [{ start: 12000, end: 22000, thread: 5000 }];
    const times = busyPerFrame(tasks, [0, 16000, 32000]);
    // The edge at 16000 cuts the task into 4 and 6 ms of wall time, and the 5 ms of thread time
    // follow in the same proportion, 2 and 3.
    expect(times.wall).toEqual([4, 6]);
    expect(times.thread).toEqual([2, 3]);
    // The keeper's 2 ms inside the second frame: neither its wall nor its share of thread time.
    const left = busyPerFrame(tasks, [0, 16000, 32000], [[18000, 20000]]);
    expect(left.wall).toEqual([4, 4]);
    expect(left.thread).toEqual([2, 2]);
  });

  test("page spans land on the trace's clock through the anchor mark", () => {
    const anchor: TraceEvent = { name: 'anchor', ph: 'R', ts: 5_000_000, pid: 1, tid: 2 };
    // The same mark on another thread, placed first in the list: taking it by name alone would
    // shift the spans by five seconds.
    const elsewhere: TraceEvent = { ...anchor, tid: 3, ts: 0 };
    // The mark was made at page time 1000 ms: page 990..992 ms is trace 4 990 000..4 992 000 µs.
    expect(pageSpansInTrace([elsewhere, anchor], '1:2', 'anchor', 1000, [990, 992, 999, 999.5])).toEqual([
      [4_990_000, 4_992_000],
      [4_999_000, 4_999_500],
    ]);
    // Without the mark on the asked thread the two clocks cannot be matched, so no span comes
    // back.
    expect(pageSpansInTrace([elsewhere], '1:2', 'anchor', 1000, [990, 992])).toEqual([]);
  });

  test.each([
    { name: 'steady 60 Hz', stamps: Array.from({ length: 121 }, (_, i) => i * 16.667), want: [0, 0] },
    {
      name: 'one gap of three intervals in the first second',
      stamps: [0, 16.7, 66.7, ...Array.from({ length: 60 }, (_, i) => 83.3 + i * 16.667), 1100],
      want: [2],
    },
    { name: 'too short', stamps: [0], want: [] },
  ])('dropped frames per second: $name', ({ stamps, want }) => {
    // Gaps are counted in 60 Hz intervals: the 50 ms from 16.7 to 66.7 are three, so two frames
    // were dropped. The stamps end at 1100 ms, and the second just begun gets no entry of its own.
    expect(droppedPerSecond(stamps)).toEqual(want);
  });

  // Stamps in microseconds, as shownFrames takes them, unlike the milliseconds given to
  // droppedPerSecond above.
  const every = (n: number, us: number) => Array.from({ length: n }, (_, i) => i * us);
  test.each([
    { name: 'steady 60 Hz over 2 s', stamps: every(121, 16_667), want: { fps: 60, missed: 0, gap: 16.7 } },
    {
      // 0 … 1 s at 60 Hz but for one frame held three intervals: two vsyncs missed.
      name: 'one frame held three intervals',
      stamps: [...every(30, 16_667), ...every(29, 16_667).map((t) => t + 29 * 16_667 + 50_000)],
      want: { fps: 58, missed: 2, gap: 50 },
    },
    { name: 'one frame', stamps: [0], want: { fps: 0, missed: 0, gap: 0 } },
  ])('frames shown, vsyncs missed a second and the longest gap: $name', ({ stamps, want }) => {
    // The held-frame case has 59 stamps, so 58 intervals over almost exactly 1 s, which gives 58
    // fps. A single stamp has no interval at all, and its figures must be 0 rather than NaN.
    const shown = shownFrames(stamps);
    expect(shown.fps).toBeCloseTo(want.fps, 1);
    expect(shown.missedPerSecond).toBeCloseTo(want.missed, 1);
    expect(shown.longestGapMs).toBeCloseTo(want.gap, 0);
  });
});

test('the precache list of a generated service worker is read from its entries', () => {
  // Written as a minified bundle has it, with unquoted keys and a null revision, so the list
  // cannot be read as JSON.
  const sw =
    'e.precacheAndRoute([{url:"assets/index-1.js",revision:null},{url:"index.html",revision:"ab"}],{})';
  expect(precacheUrls(sw)).toEqual(['assets/index-1.js', 'index.html']);
});

test("the script before the first draw: the page's module scripts and their static imports, not import()", () => {
  // A small build in which each file tests one path: shared-1 is both preloaded and imported but
  // listed once, and deep-1 is reached through an export-from. battle-1 hangs on a dynamic import
  // and late-1 is mere text in a string, so neither may appear.
  const files: Record<string, string> = {
    'index.html':
      '<link rel="stylesheet" href="./assets/style-1.css"><script type="module" crossorigin src="./assets/index-1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./assets/shared-1.js">',
    'assets/index-1.js':
      'import{a as b}from"./shared-1.js";import"./side-1.js";const l=()=>import("./battle-1.js");export{l as x};',
    'assets/shared-1.js': 'export{c as a}from"./deep-1.js";',
    'assets/deep-1.js': 'var c=1;export{c};',
    'assets/side-1.js': 'var t=`import("./late-1.js")`;',
    'assets/battle-1.js': 'import{x}from"./index-1.js";',
  };
  expect(scriptsBeforeFirstDraw(files['index.html']!, (f) => files[f]!)).toEqual([
    'assets/deep-1.js',
    'assets/index-1.js',
    'assets/shared-1.js',
    'assets/side-1.js',
  ]);
});
