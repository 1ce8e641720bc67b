import type { RandomSource } from '../../platform/random';

/** An even draw of an integer from `min` to `max` inclusive; an empty range is refused. */
export function randomIntInRange(random: RandomSource, min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || max < min) {
    throw new RangeError(`no integer to draw from ${min} to ${max}`);
  }
  return min + random.nextInt(max - min + 1);
}
