import { Subject, asapScheduler, observeOn, type Observable } from 'rxjs';
import { sl } from '../core/ServiceLocator';
import { BotDifficulty } from '../models/BotDifficulty';
import {
  BotAddedEvent,
  BotRemovedEvent,
  PlayerReadyEvent,
  RoomUpdateSettingsEvent,
} from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { GamePhase } from '../models/GamePhase';
import { GameSettings } from '../models/GameSettings';
import { GameState } from '../models/GameState';
import { RoomBot } from '../models/RoomBot';
import { RoomMode } from '../models/RoomMode';
import { RoomPlayer } from '../models/RoomPlayer';
import type { RoomSettings } from '../models/RoomSettings';
import { RoomState, type RoomStateChanges } from '../models/RoomState';
import type { User } from '../models/User';
import { logger, type LogService } from '../foundation/LogService';
import { WebSocketService } from '../services/WebSocketService';
import { Cubit } from './Cubit';
import { plainText } from '../utils/errorDetails';

/** Where an online room's requests go: the connection service, or a fake in tests. */
export interface RoomEventSender {
  /**
   * May finish at once or return a promise. The callers here await the result, so a synchronous
   * throw and a rejection reach them in the same way.
   */
  sendEvent(event: WebSocketEvent): void | Promise<void>;
}

export interface RoomCubitOptions {
  /** The room's game settings; `GameSettings.defaultSettings` when none are given. */
  gameSettings?: GameSettings | null;
  /** By default the connection service of the service registry, looked up when a request is sent. */
  sender?: RoomEventSender;
  log?: LogService;
}

/** One server room update, split into what the holder changes (the lobby reads the event). */
export interface RoomUpdateMerge {
  settings: RoomSettings;
  gameSettings: GameSettings;
  newPlayers: readonly RoomPlayer[];
  knownPlayers: readonly RoomPlayer[];
  gonePlayerIds: readonly string[];
  newBots: readonly RoomBot[];
  goneBotIds: readonly string[];
  /** The server's room has a game running. */
  gameRunning: boolean;
}

export interface RemoveBotOptions {
  /** In an online room, hide the bot's card until the server's next room update or refusal. */
  hideUntilUpdate?: boolean;
}

/** The published players, and whichever of the other values are given. */
interface OrderedChanges {
  /**
   * There is no `players` entry because the player list is passed separately and has to go through
   * `orderPlayers`.
   */
  bots?: readonly RoomBot[];
  gameState?: GameState;
  isLoading?: boolean;
}

/**
 * The countdown lasts this number of ticks: 3 is shown at once, then 2 and 1, and the third tick
 * starts the game.
 */
const COUNTDOWN_START = 3;
const COUNTDOWN_TICK_MS = 1000;

/**
 * The lookup sits inside the function, so a `RoomCubit` can be constructed before the connection
 * service is registered.
 */
const registeredConnection: RoomEventSender = {
  sendEvent: (event) => sl.get(WebSocketService).sendEvent(event),
};

/**
 * Shared by all cubits in this module, so each instance gets its own number for telling rooms
 * apart in the log.
 */
let nextKey = 0;

/** Host first, then every player not flagged host, in list order; a list without a host stays as it is. */
export function orderPlayers(players: readonly RoomPlayer[]): readonly RoomPlayer[] {
  const host = players.find((p) => p.isHost);
  if (host === undefined) return players;
  return [host, ...players.filter((p) => !p.isHost)];
}

/** The room's game marker while the room waits for a game. */
function waitingMarker(): GameState {
  return new GameState({
    players: [],
    settings: GameState.initial.settings,
    phase: GamePhase.starting,
    currentRound: 0,
    roundLimits: [],
  });
}

/** The bots a local room starts with. */
export function defaultBots(now: number = Date.now()): RoomBot[] {
  // Turns an age in seconds into a date: with `now` at 1,000,000 ms, `at(180)` gives 820,000 ms.
  // The first two bots thus get distinct, earlier join times, and the last three share one.
  const at = (secondsAgo: number) => new Date(now - secondsAgo * 1000);
  return [
    new RoomBot({
      id: 'bot_easy',
      name: 'Rookie',
      difficulty: BotDifficulty.easy,
      emoji: '🌱',
      addedAt: at(180),
    }),
    new RoomBot({
      id: 'bot_medium',
      name: 'Challenger',
      difficulty: BotDifficulty.medium,
      emoji: '⚡',
      addedAt: at(120),
    }),
    new RoomBot({
      id: 'bot_hard',
      name: 'Champion',
      difficulty: BotDifficulty.hard,
      emoji: '🔥',
      addedAt: at(60),
    }),
    new RoomBot({
      id: 'bot_expert',
      name: 'Expert',
      difficulty: BotDifficulty.expert,
      emoji: '🤖',
      addedAt: at(60),
    }),
    new RoomBot({
      id: 'bot_master',
      name: 'Contestant',
      difficulty: BotDifficulty.hard,
      emoji: '👑',
      addedAt: at(60),
    }),
  ];
}

/**
 * The state of one room. A local room changes here; an online room sends what the server owns
 * (bots, readiness, settings) and follows the server's room updates merged in by the lobby.
 */
export class RoomCubit extends Cubit<RoomState> {
  readonly debugKey: string;
  private readonly sender: RoomEventSender;
  private readonly log: LogService;
  private _readyCountdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly botErrorSubject = new Subject<string>();
  /** The server's refusals of bot requests, for the room screen's toast. */
  readonly botErrors: Observable<string> = this.botErrorSubject.pipe(observeOn(asapScheduler));

  constructor(code: string, options: RoomCubitOptions = {}) {
    // Both null and undefined game settings fall back to the defaults.
    super(new RoomState({ code, gameSettings: options.gameSettings ?? GameSettings.defaultSettings }));
    nextKey += 1;
    // The counter in hexadecimal, padded to five digits: the 26th cubit gets `[#0001a]`.
    this.debugKey = `[#${nextKey.toString(16).padStart(5, '0')}]`;
    this.sender = options.sender ?? registeredConnection;
    this.log = options.log ?? logger;
    this.log.info(`[RoomCubit] 🔑 CONSTRUCTOR debugKey: ${this.debugKey}`);
  }

  get roomCode(): string {
    return this.state.code;
  }

  private get isOnline(): boolean {
    return this.state.mode === RoomMode.online;
  }

  private publish(changes: RoomStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private _emitWithOrderedPlayers(players: readonly RoomPlayer[], changes: OrderedChanges = {}): void {
    // `players` comes after the spread so that the ordered list is the one published.
    this.publish({ ...changes, players: orderPlayers(players) });
  }

  // ---- members ----

  joinRoom(user: User): void {
    // What happens next depends on the mode, so an online room needs `setMode` before this call.
    // Otherwise the user is treated as the sole player of a local room.
    this.publish({ isLoading: true });
    try {
      const player = new RoomPlayer({ user, joinedAt: new Date(), isReady: false, isHost: false });
      if (!this.isOnline) {
        // A local room has one human player: joining replaces the whole player list with this user
        // as host and resets the bots to the default set.
        this._emitWithOrderedPlayers([player.copyWith({ isHost: true })], {
          bots: defaultBots(),
          isLoading: false,
        });
        return;
      }
      const players = this.state.players;
      const index = players.findIndex((p) => p.user.id === user.id);
      // a second join keeps one entry; its ready and host flags are the server's
      const joined =
        index < 0 ? [...players, player] : players.map((p, i) => (i === index ? p.copyWith({ user }) : p));
      this._emitWithOrderedPlayers(joined, { isLoading: false });
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `Failed to join room: ${plainText(error)}` });
    }
  }

  /** Local only, nothing is sent: the next room update of an online room brings the player back. */
  removePlayer(userId: string): void {
    let players = this.state.players.filter((p) => p.user.id !== userId);
    // Passes the host role on when the host leaves: removing A from [A (host), B, C] makes B the
    // host. The length check keeps `players[0]` from being undefined once the last player has
    // gone.
    if (players.length > 0 && !players.some((p) => p.isHost)) {
      players = [players[0].copyWith({ isHost: true }), ...players.slice(1)];
    }
    this._emitWithOrderedPlayers(players);
  }

  /**
   * A failed send is not caught here, so it rejects to the caller and the countdown check is
   * skipped.
   */
  async togglePlayerReady(userId: string): Promise<void> {
    if (this.isOnline) {
      const player = this.state.players.find((p) => p.user.id === userId);
      if (player !== undefined) {
        // Sends the wanted value, not a toggle command, and leaves the local flag alone until the
        // server's update is merged. An unknown user id sends nothing.
        await this.sender.sendEvent(new PlayerReadyEvent({ playerId: userId, isReady: !player.isReady }));
      }
    } else {
      const players = this.state.players.map((p) =>
        p.user.id === userId ? p.copyWith({ isReady: !p.isReady }) : p,
      );
      this._emitWithOrderedPlayers(players);
    }
    // For an online room this can only cancel a countdown, since counting is reserved for local
    // rooms.
    this._checkCountdownConditions();
  }

  updatePlayerUserId(oldUserId: string, newUserId: string): void {
    const players = this.state.players.map((p) => {
      if (p.user.id !== oldUserId) return p;
      this.log.info('[RoomCubit/updatePlayerUserId] Updating player user ID', {
        roomCode: this.roomCode,
        oldUserId,
        newUserId,
        username: p.user.username,
      });
      // The player entry is copied with only the user's id replaced, so readiness and host role
      // stay with the player. An unknown old id changes no entry.
      return p.copyWith({ user: p.user.copyWith({ id: newUserId }) });
    });
    this._emitWithOrderedPlayers(players);
  }

  // ---- bots ----

  async addBot(difficulty: BotDifficulty, emoji: string | null, name: string): Promise<void> {
    // Both limits are checked before loading is published, so a refused request leaves the loading
    // flag untouched.
    if (this.state.isRoomFull) {
      this.publish({ errorMessage: 'Room is full' });
      return;
    }
    if (!this.state.canAddMoreBots) {
      this.publish({ errorMessage: 'Maximum number of bots reached' });
      return;
    }
    this.publish({ isLoading: true });
    try {
      this.log.info(`[RoomCubit/addBot] 🤖 Creating bot: ${name} with emoji: ${emoji}`);
      const bot = new RoomBot({ id: this.freeBotId(), name, difficulty, addedAt: new Date(), emoji });
      this.log.info(`[RoomCubit/addBot] 📋 Created bot object: ${JSON.stringify(bot.toJson())}`);
      if (this.isOnline) {
        this.log.info('[RoomCubit/addBot] 📤 Sending BotAddedEvent to server...');
        await this.sender.sendEvent(
          new BotAddedEvent({
            botId: bot.id,
            botName: name,
            botDifficulty: difficulty,
            roomCode: this.roomCode,
            emoji,
          }),
        );
        // Loading ends once the request has been handed over. The bot is not added to the list
        // here; it arrives through `addBots`.
        this.publish({ isLoading: false });
      } else {
        this.publish({ bots: [...this.state.bots, bot], isLoading: false });
      }
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `Failed to add bot: ${plainText(error)}` });
    }
  }

  /** "bot_" and the milliseconds since the epoch, counted up past any id the room already uses. */
  private freeBotId(): string {
    const used = new Set(this.state.bots.map((b) => b.id));
    let millis = Date.now();
    // If `bot_1000` and `bot_1001` are taken at millisecond 1000, the result is `bot_1002`.
    while (used.has(`bot_${millis}`)) millis += 1;
    return `bot_${millis}`;
  }

  async removeBot(botId: string, options: RemoveBotOptions = {}): Promise<void> {
    const hide = this.isOnline && options.hideUntilUpdate === true;
    const pending = this.state.removalPendingBotIds;
    this.publish({
      isLoading: true,
      removalPendingBotIds: hide && !pending.includes(botId) ? [...pending, botId] : pending,
    });
    try {
      if (this.isOnline) {
        await this.sender.sendEvent(new BotRemovedEvent({ botId, roomCode: this.roomCode }));
        this.publish({ isLoading: false });
      } else {
        this.publish({ bots: this.state.bots.filter((b) => b.id !== botId), isLoading: false });
      }
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `Failed to remove bot: ${plainText(error)}` });
    }
  }

  // ---- the room's game ----

  startGame(): void {
    if (!this.state.canStartGame) {
      this.publish({ errorMessage: 'Cannot start game: requirements not met' });
      return;
    }
    this.publish({ isLoading: true });
    try {
      this.publish({ gameState: this.startedMarker(), isLoading: false });
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `Failed to start game: ${plainText(error)}` });
    }
  }

  endGame(): void {
    const players = this.state.players.map((p) => p.copyWith({ isReady: false }));
    this._emitWithOrderedPlayers(players, { gameState: waitingMarker() });
  }

  /** The room's game marker once its game has started. */
  private startedMarker(): GameState {
    return new GameState({
      players: [],
      settings: this.state.gameSettings,
      phase: GamePhase.roundActive,
      currentRound: 0,
      roundLimits: [],
    });
  }

  // ---- settings ----

  async updateGameSettings(gameSettings: GameSettings): Promise<void> {
    // Equal settings cause neither a request nor a new state.
    if (gameSettings.equals(this.state.gameSettings)) return;
    if (this.isOnline) {
      await this.sender.sendEvent(
        new RoomUpdateSettingsEvent({ settings: this.state.settings, gameSettings, roomCode: this.roomCode }),
      );
    }
    // Reached only after the send has succeeded, so a rejected request leaves the old settings in
    // place.
    this.publish({ gameSettings });
  }

  async updateRoomSettings(settings: RoomSettings): Promise<void> {
    if (settings.equals(this.state.settings)) return;
    // With 5 participants a limit of 4 is refused, while 5 is still accepted. Nobody is removed to
    // make room.
    if (settings.maxPlayers < this.state.totalParticipants) {
      const message = 'Cannot reduce max players below current participant count';
      this.log.error(message);
      this.publish({ errorMessage: message });
      return;
    }
    if (this.isOnline) {
      await this.sender.sendEvent(
        new RoomUpdateSettingsEvent({
          settings,
          gameSettings: this.state.gameSettings,
          roomCode: this.roomCode,
        }),
      );
    }
    this.publish({ settings });
    // The new settings may switch auto-start on or off, so the countdown has to be started or
    // cancelled to match.
    this._checkCountdownConditions();
  }

  // ---- merges of the server's room updates ----

  addPlayers(players: readonly RoomPlayer[]): void {
    // Appends without comparing ids, so the caller must pass only players not yet in the room.
    this._emitWithOrderedPlayers([...this.state.players, ...players], { isLoading: false });
  }

  /** Replaces each known player by the first given one with its user id; unknown ones are not added. */
  updatePlayers(players: readonly RoomPlayer[]): void {
    const updated = this.state.players.map((p) => players.find((given) => given.user.id === p.user.id) ?? p);
    this._emitWithOrderedPlayers(updated, { isLoading: false });
  }

  /**
   * Unlike `removePlayer`, this names no new host when the host is among the removed; ids not in
   * the room are ignored.
   */
  removePlayerIds(userIds: readonly string[]): void {
    const gone = new Set(userIds);
    this._emitWithOrderedPlayers(
      this.state.players.filter((p) => !gone.has(p.user.id)),
      { isLoading: false },
    );
  }

  addBots(bots: readonly RoomBot[]): void {
    this.publish({ bots: [...this.state.bots, ...bots], isLoading: false });
  }

  /** The last step of every merged room update: hidden bots that are still listed show again. */
  removeBotIds(botIds: readonly string[]): void {
    const gone = new Set(botIds);
    this.publish({
      bots: this.state.bots.filter((b) => !gone.has(b.id)),
      isLoading: false,
      removalPendingBotIds: [],
    });
  }

  /**
   * A server room update; nothing once the holder is closed. The gone players leave and the known
   * ones take the server's flags before the new ones come: a host who left, or lost the role, is
   * never flagged beside the new host, whom the host-first order would drop.
   */
  mergeRoomUpdate(update: RoomUpdateMerge): void {
    if (this.isClosed) return;
    this.publish({ settings: update.settings, gameSettings: update.gameSettings });
    this.removePlayerIds(update.gonePlayerIds);
    this.updatePlayers(update.knownPlayers);
    this.addPlayers(update.newPlayers);
    this.addBots(update.newBots);
    this.removeBotIds(update.goneBotIds);
    const running = this.state.gameState.phase !== GamePhase.starting;
    if (update.gameRunning !== running) {
      this.publish({ gameState: update.gameRunning ? this.startedMarker() : waitingMarker() });
    }
  }

  /** The server refused a bot request: hidden bots show again and the room screen shows `message`. */
  reportBotError(message: string): void {
    if (this.isClosed) return;
    if (this.state.removalPendingBotIds.length > 0) this.publish({ removalPendingBotIds: [] });
    this.botErrorSubject.next(message);
  }

  // ---- mode, errors, life cycle ----

  setMode(): void {
    // No method here leads back to local mode. A countdown still running is cancelled by its next
    // tick, which finds the room no longer local.
    this.publish({ mode: RoomMode.online });
  }

  clearError(): void {
    this.publish({ isLoading: false });
  }

  override close(): void {
    this._cancelReadyCountdown();
    super.close();
    this.botErrorSubject.complete();
  }

  // ---- auto-start countdown ----

  /** Whether the countdown may run: a local room that can start with auto-start on. */
  private get countdownAllowed(): boolean {
    const state = this.state;
    return state.mode === RoomMode.local && state.canStartGame && state.settings.autoStartCountdown;
  }

  private _checkCountdownConditions(): void {
    if (this.countdownAllowed) {
      // A running countdown is left alone, so another change while it shows 2 does not set it back
      // to 3.
      if (this._readyCountdownTimer === null) this._startReadyCountdown();
    } else {
      this._cancelReadyCountdown();
    }
  }

  private _startReadyCountdown(): void {
    this._cancelReadyCountdown();
    this.publish({ autoStartCountdown: COUNTDOWN_START });
    this._readyCountdownTimer = setInterval(() => this.countdownTick(), COUNTDOWN_TICK_MS);
  }

  private countdownTick(): void {
    // a room that can no longer start (started by hand, a player gone, mode or settings changed) stops counting
    if (!this.countdownAllowed) {
      this._cancelReadyCountdown();
      return;
    }
    const value = this.state.autoStartCountdown;
    // Values 3 and 2 step down to 2 and 1. At 1 the countdown is over and the code below starts
    // the game.
    if (value > 1) {
      this.publish({ autoStartCountdown: value - 1 });
      return;
    }
    // The timer is cleared before the game starts, so no further tick can call `startGame` again.
    this.stopTimer();
    this.publish({ autoStartCountdown: 0 });
    this.startGame();
  }

  private _cancelReadyCountdown(): void {
    this.stopTimer();
    // Publishes only if a count is showing, so cancelling an idle countdown causes no extra state.
    if (this.state.autoStartCountdown > 0) this.publish({ autoStartCountdown: 0 });
  }

  private stopTimer(): void {
    if (this._readyCountdownTimer !== null) {
      clearInterval(this._readyCountdownTimer);
      // Null means that no countdown is running; `_checkCountdownConditions` relies on this to
      // allow a new one.
      this._readyCountdownTimer = null;
    }
  }
}
