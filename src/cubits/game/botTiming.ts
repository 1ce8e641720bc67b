import type { RandomSource } from '../../platform/random';

/** The share of the round limit (in percent) that a bot of this rating aims at. */
export function riskFactorForElo(elo: number | null): number {
  const rating = elo ?? 0;
  if (rating < 1200) return 30;
  if (rating < 1600) return 70;
  if (rating < 2000) return 105;
  return 120;
}

/** Share of bots that throw within the first third of the round. */
const EARLY_SHARE = 0.7;

/**
 * A bot's throw time in milliseconds after the round start: seven in ten fall in 1 to third − 1,
 * the others in third to T − 1, where T is the round's time and third = T / 3 rounded.
 */
export function drawBotThrowTime(random: RandomSource, timeLimitSeconds: number): number {
  const total = timeLimitSeconds * 1000;
  const third = Math.round(total / 3);
  if (random.nextDouble() < EARLY_SHARE) return 1 + random.nextInt(Math.max(third - 1, 1));
  return third + random.nextInt(Math.max(total - third, 1));
}

/** A hurried bot throws 100 to 499 ms after `elapsedMs`. */
export function drawHurriedThrowTime(random: RandomSource, elapsedMs: number): number {
  return elapsedMs + 100 + random.nextInt(400);
}
