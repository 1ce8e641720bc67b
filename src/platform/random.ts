// The random source every game rule draws from; tests inject a scripted one.

export interface RandomSource {
  /** An integer in [0, n); n must be a positive integer. */
  nextInt(n: number): number;
  /** A number in [0, 1). */
  nextDouble(): number;
}

class UnseededRandom implements RandomSource {
  nextInt(n: number): number {
    if (!Number.isSafeInteger(n) || n <= 0)
      throw new RangeError(`nextInt needs a positive integer, got ${n}`);
    return Math.floor(Math.random() * n);
  }

  nextDouble(): number {
    return Math.random();
  }
}

export const defaultRandom: RandomSource = new UnseededRandom();

/** A seeded source (mulberry32) for reproducible games in tests and benchmarks. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(n: number): number {
    if (!Number.isSafeInteger(n) || n <= 0)
      throw new RangeError(`nextInt needs a positive integer, got ${n}`);
    return Math.floor(this.nextDouble() * n);
  }
}
