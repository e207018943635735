// The paintings of one redraw cross to the paint worker as one array of numbers: what the page
// writes is what the worker reads, painting by painting, however long the scenes.

import { describe, expect, test } from 'vitest';
import { PaintBatch, paintJobs, SceneWriter } from '../../src/game/view/canvas_painter';

const scene = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i * 0.5);

describe('a batch of paintings', () => {
  test('is read back painting by painting, with each scene whole, also past its first room', () => {
    const batch = new PaintBatch();
    expect(batch.isEmpty).toBe(true);
    const lower = scene(3000, 1);
    const upper = scene(5000, -7);
    batch.add(1, 'sprites', 1080, 1920, 2, false, lower);
    batch.add(2, 'coins', 1080, 1920, 2, true, upper);
    batch.add(3, 'sprites', 10, 20, 1, false, []);
    expect(batch.isEmpty).toBe(false);
    const jobs = [...paintJobs(batch.take())].map((j) => ({ ...j, scene: Array.from(j.scene) }));
    expect(jobs).toEqual([
      { id: 1, name: 'sprites', width: 1080, height: 1920, ratio: 2, log: false, scene: lower },
      { id: 2, name: 'coins', width: 1080, height: 1920, ratio: 2, log: true, scene: upper },
      { id: 3, name: 'sprites', width: 10, height: 20, ratio: 1, log: false, scene: [] },
    ]);
    // Taken, it starts again empty; cleared, it holds nothing.
    expect(batch.isEmpty).toBe(true);
    batch.add(4, 'coins', 1, 1, 1, false, [9]);
    batch.clear();
    expect([...paintJobs(batch.take())]).toEqual([]);
  });
});

describe('a scene being written', () => {
  test('holds what was written since it was last cleared, past its first room, with a count set after', () => {
    const out = new SceneWriter();
    const long = scene(2500, 3);
    const countAt = out.length;
    out.add(0);
    for (const v of long) out.add(v);
    out.set(countAt, long.length);
    expect(Array.from(out.numbers())).toEqual([long.length, ...long]);
    // Cleared, the next scene starts from nothing and leaves no number of the last one behind.
    out.clear();
    out.add(7).add(8);
    expect(Array.from(out.numbers())).toEqual([7, 8]);
  });
});
