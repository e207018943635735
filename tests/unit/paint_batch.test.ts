// The paintings of one redraw cross to the paint worker as one array of numbers: what the page
// writes is what the worker reads, painting by painting, however long the scenes.

import { describe, expect, test } from 'vitest';
import { PaintBatch, paintJobs } from '../../src/game/view/scene_format';

const scene = (n: number, from: number) => Float64Array.from({ length: n }, (_, i) => from + i * 0.5);

describe('a batch of paintings', () => {
  test('is read back painting by painting, with each scene whole, also past its first room', () => {
    const batch = new PaintBatch();
    expect(batch.isEmpty).toBe(true);
    const lower = scene(3000, 1);
    const upper = scene(5000, -7);
    batch.add(1, 'sprites', 1080, 1920, 2, lower);
    batch.add(2, 'coins', 1080, 1920, 2, upper);
    batch.add(3, 'sprites', 10, 20, 1, new Float64Array(0));
    expect(batch.isEmpty).toBe(false);
    const jobs = [...paintJobs(batch.take())].map((j) => ({ ...j, scene: Array.from(j.scene) }));
    expect(jobs).toEqual([
      { id: 1, name: 'sprites', width: 1080, height: 1920, ratio: 2, scene: Array.from(lower) },
      { id: 2, name: 'coins', width: 1080, height: 1920, ratio: 2, scene: Array.from(upper) },
      { id: 3, name: 'sprites', width: 10, height: 20, ratio: 1, scene: [] },
    ]);
    // Taken, it starts again empty; cleared, it holds nothing.
    expect(batch.isEmpty).toBe(true);
    batch.add(4, 'coins', 1, 1, 1, new Float64Array([9]));
    batch.clear();
    expect([...paintJobs(batch.take())]).toEqual([]);
  });
});
