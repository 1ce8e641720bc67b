// Turns one received event into a call of the handler its receiver gave for that class.
import {
  AuthEvent,
  AuthOkEvent,
  ConnectedEvent,
  ErrorEvent,
  HeartbeatEvent,
  UnknownEvent,
} from '../models/events/connectionEvents';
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
} from '../models/events/gameEvents';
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
} from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { logger } from './LogService';
import { errorMessage, stackOf } from '../utils/errorDetails';

type Handler<E> = (event: E) => void;

export interface WebSocketEventHandlers {
  onGameStartedEvent?: Handler<GameStartedEvent>;
  onGameStateUpdateEvent?: Handler<GameStateUpdateEvent>;
  onPlayersUpdateEvent?: Handler<PlayersUpdateEvent>;
  onRoundStartedEvent?: Handler<RoundStartedEvent>;
  onRoundEndedEvent?: Handler<RoundEndedEvent>;
  onRoundLimitsUpdateEvent?: Handler<RoundLimitsUpdateEvent>;
  onBotIntervalUpdateEvent?: Handler<BotIntervalUpdateEvent>;
  onBotActionPerformedEvent?: Handler<BotActionPerformedEvent>;
  onPlayerActionPerformedEvent?: Handler<PlayerActionPerformedEvent>;
  onPlayerThrewDiceEvent?: Handler<PlayerThrewDiceEvent>;
  onPlayerSkippedEvent?: Handler<PlayerSkippedEvent>;
  onPlayerEliminatedEvent?: Handler<PlayerEliminatedEvent>;
  onJackpotTriggeredEvent?: Handler<JackpotTriggeredEvent>;
  onEndGameEvent?: Handler<EndGameEvent>;
  onRoundUpdateEvent?: Handler<RoundUpdateEvent>;
  onRoundTimeUpdateEvent?: Handler<RoundTimeUpdateEvent>;
  onRemoteGameStartEvent?: Handler<RemoteGameStartEvent>;
  onRestartGameEvent?: Handler<RestartGameEvent>;
  onPlayerIdUpdatedEvent?: Handler<PlayerIdUpdatedEvent>;
  onErrorEvent?: Handler<ErrorEvent>;
  onRoomUpdateEvent?: Handler<RoomUpdateEvent>;
  onRoomCodeBroadcastEvent?: Handler<RoomCodeBroadcastEvent>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass = abstract new (...args: any[]) => WebSocketEvent;

const HANDLED: readonly (readonly [EventClass, keyof WebSocketEventHandlers])[] = [
  [GameStartedEvent, 'onGameStartedEvent'],
  [GameStateUpdateEvent, 'onGameStateUpdateEvent'],
  [PlayersUpdateEvent, 'onPlayersUpdateEvent'],
  [RoundStartedEvent, 'onRoundStartedEvent'],
  [RoundEndedEvent, 'onRoundEndedEvent'],
  [RoundLimitsUpdateEvent, 'onRoundLimitsUpdateEvent'],
  [BotIntervalUpdateEvent, 'onBotIntervalUpdateEvent'],
  [BotActionPerformedEvent, 'onBotActionPerformedEvent'],
  [PlayerActionPerformedEvent, 'onPlayerActionPerformedEvent'],
  [PlayerThrewDiceEvent, 'onPlayerThrewDiceEvent'],
  [PlayerSkippedEvent, 'onPlayerSkippedEvent'],
  [PlayerEliminatedEvent, 'onPlayerEliminatedEvent'],
  [JackpotTriggeredEvent, 'onJackpotTriggeredEvent'],
  [EndGameEvent, 'onEndGameEvent'],
  [RoundUpdateEvent, 'onRoundUpdateEvent'],
  [RoundTimeUpdateEvent, 'onRoundTimeUpdateEvent'],
  [RemoteGameStartEvent, 'onRemoteGameStartEvent'],
  [RestartGameEvent, 'onRestartGameEvent'],
  [PlayerIdUpdatedEvent, 'onPlayerIdUpdatedEvent'],
  [ErrorEvent, 'onErrorEvent'],
  [RoomUpdateEvent, 'onRoomUpdateEvent'],
  [RoomCodeBroadcastEvent, 'onRoomCodeBroadcastEvent'],
];

/** The connection service reacts to these itself; dispatch passes them over without a word. */
const SILENT: readonly EventClass[] = [
  ConnectedEvent,
  AuthOkEvent,
  HostDesignatedEvent,
  HeartbeatEvent,
  UnknownEvent,
];

/** The events that have no handler, named here because a minified build renames classes. */
const UNHANDLED: readonly (readonly [EventClass, string])[] = [
  [AuthEvent, 'AuthEvent'],
  [CreateRoomEvent, 'CreateRoomEvent'],
  [JoinRoomEvent, 'JoinRoomEvent'],
  [CreateOrJoinRoomEvent, 'CreateOrJoinRoomEvent'],
  [LeaveRoomEvent, 'LeaveRoomEvent'],
  [StartGameEvent, 'StartGameEvent'],
  [BotAddedEvent, 'BotAddedEvent'],
  [BotRemovedEvent, 'BotRemovedEvent'],
  [TieBreakerStartedEvent, 'TieBreakerStartedEvent'],
  [LogEntryAddedEvent, 'LogEntryAddedEvent'],
  [PlayerActionRequestEvent, 'PlayerActionRequestEvent'],
  [PlayerReadyEvent, 'PlayerReadyEvent'],
  [RoomUpdateSettingsEvent, 'RoomUpdateSettingsEvent'],
];

const TAG = '[🖐️🚨 WebSocketEventHandler/handleEvent]';

/** The event's class name as written in the source (a handler's name is "on" + its class name). */
function className(event: WebSocketEvent): string {
  const handled = HANDLED.find(([eventClass]) => event instanceof eventClass);
  if (handled !== undefined) return handled[1].slice('on'.length);
  const unhandled = UNHANDLED.find(([eventClass]) => event instanceof eventClass);
  if (unhandled !== undefined) return unhandled[1];
  return (event as { constructor?: { name?: string } }).constructor?.name ?? typeof event;
}

export class WebSocketEventHandlerService {
  /** Calls the handler given for the event's class; logs classes that have none; never raises. */
  static handleEvent(event: WebSocketEvent, handlers: WebSocketEventHandlers = {}): void {
    try {
      const entry = HANDLED.find(([eventClass]) => event instanceof eventClass);
      if (entry !== undefined) {
        const handler = handlers[entry[1]] as Handler<WebSocketEvent> | undefined;
        handler?.(event);
        return;
      }
      if (SILENT.some((eventClass) => event instanceof eventClass)) return;
      logger.warning(`${TAG} Unhandled WebSocket event type`, {
        eventType: className(event),
        eventTypeString: event.type,
      });
    } catch (error) {
      logger.error(
        `${TAG} Error handling WebSocket event`,
        {
          eventType: className(event),
          eventTypeString: event.type,
          error: errorMessage(error),
        },
        stackOf(error),
      );
    }
  }
}
