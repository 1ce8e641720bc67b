// What the players strip derives from a game state: the order, and each avatar's look.
import type { DiceThrow } from '../../models/DiceThrow';
import { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { systemColors, withAlpha, withOpacity, type Argb } from '../../theme/colors';
import { roundLimitFor } from './roundCells';

const grey = systemColors.grey;
const orange = systemColors.orange;
const botGrey: Argb = 0xff607d8b;
const waitingBrown: Argb = 0xffa2845e;

/** Players still in the game first, then by total, highest first; ties keep the game's order. */
export function stripOrder(players: readonly GamePlayer[]): GamePlayer[] {
  return [...players].sort(
    (a, b) => Number(a.isEliminated) - Number(b.isEliminated) || b.totalScore - a.totalScore,
  );
}

/** An emoji that is empty or only whitespace counts as none. */
export function hasEmoji(emoji: string | null): emoji is string {
  return emoji !== null && emoji.trim() !== '';
}

/** The first character (code point) of the name in upper case; empty for an empty name. */
export function nameInitial(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

export interface AvatarRound {
  thrown: boolean;
  waiting: boolean;
  lastThrow: DiceThrow | null;
  eliminatedThisRound: boolean;
  eliminatedEarlier: boolean;
}

/** The player's standing in the current round. */
export function avatarRound(player: GamePlayer, state: GameState): AvatarRound {
  const round = state.currentRound;
  const inRound = player.getThrowsForRound(round);
  const thrown = inRound.length > 0;
  const active = state.phase === GamePhase.roundActive || state.phase === GamePhase.tieBreaker;
  const limit = roundLimitFor(state, round);
  const eliminatedThisRound = player.isEliminated && inRound.some((t) => t.totalScore > limit);
  return {
    thrown,
    waiting: !player.isEliminated && !thrown && active,
    lastThrow: thrown ? inRound[inRound.length - 1] : null,
    eliminatedThisRound,
    eliminatedEarlier: player.isEliminated && !eliminatedThisRound,
  };
}

export function defaultBorderColor(r: AvatarRound, isDevicePlayer: boolean): Argb {
  if (r.eliminatedThisRound) return withOpacity(systemColors.red, 0.6);
  if (r.eliminatedEarlier) return withOpacity(grey, 0.4);
  if (isDevicePlayer) return orange;
  if (r.thrown) return withAlpha(systemColors.blue, 100);
  if (r.waiting) return withAlpha(waitingBrown, 100);
  return grey;
}

/** The colour of a throw's chip, judged against the limit of the throw's round. */
export function throwResultColor(diceThrow: DiceThrow, state: GameState, isDevicePlayer: boolean): Argb {
  if (diceThrow.diceRolls.length === 0) return grey;
  const limit = roundLimitFor(state, diceThrow.roundNumber);
  if (diceThrow.totalScore > limit) return systemColors.red;
  if (diceThrow.totalScore === limit || isDevicePlayer) return orange;
  return systemColors.blue;
}

export type AvatarFace = { kind: 'emoji'; text: string } | { kind: 'initial'; text: string };

export interface AvatarLook {
  opacity: number;
  border: Argb;
  fill: Argb;
  face: AvatarFace;
  faceColor: Argb;
  faceOpacity: number;
  /** The throw chip: the total, or the skip icon for a throw without dice. */
  chip: { color: Argb; total: number | null } | null;
  /** The eliminated mark: red and larger when it happened in this round. */
  mark: { color: Argb; scale: number } | null;
}

export function avatarLook(
  player: GamePlayer,
  state: GameState,
  isDevicePlayer: boolean,
  borderColor?: Argb | null,
): AvatarLook {
  const r = avatarRound(player, state);
  const emoji = hasEmoji(player.emoji);
  let fill: Argb;
  if (emoji) fill = r.eliminatedEarlier ? withOpacity(grey, 0.8) : 0x00000000;
  else fill = r.eliminatedEarlier ? withOpacity(grey, 0.3) : withOpacity(orange, 0.8);
  const chipThrow = r.lastThrow !== null && !player.isEliminated ? r.lastThrow : null;
  return {
    opacity: player.isEliminated ? (r.eliminatedThisRound ? 0.5 : 0.3) : 1,
    border: borderColor ?? defaultBorderColor(r, isDevicePlayer),
    fill,
    face: emoji
      ? { kind: 'emoji', text: player.emoji as string }
      : { kind: 'initial', text: nameInitial(player.displayName) },
    faceColor: r.eliminatedEarlier ? grey : systemColors.white,
    faceOpacity: r.eliminatedThisRound ? 0.4 : r.thrown ? 0.3 : 1,
    chip: chipThrow && {
      color: throwResultColor(chipThrow, state, isDevicePlayer),
      total: chipThrow.diceRolls.length === 0 ? null : chipThrow.totalScore,
    },
    mark: player.isEliminated
      ? r.eliminatedThisRound
        ? { color: systemColors.red, scale: 0.5 }
        : { color: systemColors.white, scale: 0.43 }
      : null,
  };
}

/** The colour of the name under an avatar. */
export function nameColor(player: GamePlayer, state: GameState, isDevicePlayer: boolean): Argb {
  if (player.isEliminated)
    return avatarRound(player, state).eliminatedThisRound ? grey : withOpacity(grey, 0.6);
  if (isDevicePlayer) return orange;
  if (player.isBot) return botGrey;
  return systemColors.white;
}

export { botGrey };
