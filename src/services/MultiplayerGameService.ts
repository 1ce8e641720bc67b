// Holds the game screen's engine and feeds it the server's game events; turns GAME_STARTED into navigation.
import { Subject, asapScheduler, observeOn, type Observable, type Subscription } from 'rxjs';
import { sl } from '../core/ServiceLocator';
import type { GameCubit, GameConfetti, GameCubitOptions } from '../cubits/GameCubit';
import { makeGameCubit } from '../cubits/game/gameCubitFactory';
import type { RoomCubit } from '../cubits/RoomCubit';
import { DiceRoll } from '../models/DiceRoll';
import type { GameParticipant } from '../models/GameParticipant';
import { GamePhase } from '../models/GamePhase';
import { GamePlayer } from '../models/GamePlayer';
import { reqInt, type JsonObject } from '../models/json';
import { GameScreenNavigationRequest, type NavigationRequest } from '../models/NavigationRequest';
import { RoomState } from '../models/RoomState';
import { ErrorEvent } from '../models/events/connectionEvents';
import {
  BotActionPerformedEvent,
  BotIntervalUpdateEvent,
  EndGameEvent,
  GameStartedEvent,
  GameStateUpdateEvent,
  PlayerActionPerformedEvent,
  PlayersUpdateEvent,
  RemoteGameStartEvent,
  RestartGameEvent,
  RoundLimitsUpdateEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
  type JackpotTriggeredEvent,
  type PlayerEliminatedEvent,
  type PlayerSkippedEvent,
  type PlayerThrewDiceEvent,
  type RoundEndedEvent,
  type RoundStartedEvent,
} from '../models/events/gameEvents';
import type { PlayerIdUpdatedEvent } from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { errorMessage, stackOf } from '../utils/errorDetails';
import { logger } from '../foundation/LogService';
import { WebSocketEventHandlerService, type WebSocketEventHandlers } from './WebSocketEventHandlerService';
import { WebSocketService } from './WebSocketService';

/**
 * Ordinary lines use this tag and failures the one below. The tests compare these texts literally,
 * so a changed tag breaks them.
 */
const TAG = '[🎲👥 MultiplayerGameService]';
const FAIL = '[🎲👥/🚨 MultiplayerGameService]';

/** The tag of one operation's lines. */
function tagOf(operation: string): string {
  return `[🎲👥 MultiplayerGameService/${operation}]`;
}

/** The route of the game screen. */
export const GAME_ROUTE = '/game';

/** How long events meant for a game engine are kept after GAME_STARTED while no engine exists. */
export const EARLY_EVENTS_TTL_MS = 5000;

/** How long a host's start waits for the server's answer before another start may be asked. */
export const START_ANSWER_MS = 15_000;

export type StartAnswer = 'started' | 'refused' | 'none';

/** Events that only the host sends; a hosting device ignores them. */
const HOST_AUTHORED: readonly (abstract new (...args: never[]) => WebSocketEvent)[] = [
  GameStateUpdateEvent,
  PlayersUpdateEvent,
  RemoteGameStartEvent,
  RestartGameEvent,
  RoundUpdateEvent,
  RoundTimeUpdateEvent,
  RoundLimitsUpdateEvent,
  BotIntervalUpdateEvent,
  BotActionPerformedEvent,
  EndGameEvent,
];

/** The connection service as this service uses it. */
export type GameConnection = Pick<WebSocketService, 'eventStream' | 'sendEvent' | 'startGame'>;

/**
 * Both entries are functions, so the connection is looked up when it is first needed and need not
 * be registered when the service is constructed.
 */
export interface MultiplayerGameServiceOptions {
  /** Where `initialize` finds the connection service (the registry's by default). */
  connection?: () => GameConnection;
  /** Makes each engine (a plain `GameCubit`, once its module has loaded, by default). */
  createGameCubit?: (options: GameCubitOptions) => GameCubit;
}

/** A game that has begun and not ended. */
function isUnderWay(phase: GamePhase): boolean {
  return phase !== GamePhase.starting && phase !== GamePhase.finished;
}

/**
 * Formats limits for the log, for example [10, 15, 25] as "[10, 15, 25]".
 */
function listText(values: readonly number[]): string {
  return `[${values.join(', ')}]`;
}

/**
 * Formats intervals for the log, for example one entry of 1200 for bot_1 as "{bot_1: 1200}".
 */
function mapText(values: Readonly<Record<string, number>>): string {
  return `{${Object.entries(values)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

export class MultiplayerGameService {
  private static _instance: MultiplayerGameService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): MultiplayerGameService {
    // Making the instance does not subscribe to anything; that happens in initialize.
    MultiplayerGameService._instance ??= new MultiplayerGameService();
    return MultiplayerGameService._instance;
  }

  private readonly lookUpConnection: () => GameConnection;
  private readonly createGameCubit: (options: GameCubitOptions) => GameCubit;
  /**
   * A plain subject without replay, so a request sent before anyone subscribes is lost.
   */
  private readonly navigation = new Subject<NavigationRequest>();
  /**
   * Subscribers run after the handler that sent the request has finished, so they do not re-enter
   * the service in the middle of an event.
   */
  private readonly _navigationRequests: Observable<NavigationRequest> = this.navigation.pipe(
    observeOn(asapScheduler),
  );
  /**
   * While this is null after a GAME_STARTED, events meant for an engine are kept; otherwise each
   * handler works on whatever engine is here when the event arrives.
   */
  private _activeGameCubit: GameCubit | null = null;
  /**
   * Set when the first engine is made and during startGameAsHost, and cleared by createClientGame
   * and resetGameData. Replacing an engine to add confetti leaves it alone.
   */
  private _isHost = false;
  private eventSubscription: Subscription | null = null;
  private connection: GameConnection | null = null;
  /**
   * Until a provider is set the route counts as unknown, which never equals the game route, so
   * navigation is not suppressed.
   */
  private currentPath: () => string | null = () => null;
  private readonly handlers: WebSocketEventHandlers;

  /** Events for an engine that GAME_STARTED announced and that is not made yet, in arrival order. */
  private earlyEvents: WebSocketEvent[] = [];
  private earlyEventsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Called at the server's next GAME_STARTED or ERROR: the starts waiting for an answer. */
  private startAnswerWaiters: Array<(answer: StartAnswer) => void> = [];

  constructor(options: MultiplayerGameServiceOptions = {}) {
    this.lookUpConnection = options.connection ?? (() => sl.get(WebSocketService));
    this.createGameCubit = options.createGameCubit ?? makeGameCubit;
    this.handlers = {
      onGameStartedEvent: (e) => this.handleGameStarted(e),
      onGameStateUpdateEvent: (e) => this.handleGameStateUpdate(e),
      onPlayersUpdateEvent: (e) => this.handlePlayersUpdate(e),
      onRemoteGameStartEvent: (e) => this.handleRemoteGameStart(e),
      onRestartGameEvent: (e) => this.handleRestartGame(e),
      onRoundUpdateEvent: (e) => this.handleRoundUpdate(e),
      onRoundTimeUpdateEvent: (e) => this.handleRoundTimeUpdate(e),
      onRoundLimitsUpdateEvent: (e) => this.handleRoundLimitsUpdate(e),
      onBotIntervalUpdateEvent: (e) => this.handleBotIntervalUpdate(e),
      onBotActionPerformedEvent: (e) => this.handleBotActionPerformed(e),
      onEndGameEvent: (e) => this.handleEndGame(e),
      onPlayerActionPerformedEvent: (e) => this.handlePlayerActionPerformed(e),
      onPlayerIdUpdatedEvent: (e) => this.handlePlayerIdUpdated(e),
      onRoundStartedEvent: (e: RoundStartedEvent) => logger.debug(`${TAG} Round started: ${e.roundNumber}`),
      onRoundEndedEvent: (e: RoundEndedEvent) => logger.debug(`${TAG} Round ended: ${e.roundNumber}`),
      onPlayerThrewDiceEvent: (e: PlayerThrewDiceEvent) =>
        logger.debug(`${TAG} Player threw dice: ${e.playerName}`),
      onPlayerSkippedEvent: (e: PlayerSkippedEvent) => logger.debug(`${TAG} Player skipped: ${e.playerName}`),
      onPlayerEliminatedEvent: (e: PlayerEliminatedEvent) =>
        logger.debug(`${TAG} Player eliminated: ${e.playerName}`),
      onJackpotTriggeredEvent: (e: JackpotTriggeredEvent) =>
        logger.debug(`${TAG} Jackpot triggered: ${e.winnerName}`),
      onErrorEvent: (e: ErrorEvent) => logger.error(e.message),
    };
  }

  // ---- state seen from outside ----

  /** The game screen's engine, when one is held. */
  get activeGameCubit(): GameCubit | null {
    return this._activeGameCubit;
  }

  /** This device hosts the current game; host-authored events are ignored while it does. */
  get isHost(): boolean {
    return this._isHost;
  }

  /** A `GameScreenNavigationRequest` for each accepted GAME_STARTED; never completes. */
  get navigationRequests(): Observable<NavigationRequest> {
    return this._navigationRequests;
  }

  /** Tells the service where the router is; GAME_STARTED on the game route opens nothing. */
  setCurrentPathProvider(provider: () => string | null): void {
    this.currentPath = provider;
  }

  // ---- listening ----

  /** Subscribes (again) to the connection service's events; an earlier subscription is replaced. */
  initialize(): void {
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    logger.info('[MultiplayerGameService] Initializing and subscribing to WebSocket events');
    const connection = this.lookUpConnection();
    this.connection = connection;
    this.eventSubscription = connection.eventStream.subscribe({
      next: (event) => this.onEvent(event),
      error: (error: unknown) => logger.error(`${FAIL} WebSocket error: ${errorMessage(error)}`),
    });
  }

  /**
   * Ends the delivery of events and nothing else: the active engine keeps running and the host
   * flag keeps its value.
   */
  stopEventListening(): void {
    logger.info(`${tagOf('stopEventListening')} Stopping WebSocket event listening`);
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
  }

  private onEvent(event: WebSocketEvent): void {
    logger.debug(`${TAG} Received WebSocket event: ${event.type}`);
    if (event instanceof GameStartedEvent) {
      logger.info(`${TAG} 🎮 GAME_STARTED event received! isHost: ${this._isHost}`);
    }
    if (event instanceof GameStartedEvent) this.startAnswered('started');
    else if (event instanceof ErrorEvent) this.startAnswered('refused');
    if (this.keepForEngine(event)) return;
    WebSocketEventHandlerService.handleEvent(event, this.handlers);
  }

  /** Keeps an engine's event that arrives after GAME_STARTED and before the engine; true when kept. */
  private keepForEngine(event: WebSocketEvent): boolean {
    // Keeping needs both conditions: no engine to take the event now, and a period opened by
    // GAME_STARTED in which one is expected.
    if (this._activeGameCubit !== null || this.earlyEventsTimer === null) return false;
    const hostAuthored = HOST_AUTHORED.some((kind) => event instanceof kind);
    // Reports of player actions are kept as well, since they change an engine's game although the
    // host is not their sole author.
    if (!hostAuthored && !(event instanceof PlayerActionPerformedEvent)) return false;
    // A hosting device would ignore the event on replay anyway. It goes on to its handler now,
    // which returns at the host check.
    if (hostAuthored && this._isHost) return false;
    logger.debug(`${TAG} No game engine yet, keeping ${event.type} for it`);
    this.earlyEvents.push(event);
    return true;
  }

  /** Starts keeping early events afresh: what was kept for an earlier start is dropped. */
  private openEarlyEvents(): void {
    // Also cancels the earlier timer. If a second GAME_STARTED came after 3000 ms, the old timer
    // would otherwise fire 2000 ms later and drop events that are meant to last the full 5000 ms.
    this.dropEarlyEvents();
    this.earlyEventsTimer = setTimeout(() => {
      if (this.earlyEvents.length > 0) {
        logger.warning(`${TAG} No game engine came, dropping ${this.earlyEvents.length} early events`);
      }
      // Runs even when nothing was kept, because it also closes the period; later events go
      // straight to their handlers.
      this.dropEarlyEvents();
    }, EARLY_EVENTS_TTL_MS);
  }

  private dropEarlyEvents(): void {
    // Timer and list are cleared together, so the marker and the kept events cannot disagree.
    if (this.earlyEventsTimer !== null) clearTimeout(this.earlyEventsTimer);
    this.earlyEventsTimer = null;
    this.earlyEvents = [];
  }

  /** Hands the kept events, in order, to the engine just made. */
  private replayEarlyEvents(): void {
    // The reference is taken before the drop, which assigns a new array and leaves this one
    // untouched.
    const kept = this.earlyEvents;
    this.dropEarlyEvents();
    if (kept.length === 0) return;
    logger.info(`${TAG} Handing ${kept.length} early events to the new game engine`);
    // Handlers look up the active engine themselves, so callers must store the new engine before
    // they call this method.
    for (const event of kept) WebSocketEventHandlerService.handleEvent(event, this.handlers);
  }

  // ---- handlers ----

  private handleGameStarted(event: GameStartedEvent): void {
    logger.info(`${TAG} GAME_STARTED event received`);
    logger.info(`${TAG} Received GAME_STARTED event, isHost: ${this._isHost}`);
    this.stopFollowingGame();
    this.openEarlyEvents();
    if (this.currentPath() === GAME_ROUTE) {
      logger.info(`${TAG} Client is already on game screen, skipping navigation`);
      return;
    }
    logger.info(`${TAG} Client triggering navigation to game screen`);
    const map = event.roomState;
    if (Object.keys(map).length === 0) {
      logger.error(`${FAIL} Room is null!`);
      return;
    }
    logger.info(`${TAG} Extracted game data: ${JSON.stringify(map)}`);
    let room: RoomState;
    try {
      room = RoomState.fromJson(map);
    } catch (error) {
      logger.error(`${FAIL} Failed to parse room state: ${errorMessage(error)}`);
      logger.error(`${FAIL} Stack trace: ${stackOf(error) ?? ''}`);
      return;
    }
    this.navigation.next(new GameScreenNavigationRequest(room));
    logger.info(`${TAG} Successfully parsed room state and triggered navigation`);
    logger.info(`${TAG} Navigation request sent - marking as navigated`);
  }

  private handleGameStateUpdate(event: GameStateUpdateEvent): void {
    logger.info(`${TAG} GAME_STATE_UPDATE event received`);
    if (this._isHost) return;
    const engine = this._activeGameCubit;
    // No error is logged here, unlike in the players, start and restart handlers, where a missing
    // engine is reported.
    if (engine === null) return;
    logger.info(`${TAG} Processing game state update for client`);
    engine.applyGameStateUpdate(event.gameState);
  }

  private handlePlayersUpdate(event: PlayersUpdateEvent): void {
    logger.info(`${TAG} PLAYERS_UPDATE event received`);
    if (this._isHost) return;
    const engine = this._activeGameCubit;
    if (engine === null) {
      logger.error(`${FAIL} Active game cubit is null!`);
      return;
    }
    logger.info(`${TAG} Processing players update for client`);
    engine.applyPlayersUpdate(event.players);
  }

  private handleRemoteGameStart(event: RemoteGameStartEvent): void {
    if (this._isHost) return;
    logger.info(`${TAG} Received REMOTE_GAME_START event from host`);
    const engine = this._activeGameCubit;
    if (engine === null) {
      logger.error(`${FAIL} Active game cubit is null, cannot start remote game!`);
      return;
    }
    try {
      // Players and limits are both parsed before the engine is touched, so an unreadable entry
      // leaves its state as it was.
      const players = event.players.map((json) => GamePlayer.fromJson(json));
      const limits = event.roundLimits.map((json: JsonObject) => reqInt(json, 'limit'));
      // The limits go into the state first, because startGameRemotely is given only players and
      // settings and begins the game from there.
      engine.emit(engine.state.copyWith({ roundLimits: limits }));
      engine.startGameRemotely(players, event.settings);
      logger.info(`${TAG} Successfully started remote game with ${players.length} players`);
    } catch (error) {
      logger.error(`${FAIL} Failed to start remote game: ${errorMessage(error)}`, {
        players: event.players.length,
        settings: event.settings.toJson(),
        error: errorMessage(error),
      });
    }
  }

  private handleRestartGame(event: RestartGameEvent): void {
    if (this._isHost) return;
    logger.info(`${TAG} Received RESTART_GAME event from host`);
    let engine = this._activeGameCubit;
    if (engine === null) {
      // a member back in the room: the new game is followed here until a game screen takes it
      logger.info(`${TAG} No game engine, following the restarted game`);
      engine = this.follow();
    }
    try {
      engine.resetToInitialState();
      const players = event.players.map((json) => GamePlayer.fromJson(json));
      engine.emit(
        engine.state.copyWith({ players, settings: event.settings, roundLimits: [...event.roundLimits] }),
      );
      logger.info(`${TAG} Successfully restarted remote game with ${players.length} players`);
    } catch (error) {
      logger.error(`${FAIL} Failed to restart remote game: ${errorMessage(error)}`, {
        error: errorMessage(error),
      });
    }
  }

  private handleRoundUpdate(event: RoundUpdateEvent): void {
    if (this._isHost) return;
    const { round, phase } = event;
    const where = tagOf('_handleRoundUpdate');
    logger.debug(`${where} Applying round update: round ${round}, phase: ${phase}`);
    const engine = this._activeGameCubit;
    // The result is used for the log line alone. Without an engine it is worked out from the round
    // number, so round 0 counts as a change because 0 > -1.
    const flags =
      engine === null
        ? { hasRoundChange: round > -1, isLastRoundEnded: false }
        : // a later round or the tie-break is begun at once, the close of the last round ends it
          engine.applyRoundUpdate({
            round,
            phase,
            botIntervals: event.botIntervals,
            tieBreakLimit: event.tieBreakLimit,
          });
    logger.debug(`${where} Round updated: ${round}`, { round, ...flags, phase });
  }

  private handleRoundTimeUpdate(event: RoundTimeUpdateEvent): void {
    if (this._isHost) return;
    logger.debug(
      `${tagOf('_handleRoundTimeUpdate')} Applying time update: ${event.timeRemaining}s remaining for round ${event.roundNumber}`,
    );
    // Without an engine the update is dropped silently; the round number goes along so that the
    // engine knows which round the time belongs to.
    this._activeGameCubit?.applyRoundTimeUpdate(event.timeRemaining, event.roundNumber);
  }

  private handleRoundLimitsUpdate(event: RoundLimitsUpdateEvent): void {
    if (this._isHost) return;
    logger.debug(
      `${tagOf('_handleRoundLimitsUpdate')} Updating round limits: ${listText(event.roundLimits)}`,
    );
    const engine = this._activeGameCubit;
    if (engine === null) return;
    // The limits are copied, so a later change to the event's array cannot alter the engine's
    // state.
    engine.emit(engine.state.copyWith({ roundLimits: [...event.roundLimits] }));
  }

  private handleBotIntervalUpdate(event: BotIntervalUpdateEvent): void {
    if (this._isHost) return;
    logger.debug(
      `${tagOf('_handleBotIntervalUpdate')} Updating bot intervals: ${mapText(event.botIntervals)}`,
    );
    this._activeGameCubit?.setBotIntervals(event.botIntervals);
  }

  private handleBotActionPerformed(event: BotActionPerformedEvent): void {
    if (this._isHost) return;
    logger.debug(
      `${tagOf('_handleBotActionPerformed')} Applying bot action for ${event.botName}: ${event.diceRolls.length} dice, total: ${event.total}`,
    );
    const engine = this._activeGameCubit;
    if (engine === null) return;
    const rolls = event.diceRolls.map((json) => DiceRoll.fromJson(json));
    // The total is passed on as the host reported it; it is not added up from the rolls here.
    engine.applyDice(event.botId, rolls, event.total);
  }

  private handleEndGame(event: EndGameEvent): void {
    if (this._isHost) return;
    logger.debug(`${TAG} Game ended by host: ${event.message}`);
    const engine = this._activeGameCubit;
    if (engine === null) return;
    engine.stopGame();
    // stopping also drops a pending end-of-round wait, so the game is ended here as the wait would
    // have ended it (the round moves one past the last, the winner is logged; a client sends nothing)
    if (engine.state.phase !== GamePhase.finished) engine.endGame();
  }

  /**
   * Has no host check, because this is how a host learns of its clients' throws. Clients apply the
   * reports in the same way.
   */
  private handlePlayerActionPerformed(event: PlayerActionPerformedEvent): void {
    logger.debug(`${TAG} Player action performed: ${event.playerName} - ${event.action}`);
    const engine = this._activeGameCubit;
    if (engine === null) return;
    const rolls = event.diceRolls.map((json) => DiceRoll.fromJson(json));
    engine.applyPlayerAction(event.playerId, rolls, event.total, event.action);
  }

  /**
   * Applies to host and client alike, since the id has to change in every device's copy of the
   * game.
   */
  private handlePlayerIdUpdated(event: PlayerIdUpdatedEvent): void {
    logger.debug(`${TAG} Player ID updated: ${event.oldPlayerId} -> ${event.newPlayerId}`);
    this._activeGameCubit?.updatePlayerUserId(event.oldPlayerId, event.newPlayerId);
  }

  // ---- the engine ----

  /** The game screen's engine: made here, or the active one handed back. */
  getOrCreateGameCubit(
    confettiController: GameConfetti,
    debugKey: string,
    isHost: boolean,
    isMultiplayer: boolean,
    participants: readonly GameParticipant[],
  ): GameCubit {
    const active = this._activeGameCubit;
    if (active === null) {
      logger.info(`${TAG} Creating new GameCubit`, { isHost, participants: participants.length });
      // The role is taken from the argument on this path alone. Once an engine is active, a
      // caller's isHost no longer changes the service's flag.
      this._isHost = isHost;
      const engine = this.createGameCubit({ confettiController, isHost, isMultiplayer, debugKey });
      // Stored before the replay, because the handlers read this field and would otherwise find no
      // engine for the kept events.
      this._activeGameCubit = engine;
      this.replayEarlyEvents();
      return engine;
    }
    // An engine with confetti is complete and is returned as it is; the key, flags and
    // participants of this call are ignored.
    if (active.hasConfettiController) {
      logger.debug(`${TAG} Returning existing GameCubit`);
      return active;
    }
    logger.debug(`${TAG} Replacing existing GameCubit to add confetti controller`);
    // Read before stopGame, so that whatever stopping does to the state is not carried over into
    // the new engine.
    const taken = active.state;
    active.stopGame();
    active.close();
    const engine = this.createGameCubit({ confettiController, isHost, isMultiplayer, debugKey });
    this._activeGameCubit = engine;
    // Compares by identity. Before a game starts both engines hold the same initial state object,
    // so nothing is emitted and no countdown is started.
    if (taken !== engine.state) {
      // The emit has to precede resumeCountdown, which goes on from the time remaining in the
      // taken state. With 26 seconds left, the next tick gives 25.
      engine.emit(taken);
      // the taken round's countdown stopped with the old engine
      engine.resumeCountdown();
    }
    return engine;
  }

  /** An engine for a device that waits for the host's game; an earlier engine is stopped and closed. */
  createClientGame(participants: readonly GameParticipant[], roomCode: string): GameCubit {
    logger.info(`${TAG} Creating client game`, {
      roomCode,
      participants: participants.length,
      isHost: false,
    });
    const previous = this._activeGameCubit;
    if (previous !== null) {
      previous.stopGame();
      previous.close();
    }
    const engine = this.follow();
    logger.info(`${TAG} Client game created successfully, waiting for game updates`);
    this.replayEarlyEvents();
    return engine;
  }

  /**
   * Drops a game followed from the room: the user leaves the room, or a new game starts, whose
   * events then wait for their engine. A game screen's engine is left alone.
   */
  stopFollowingGame(): void {
    const engine = this._activeGameCubit;
    if (engine === null || engine.hasConfettiController || engine.state.phase === GamePhase.starting) return;
    engine.stopGame();
    engine.close();
    this.resetGameData();
  }

  /** A client engine without confetti, made the active one: it follows the host's events. */
  private follow(): GameCubit {
    this._isHost = false;
    const engine = this.createGameCubit({ confettiController: null, isHost: false, isMultiplayer: true });
    this._activeGameCubit = engine;
    return engine;
  }

  /** Asks the server to start the room's game; a failure is logged and leaves `isHost` as it was. */
  async startGameAsHost(participants: readonly GameParticipant[], roomCode: string): Promise<void> {
    logger.info(`${TAG} Starting game as host`, { roomCode, participants: participants.length });
    const wasHost = this._isHost;
    // Set before the request is awaited, so host-authored events that arrive in the meantime are
    // already treated as this device's own.
    this._isHost = true;
    try {
      await this.connectionService().startGame();
      logger.debug(`${TAG} Game start event sent to server`);
    } catch (error) {
      // Restores the earlier value instead of false, so a device that already hosted stays host
      // after a refused start.
      this._isHost = wasHost;
      logger.error(`${FAIL} Failed to broadcast game start: ${errorMessage(error)}`);
    }
  }

  /**
   * The server's answer to a start: its next GAME_STARTED ("started") or ERROR ("refused"), or
   * "none" after `START_ANSWER_MS` without either.
   */
  whenStartAnswered(): Promise<StartAnswer> {
    return new Promise((resolve) => {
      const answered = (answer: StartAnswer) => {
        clearTimeout(timer);
        this.startAnswerWaiters = this.startAnswerWaiters.filter((w) => w !== answered);
        resolve(answer);
      };
      const timer = setTimeout(() => answered('none'), START_ANSWER_MS);
      this.startAnswerWaiters.push(answered);
    });
  }

  private startAnswered(answer: StartAnswer): void {
    for (const answered of [...this.startAnswerWaiters]) answered(answer);
  }

  /** The host's restart: reset, tell the other devices of an online game, start again. */
  async restartGame(roomCubit: RoomCubit): Promise<void> {
    logger.info(`${TAG} Restarting game w/ debugKey: ${roomCubit.debugKey}`);
    const engine = this._activeGameCubit;
    if (engine === null) {
      logger.warning(`${FAIL} Cannot restart: no active game`);
      return;
    }
    // Precedes the reading of the settings below, so RESTART_GAME carries the settings of a reset
    // engine. The room's settings are applied by the start at the end.
    engine.resetToInitialState();
    const room = roomCubit.state;
    // Taken from the room as it is now, not from the finished game.
    const participants = room.participants;
    // The engine's own flag decides whether other devices are told; the room's mode is not
    // consulted.
    if (engine.isMultiplayer) {
      const players = engine.convertParticipantsToPlayers(participants);
      // Sent before the engine starts, because starting sends events of its own. Clients must
      // reset first and then receive the new players, limits and round.
      this.connectionService().sendEvent(
        new RestartGameEvent({
          players: players.map((player) => player.toJson()),
          settings: engine.state.settings,
          roundLimits: [],
        }),
      );
    }
    await engine.startGame(participants, room.gameSettings);
  }

  /**
   * Stops the active engine (closing it unless this device hosts) and forgets it. A host that leaves
   * an online game under way ends it first, so the other devices and the server know it is over; a
   * client that leaves one goes on following it, so that a game screen opened again takes it.
   */
  stopAndResetGame(): void {
    logger.info(`${tagOf('stopAndResetGame')} Stopping active game`);
    const engine = this._activeGameCubit;
    if (engine !== null) {
      const phase = engine.state.phase;
      if (
        engine.isHost &&
        engine.isMultiplayer &&
        phase !== GamePhase.starting &&
        phase !== GamePhase.finished
      ) {
        engine.endGame();
      }
      logger.info(`${tagOf('stopAndResetGame')} Stopping GameCubit`);
      engine.stopGame();
      if (!this._isHost) engine.close();
    }
    const running =
      engine !== null && engine.isMultiplayer && !this._isHost && isUnderWay(engine.state.phase);
    this.resetGameData();
    if (running) {
      logger.info(`${tagOf('stopAndResetGame')} Following the game that goes on without this screen`);
      const follower = this.follow();
      follower.emit(engine.state);
      follower.resumeCountdown();
    }
  }

  /**
   * Forgets the engine without stopping it, so a caller that wants the countdown to end must stop
   * the engine first, as stopAndResetGame does. The subscription and any kept events are left
   * alone.
   */
  resetGameData(): void {
    logger.info(`${tagOf('resetGameData')} Resetting game data`);
    this._activeGameCubit = null;
    this._isHost = false;
  }

  private connectionService(): GameConnection {
    // Looks the connection up on demand, so starting or restarting a game also works when
    // initialize has not run yet.
    this.connection ??= this.lookUpConnection();
    return this.connection;
  }
}
