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
  req,
  text,
  texts,
} from './eventDescription';

/**
 * Shared default for `diceRolls` in the bot and player action events. Freezing makes a `push` onto
 * it throw, so one event's rolls can never turn up in another event's default.
 */
const noObjects: readonly JsonObject[] = Object.freeze([]);

/**
 * The base class is built by calls that run while this module loads, so `eventDescription` must be
 * fully evaluated first; an import cycle through it would fail here. The same holds for the other
 * event classes.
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
) {}

/**
 * `changedFields` comes on top of a full `gameState`, not in place of it: both are required, even
 * when a single field changed.
 */
export class GameStateUpdateEvent extends describedEvent(
  describeEvent({
    type: 'GAME_STATE_UPDATE',
    from: 'host',
    fields: { gameState: req(gameState), changedFields: req(texts) },
  }),
) {}

/**
 * `result` is declared as free text, not as a `oneOf` list like `phase` in RoundUpdateEvent, so
 * code branching on it needs a path for unknown values. The description doesn't tie `total` to the
 * sum of `diceRolls`.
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
) {}

/**
 * A skip that arrives without `isAutoSkip` counts as not automatic.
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
) {}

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
) {}

/**
 * The dice fields have defaults because an action need not involve dice. Data with only the ids,
 * `action` and `message` gives an empty `diceRolls` and a `total` of 0, so a handler can't tell an
 * omitted total from a sent 0.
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
) {}

/**
 * Mirrors the dice defaults of BotActionPerformedEvent, so a "skip" can leave out `diceRolls` and
 * `total`. Check `action` before treating a `total` of 0 as a throw.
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
) {}

/**
 * `roundLimit` is a single integer for this round; the list covering the regular rounds travels in
 * RoundLimitsUpdateEvent.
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
) {}

export class RoundEndedEvent extends describedEvent(
  describeEvent({
    type: 'ROUND_ENDED',
    from: 'server',
    fields: { roundNumber: req(integer), roundResults: req(rawObject), message: req(text) },
  }),
) {}

/**
 * `tieBreakLimit` is required here but optional in RoundUpdateEvent, so only a handler of the
 * latter has to cope with its absence. `tieBreakPlayers` holds objects, not bare ids.
 */
export class TieBreakerStartedEvent extends describedEvent(
  describeEvent({
    type: 'TIE_BREAKER_STARTED',
    from: 'server',
    fields: { tieBreakPlayers: req(rawObjects), tieBreakLimit: req(integer), message: req(text) },
  }),
) {}

export class JackpotTriggeredEvent extends describedEvent(
  describeEvent({
    type: 'JACKPOT_TRIGGERED',
    from: 'server',
    fields: { winnerId: req(text), winnerName: req(text), targetScore: req(integer), message: req(text) },
  }),
) {}

export class LogEntryAddedEvent extends describedEvent(
  describeEvent({ type: 'LOG_ENTRY_ADDED', from: 'server', fields: { logEntry: req(rawObject) } }),
) {}

/**
 * The round number travels with each tick so that a handler can recognise a late one, for example
 * a tick for round 2 that arrives when round 3 is already running.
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
) {}

/**
 * The `missingIsEmpty` mode works together with the default: without any data, `message` still
 * becomes 'Game has ended'. A required field added here would break that bare form.
 */
export class EndGameEvent extends describedEvent(
  describeEvent({
    type: 'END_GAME',
    from: LOCAL_USER,
    data: 'missingIsEmpty',
    fields: { message: dflt(text, 'Game has ended') },
  }),
) {}

/**
 * `action` is an object here but a text in PlayerActionPerformedEvent, so the value can't be
 * passed from one to the other unchanged.
 */
export class PlayerActionRequestEvent extends describedEvent(
  describeEvent({
    type: 'PLAYER_ACTION_REQUEST',
    from: LOCAL_USER,
    fields: { playerId: req(text), action: req(rawObject) },
  }),
) {}

/** Plain integer limits, one per regular round. */
export class RoundLimitsUpdateEvent extends describedEvent(
  describeEvent({ type: 'ROUND_LIMITS_UPDATE', from: 'server', fields: { roundLimits: req(integers) } }),
) {}

/** Milliseconds between bot actions, by player id. */
export class BotIntervalUpdateEvent extends describedEvent(
  describeEvent({ type: 'BOT_INTERVAL_UPDATE', from: 'server', fields: { botIntervals: req(integerMap) } }),
) {}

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
) {}

export class PlayersUpdateEvent extends describedEvent(
  describeEvent({ type: 'PLAYERS_UPDATE', from: 'host', fields: { players: req(rawObjects) } }),
) {}

/** The host's start of a game; `roundLimits` holds one {"limit": n} object per regular round. */
export class RemoteGameStartEvent extends describedEvent(
  describeEvent({
    type: 'REMOTE_GAME_START',
    from: 'host',
    fields: { players: req(rawObjects), settings: req(gameSettings), roundLimits: req(rawObjects) },
  }),
) {}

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
) {}
