// What the round-ending card says about the device player's round, and how long its ring runs.
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { roundLimitFor } from './roundCells';
import { RoundStatus } from './RoundStatus';

export { RoundStatus as RoundSummaryStatus } from './RoundStatus';

export interface RoundEndingSummary {
  score: number | null;
  limit: number;
  status: RoundStatus;
  /** The round lies after the current one; never so for the round the overlay shows. */
  isFuture: boolean;
}

/** The summary of round r for the player, judged against that round's limit. */
export function roundEndingSummary(state: GameState, player: GamePlayer, round: number): RoundEndingSummary {
  const limit = roundLimitFor(state, round);
  const score = player.getScoreForRound(round);
  const first = player.getThrowsForRound(round)[0];
  let status: RoundStatus;
  if (player.isEliminated && round === state.currentRound) status = RoundStatus.eliminated;
  else if (!first) status = RoundStatus.future;
  else if (first.diceRolls.length > 0 || score !== 0) {
    if (score > limit) status = RoundStatus.eliminated;
    else if (score === limit && limit > 0) status = RoundStatus.perfect;
    else status = RoundStatus.under;
  } else status = RoundStatus.skipped;
  return { score, limit, status, isFuture: false };
}

/** The ring counts down from the countdown's whole seconds (truncated) plus one; never below 1. */
export function countdownRingSeconds(countdownMs: number): number {
  return Math.trunc(Math.max(0, countdownMs) / 1000) + 1;
}
