// Events of a running game: its start, throws and skips, rounds, limits, players and its end.

import { gamePhases } from '../GamePhase';
import type { JsonObject } from '../json';
import {
  boolean,
  describedEvent,
  describeEvent,
  dflt,
  gameSettings,
  gameState,
  integer,
  integerMap,
  integers,
  LOCAL_USER,
  oneOf,
  optWhenSet,
  rawObject,
  rawObjects,
  readEventFields,
  req,
  text,
  texts,
} from './eventDescription';

/**
 * Both events with optional dice pass this one instance as their fallback. Since it is shared, it
 * is frozen: a push onto it throws a TypeError instead of adding rolls that would show up wherever
 * the fallback is used.
 */
const noObjects: readonly JsonObject[] = Object.freeze([]);

/**
 * The base class is built by describedEvent when the module loads, from the description given
 * inline. That description is then reachable as the inherited static `description`, which fromJson
 * reads back, so the field list is written once and serves both typing and reading. The other
 * events follow the same pattern.
 */
export class GameStartedEvent extends describedEvent(
  describeEvent({
    type: 'GAME_STARTED',
    from: 'server',
    fields: {
      /** A room state object, read by its handler. */
      roomState: req(rawObject),
      message: req(text),
    },
  }),
) {
  /**
   * Takes `unknown`, so the message needs no earlier cast; readEventFields gets the description
   * and the message, and its result goes straight to the constructor. Nothing is caught here, so
   * an error thrown while reading reaches the caller. The class is named instead of using `this`,
   * so the method also works when passed around as a bare function.
   */
  static fromJson(message: unknown): GameStartedEvent {
    return new GameStartedEvent(readEventFields(GameStartedEvent.description, message));
  }
}

/**
 * Comes from the host, not the server. The state travels whole next to the list of changed field
 * names, and both are required, so a sender with nothing to list still has to supply
 * `changedFields`.
 */
export class GameStateUpdateEvent extends describedEvent(
  describeEvent({
    type: 'GAME_STATE_UPDATE',
    from: 'host',
    fields: { gameState: req(gameState), changedFields: req(texts) },
  }),
) {
  static fromJson(message: unknown): GameStateUpdateEvent {
    return new GameStateUpdateEvent(readEventFields(GameStateUpdateEvent.description, message));
  }
}

/**
 * `total`, `roundLimit` and `result` are separate required values. None is derived from another or
 * from `diceRolls` here, so the sender has to keep them consistent.
 */
export class PlayerThrewDiceEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_THREW_DICE',
    from: 'server',
    fields: {
      playerId: req(text),
      playerName: req(text),
      diceRolls: req(rawObjects),
      total: req(integer),
      roundLimit: req(integer),
      result: req(text),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): PlayerThrewDiceEvent {
    return new PlayerThrewDiceEvent(readEventFields(PlayerThrewDiceEvent.description, message));
  }
}

/**
 * `isAutoSkip` falls back to false, so a message without the flag counts as a skip that was not
 * automatic.
 */
export class PlayerSkippedEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_SKIPPED',
    from: 'server',
    fields: {
      playerId: req(text),
      playerName: req(text),
      isAutoSkip: dflt(boolean, false),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): PlayerSkippedEvent {
    return new PlayerSkippedEvent(readEventFields(PlayerSkippedEvent.description, message));
  }
}

/**
 * `reason` is free text, not a oneOf list, so a new reason needs no change here, but code that
 * compares it must cope with values it does not know.
 */
export class PlayerEliminatedEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_ELIMINATED',
    from: 'server',
    fields: {
      playerId: req(text),
      playerName: req(text),
      reason: req(text),
      finalScore: req(integer),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): PlayerEliminatedEvent {
    return new PlayerEliminatedEvent(readEventFields(PlayerEliminatedEvent.description, message));
  }
}

/**
 * An action need not involve dice, so `diceRolls` and `total` have fallbacks, whereas
 * PlayerThrewDiceEvent requires both. A message without them gives an empty list and 0, so look at
 * `action` before reading a total of 0 as a throw.
 */
export class BotActionPerformedEvent extends describedEvent(
  describeEvent({
    type: 'BOT_ACTION_PERFORMED',
    from: 'server',
    fields: {
      botId: req(text),
      botName: req(text),
      action: req(text),
      diceRolls: dflt(rawObjects, noObjects),
      total: dflt(integer, 0),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): BotActionPerformedEvent {
    return new BotActionPerformedEvent(readEventFields(BotActionPerformedEvent.description, message));
  }
}

/**
 * Same shape as BotActionPerformedEvent, but with player keys and the local user as sender. For a
 * "skip" the dice fields can be left out, which yields an empty list and a total of 0.
 */
export class PlayerActionPerformedEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_ACTION_PERFORMED',
    from: LOCAL_USER,
    fields: {
      playerId: req(text),
      playerName: req(text),
      /** "throw" or "skip" when this device sends it. */
      action: req(text),
      diceRolls: dflt(rawObjects, noObjects),
      total: dflt(integer, 0),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): PlayerActionPerformedEvent {
    return new PlayerActionPerformedEvent(readEventFields(PlayerActionPerformedEvent.description, message));
  }
}

/**
 * `roundNumber` is also carried by RoundEndedEvent and RoundTimeUpdateEvent, so a handler can
 * match the three to the same round.
 */
export class RoundStartedEvent extends describedEvent(
  describeEvent({
    type: 'ROUND_STARTED',
    from: 'server',
    fields: {
      roundNumber: req(integer),
      roundLimit: req(integer),
      timeLimit: req(integer),
      message: req(text),
    },
  }),
) {
  static fromJson(message: unknown): RoundStartedEvent {
    return new RoundStartedEvent(readEventFields(RoundStartedEvent.description, message));
  }
}

/**
 * `roundResults` is a single raw object, not a list, and its keys are not described here; the code
 * that uses it has to know and check them.
 */
export class RoundEndedEvent extends describedEvent(
  describeEvent({
    type: 'ROUND_ENDED',
    from: 'server',
    fields: { roundNumber: req(integer), roundResults: req(rawObject), message: req(text) },
  }),
) {
  static fromJson(message: unknown): RoundEndedEvent {
    return new RoundEndedEvent(readEventFields(RoundEndedEvent.description, message));
  }
}

/**
 * The limit is required here, while RoundUpdateEvent carries a field of the same name that may be
 * absent. The players are raw objects, not ids.
 */
export class TieBreakerStartedEvent extends describedEvent(
  describeEvent({
    type: 'TIE_BREAKER_STARTED',
    from: 'server',
    fields: { tieBreakPlayers: req(rawObjects), tieBreakLimit: req(integer), message: req(text) },
  }),
) {
  static fromJson(message: unknown): TieBreakerStartedEvent {
    return new TieBreakerStartedEvent(readEventFields(TieBreakerStartedEvent.description, message));
  }
}

export class JackpotTriggeredEvent extends describedEvent(
  describeEvent({
    type: 'JACKPOT_TRIGGERED',
    from: 'server',
    fields: { winnerId: req(text), winnerName: req(text), targetScore: req(integer), message: req(text) },
  }),
) {
  static fromJson(message: unknown): JackpotTriggeredEvent {
    return new JackpotTriggeredEvent(readEventFields(JackpotTriggeredEvent.description, message));
  }
}

export class LogEntryAddedEvent extends describedEvent(
  describeEvent({ type: 'LOG_ENTRY_ADDED', from: 'server', fields: { logEntry: req(rawObject) } }),
) {
  static fromJson(message: unknown): LogEntryAddedEvent {
    return new LogEntryAddedEvent(readEventFields(LogEntryAddedEvent.description, message));
  }
}

/**
 * With the round number beside the time, a handler can tell a late tick for round 2 from one for
 * round 3.
 */
export class RoundTimeUpdateEvent extends describedEvent(
  describeEvent({
    type: 'ROUND_TIME_UPDATE',
    from: 'server',
    fields: {
      /** Seconds. */
      timeRemaining: req(integer),
      roundNumber: req(integer),
    },
  }),
) {
  static fromJson(message: unknown): RoundTimeUpdateEvent {
    return new RoundTimeUpdateEvent(readEventFields(RoundTimeUpdateEvent.description, message));
  }
}

/**
 * The `data` mode and the message fallback work together: when the message has no data, it is
 * treated as empty, and `message` then becomes 'Game has ended'. Adding a required field would end
 * that leniency.
 */
export class EndGameEvent extends describedEvent(
  describeEvent({
    type: 'END_GAME',
    from: LOCAL_USER,
    data: 'missingIsEmpty',
    fields: { message: dflt(text, 'Game has ended') },
  }),
) {
  static fromJson(message: unknown): EndGameEvent {
    return new EndGameEvent(readEventFields(EndGameEvent.description, message));
  }
}

/**
 * `action` is a raw object here but plain text in PlayerActionPerformedEvent, so the value cannot
 * be copied from the request to the performed event as it is.
 */
export class PlayerActionRequestEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_ACTION_REQUEST',
    from: LOCAL_USER,
    fields: { playerId: req(text), action: req(rawObject) },
  }),
) {
  static fromJson(message: unknown): PlayerActionRequestEvent {
    return new PlayerActionRequestEvent(readEventFields(PlayerActionRequestEvent.description, message));
  }
}

/** Plain integer limits, one per regular round. */
export class RoundLimitsUpdateEvent extends describedEvent(
  describeEvent({ type: 'ROUND_LIMITS_UPDATE', from: 'server', fields: { roundLimits: req(integers) } }),
) {
  /**
   * Limits of 10 and 15 arrive here as [10, 15], but in RemoteGameStartEvent as [{"limit": 10},
   * {"limit": 15}].
   */
  static fromJson(message: unknown): RoundLimitsUpdateEvent {
    return new RoundLimitsUpdateEvent(readEventFields(RoundLimitsUpdateEvent.description, message));
  }
}

/** Milliseconds between bot actions, by player id. */
export class BotIntervalUpdateEvent extends describedEvent(
  describeEvent({ type: 'BOT_INTERVAL_UPDATE', from: 'server', fields: { botIntervals: req(integerMap) } }),
) {
  /**
   * An entry of 1500 for a player id means one and a half seconds between that bot's actions.
   */
  static fromJson(message: unknown): BotIntervalUpdateEvent {
    return new BotIntervalUpdateEvent(readEventFields(BotIntervalUpdateEvent.description, message));
  }
}

/** `tieBreakLimit` is set only when the tie-break round begins, and left out otherwise. */
export class RoundUpdateEvent extends describedEvent(
  describeEvent({
    type: 'ROUND_UPDATE',
    from: 'server',
    fields: {
      round: req(integer),
      phase: req(oneOf(gamePhases)),
      botIntervals: req(integerMap),
      tieBreakLimit: optWhenSet(integer),
    },
  }),
) {
  /**
   * `phase` has to be one of `gamePhases`, so a new phase must be added to that list before it can
   * be used here. `botIntervals` has the same form as in BotIntervalUpdateEvent and is required
   * with each round update.
   */
  static fromJson(message: unknown): RoundUpdateEvent {
    return new RoundUpdateEvent(readEventFields(RoundUpdateEvent.description, message));
  }
}

export class PlayersUpdateEvent extends describedEvent(
  describeEvent({ type: 'PLAYERS_UPDATE', from: 'host', fields: { players: req(rawObjects) } }),
) {
  static fromJson(message: unknown): PlayersUpdateEvent {
    return new PlayersUpdateEvent(readEventFields(PlayersUpdateEvent.description, message));
  }
}

/** The host's start of a game; `roundLimits` holds one {"limit": n} object per regular round. */
export class RemoteGameStartEvent extends describedEvent(
  describeEvent({
    type: 'REMOTE_GAME_START',
    from: 'host',
    fields: { players: req(rawObjects), settings: req(gameSettings), roundLimits: req(rawObjects) },
  }),
) {
  /**
   * The limits are raw objects here, so code that needs plain numbers, as RestartGameEvent does,
   * has to take `limit` out of each.
   */
  static fromJson(message: unknown): RemoteGameStartEvent {
    return new RemoteGameStartEvent(readEventFields(RemoteGameStartEvent.description, message));
  }
}

/** `roundLimits` travels as plain integers here. */
export class RestartGameEvent extends describedEvent(
  describeEvent({
    type: 'RESTART_GAME',
    from: LOCAL_USER,
    fields: {
      players: req(rawObjects),
      settings: req(gameSettings),
      roundLimits: req(integers),
      message: dflt(text, 'Game is restarting'),
    },
  }),
) {
  /**
   * Players, settings and limits are required even if they did not change since the last game;
   * only `message` has a fallback.
   */
  static fromJson(message: unknown): RestartGameEvent {
    return new RestartGameEvent(readEventFields(RestartGameEvent.description, message));
  }
}
