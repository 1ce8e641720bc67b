// The game screen's hold on its engine: acquiring it from the multiplayer game service, starting the
// game when this device decides it, the user's throws, leaving, the host's restart and the closing.
import { GameConfettiController } from '../../cubits/game/GameConfettiController';
import type { GameCubit } from '../../cubits/GameCubit';
import type { RoomCubit } from '../../cubits/RoomCubit';
import type { DiceType } from '../../models/DiceType';
import { GameParticipant } from '../../models/GameParticipant';
import { RoomMode } from '../../models/RoomMode';
import type { RoomState } from '../../models/RoomState';
import { haptics } from '../../platform/haptics';
import { logger, type LogService } from '../../foundation/LogService';
import type { MultiplayerGameService } from '../../services/MultiplayerGameService';
import { errorMessage } from '../../utils/errorDetails';
import { runAfterPageShown } from '../../navigation/fadeFirstFrame';

export type GameScreenGames = Pick<
  MultiplayerGameService,
  'activeGameCubit' | 'getOrCreateGameCubit' | 'stopAndResetGame' | 'resetGameData' | 'restartGame'
>;

export interface GameScreenServices {
  games: GameScreenGames;
  /** The room holders by code (the room registry's). */
  getRoomCubit: (code: string) => RoomCubit;
  /** Makes the confetti controller (the canvas one by default). */
  confetti?: () => GameConfettiController;
  /** Runs work once after the first frame (and the page's fade's); the result cancels it. */
  afterFirstFrame?: (work: () => void) => () => void;
  now?: () => Date;
  log?: LogService;
}

/** The room's players in its order, each followed by nothing, then its bots. */
export function participantsOf(room: RoomState): GameParticipant[] {
  return [
    ...room.players.map((p) => GameParticipant.fromPlayer(p)),
    ...room.bots.map((b) => GameParticipant.fromBot(b)),
  ];
}

/** Room code, " # ", then the second and the millisecond of `at`, each without leading zeros. */
export function gameDebugKey(code: string, at: Date): string {
  return `${code} # ${at.getSeconds()}${at.getMilliseconds()}`;
}

export class GameScreenSession {
  readonly confettiController: GameConfettiController;
  readonly gameCubit: GameCubit;
  readonly participants: readonly GameParticipant[];
  readonly isOnline: boolean;
  readonly isHost: boolean;

  private readonly games: GameScreenGames;
  private readonly getRoomCubit: (code: string) => RoomCubit;
  private readonly afterFirstFrame: (work: () => void) => () => void;
  private readonly log: LogService;
  private startScheduled = false;
  private cancelStart: (() => void) | null = null;
  private restarting = false;
  private leaving = false;
  private closeRequested = false;
  private _isClosed = false;

  /** The opening up to the start: confetti, participants, roles and the engine (linked when online). */
  constructor(
    readonly roomState: RoomState,
    services: GameScreenServices,
  ) {
    this.games = services.games;
    this.getRoomCubit = services.getRoomCubit;
    this.afterFirstFrame = services.afterFirstFrame ?? runAfterPageShown;
    this.log = services.log ?? logger;

    this.confettiController = services.confetti?.() ?? new GameConfettiController();
    this.confettiController.initialize();
    this.participants = participantsOf(roomState);
    this.isOnline = roomState.mode === RoomMode.online;
    this.isHost = roomState.deviceIsHost;
    const debugKey = gameDebugKey(roomState.code, services.now?.() ?? new Date());
    this.gameCubit = this.games.getOrCreateGameCubit(
      this.confettiController,
      debugKey,
      this.isHost,
      this.isOnline,
      this.participants,
    );
    if (this.isOnline) {
      this.log.info('[GameScreen/initState] Initializing multiplayer game service');
      this.gameCubit.initializeMultiplayer();
    }
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** The service still holds this screen's engine (a later screen may have taken its place). */
  private get holdsEngine(): boolean {
    return this.games.activeGameCubit === this.gameCubit;
  }

  /**
   * The view is shown: a local room, or the host of an online one, starts the game after the first
   * frame. Called again right after `requestClose` (StrictMode's second mount), it keeps the session.
   */
  open(): void {
    this.closeRequested = false;
    if (this._isClosed || this.startScheduled) return;
    this.startScheduled = true;
    if (this.isOnline && !this.isHost) return;
    this.cancelStart = this.afterFirstFrame(() => {
      this.cancelStart = null;
      this.detach(this.gameCubit.startGame(this.participants, this.roomState.gameSettings), 'startGame');
    });
  }

  /** The view is gone: closes a microtask later, unless `open` comes first. */
  requestClose(): void {
    this.closeRequested = true;
    queueMicrotask(() => {
      if (this.closeRequested) this.close();
    });
  }

  /** The user's dice: none is a skip; without a device player nothing happens. */
  handleDiceSelection(dice: readonly DiceType[]): void {
    const player = this.gameCubit.state.devicePlayer;
    if (player === null || this._isClosed) return;
    const action =
      dice.length === 0 ? this.gameCubit.skipTurn(player.id) : this.gameCubit.throwDice(player.id, dice);
    this.detach(action, 'handleDiceSelection');
  }

  /**
   * Stops the game before the screen is left: online through the service, locally with the room's
   * game ended. True for the first call only: the screen is left once.
   */
  returnToRoom(): boolean {
    if (this.leaving || this._isClosed) return false;
    this.leaving = true;
    this.log.info('[GameScreen/_returnToRoom] Returning to room screen');
    if (this.isOnline) {
      if (this.holdsEngine) this.games.stopAndResetGame();
      else this.gameCubit.stopGame();
      return true;
    }
    this.getRoomCubit(this.roomState.code).endGame();
    this.gameCubit.stopGame();
    // a game screen opened before this one has closed gets an engine of its own
    if (this.holdsEngine) this.games.resetGameData();
    return true;
  }

  /** The host's restart; one while another is under way, or after the leave, is ignored. */
  async restartGame(): Promise<void> {
    if (!this.isHost || this.restarting || this.leaving || this._isClosed || !this.holdsEngine) return;
    this.restarting = true;
    void haptics.selectionClick();
    try {
      await this.games.restartGame(this.getRoomCubit(this.roomState.code));
    } catch (error) {
      this.log.error(`[GameScreen/_restartGame] Restart failed: ${errorMessage(error)}`, error);
    } finally {
      this.restarting = false;
    }
  }

  /**
   * Ends the screen's hold: a start still waiting for its frame is dropped, the engine is stopped
   * (through the service only while the service still holds it) and closed, then the confetti goes.
   */
  close(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this.closeRequested = false;
    this.cancelStart?.();
    this.cancelStart = null;
    this.log.info(`[GameScreen/dispose] Disposing game screen, isMultiplayer: ${this.isOnline}`);
    const engine = this.gameCubit;
    const held = this.holdsEngine;
    if (this.isOnline && held) {
      this.games.stopAndResetGame();
    } else {
      engine.stopGame();
      if (!this.isOnline && held) this.games.resetGameData();
    }
    // the service keeps a host's engine open; nothing holds it any more
    engine.close();
    this.confettiController.dispose();
  }

  private detach(work: Promise<unknown>, operation: string): void {
    work.catch((error: unknown) => {
      this.log.error(`[GameScreen/${operation}] Failed: ${errorMessage(error)}`, error);
    });
  }
}

const sessions = new WeakMap<RoomState, GameScreenSession>();

/**
 * The session of a game screen shown for this room state: the open one when there is one (StrictMode
 * runs a view's state initialiser twice), else a new one.
 */
export function acquireGameScreenSession(
  room: RoomState,
  services: () => GameScreenServices,
): GameScreenSession {
  const existing = sessions.get(room);
  if (existing !== undefined && !existing.isClosed) return existing;
  const session = new GameScreenSession(room, services());
  sessions.set(room, session);
  return session;
}
