import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformConsole } from '../../foundation/consoleBackend';
import { SeededRandom, type RandomSource } from '../../platform/random';
import { logger } from '../../foundation/LogService';
import { generateRoundLimits, RoundLimitsError } from './roundLimits';
import { randomIntInRange } from './randomInt';

const noDraws: RandomSource = {
  nextInt: () => {
    throw new Error('drew an integer');
  },
  nextDouble: () => {
    throw new Error('drew a real');
  },
};

beforeEach(() => {
  vi.spyOn(platformConsole, 'log').mockImplementation(() => {});
});

describe('generateRoundLimits', () => {
  const pairs: Array<[number, number]> = [
    [50, 3],
    [50, 2],
    [15, 3],
    [100, 3],
    [200, 5],
    [7, 1],
    [60, 4],
    [30, 6],
  ];

  it.each(pairs)(
    'target %i over %i rounds: sum, ranges and reserve hold for many seeds',
    (totalTarget, rounds) => {
      for (let seed = 0; seed < 200; seed++) {
        const limits = generateRoundLimits({ totalTarget, rounds }, new SeededRandom(seed));
        expect(limits).toHaveLength(rounds);
        expect(limits.reduce((a, b) => a + b, 0)).toBe(totalTarget);
        let remaining = totalTarget;
        for (let i = 0; i < rounds - 1; i++) {
          const ceiling = Math.min(25, remaining - 5 * (rounds - i - 1));
          expect(limits[i]).toBeGreaterThanOrEqual(5);
          expect(limits[i]).toBeLessThanOrEqual(ceiling);
          remaining -= limits[i];
        }
        if (rounds > 1) expect(limits[rounds - 1]).toBeGreaterThanOrEqual(5);
      }
    },
  );

  it('reaches both ends of a round range', () => {
    const firsts = new Set<number>();
    for (let seed = 0; seed < 500; seed++)
      firsts.add(generateRoundLimits({ totalTarget: 50, rounds: 3 }, new SeededRandom(seed))[0]);
    expect(Math.min(...firsts)).toBe(5);
    expect(Math.max(...firsts)).toBe(25);
    expect(firsts.size).toBe(21);
  });

  it('gives one round the whole target without drawing', () => {
    expect(generateRoundLimits({ totalTarget: 3, rounds: 1 }, noDraws)).toEqual([3]);
    expect(generateRoundLimits({ totalTarget: 50, rounds: 1 }, noDraws)).toEqual([50]);
  });

  it.each([2, 3, 5])('gives every round 5 when the target is 5 x %i', (rounds) => {
    expect(generateRoundLimits({ totalTarget: 5 * rounds, rounds }, new SeededRandom(1))).toEqual(
      Array(rounds).fill(5),
    );
  });

  it.each<[number, number, number]>([
    [10, 3, 3],
    [4, 2, 2],
    [3, 3, 1],
    [14, 3, 4],
  ])(
    'target %i over %i rounds below 5 per round: each round gets at least %i and a warning is logged',
    (totalTarget, rounds, floor) => {
      for (let seed = 0; seed < 100; seed++) {
        const before = logger.logs.length;
        const limits = generateRoundLimits({ totalTarget, rounds }, new SeededRandom(seed));
        expect(limits.reduce((a, b) => a + b, 0)).toBe(totalTarget);
        for (const limit of limits) expect(limit).toBeGreaterThanOrEqual(floor);
        const logged = logger.logs.slice(before);
        expect(logged.some((e) => e.level === 'warning' && e.message.includes('generateRoundLimits'))).toBe(
          true,
        );
      }
    },
  );

  it('logs no warning for a target of at least 5 per round', () => {
    const before = logger.logs.length;
    generateRoundLimits({ totalTarget: 15, rounds: 3 }, new SeededRandom(3));
    expect(logger.logs.slice(before).filter((e) => e.level === 'warning')).toHaveLength(0);
  });

  it.each<[number, number]>([
    [2, 3],
    [0, 1],
    [50, 0],
    [50, -1],
    [-5, 2],
  ])('refuses target %i over %i rounds without drawing', (totalTarget, rounds) => {
    expect(() => generateRoundLimits({ totalTarget, rounds }, noDraws)).toThrow(RoundLimitsError);
  });
});

describe('randomIntInRange', () => {
  it('draws within the range and refuses an empty one', () => {
    const random = new SeededRandom(9);
    for (let i = 0; i < 100; i++) {
      const n = randomIntInRange(random, 10, 30);
      expect(n).toBeGreaterThanOrEqual(10);
      expect(n).toBeLessThanOrEqual(30);
    }
    expect(randomIntInRange(random, 4, 4)).toBe(4);
    expect(() => randomIntInRange(random, 5, 4)).toThrow(RangeError);
  });
});
