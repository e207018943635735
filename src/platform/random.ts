// Random numbers. The game draws every chance through a Random, seedable for tests and the
// simulator.

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform integer in [0, n). */
  int(n: number): number;
  /** Uniform shuffle, in place; returns the list. */
  shuffle<T>(list: T[]): T[];
}

class GeneratorRandom implements Random {
  constructor(readonly next: () => number) {}

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  shuffle<T>(list: T[]): T[] {
    // No step at i = 0: it could only leave the first place as it is, and would take a draw.
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }
}

/** A Random over any source of uniform numbers in [0, 1): `int` and `shuffle` are the same for all. */
export function randomFrom(next: () => number): Random {
  return new GeneratorRandom(next);
}

/** A small fast generator (sfc32) seeded from one number. */
export function seededRandom(seed: number): Random {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = seed >>> 0;
  const next = () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (a + b + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
  for (let i = 0; i < 12; i++) next();
  return randomFrom(next);
}

/** The platform's own generator. */
export function systemRandom(): Random {
  return randomFrom(Math.random);
}
