// Who stands on the podium of a finished game, in which place, and how each place is drawn.
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { systemColors, withAlpha, type Argb } from '../../theme/colors';

const distanceToTarget = (state: GameState, player: GamePlayer): number =>
  Math.abs(state.settings.totalTarget - player.totalScore);

/**
 * Orders two players after a tie-break: its participants first, by how close their tie-break throw
 * came to its limit (a skip, score 0, after any throw), everyone else by distance to the target.
 * Participation is decided by player id: states read from JSON and players given a new user id hold
 * other records than the tie-break list.
 */
export function comparePlayersWithTiebreaker(state: GameState): (a: GamePlayer, b: GamePlayer) => number {
  const participants = new Set(state.tieBreakPlayers.map((p) => p.id));
  const byDistance = (a: GamePlayer, b: GamePlayer) =>
    distanceToTarget(state, a) - distanceToTarget(state, b);
  const tieBreakRound = state.settings.rounds;
  return (a, b) => {
    const inA = participants.has(a.id);
    const inB = participants.has(b.id);
    if (inA !== inB) return inA ? -1 : 1;
    if (!inA) return byDistance(a, b);
    const sa = a.getScoreForRound(tieBreakRound);
    const sb = b.getScoreForRound(tieBreakRound);
    if (sa === 0 && sb === 0) return byDistance(a, b);
    if (sa === 0) return 1;
    if (sb === 0) return -1;
    const closeness = Math.abs(state.tieBreakLimit - sa) - Math.abs(state.tieBreakLimit - sb);
    return closeness !== 0 ? closeness : byDistance(a, b);
  };
}

/** The podium: the jackpot winner first, then the other players still in the game by the rules above; at most three. */
export function getTop3Players(state: GameState): GamePlayer[] {
  const active = state.players.filter((p) => !p.isEliminated);
  if (active.length === 0) return [];
  const jackpot = state.jackpotWinner;
  const rest = jackpot === null ? active : active.filter((p) => p.id !== jackpot.id);
  const sorted =
    state.tieBreakPlayers.length === 0
      ? [...rest].sort((a, b) => distanceToTarget(state, a) - distanceToTarget(state, b))
      : [...rest].sort(comparePlayersWithTiebreaker(state));
  // the game's own record of the winner, when it is still among the players
  const winner = jackpot === null ? null : (state.players.find((p) => p.id === jackpot.id) ?? jackpot);
  return (winner === null ? sorted : [winner, ...sorted]).slice(0, 3);
}

export type PodiumPlace = 1 | 2 | 3;

const placeColors: Record<PodiumPlace, Argb> = {
  1: systemColors.yellow,
  2: systemColors.grey2,
  3: systemColors.orange,
};

export function placeColor(place: PodiumPlace): Argb {
  return placeColors[place];
}

export interface PodiumCardStyle {
  fill: Argb;
  border: Argb;
  borderWidth: number;
  avatarBorder: Argb;
}

/** Place 1 is yellow whoever holds it; the device player's other places are blue; the avatar ring is blue for the device player. */
export function podiumCardStyle(place: PodiumPlace, isDevicePlayer: boolean): PodiumCardStyle {
  const avatarBorder = isDevicePlayer ? systemColors.blue : placeColor(place);
  if (place === 1) {
    return {
      fill: withAlpha(systemColors.yellow, 20),
      border: withAlpha(systemColors.yellow, 100),
      borderWidth: 2,
      avatarBorder,
    };
  }
  if (isDevicePlayer) {
    return {
      fill: withAlpha(systemColors.blue, 20),
      border: withAlpha(systemColors.blue, 100),
      borderWidth: 2,
      avatarBorder,
    };
  }
  return {
    fill: withAlpha(0xfff2f2f7, 15),
    border: withAlpha(0xffd1d1d6, 50),
    borderWidth: 1.5,
    avatarBorder,
  };
}
