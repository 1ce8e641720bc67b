// Who may do what to whom in a room, and which members the room screen shows.
import { BotDifficulty } from '../../models/BotDifficulty';
import { GamePhase } from '../../models/GamePhase';
import type { RoomBot } from '../../models/RoomBot';
import type { RoomPlayer } from '../../models/RoomPlayer';
import type { RoomState } from '../../models/RoomState';
import type { Argb } from '../../theme/colors';

/** Some player of the room has the user's id and is flagged host. */
export function userHostsRoom(state: RoomState, userId: string | null): boolean {
  return userId !== null && state.players.some((p) => p.user.id === userId && p.isHost);
}

/** The room's game has not started. */
export function roomIsWaiting(state: RoomState): boolean {
  return state.gameState.phase === GamePhase.starting;
}

/** The host may swipe another player away while the room waits; never their own card. */
export function mayKick(state: RoomState, userId: string | null, player: RoomPlayer): boolean {
  return player.user.id !== userId && userHostsRoom(state, userId) && roomIsWaiting(state);
}

/** The host may remove bots while the room waits. */
export function mayRemoveBots(state: RoomState, userId: string | null): boolean {
  return userHostsRoom(state, userId) && roomIsWaiting(state);
}

/** Removing `botId` is still allowed: the bot is in the room (and shown) and the user may remove bots. */
export function mayRemoveBot(state: RoomState, userId: string | null, botId: string): boolean {
  return mayRemoveBots(state, userId) && shownBots(state).some((b) => b.id === botId);
}

/** The bots whose cards show: all but those hidden while their removal is pending. */
export function shownBots(state: RoomState): readonly RoomBot[] {
  const hidden = state.removalPendingBotIds;
  return hidden.length === 0 ? state.bots : state.bots.filter((b) => !hidden.includes(b.id));
}

/** Players plus shown bots: the count the header gives, in step with the cards. */
export function shownParticipantCount(state: RoomState): number {
  return state.players.length + shownBots(state).length;
}

/** A non-empty emoji, or null (an empty one shows the fallback avatar). */
export function avatarEmoji(emoji: string | null): string | null {
  return emoji !== null && emoji !== '' ? emoji : null;
}

export const difficultyChips: Readonly<Record<BotDifficulty, { label: string; color: Argb }>> = {
  [BotDifficulty.easy]: { label: 'Easy', color: 0xff27ae60 },
  [BotDifficulty.medium]: { label: 'Medium', color: 0xfff39c12 },
  [BotDifficulty.hard]: { label: 'Hard', color: 0xffe74c3c },
  [BotDifficulty.expert]: { label: 'Expert', color: 0xff8e44ad },
};
