// What the results sheet lists: its two tables, each row's rank, round cells and throw history.
import type { DiceThrow } from '../../models/DiceThrow';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { systemColors, type Argb } from '../../theme/colors';

export interface ResultsTables {
  /** Players still in the game, highest total first. */
  active: GamePlayer[];
  /** Eliminated players, highest total first. */
  eliminated: GamePlayer[];
  /** The line between the tables: only when both are there. */
  divider: boolean;
}

export function resultsTables(state: GameState): ResultsTables {
  const ranked = state.playersByScore;
  const active = ranked.filter((p) => !p.isEliminated);
  const eliminated = ranked.filter((p) => p.isEliminated);
  return { active, eliminated, divider: active.length > 0 && eliminated.length > 0 };
}

/** Rank 1 yellow, 2 system fill, 3 orange, any other grey 2. */
export function rankColor(rank: number): Argb {
  if (rank === 1) return systemColors.yellow;
  if (rank === 2) return systemColors.fill;
  if (rank === 3) return systemColors.orange;
  return systemColors.grey2;
}

export interface ResultRoundCell {
  round: number;
  /** The round's first throw, 0 when there is none. */
  score: number;
  limit: number;
}

/** One cell per regular round; the tie-break round has none. */
export function resultRoundCells(player: GamePlayer, state: GameState): ResultRoundCell[] {
  return state.roundLimits.map((limit, round) => ({ round, score: player.getScoreForRound(round), limit }));
}

/**
 * The round an eliminated player went out in: the last regular round with a throw of the player
 * (so a bust in the tie-break marks the last regular round), or -1 without any.
 */
export function bustRound(player: GamePlayer, state: GameState): number {
  for (let round = state.roundLimits.length - 1; round >= 0; round--) {
    if (player.hasThrown(round)) return round;
  }
  return -1;
}

export type BustPlace = 'bust' | 'before' | 'after';

export function bustPlace(round: number, bust: number): BustPlace {
  if (bust < 0 || round > bust) return 'after';
  return round === bust ? 'bust' : 'before';
}

export interface HistoryRound {
  round: number;
  limit: number;
  throws: DiceThrow[];
}

/** The unfolded history: every regular round with the player's throws in it, or null when the player never threw. */
export function throwHistory(player: GamePlayer, state: GameState): HistoryRound[] | null {
  if (player.throws.length === 0) return null;
  return state.roundLimits.map((limit, round) => ({ round, limit, throws: player.getThrowsForRound(round) }));
}

/** Adds the id to the unfolded rows, or takes it out when it is there. */
export function toggled(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (!next.delete(id)) next.add(id);
  return next;
}
