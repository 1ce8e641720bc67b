// How the lobby merges the server's ROOM_UPDATE into a room's holder: what to add, replace and
// remove, computed from the holder's state when the update arrives.
import type { RoomCubit, RoomUpdateMerge } from '../cubits/RoomCubit';
import type { RoomUpdateEvent } from '../models/events';
import { GameSettings } from '../models/GameSettings';
import type { JsonObject } from '../models/json';
import { RoomBot } from '../models/RoomBot';
import { RoomPlayer } from '../models/RoomPlayer';
import { RoomSettings } from '../models/RoomSettings';
import type { RoomState } from '../models/RoomState';
import type { LogService } from '../foundation/LogService';
import { errorMessage } from '../utils/errorDetails';

/**
 * The plan has the very shape that the holder's mergeRoomUpdate takes, so applyRoomUpdate can hand
 * it over unchanged.
 */
export type RoomUpdatePlan = RoomUpdateMerge;

/** Server error codes of bot operations, which the room shows in a toast. */
export const BOT_ERROR_CODES: ReadonlySet<string> = new Set([
  'NOT_HOST',
  'BOT_LIMIT_EXCEEDED',
  'BOTS_NOT_ALLOWED',
  'BOT_NOT_FOUND',
]);

/**
 * An id that is not a string, such as the number 7, counts as no id.
 */
const idOf = (o: JsonObject): string | null => (typeof o.id === 'string' ? o.id : null);
/**
 * Only undefined and null count as missing; false and an empty string are present, so `isReady:
 * false` passes the check for new players.
 */
const has = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

/** The merge of one update into `state`, or null when the update carries no settings to read. */
export function planRoomUpdate(
  state: RoomState,
  event: RoomUpdateEvent,
  localUserId: string | null,
  log: LogService,
): RoomUpdatePlan | null {
  // Both settings are checked before anything else is read, so an update lacking either one yields
  // no partial plan.
  const roomSettingsJson = event.settings.roomSettings;
  const gameSettingsJson = event.settings.gameSettings;
  if (
    roomSettingsJson === undefined ||
    roomSettingsJson === null ||
    gameSettingsJson === undefined ||
    gameSettingsJson === null
  ) {
    log.error('[_handleRoomUpdate] settings json is null', {
      roomSettings: roomSettingsJson ?? null,
      gameSettings: gameSettingsJson ?? null,
    });
    return null;
  }
  const settings = RoomSettings.fromJson(roomSettingsJson);
  const gameSettings = GameSettings.fromJson(gameSettingsJson);

  const known = new Set(state.players.map((p) => p.user.id));
  const players = event.players;
  const newPlayers: RoomPlayer[] = [];
  const knownPlayers: RoomPlayer[] = [];
  for (const object of players) {
    const id = idOf(object);
    if (id === null) continue;
    if (known.has(id)) {
      // Finds the first object with this id, at the latest `object` itself, so the result is never
      // undefined. With 'ann' sent as ready and then not ready, both entries carry isReady true.
      const first = players.find((o) => idOf(o) === id)!;
      knownPlayers.push(
        RoomPlayer.fromPlayerJson(object).copyWith({
          isReady: typeof first.isReady === 'boolean' ? first.isReady : undefined,
          isHost: typeof first.isHost === 'boolean' ? first.isHost : undefined,
        }),
      );
      continue;
    }
    // Comes after the known check: a device user already in the room is still refreshed, but one
    // who is absent is not added.
    if (id === localUserId) continue;
    if (!['username', 'isReady', 'isHost'].every((key) => has(object, key))) {
      log.error('[_handleRoomUpdate] player data is invalid', {
        player: object,
        id,
        username: object.username ?? null,
        joinedAt: object.joinedAt ?? new Date().toISOString(),
        isReady: object.isReady ?? null,
        isHost: object.isHost ?? null,
      });
      continue;
    }
    newPlayers.push(RoomPlayer.fromPlayerJson(object));
  }
  // Built from the update's objects, including those rejected above as incomplete. An update with
  // no players therefore marks every known id as gone.
  const present = new Set(players.map(idOf));
  const gonePlayerIds = [...known].filter((id) => !present.has(id));

  const bots = event.bots;
  log.info(`[_handleRoomUpdate] 🤖 Processing ${bots.length} bots from server`);
  // This loop only logs; a bot without an emoji still goes on to parsing.
  for (const bot of bots) {
    log.info(`[_handleRoomUpdate] 📋 Bot data received: ${JSON.stringify(bot)}`);
    if (bot.emoji === undefined || bot.emoji === null)
      log.warning(`[_handleRoomUpdate] ❌ Bot missing emoji: ${String(bot.name)}`);
    else log.info(`[_handleRoomUpdate] ✅ Bot has emoji: ${String(bot.name)} -> ${String(bot.emoji)}`);
  }
  // Bots are only added or removed. One that is in both the state and the update enters neither
  // list, so changed fields in the update are ignored.
  const knownBots = new Set(state.bots.map((b) => b.id));
  const newBotObjects = bots.filter((b) => {
    const id = idOf(b);
    return id !== null && !knownBots.has(id);
  });
  const presentBots = new Set(bots.map(idOf));
  const goneBotIds = [...knownBots].filter((id) => !presentBots.has(id));
  log.info(`[_handleRoomUpdate] 🔄 Bots to add: ${newBotObjects.length}, to remove: ${goneBotIds.length}`);
  const newBots: RoomBot[] = [];
  // Each bot is parsed in its own try, so one unreadable object is logged and the bots after it
  // are still added.
  for (const object of newBotObjects) {
    try {
      const bot = RoomBot.fromJson(object);
      log.info(`[_handleRoomUpdate] ✅ Successfully parsed bot: ${bot.name} with emoji: ${bot.emoji}`);
      newBots.push(bot);
    } catch (error) {
      log.error('[_handleRoomUpdate] failed to parse bot data', { bot: object, error: errorMessage(error) });
    }
  }
  // Only the exact value 'playing' counts as a running game; 'waiting' or anything else gives
  // false.
  const gameRunning = event.state === 'playing';
  return {
    settings,
    gameSettings,
    newPlayers,
    knownPlayers,
    gonePlayerIds,
    newBots,
    goneBotIds,
    gameRunning,
  };
}

/** Applies a plan to the holder in its fixed order; a closed holder is left alone. */
export function applyRoomUpdate(cubit: RoomCubit, plan: RoomUpdatePlan, log: LogService): void {
  // Counts entries, not distinct players: an id sent twice is counted twice.
  log.debug(`updating ${plan.knownPlayers.length} players`);
  cubit.mergeRoomUpdate(plan);
}
