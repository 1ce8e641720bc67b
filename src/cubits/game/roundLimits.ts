import type { GameSettings } from '../../models/GameSettings';
import type { RandomSource } from '../../platform/random';
import { logger } from '../../foundation/LogService';
import { randomIntInRange } from './randomInt';

/** Every regular round but the last gets at least this much, when the target allows it. */
export const MIN_ROUND_LIMIT = 5;
/** And at most this much. */
export const MAX_ROUND_LIMIT = 25;

/** Settings whose target cannot be shared out over their rounds. */
export class RoundLimitsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoundLimitsError';
  }
}

/**
 * Draws one limit per regular round; they add up to `totalTarget`. Every round but the last gets
 * `floor` to min(25, what is left minus `floor` for each later round), the last the rest.
 * `floor` is 5, or target / rounds rounded down when the target is below 5 per round.
 */
export function generateRoundLimits(
  settings: Pick<GameSettings, 'rounds' | 'totalTarget'>,
  random: RandomSource,
): number[] {
  const { rounds, totalTarget } = settings;
  if (!Number.isSafeInteger(rounds) || rounds < 1) {
    throw new RoundLimitsError(`a game needs at least one round, got ${rounds}`);
  }
  if (!Number.isSafeInteger(totalTarget) || totalTarget < rounds) {
    throw new RoundLimitsError(`target ${totalTarget} is below one point per round for ${rounds} rounds`);
  }
  let floor = MIN_ROUND_LIMIT;
  if (rounds > 1 && totalTarget < MIN_ROUND_LIMIT * rounds) {
    floor = Math.floor(totalTarget / rounds);
    logger.warning(
      `[GameCubit/generateRoundLimits] Target ${totalTarget} is below ${MIN_ROUND_LIMIT} per round for ${rounds} rounds; each round gets at least ${floor}`,
    );
  }
  const limits: number[] = [];
  let remaining = totalTarget;
  for (let i = 0; i <= rounds - 2; i++) {
    const ceiling = Math.min(MAX_ROUND_LIMIT, remaining - floor * (rounds - i - 1));
    const limit = randomIntInRange(random, floor, ceiling);
    limits.push(limit);
    remaining -= limit;
  }
  limits.push(remaining);
  return limits;
}
