// What a player's details card shows: one summary per regular round, and when a live card closes.
import type { GamePlayer } from '../../models/GamePlayer';
import { GamePhase } from '../../models/GamePhase';
import type { GameState } from '../../models/GameState';
import { RoundStatus } from './RoundStatus';

export interface RoundSummary {
  /** 0-based. */
  round: number;
  score: number | null;
  limit: number;
  status: RoundStatus;
  isCurrent: boolean;
  isFuture: boolean;
}

/** One summary for each regular round; the tie-break is not listed. */
export function generateRoundSummaries(state: GameState, player: GamePlayer): RoundSummary[] {
  const summaries: RoundSummary[] = [];
  for (let round = 0; round < state.settings.rounds; round++) {
    const limit = round < state.roundLimits.length ? state.roundLimits[round] : 0;
    const isCurrent = round === state.currentRound;
    const isFuture = round > state.currentRound;
    if (isFuture) {
      const status = player.isEliminated ? RoundStatus.eliminated : RoundStatus.future;
      summaries.push({ round, score: null, limit, status, isCurrent, isFuture });
      continue;
    }
    const score = player.getScoreForRound(round);
    const first = player.getThrowsForRound(round)[0];
    let status: RoundStatus;
    if (player.isEliminated && isCurrent) status = RoundStatus.eliminated;
    else if (!first) status = RoundStatus.future;
    else if (first.diceRolls.length === 0 && score === 0) status = RoundStatus.skipped;
    else if (score > limit) status = RoundStatus.eliminated;
    else if (score === limit && limit > 0) status = RoundStatus.perfect;
    else status = RoundStatus.under;
    summaries.push({ round, score, limit, status, isCurrent, isFuture });
  }
  return summaries;
}

/** The big value of a round card: "X" once out, "??" for a round to come, else the score. */
export function roundValueText(summary: RoundSummary, player: GamePlayer): string {
  if ((summary.isCurrent || summary.isFuture) && player.isEliminated) return 'X';
  if (summary.isFuture) return '??';
  return String(summary.score ?? 0);
}

export function roundLimitText(summary: RoundSummary): string {
  return summary.isFuture ? '??' : String(summary.limit);
}

/** What a live card last showed. */
export interface ShownDetails {
  state: GameState;
  player: GamePlayer;
}

/** `later`: keep showing, but close 1500 ms from now. */
export type AutoDismiss = 'no' | 'now' | 'later';

export const delayedDismissMs = 1500;

/** Whether a live card closes itself on the state S showing the player P. */
export function shouldAutoDismiss(
  last: ShownDetails | null,
  state: GameState,
  player: GamePlayer,
): AutoDismiss {
  if (last === null) return 'no';
  const phaseChanged = state.phase !== last.state.phase;
  if (phaseChanged && (state.phase === GamePhase.finished || state.phase === GamePhase.starting))
    return 'now';
  if (Math.abs(state.currentRound - last.state.currentRound) > 1) return 'now';
  if (!last.player.isEliminated && player.isEliminated) return 'later';
  return 'no';
}

export type LiveStep = { kind: 'dismiss' } | { kind: 'show'; player: GamePlayer; dismissLater: boolean };

/** One step of a live card for a new state: the player by id, or a close when it is gone or due. */
export function liveStep(last: ShownDetails | null, state: GameState, playerId: string): LiveStep {
  const player = state.players.find((p) => p.id === playerId);
  if (!player) return { kind: 'dismiss' };
  const verdict = shouldAutoDismiss(last, state, player);
  if (verdict === 'now') return { kind: 'dismiss' };
  return { kind: 'show', player, dismissLater: verdict === 'later' };
}
