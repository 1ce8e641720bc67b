// The device player's final position on the finished scoreboard.
import type { GameState } from '../../models/GameState';
import type { Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';

export type FinalPosition =
  | { kind: 'noPlayer' }
  | { kind: 'eliminated'; totalScore: number }
  | { kind: 'ranked'; position: number; totalScore: number };

/** 1-based rank of the device player among the players still in the game, by total score. */
export function finalPositionOf(state: GameState): FinalPosition {
  const player = state.devicePlayer;
  if (!player) return { kind: 'noPlayer' };
  if (player.isEliminated) return { kind: 'eliminated', totalScore: player.totalScore };
  const ranked = state.playersByScore.filter((p) => !p.isEliminated);
  return {
    kind: 'ranked',
    position: ranked.findIndex((p) => p.id === player.id) + 1,
    totalScore: player.totalScore,
  };
}

/** The position followed by its superscript suffix: ˢᵗ, ⁿᵈ, ʳᵈ for 1, 2, 3 and ᵗʰ for every other number. */
export function positionOrdinal(position: number): string {
  const suffix = position === 1 ? 'ˢᵗ' : position === 2 ? 'ⁿᵈ' : position === 3 ? 'ʳᵈ' : 'ᵗʰ';
  return `${position}${suffix}`;
}

export interface PositionStyle {
  color: Argb;
  icon: string;
}

export const eliminatedStyle: PositionStyle = { color: 0xffdc143c, icon: icons.eliminated };

export function positionStyle(position: number): PositionStyle {
  switch (position) {
    case 1:
      return { color: 0xffd4af37, icon: icons.firstPlace };
    case 2:
      return { color: 0xffc0c0c0, icon: icons.secondPlace };
    case 3:
      return { color: 0xffcd7f32, icon: icons.thirdPlace };
    default:
      return { color: 0xff708090, icon: icons.otherPlace };
  }
}
