// Room states for the room views' tests: the device user "me" with other players and bots.
import { BotDifficulty } from '../src/models/BotDifficulty';
import { GamePhase } from '../src/models/GamePhase';
import { GameState } from '../src/models/GameState';
import { RoomBot } from '../src/models/RoomBot';
import { RoomMode } from '../src/models/RoomMode';
import { RoomPlayer } from '../src/models/RoomPlayer';
import { RoomState, type RoomStateFields } from '../src/models/RoomState';
import { User } from '../src/models/User';

/**
 * Month 11 is December, in local time; members and bots all share this instant, so their times
 * cannot order them.
 */
const at = new Date(2026, 11, 21, 17, 19, 45);

/**
 * Only a missing username falls back to the id: `roomUser('me')` is named "me", while an empty
 * string is kept.
 */
export function roomUser(id: string, options: { emoji?: string | null; username?: string } = {}): User {
  return new User({
    id,
    username: options.username ?? id,
    email: `${id}@example.com`,
    elo: 1200,
    emoji: options.emoji ?? null,
  });
}

export function roomMember(
  id: string,
  flags: { ready?: boolean; host?: boolean; emoji?: string | null; username?: string } = {},
): RoomPlayer {
  // `flags` goes to `roomUser` whole, which reads just the emoji and username.
  return new RoomPlayer({
    user: roomUser(id, flags),
    joinedAt: at,
    isReady: flags.ready ?? false,
    isHost: flags.host ?? false,
  });
}

/**
 * An explicit null emoji stays null, since the default replaces only undefined.
 */
export function roomBot(
  id: string,
  difficulty: BotDifficulty = BotDifficulty.medium,
  emoji: string | null = '🤖',
): RoomBot {
  return new RoomBot({ id, name: id, difficulty, addedAt: at, emoji });
}

/**
 * One instance serves all importers, so a test that mutated it would affect later ones in the same
 * module context.
 */
export const runningGame = new GameState({
  players: [],
  phase: GamePhase.roundActive,
  currentRound: 0,
  roundLimits: [],
});

export function testRoom(fields: Partial<RoomStateFields> = {}): RoomState {
  // `fields` is spread last, so its keys win, even one explicitly set to undefined.
  return new RoomState({ code: 'AB12', mode: RoomMode.local, ...fields });
}
