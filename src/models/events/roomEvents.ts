// Events of rooms: creating, joining and leaving, members and bots, settings and room codes.

import { botDifficulties } from '../BotDifficulty';
import type { JsonObject } from '../json';
import { logger } from '../../foundation/LogService';
import {
  boolean,
  describedEvent,
  describeEvent,
  dflt,
  gameSettings,
  LOCAL_USER,
  oneOf,
  opt,
  optWhenSet,
  rawObject,
  rawObjects,
  req,
  roomSettings,
  text,
} from './eventDescription';

/**
 * Default for `bots` in RoomUpdateEvent, frozen so that no code can add bots to the shared list.
 */
const noObjects: readonly JsonObject[] = Object.freeze([]);

/**
 * `localIdentityAfter` refers to a declared field by name, so renaming `roomCode` means changing
 * both places. The code is optional here, while JoinRoomEvent requires it.
 */
export class CreateRoomEvent extends describedEvent(
  describeEvent({
    type: 'CREATE_ROOM',
    from: LOCAL_USER,
    fields: { gameSettings: req(gameSettings), roomSettings: req(roomSettings), roomCode: opt(text) },
    localIdentityAfter: 'roomCode',
  }),
) {}

export class JoinRoomEvent extends describedEvent(
  describeEvent({
    type: 'JOIN_ROOM',
    from: LOCAL_USER,
    fields: { roomCode: req(text) },
    localIdentityAfter: 'roomCode',
  }),
) {}

export class LeaveRoomEvent extends describedEvent(
  describeEvent({ type: 'LEAVE_ROOM', from: LOCAL_USER, fields: { roomCode: req(text) } }),
) {}

/** The server's snapshot of a room, under "room" in the data. */
export class RoomUpdateEvent extends describedEvent(
  describeEvent({
    type: 'ROOM_UPDATE',
    from: 'server',
    nestedIn: 'room',
    fields: {
      code: req(text),
      /** The host's user id. */
      host: req(text),
      /** Flat player objects. */
      players: req(rawObjects),
      bots: dflt(rawObjects, noObjects),
      state: req(text),
      /** Holds "roomSettings" and "gameSettings". */
      settings: req(rawObject),
    },
  }),
) {}

export class HostDesignatedEvent extends describedEvent(
  describeEvent({
    type: 'HOST_DESIGNATED',
    from: 'server',
    fields: { hostId: req(text), hostName: req(text), message: req(text) },
  }),
) {}

/**
 * With no fields declared, there is nothing to take from the data, which fits the `notRead` mode.
 * Adding a field means changing that mode too.
 */
export class StartGameEvent extends describedEvent(
  describeEvent({ type: 'START_GAME', from: LOCAL_USER, data: 'notRead', fields: {} }),
) {}

/**
 * `botDifficulty` has to be one of `botDifficulties`, so a new level must be added to that list
 * before it can be sent.
 */
export class BotAddedEvent extends describedEvent(
  describeEvent({
    type: 'BOT_ADDED',
    from: LOCAL_USER,
    fields: {
      botId: req(text),
      botName: req(text),
      botDifficulty: req(oneOf(botDifficulties)),
      roomCode: req(text),
      emoji: optWhenSet(text),
    },
  }),
) {
  /**
   * Adds logging only: the object from the base class is returned unchanged, so the wire form
   * stays the one set by the description above.
   */
  override toJson(): JsonObject {
    const json = super.toJson();
    // Only null counts as having no emoji; the event is still sent in that case.
    if (this.emoji === null) logger.debug(`[BotAddedEvent/toJson] ⚠️ Bot has no emoji: ${this.botName}`);
    else logger.debug(`[BotAddedEvent/toJson] 🤖 Sending bot with emoji: ${this.emoji}`);
    // The text is built before `logger.debug` is called, so the cost of serialising is paid on
    // every call, whatever the logger does with it.
    logger.debug(`[BotAddedEvent/toJson] 📤 Full event data: ${JSON.stringify(json.data)}`);
    return json;
  }
}

export class BotRemovedEvent extends describedEvent(
  describeEvent({ type: 'BOT_REMOVED', from: LOCAL_USER, fields: { botId: req(text), roomCode: req(text) } }),
) {}

/**
 * `isReady` is required, so a missing flag is not taken as "not ready"; withdrawing readiness
 * needs an explicit false.
 */
export class PlayerReadyEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_READY',
    from: 'server',
    fields: { playerId: req(text), isReady: req(boolean) },
  }),
) {}

/**
 * The room settings travel under `settings` here but under `roomSettings` in CreateRoomEvent, and
 * in RoomUpdateEvent `settings` holds both kinds. Don't swap the keys.
 */
export class RoomUpdateSettingsEvent extends describedEvent(
  describeEvent({
    type: 'ROOM_UPDATE_SETTINGS',
    from: 'client',
    fields: { settings: req(roomSettings), gameSettings: req(gameSettings), roomCode: req(text) },
  }),
) {}

export class CreateOrJoinRoomEvent extends describedEvent(
  describeEvent({
    type: 'CREATE_OR_JOIN_ROOM',
    from: LOCAL_USER,
    fields: { roomCode: req(text), gameSettings: optWhenSet(gameSettings) },
    localIdentityAfter: 'roomCode',
  }),
) {}

export class RoomCodeBroadcastEvent extends describedEvent(
  describeEvent({ type: 'ROOM_CODE_BROADCAST', from: 'server', fields: { roomCode: req(text) } }),
) {}

/**
 * Carries both ids so that data kept under the old player id can be moved to the new one.
 */
export class PlayerIdUpdatedEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_ID_UPDATED',
    from: 'server',
    fields: { oldPlayerId: req(text), newPlayerId: req(text) },
  }),
) {}
