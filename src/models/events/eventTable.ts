// Every wire event type in one table: its class, the class's name as written (a minified build
// renames classes) and what dispatch does with it. The reader's order, the dispatch lists and the
// handler names all derive from here.
import {
  AuthEvent,
  AuthOkEvent,
  ConnectedEvent,
  ErrorEvent,
  HeartbeatEvent,
  UnknownEvent,
} from './connectionEvents';
import {
  BotActionPerformedEvent,
  BotIntervalUpdateEvent,
  EndGameEvent,
  GameStartedEvent,
  GameStateUpdateEvent,
  JackpotTriggeredEvent,
  LogEntryAddedEvent,
  PlayerActionPerformedEvent,
  PlayerActionRequestEvent,
  PlayerEliminatedEvent,
  PlayersUpdateEvent,
  PlayerSkippedEvent,
  PlayerThrewDiceEvent,
  RemoteGameStartEvent,
  RestartGameEvent,
  RoundEndedEvent,
  RoundLimitsUpdateEvent,
  RoundStartedEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
  TieBreakerStartedEvent,
} from './gameEvents';
import {
  BotAddedEvent,
  BotRemovedEvent,
  CreateOrJoinRoomEvent,
  CreateRoomEvent,
  HostDesignatedEvent,
  JoinRoomEvent,
  LeaveRoomEvent,
  PlayerIdUpdatedEvent,
  PlayerReadyEvent,
  RoomCodeBroadcastEvent,
  RoomUpdateEvent,
  RoomUpdateSettingsEvent,
  StartGameEvent,
} from './roomEvents';
import type { WebSocketEvent } from './WebSocketEvent';

/**
 * What dispatch does with an event of the type: `handler` calls the receiver's "on" + class name,
 * `silent` passes it over (the connection service reacts to it itself), `unhandled` warns.
 */
export type Dispatch = 'handler' | 'silent' | 'unhandled';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass = (abstract new (...args: any[]) => WebSocketEvent) & {
  readonly description: { readonly type: string };
  fromJson(message: unknown): WebSocketEvent;
};

export interface EventEntry<C extends EventClass = EventClass, N extends string = string, D = Dispatch> {
  readonly eventClass: C;
  /** The class name as written, for handler names and log lines; a silent class is never named. */
  readonly name?: N;
  readonly dispatch: D;
}

function handler<C extends EventClass, N extends string>(
  eventClass: C,
  name: N,
): EventEntry<C, N, 'handler'> & { readonly name: N } {
  return { eventClass, name, dispatch: 'handler' };
}

function unhandled<C extends EventClass, N extends string>(
  eventClass: C,
  name: N,
): EventEntry<C, N, 'unhandled'> & { readonly name: N } {
  return { eventClass, name, dispatch: 'unhandled' };
}

function silent<C extends EventClass>(eventClass: C): EventEntry<C, never, 'silent'> {
  return { eventClass, dispatch: 'silent' };
}

/** Keyed on the type, in the order the reader tests the types; "UNKNOWN" last, made only by the reader. */
export const eventTable = {
  CONNECTED: silent(ConnectedEvent),
  AUTH: unhandled(AuthEvent, 'AuthEvent'),
  AUTH_OK: silent(AuthOkEvent),
  CREATE_ROOM: unhandled(CreateRoomEvent, 'CreateRoomEvent'),
  JOIN_ROOM: unhandled(JoinRoomEvent, 'JoinRoomEvent'),
  LEAVE_ROOM: unhandled(LeaveRoomEvent, 'LeaveRoomEvent'),
  ROOM_UPDATE: handler(RoomUpdateEvent, 'RoomUpdateEvent'),
  HOST_DESIGNATED: silent(HostDesignatedEvent),
  START_GAME: unhandled(StartGameEvent, 'StartGameEvent'),
  GAME_STARTED: handler(GameStartedEvent, 'GameStartedEvent'),
  GAME_STATE_UPDATE: handler(GameStateUpdateEvent, 'GameStateUpdateEvent'),
  PLAYER_THREW_DICE: handler(PlayerThrewDiceEvent, 'PlayerThrewDiceEvent'),
  PLAYER_SKIPPED: handler(PlayerSkippedEvent, 'PlayerSkippedEvent'),
  PLAYER_ELIMINATED: handler(PlayerEliminatedEvent, 'PlayerEliminatedEvent'),
  BOT_ACTION_PERFORMED: handler(BotActionPerformedEvent, 'BotActionPerformedEvent'),
  PLAYER_ACTION_PERFORMED: handler(PlayerActionPerformedEvent, 'PlayerActionPerformedEvent'),
  BOT_ADDED: unhandled(BotAddedEvent, 'BotAddedEvent'),
  BOT_REMOVED: unhandled(BotRemovedEvent, 'BotRemovedEvent'),
  ROUND_STARTED: handler(RoundStartedEvent, 'RoundStartedEvent'),
  ROUND_ENDED: handler(RoundEndedEvent, 'RoundEndedEvent'),
  TIE_BREAKER_STARTED: unhandled(TieBreakerStartedEvent, 'TieBreakerStartedEvent'),
  JACKPOT_TRIGGERED: handler(JackpotTriggeredEvent, 'JackpotTriggeredEvent'),
  LOG_ENTRY_ADDED: unhandled(LogEntryAddedEvent, 'LogEntryAddedEvent'),
  ROUND_TIME_UPDATE: handler(RoundTimeUpdateEvent, 'RoundTimeUpdateEvent'),
  END_GAME: handler(EndGameEvent, 'EndGameEvent'),
  PLAYER_ACTION_REQUEST: unhandled(PlayerActionRequestEvent, 'PlayerActionRequestEvent'),
  HEARTBEAT: silent(HeartbeatEvent),
  ERROR: handler(ErrorEvent, 'ErrorEvent'),
  PLAYER_READY: unhandled(PlayerReadyEvent, 'PlayerReadyEvent'),
  ROOM_UPDATE_SETTINGS: unhandled(RoomUpdateSettingsEvent, 'RoomUpdateSettingsEvent'),
  CREATE_OR_JOIN_ROOM: unhandled(CreateOrJoinRoomEvent, 'CreateOrJoinRoomEvent'),
  ROUND_LIMITS_UPDATE: handler(RoundLimitsUpdateEvent, 'RoundLimitsUpdateEvent'),
  BOT_INTERVAL_UPDATE: handler(BotIntervalUpdateEvent, 'BotIntervalUpdateEvent'),
  ROUND_UPDATE: handler(RoundUpdateEvent, 'RoundUpdateEvent'),
  PLAYERS_UPDATE: handler(PlayersUpdateEvent, 'PlayersUpdateEvent'),
  ROOM_CODE_BROADCAST: handler(RoomCodeBroadcastEvent, 'RoomCodeBroadcastEvent'),
  REMOTE_GAME_START: handler(RemoteGameStartEvent, 'RemoteGameStartEvent'),
  RESTART_GAME: handler(RestartGameEvent, 'RestartGameEvent'),
  PLAYER_ID_UPDATED: handler(PlayerIdUpdatedEvent, 'PlayerIdUpdatedEvent'),
  UNKNOWN: silent(UnknownEvent),
};

export type EventTable = typeof eventTable;
