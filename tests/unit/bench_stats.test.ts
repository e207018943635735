import { describe, expect, test } from 'vitest';
import { precacheUrls } from '../../bench/size';
import { combineRuns, quantile, renderTable, type Sample } from '../../bench/stats';
import { busyPerFrame, type TraceEvent, topLevelTasks } from '../../bench/trace';

describe('bench statistics', () => {
  test.each([
    { values: [5], q: 0.95, want: 5 },
    { values: [3, 1, 2], q: 0.5, want: 2 },
    { values: [1, 2, 3, 4], q: 0.5, want: 2.5 },
    { values: [0, 10], q: 0.95, want: 9.5 },
  ])('quantile $q of $values is $want', ({ values, q, want }) => {
    expect(quantile(values, q)).toBeCloseTo(want);
  });

  test('runs fold into the median with their range; the median decides, a failed figure misses', () => {
    const s = (value: number): Sample => ({ name: 'frame', value, unit: 'ms', target: 4, goal: 'max' });
    const rows = combineRuns([[s(3)], [s(9)], [s(4)], [{ ...s(Number.NaN), name: 'broken' }]]);
    expect(rows[0]).toMatchObject({ value: 4, low: 3, high: 9, pass: true, runs: [3, 9, 4] });
    expect(rows[1]!.pass).toBe(false);
    const minRow = combineRuns([[{ name: 'speed', value: 999, unit: 'x', target: 1000, goal: 'min' }]]);
    expect(minRow[0]!.pass).toBe(false);
    expect(renderTable(rows)).toMatch(/frame .* 3\.00 \.\. 9\.00 .* pass/);
  });
});

describe('trace to frames', () => {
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
    expect(topLevelTasks(events, '1:2')).toEqual([
      [0, 100],
      [200, 230],
    ]);
  });

  test('a task across a frame boundary is split between the two frames', () => {
    const tasks: Array<[number, number]> = [
      [0, 4000],
      [15000, 20000],
      [40000, 41000],
    ];
    expect(busyPerFrame(tasks, [0, 16667, 33333, 50000])).toEqual([5.667, 3.333, 1]);
  });
});

test('the precache list of a generated service worker is read from its entries', () => {
  const sw =
    'e.precacheAndRoute([{url:"assets/index-1.js",revision:null},{url:"index.html",revision:"ab"}],{})';
  expect(precacheUrls(sw)).toEqual(['assets/index-1.js', 'index.html']);
});
