/*
 * Pins down the random source of the game: its range, its spread, its shuffle and the exact
 * numbers a seed gives. Statistical tests use fixed seeds, so they give the same result on each
 * run and their tolerances are only crossed when the generator or the shuffle changes. Other tests
 * feed a constant or counted source through the same interface, which makes each swap of a shuffle
 * predictable. Exact sequences and the number of draws matter as much as fairness, since seeded
 * battles are replayed from them.
 */
import { describe, expect, test, vi } from 'vitest';
import { constantRandom } from '../../src/game/headless';
import { type Random, randomFrom, seededRandom, systemRandom } from '../../src/platform/random';

const draws = (r: Random, n: number) => Array.from({ length: n }, () => r.next());

describe('seeded generator', () => {
  test('one seed gives one sequence; other seeds give others', () => {
    expect(draws(seededRandom(7), 50)).toEqual(draws(seededRandom(7), 50));
    // The seeds include 2^31 and 2^32 - 1, where 32-bit arithmetic changes sign; a generator that
    // cut seeds down too far would make two of the five first draws equal.
    const firsts = new Set([1, 2, 3, 2 ** 32 - 1, 2 ** 31].map((seed) => seededRandom(seed).next()));
    expect(firsts.size).toBe(5);
  });

  // Regression rows: seeded runs of the simulator and the tests repeat only while these stay.
  test.each([
    [1, [0.005756614962592721, 0.19524576188996434, 0.5873619802296162]],
    [42, [0.25562830339185894, 0.4255015559028834, 0.003144132439047098]],
  ])('seed %i starts with the same draws in every version', (seed, first) => {
    expect(draws(seededRandom(seed), 3)).toEqual(first);
  });

  test('the platform generator draws from the system source', () => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.75);
    try {
      // With the source fixed at 0.75, int(4) is the whole part of 0.75 * 4 = 3.
      expect([systemRandom().next(), systemRandom().int(4)]).toEqual([0.75, 3]);
    } finally {
      // Restored even when the assertion fails, since Math.random is shared by everything that
      // runs later in this process.
      spy.mockRestore();
    }
  });

  test('numbers are uniform in [0, 1): ten equal buckets, each near a tenth', () => {
    const r = seededRandom(11);
    const buckets = new Array<number>(10).fill(0);
    const u = draws(r, 20_000);
    expect(Math.min(...u)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...u)).toBeLessThan(1);
    // The range checks above make the index valid: a draw of exactly 1 would point at bucket 10,
    // which does not exist.
    for (const x of u) buckets[Math.floor(x * 10)]! += 1;
    // A bucket expects 2000 with a standard deviation of about 42, so 200 leaves nearly five
    // deviations.
    for (const count of buckets) expect(Math.abs(count - 2000)).toBeLessThan(200);
  });

  test('successive numbers do not follow each other', () => {
    const u = draws(seededRandom(5), 20_001);
    let sum = 0;
    // The mean of 20,000 products deviates by about (1/12) / 141 = 0.0006, so the limit of 0.003
    // is about five deviations.
    for (let i = 1; i < u.length; i++) sum += (u[i - 1]! - 0.5) * (u[i]! - 0.5);
    // Uncorrelated uniform pairs: mean product 0, standard deviation 1/12 per pair.
    expect(Math.abs(sum / 20_000)).toBeLessThan(0.003);
  });

  test.each([1, 2, 6, 14])('int(%i) draws every whole number of [0, n) about equally', (n) => {
    const r = seededRandom(n);
    const counts = new Array<number>(n).fill(0);
    const total = 1000 * n;
    for (let i = 0; i < total; i++) {
      const k = r.int(n);
      // A draw of n finds no count and stores NaN at a new index, so the length check below fails.
      counts[k] = (counts[k] ?? Number.NaN) + 1;
    }
    expect(counts).toHaveLength(n);
    for (const c of counts) expect(Math.abs(c - 1000)).toBeLessThan(120);
  });
});

describe('shuffle', () => {
  test('every order of three is equally likely, and the list itself is reordered', () => {
    const r = seededRandom(3);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const list = ['a', 'b', 'c'];
      // Identity, not equality: callers may rely on their own array being reordered and not on a
      // copy.
      expect(r.shuffle(list)).toBe(list);
      counts.set(list.join(''), (counts.get(list.join('')) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(130);
  });

  test('each element ends in each place of a longer list about equally often', () => {
    const r = seededRandom(9);
    const n = 16;
    const at = Array.from({ length: n }, () => new Array<number>(n).fill(0));
    for (let round = 0; round < 3200; round++) {
      const list = r.shuffle(Array.from({ length: n }, (_, i) => i));
      // Asserting 51,200 times would be slow, so the set size is tested first. The comparison with
      // a text can never hold; it is there to fail and print the bad list.
      if (new Set(list).size !== n) expect(list).toEqual('a reordering of 0 to 15');
      list.forEach((value, place) => {
        at[value]![place]! += 1;
      });
    }
    // Each cell expects 3200 / 16 = 200 with a deviation of about 14, so 65 is wide enough for
    // chance and still catches a favoured place.
    for (const row of at) for (const c of row) expect(Math.abs(c - 200)).toBeLessThan(65);
  });

  test('lists of none or one are left as they are', () => {
    const r = randomFrom(() => 0.5);
    expect(r.shuffle([])).toEqual([]);
    expect(r.shuffle(['only'])).toEqual(['only']);
  });

  // A seeded battle repeats only while each shuffle takes the same draws from the sequence: one
  // more draw (a step for the first place, which could only stay) would change every later chance.
  test.each([0, 1, 2, 5])('a shuffle of %i takes one draw for each place but the first', (n) => {
    let taken = 0;
    const r = randomFrom(() => {
      taken++;
      return 0.5;
    });
    r.shuffle(Array.from({ length: n }, (_, i) => i));
    expect(taken).toBe(Math.max(0, n - 1));
  });

  test("the tests' constant source shuffles with the game's shuffle", () => {
    // Draws of 0 swap each place with the first in turn; draws near 1 keep every place.
    expect(constantRandom(0).shuffle([1, 2, 3, 4])).toEqual([2, 3, 4, 1]);
    expect(constantRandom(0.99).shuffle([1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
    // Traced from the last place down: place 3 swaps with floor(0.5 * 4) = 2, giving 1, 2, 4, 3;
    // place 2 swaps with floor(0.5 * 3) = 1, giving 1, 4, 2, 3; place 1 draws itself and stays.
    expect(constantRandom(0.5).shuffle([1, 2, 3, 4])).toEqual([1, 4, 2, 3]);
    expect(constantRandom(0.25).int(8)).toBe(2);
  });
});
