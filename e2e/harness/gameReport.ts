// What the game scenes report of their engine's latest state.
import type { GameState } from '../../src/models/GameState';

/**
 * Flattens an engine state into plain values, with scores and throw counts keyed by player id.
 */
export interface GameReport {
  phase: string;
  round: number;
  totals: Record<string, number>;
  thrown: Record<string, number>;
  winner: string | null;
}

export function gameReport(state: GameState): GameReport {
  // jackpotWinner takes precedence; otherwise the first player in playersByScore not eliminated,
  // even mid-game, or null when all are eliminated.
  const winner = state.jackpotWinner ?? state.playersByScore.find((p) => !p.isEliminated) ?? null;
  return {
    phase: state.phase,
    round: state.currentRound,
    totals: Object.fromEntries(state.players.map((p) => [p.id, p.totalScore])),
    thrown: Object.fromEntries(state.players.map((p) => [p.id, p.throws.length])),
    winner: winner?.id ?? null,
  };
}
