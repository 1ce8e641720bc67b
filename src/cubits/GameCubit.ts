import type { GameConfettiController } from './game/GameConfettiController';
import { DiceInventory } from '../models/DiceInventory';
import { DiceRoll } from '../models/DiceRoll';
import { DiceThrow } from '../models/DiceThrow';
import type { DiceType } from '../models/DiceType';
import { deviceUser } from '../models/deviceUser';
import { GameLogEntry } from '../models/GameLogEntry';
import { GameLogEntryType, gameLogEntryTypeText } from '../models/GameLogEntryType';
import type { GameParticipant } from '../models/GameParticipant';
import { GamePhase } from '../models/GamePhase';
import { GamePlayer } from '../models/GamePlayer';
import type { GameSettings } from '../models/GameSettings';
import { GameState, type GameStateChanges } from '../models/GameState';
import { sl } from '../core/ServiceLocator';
import { defaultRandom, type RandomSource } from '../platform/random';
import { logger } from '../foundation/LogService';
import { WebSocketService } from '../services/WebSocketService';
import { Cubit } from './Cubit';
import { drawBotThrowTime, drawHurriedThrowTime, riskFactorForElo } from './game/botTiming';
import { getSuggestedDiceForTarget } from './game/diceSuggestion';
import type { GameEventSender, PlayerActionReport } from './game/GameEventSender';
import { PlayerActionResult } from './game/PlayerActionResult';
import { randomIntInRange } from './game/randomInt';
import { reportedThrowProblem } from './game/reportedThrow';
import { generateRoundLimits } from './game/roundLimits';
import { WebSocketGameEventSender, type GameEventTransport } from './game/WebSocketGameEventSender';
import { errorMessage } from '../utils/errorDetails';

/** The celebration bursts the engine plays. */
export type GameConfetti = Pick<
  GameConfettiController,
  'triggerTopConfetti' | 'triggerAllConfetti' | 'resetGameEndFlag'
>;

export interface GameCubitOptions {
  confettiController?: GameConfetti | null;
  /** This device decides the game; true in a local game. */
  isHost?: boolean;
  isMultiplayer?: boolean;
  debugKey?: string;
  /** Every die roll and every draw of the engine. */
  random?: RandomSource;
  /** Where an online engine sends its events; `initializeMultiplayer` sets it otherwise. */
  events?: GameEventSender;
}

/** The host's announcement of a round, as ROUND_UPDATE carries it. */
export interface RoundUpdate {
  round: number;
  phase: GamePhase;
  botIntervals: BotIntervals;
  /** Set when the tie-break round begins. */
  tieBreakLimit?: number | null;
}

/** Each bot's throw time in milliseconds after the round start, by player id. */
export type BotIntervals = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** Pause of an online host between announcing the game and beginning its first round. */
export const ONLINE_START_PAUSE_MS = 500;
const ROUND_TICK_MS = 1000;
const BOT_CHECK_MS = 100;
const TIE_BREAK_MIN_LIMIT = 10;
const TIE_BREAK_MAX_LIMIT = 30;

type Timer = ReturnType<typeof setTimeout>;

interface PendingWait {
  timer: Timer;
  resolve: () => void;
}

function rollsText(rolls: readonly DiceRoll[]): string {
  return rolls.map((roll) => roll.toString()).join(', ');
}

/** The report of a player's throw or skip as the other devices receive it. */
function playerAction(
  player: GamePlayer,
  action: 'throw' | 'skip',
  diceRolls: readonly DiceRoll[],
  total: number,
  message: string,
): PlayerActionReport {
  return { playerId: player.id, playerName: player.displayName, action, diceRolls, total, message };
}

/**
 * The game engine: runs one game from its start through its rounds, the tie-break and the end,
 * and publishes every change as a new `GameState`.
 *
 * Work that waits (the end-of-round pause, the online start pause) checks a run counter before it
 * goes on; `startGame`, `stopGame`, `resetToInitialState` and `close` move the counter.
 */
export class GameCubit extends Cubit<GameState> {
  readonly debugKey: string;
  readonly isHost: boolean;
  readonly isMultiplayer: boolean;
  readonly confettiController: GameConfetti | null;

  private readonly _random: RandomSource;
  private _events: GameEventSender | null;
  private _webSocketService: GameEventTransport | null = null;
  /** The tie-break limit the host announced for this game. */
  private _announcedTieBreakLimit: number | null = null;
  private _roundTimer: ReturnType<typeof setInterval> | null = null;
  private _botTimerChecker: ReturnType<typeof setInterval> | null = null;
  private readonly _botIntervals = new Map<string, number>();
  private _roundStartTime: number | null = null;
  private _humanCompletionHandled = false;
  private _run = 0;
  private readonly _waits = new Set<PendingWait>();

  constructor(options: GameCubitOptions = {}) {
    super(GameState.initial);
    this.confettiController = options.confettiController ?? null;
    this.isHost = options.isHost ?? true;
    this.isMultiplayer = options.isMultiplayer ?? false;
    this.debugKey = options.debugKey ?? `GameCubit-${defaultRandom.nextInt(1_000_000)}`;
    this._random = options.random ?? defaultRandom;
    this._events = options.events ?? null;
  }

  get hasConfettiController(): boolean {
    return this.confettiController !== null;
  }

  /** Each bot's throw time in the current round, in milliseconds after the round start. */
  get botIntervals(): ReadonlyMap<string, number> {
    return new Map(this._botIntervals);
  }

  /** Publishing after close changes nothing. */
  override emit(next: GameState): void {
    if (this.isClosed) {
      logger.warning('[GameCubit/emit] Ignoring a state published after close', { debugKey: this.debugKey });
      return;
    }
    super.emit(next);
  }

  // ---- players and limits ----

  convertParticipantsToPlayers(
    participants: readonly GameParticipant[],
    options: { defaultDice?: readonly DiceType[] | null } = {},
  ): GamePlayer[] {
    const { defaultDice } = options;
    return participants.map(
      (participant) =>
        new GamePlayer({
          id: participant.id,
          displayName: participant.name,
          isBot: participant.isBot,
          elo: participant.elo,
          emoji: participant.emoji,
          riskFactor: participant.isBot ? riskFactorForElo(participant.elo) : undefined,
          diceInventory: defaultDice ? DiceInventory.fromDiceTypes(defaultDice) : new DiceInventory(),
        }),
    );
  }

  /** One limit per regular round, adding up to the target; throws when they cannot be drawn. */
  generateRoundLimits(settings: GameSettings): number[] {
    return generateRoundLimits(settings, this._random);
  }

  // ---- the game's course ----

  /** Starts a game; completes when its first round has begun (or the start was refused). */
  async startGame(participants: readonly GameParticipant[], settings: GameSettings): Promise<void> {
    if (this.isClosed) {
      logger.warning('[GameCubit/startGame] Ignoring a start on a closed engine', {
        debugKey: this.debugKey,
      });
      return;
    }
    let limits: number[];
    try {
      limits = this.generateRoundLimits(settings);
    } catch (error) {
      logger.error(`[GameCubit/startGame] Cannot start the game: ${errorMessage(error)}`, error);
      return;
    }
    const run = this._newRun();
    this._cancelTimers();
    this._announcedTieBreakLimit = null;
    this.confettiController?.resetGameEndFlag();
    const players = this.convertParticipantsToPlayers(participants, { defaultDice: settings.defaultDice });
    this._broadcastPlayersUpdate(players);
    this.emit(
      GameState.initial.copyWith({
        players,
        settings,
        phase: GamePhase.roundActive,
        currentRound: 0,
        roundLimits: limits,
        gameLog: [],
      }),
    );
    this._broadcastRoundLimits(limits);
    this._broadcastRemoteGameStart();
    if (this.isMultiplayer) {
      await this._wait(ONLINE_START_PAUSE_MS);
      // every player may have acted (or hit the jackpot) during the pause: that round is over
      if (this._isStale(run) || this.state.phase !== GamePhase.roundActive) return;
    }
    this._addLogEntry(`🎮 Game Started - Target: ${settings.totalTarget}`, GameLogEntryType.gameEvent);
    this._beginRound();
  }

  /** Ends the current round; completes after its end has been handled. */
  async endRound(): Promise<void> {
    const before = this.state;
    if (before.phase === GamePhase.roundEnding || before.phase === GamePhase.finished) return;
    const run = this._run;
    const wasTieBreak = before.phase === GamePhase.tieBreaker;
    this._addLogEntry(
      wasTieBreak ? '✅ Tie-Breaker completed' : `✅ Round ${before.currentRound + 1} completed`,
      GameLogEntryType.roundEnd,
    );
    this._publish({ phase: GamePhase.roundEnding });
    this._cancelTimers();
    await this._wait(before.settings.endRoundDelay * 1000);
    if (this._isStale(run) || this.state.phase === GamePhase.finished) return;

    if (wasTieBreak) {
      this.endGame();
      return;
    }
    const state = this.state;
    const another = state.currentRound < state.settings.rounds - 1 || state.needsTieBreaker;
    // A client's next round begins with the host's ROUND_UPDATE: a throw made in a round that the
    // host has not begun yet would count there in the round before.
    if (another && this.isMultiplayer && !this.isHost) return;
    if (state.currentRound < state.settings.rounds - 1) {
      this._publish({ currentRound: state.currentRound + 1, phase: GamePhase.roundActive });
      this._beginRound();
    } else if (state.needsTieBreaker) {
      this._startTieBreaker();
    } else {
      this._broadcastRoundUpdate(state.currentRound, state.phase);
      this.endGame();
    }
  }

  endGame(): void {
    this._cancelTimers();
    const state = this.state;
    if (state.jackpotWinner === null) {
      const winner = state.playersByScore.find((player) => !player.isEliminated);
      if (winner) {
        this._addLogEntry(
          `🏆 Game Finished - Winner: ${winner.displayName} (${winner.totalScore} points)`,
          GameLogEntryType.gameEvent,
        );
      }
    }
    this._publish({ currentRound: this.state.currentRound + 1, phase: GamePhase.finished });
    this._broadcastEndGame();
  }

  /** Cancels the timers and forgets the round; the state stays as it is. */
  stopGame(): void {
    logger.info('[GameCubit/stopGame] Stopping game and cancelling timers', { debugKey: this.debugKey });
    this._newRun();
    this._cancelTimers();
    this._botIntervals.clear();
    this._roundStartTime = null;
    this._humanCompletionHandled = false;
    logger.info('[GameCubit/stopGame] Game stopped successfully', { debugKey: this.debugKey });
  }

  resetToInitialState(): void {
    logger.info('[GameCubit/resetToInitialState] Resetting game to initial state', {
      debugKey: this.debugKey,
    });
    this.stopGame();
    this._announcedTieBreakLimit = null;
    for (const player of this.state.players) player.reset();
    this.emit(GameState.initial);
    logger.info('[GameCubit/resetToInitialState] Game reset completed', { debugKey: this.debugKey });
  }

  override close(): void {
    if (this.isClosed) return;
    logger.info('[GameCubit/close] Closing GameCubit', { debugKey: this.debugKey });
    this._cancelTimers();
    this._newRun();
    super.close();
  }

  // ---- online games ----

  /**
   * Links an online engine to the connection service (by default the registry's); a local game
   * sends nothing and is not linked. Linking to the same service again changes nothing.
   */
  initializeMultiplayer(service?: GameEventTransport): void {
    if (!this.isMultiplayer) return;
    const target = service ?? sl.get(WebSocketService);
    if (this._webSocketService === target) return;
    if (this._webSocketService !== null) {
      throw new Error('[GameCubit/initializeMultiplayer] Already linked to another connection service');
    }
    this._webSocketService = target;
    this._events = new WebSocketGameEventSender(target);
    logger.debug('[GameCubit/initializeMultiplayer] Linked to the connection service', {
      debugKey: this.debugKey,
      isHost: this.isHost,
    });
  }

  /**
   * A client's start from the host's REMOTE_GAME_START: a fresh game with the players, the settings
   * and the round limits already set on this engine, its own countdown, no throw times and no bots.
   */
  startGameRemotely(players: readonly GamePlayer[], settings: GameSettings): void {
    if (!this.isMultiplayer || this.isClosed) {
      logger.warning('[GameCubit/startGameRemotely] Ignoring a remote start outside an online game', {
        debugKey: this.debugKey,
      });
      return;
    }
    this._newRun();
    this._cancelTimers();
    this._botIntervals.clear();
    this._announcedTieBreakLimit = null;
    this.confettiController?.resetGameEndFlag();
    this.emit(
      GameState.initial.copyWith({
        players,
        settings,
        phase: GamePhase.roundActive,
        currentRound: 0,
        roundLimits: this.state.roundLimits,
        gameLog: [],
      }),
    );
    this._addLogEntry(`🎮 Game Started - Target: ${settings.totalTarget}`, GameLogEntryType.gameEvent);
    this._beginRound();
  }

  /**
   * Another device's throw or skip. This device's own actions are recorded already, and the host
   * alone plays its bots, so reports of either are ignored. The one report for this device's own
   * player that counts is the host's time-out action, which comes while that player has not acted
   * in the round. An unknown player id is an error.
   */
  applyPlayerAction(playerId: string, diceRolls: readonly DiceRoll[], total: number, action: string): void {
    const timedOut = playerId === deviceUser().id;
    if (timedOut && !this._isOwnTimeOut(playerId)) return;
    logger.debug(`[GameCubit/applyPlayerAction] Applying player action from ${playerId}: ${action}`);
    if (action !== 'skip' && action !== 'throw') return;
    const player = this._findPlayer(playerId);
    if (this.isHost && player.isBot) {
      logger.warning(
        `[GameCubit/applyPlayerAction] Ignoring a reported action for this device's bot ${playerId}`,
        {
          debugKey: this.debugKey,
        },
      );
      return;
    }
    if (action === 'skip') this._applySkip(player, timedOut);
    else this.applyDice(playerId, diceRolls, total);
  }

  /**
   * Only the host reports a client's own player, for the time-out of a round in which that player
   * has not acted on this device; once recorded, a second report is its own echo.
   */
  private _isOwnTimeOut(playerId: string): boolean {
    if (this.isHost) return false;
    const player = this.state.players.find((p) => p.id === playerId);
    return player !== undefined && !player.hasThrown(this.state.currentRound);
  }

  /**
   * Records a reported throw by the rules of a throw; no rolls is a skip. A throw that no dice
   * could have rolled is refused and changes nothing. Each die is taken from the player's inventory
   * by its number of sides, so a dice set with its own quantities still matches.
   */
  applyDice(playerId: string, diceRolls: readonly DiceRoll[], total: number): void {
    const player = this._findPlayer(playerId);
    const name = player.displayName;
    const problem = reportedThrowProblem(diceRolls, total);
    if (problem !== null) {
      logger.error(`[GameCubit/applyDice] Refused a reported throw of ${name}: ${problem}`);
      return;
    }
    if (diceRolls.length === 0) {
      this._applySkip(player);
      return;
    }
    const limit = this.state.currentRoundLimit;
    const diceThrow = this._makeThrow(diceRolls, false);
    if (total > limit) {
      player.isEliminated = true;
      player.addThrow(diceThrow);
      this._addLogEntry(
        `💥 ${name}: ${rollsText(diceRolls)} = ${total} (ELIMINATED - exceeded limit!)`,
        GameLogEntryType.elimination,
      );
      return;
    }
    const inventory = player.diceInventory;
    inventory.useDice(diceRolls.map((roll) => inventory.resolveKind(roll.diceType) ?? roll.diceType));
    player.addThrow(diceThrow);
    this._addLogEntry(`🎲 ${name}: ${rollsText(diceRolls)} = ${total}`, GameLogEntryType.playerAction);
    if (total === limit && limit > 0) this._triggerPerfectScoreConfetti();
    if (this._isJackpot(player)) {
      this._handleJackpot(player);
      return;
    }
    this._checkRoundCompletion();
  }

  /** Records a reported skip (the host's forced one when `isAutoSkip`), then tests whether the round is complete. */
  _applySkip(player: GamePlayer, isAutoSkip = false): void {
    player.addThrow(this._makeThrow([], isAutoSkip));
    this._addLogEntry(`⏭️ ${player.displayName} skipped their turn`, GameLogEntryType.playerAction);
    this._checkRoundCompletion();
  }

  /** The host's time for the current round; the countdown goes on from it. Ignored on the host. */
  applyRoundTimeUpdate(timeRemaining: number, roundNumber: number): void {
    if (this.isHost) return;
    if (roundNumber !== this.state.currentRound) return;
    this._publish({ roundTimeRemaining: timeRemaining });
  }

  setBotIntervals(intervals: BotIntervals): void {
    const entries = intervals instanceof Map ? [...intervals.entries()] : Object.entries(intervals);
    this._botIntervals.clear();
    for (const [id, ms] of entries) this._botIntervals.set(id, ms);
  }

  /** The host's players; a list that cannot be read changes nothing. Ignored on the host. */
  applyPlayersUpdate(players: readonly unknown[]): void {
    if (this.isHost) return;
    logger.debug('[GameCubit/applyPlayersUpdate] Applying players update from host');
    let read: GamePlayer[];
    try {
      read = players.map((json) => GamePlayer.fromJson(json));
    } catch (error) {
      logger.error(
        `[GameCubit/applyPlayersUpdate] Failed to apply players update: ${errorMessage(error)}`,
        error,
      );
      return;
    }
    this._publish({ players: read });
  }

  /** The host's whole state, published as it came. Ignored on the host. */
  applyGameStateUpdate(state: GameState): void {
    if (this.isHost) return;
    logger.debug('[GameCubit/applyGameStateUpdate] Applying state update from host');
    this.emit(state);
  }

  /**
   * The host's ROUND_UPDATE. The throw-time table is taken; a later round (or the tie-break) that
   * this device has not reached yet is begun at once, its own round ended and any end-of-round wait
   * cancelled; the close of the last regular round ends the round here too; an announcement of the
   * current round sets its phase (a round this device has ended stays ended). A device that is
   * ahead, or whose game is over, keeps its state. Ignored on the host.
   */
  applyRoundUpdate(update: RoundUpdate): { hasRoundChange: boolean; isLastRoundEnded: boolean } {
    if (this.isHost) return { hasRoundChange: false, isLastRoundEnded: false };
    this.setBotIntervals(update.botIntervals);
    const state = this.state;
    const { round, phase } = update;
    const tieBreakLimit = update.tieBreakLimit ?? null;
    const hasRoundChange = state.currentRound < round;
    const isLastRoundEnded = round === state.settings.rounds - 1 && phase === GamePhase.roundEnding;
    const flags = { hasRoundChange, isLastRoundEnded };
    if (phase === GamePhase.tieBreaker && tieBreakLimit !== null)
      this._announcedTieBreakLimit = tieBreakLimit;
    if (state.phase === GamePhase.finished || round < state.currentRound) return flags;

    const begins = phase === GamePhase.roundActive || phase === GamePhase.tieBreaker;
    const running =
      state.phase === GamePhase.roundActive ||
      state.phase === GamePhase.tieBreaker ||
      state.phase === GamePhase.roundEnding;
    if (hasRoundChange && begins && running) {
      this._catchUpToRound(round, phase);
    } else if (hasRoundChange || isLastRoundEnded) {
      this._detach(this.endRound(), 'applyRoundUpdate');
    } else {
      if (phase === GamePhase.tieBreaker && tieBreakLimit !== null) this._publish({ tieBreakLimit });
      if (state.phase !== GamePhase.roundEnding) this._publish({ currentRound: round, phase });
    }
    return flags;
  }

  /** Ends the round this device is still in and begins the host's later one without waiting. */
  private _catchUpToRound(round: number, phase: GamePhase): void {
    const state = this.state;
    logger.debug(
      `[GameCubit/applyRoundUpdate] Catching up from round ${state.currentRound + 1} to round ${round + 1}`,
      { debugKey: this.debugKey },
    );
    this._newRun();
    this._cancelTimers();
    if (state.phase !== GamePhase.roundEnding) {
      this._addLogEntry(
        state.phase === GamePhase.tieBreaker
          ? '✅ Tie-Breaker completed'
          : `✅ Round ${state.currentRound + 1} completed`,
        GameLogEntryType.roundEnd,
      );
      this._publish({ phase: GamePhase.roundEnding });
    }
    if (phase === GamePhase.tieBreaker) {
      this._startTieBreaker(round);
    } else {
      this._publish({ currentRound: round, phase: GamePhase.roundActive });
      this._beginRound();
    }
  }

  /**
   * A player's new user id: every player under the old id is replaced by a copy under the new one,
   * in the players, the tie-break's players and the jackpot winner alike.
   */
  updatePlayerUserId(oldUserId: string, newUserId: string): void {
    const copies = new Map<GamePlayer, GamePlayer>();
    const replace = (player: GamePlayer): GamePlayer => {
      if (player.id !== oldUserId) return player;
      let copy = copies.get(player);
      if (copy === undefined) {
        logger.info('[GameCubit/updatePlayerUserId] Updating game player user ID', {
          debugKey: this.debugKey,
          oldUserId,
          newUserId,
          playerName: player.displayName,
        });
        copy = player.copyWith({ id: newUserId });
        copies.set(player, copy);
      }
      return copy;
    };
    const state = this.state;
    const players = state.players.map(replace);
    const tieBreakPlayers = state.tieBreakPlayers.map(replace);
    const jackpotWinner = state.jackpotWinner === null ? null : replace(state.jackpotWinner);
    logger.debug('[GameCubit/updatePlayerUserId] Emitting updated players', {
      debugKey: this.debugKey,
      playersUpdated: players.filter((player) => player.id === newUserId).length,
    });
    this._publish({ players, tieBreakPlayers, jackpotWinner });
  }

  private _beginRound(): void {
    this._roundStartTime = Date.now();
    this._humanCompletionHandled = false;
    const state = this.state;
    if (state.phase === GamePhase.tieBreaker) {
      this._addLogEntry(
        `⚔️ Tie-Breaker Round (Limit: ${state.currentRoundLimit})`,
        GameLogEntryType.gameEvent,
      );
    } else {
      this._addLogEntry(
        `--- Round ${state.currentRound + 1} (Limit: ${state.currentRoundLimit}) ---`,
        GameLogEntryType.roundSeparator,
      );
    }
    if (this.isHost) this._generateBotIntervals();
    const begun = this.state;
    this._broadcastRoundUpdate(
      begun.currentRound,
      begun.phase,
      begun.phase === GamePhase.tieBreaker ? begun.tieBreakLimit : null,
    );
    this._startRoundTimer();
    this._startBotTimerChecker();
  }

  /** A client takes the limit its host announced; every other start draws one. */
  private _startTieBreaker(round = this.state.currentRound + 1): void {
    const participants = this.state.getTieBreakParticipants();
    const limit =
      this._announcedTieBreakLimit ??
      randomIntInRange(this._random, TIE_BREAK_MIN_LIMIT, TIE_BREAK_MAX_LIMIT);
    for (const player of participants) player.diceInventory.restoreAll();
    this._publish({
      phase: GamePhase.tieBreaker,
      currentRound: round,
      tieBreakPlayers: participants,
      tieBreakLimit: limit,
    });
    this._beginRound();
  }

  /**
   * Goes on counting down from the state's time left, for a running round whose timer stopped with
   * another engine (the one this engine took the state from). Does nothing when no round runs or
   * the countdown already runs.
   */
  resumeCountdown(): void {
    const phase = this.state.phase;
    if (this.isClosed || this._roundTimer !== null) return;
    if (phase !== GamePhase.roundActive && phase !== GamePhase.tieBreaker) return;
    this._roundTimer = setInterval(() => this._tickRound(), ROUND_TICK_MS);
  }

  private _startRoundTimer(): void {
    this._cancelRoundTimer();
    this._publish({ roundTimeRemaining: this.state.settings.timeLimit });
    this._roundTimer = setInterval(() => this._tickRound(), ROUND_TICK_MS);
  }

  private _tickRound(): void {
    try {
      const remaining = this.state.roundTimeRemaining;
      if (remaining > 0) {
        const next = remaining - 1;
        this._publish({ roundTimeRemaining: next });
        if (next % 5 === 0) this._broadcastRoundTimeUpdate(next);
        return;
      }
      this._cancelRoundTimer();
      if (this.isHost) this._forceEndRound();
    } catch (error) {
      logger.error(`[GameCubit/_startRoundTimer] Round timer failed: ${errorMessage(error)}`, error);
    }
  }

  /** Ends the round once everyone taking part has thrown (a round nobody takes part in is complete). */
  private _checkRoundCompletion(): void {
    const state = this.state;
    if (state.phase === GamePhase.roundEnding || state.phase === GamePhase.finished) return;
    if (!state.allActivePlayersHaveThrown) return;
    logger.debug(
      `[GameCubit/_checkRoundCompletion] 🏁 All players have thrown, ending round ${state.currentRound + 1}`,
    );
    this._detach(this.endRound(), '_checkRoundCompletion');
  }

  // ---- throws and skips ----

  async throwDice(playerId: string, dice: readonly DiceType[]): Promise<PlayerActionResult> {
    const player = this._findPlayer(playerId);
    const refusal = this._refusal(player, 'Cannot throw dice right now', 'Already threw this round');
    if (refusal !== null) return PlayerActionResult.failure(refusal);
    if (!player.diceInventory.canUse(dice)) return PlayerActionResult.failure('Insufficient dice available');

    const rolls = dice.map((kind) => DiceRoll.rollRandom(kind, this._random));
    const total = rolls.reduce((sum, roll) => sum + roll.total, 0);
    const limit = this.state.currentRoundLimit;
    const name = player.displayName;

    if (total > limit) {
      player.isEliminated = true;
      player.addThrow(this._makeThrow(rolls, false));
      this._addLogEntry(
        `💥 ${name}: ${rollsText(rolls)} = ${total} (ELIMINATED - exceeded limit!)`,
        GameLogEntryType.elimination,
      );
      const message = `${name} rolled ${total}, exceeding limit ${limit}. Eliminated!`;
      this._sendPlayerAction(player, 'throw', rolls, total, message);
      return PlayerActionResult.eliminated(message, rolls, total);
    }

    player.diceInventory.useDice(dice);
    player.addThrow(this._makeThrow(rolls, false));
    this._addLogEntry(`🎲 ${name}: ${rollsText(rolls)} = ${total}`, GameLogEntryType.playerAction);
    if (total === limit && limit > 0) this._triggerPerfectScoreConfetti();
    const message = `${name} rolled ${total} (limit: ${limit})`;
    this._sendPlayerAction(player, 'throw', rolls, total, message);
    if (this._isJackpot(player)) {
      return PlayerActionResult.success(this._handleJackpot(player), rolls, total);
    }
    return PlayerActionResult.success(message, rolls, total);
  }

  async skipTurn(playerId: string): Promise<PlayerActionResult> {
    const player = this._findPlayer(playerId);
    const refusal = this._refusal(player, 'Cannot skip right now', 'Already acted this round');
    if (refusal !== null) return PlayerActionResult.failure(refusal);
    player.addThrow(this._makeThrow([], false));
    this._addLogEntry(`⏭️ ${player.displayName} skipped their turn`, GameLogEntryType.playerAction);
    const message = `${player.displayName} skipped their turn`;
    this._sendPlayerAction(player, 'skip', [], 0, message);
    return PlayerActionResult.success(message, [], 0);
  }

  /** The round's time ran out: every player still in the game who has not acted is skipped or throws. */
  private _forceEndRound(): void {
    const state = this.state;
    for (const player of state.activePlayers) {
      if (player.hasThrown(state.currentRound)) continue;
      if (state.settings.skippingAllowed) this._forceSkipPlayer(player);
      else this._autoSelectAndThrowForPlayer(player);
    }
    this._checkRoundCompletion();
  }

  private _forceSkipPlayer(player: GamePlayer): void {
    player.addThrow(this._makeThrow([], true));
    this._addLogEntry(`⏰ ${player.displayName} auto-skipped (time limit)`, GameLogEntryType.gameEvent);
    this._broadcastTimeOutAction(player, 'skip', [], 0, `${player.displayName} auto-skipped (time limit)`);
  }

  private _autoSelectAndThrowForPlayer(player: GamePlayer): void {
    const limit = this.state.currentRoundLimit;
    const factor = player.isBot ? player.riskFactor : 100;
    const dice = getSuggestedDiceForTarget(player.diceInventory, (limit * factor) / 100);
    const name = player.displayName;
    if (dice.length === 0) {
      player.addThrow(this._makeThrow([], true));
      this._addLogEntry(`⏰ ${name} auto-skipped (no safe dice available)`, GameLogEntryType.gameEvent);
      this._broadcastTimeOutAction(player, 'skip', [], 0, `${name} auto-skipped (no safe dice available)`);
      return;
    }
    const rolls = dice.map((kind) => DiceRoll.rollRandom(kind, this._random));
    const total = rolls.reduce((sum, roll) => sum + roll.total, 0);
    if (total > limit) {
      player.isEliminated = true;
      player.addThrow(this._makeThrow(rolls, false));
      this._addLogEntry(
        `💥 ${name}: ${rollsText(rolls)} = ${total} (ELIMINATED - auto-threw, exceeded limit!)`,
        GameLogEntryType.elimination,
      );
      const message = `${name} rolled ${total}, exceeding limit ${limit}. Eliminated!`;
      this._broadcastTimeOutAction(player, 'throw', rolls, total, message);
      return;
    }
    player.diceInventory.useDice(dice);
    player.addThrow(this._makeThrow(rolls, false));
    this._addLogEntry(`⏰ ${name}: ${rollsText(rolls)} = ${total} (auto-threw)`, GameLogEntryType.gameEvent);
    if (total === limit && limit > 0) this._triggerPerfectScoreConfetti();
    this._broadcastTimeOutAction(player, 'throw', rolls, total, `${name} rolled ${total} (limit: ${limit})`);
    if (this._isJackpot(player)) this._handleJackpot(player);
  }

  private _refusal(player: GamePlayer, phaseMessage: string, alreadyMessage: string): string | null {
    if (this.isMultiplayer && player.isBot && !this.isHost) return 'Bot actions only executed by host';
    if (!player.isBot && player.id !== deviceUser().id) return 'Cannot control other players';
    const state = this.state;
    if (state.phase !== GamePhase.roundActive && state.phase !== GamePhase.tieBreaker) return phaseMessage;
    if (player.hasThrown(state.currentRound)) return alreadyMessage;
    return null;
  }

  private _isJackpot(player: GamePlayer): boolean {
    const state = this.state;
    return (
      state.currentRound === state.settings.rounds - 1 &&
      player.totalScore === state.settings.totalTarget &&
      state.jackpotWinner === null
    );
  }

  /** Ends the game at once with the player as jackpot winner; returns the jackpot message. */
  private _handleJackpot(player: GamePlayer): string {
    const target = this.state.settings.totalTarget;
    this._addLogEntry(`🎉 JACKPOT! ${player.displayName} hit exactly ${target}!`, GameLogEntryType.jackpot);
    this._triggerJackpotConfetti();
    this._cancelTimers();
    this._publish({ phase: GamePhase.finished, jackpotWinner: player });
    // the other tables finish with the throw; the server learns here that the room's game is over
    this._broadcastEndGame();
    return `JACKPOT! ${player.displayName} hit exactly ${target}!`;
  }

  private _triggerPerfectScoreConfetti(): void {
    logger.debug('[GameCubit/_triggerPerfectScoreConfetti] Triggering perfect score confetti');
    this._celebrate('_triggerPerfectScoreConfetti', (confetti) => confetti.triggerTopConfetti());
  }

  private _triggerJackpotConfetti(): void {
    logger.debug('[GameCubit/_triggerJackpotConfetti] Triggering jackpot confetti');
    this._celebrate('_triggerJackpotConfetti', (confetti) => confetti.triggerAllConfetti());
  }

  /** A burst that fails is logged; the game goes on. */
  private _celebrate(operation: string, play: (confetti: GameConfetti) => void): void {
    if (this.confettiController === null) return;
    try {
      play(this.confettiController);
    } catch (error) {
      logger.error(`[GameCubit/${operation}] Confetti failed: ${errorMessage(error)}`, error);
    }
  }

  private _makeThrow(rolls: readonly DiceRoll[], isAutoSkip: boolean): DiceThrow {
    return new DiceThrow({
      diceRolls: rolls,
      roundNumber: this.state.currentRound,
      roundTarget: this.state.currentRoundLimit,
      timestamp: new Date(),
      isAutoSkip,
    });
  }

  private _findPlayer(playerId: string): GamePlayer {
    const player = this.state.players.find((p) => p.id === playerId);
    if (!player) throw new Error(`No player with id ${playerId}`);
    return player;
  }

  // ---- bots ----

  /** The players of the current round: the tie-break's participants, else everyone still in the game. */
  private _roundPlayers(): readonly GamePlayer[] {
    const state = this.state;
    return state.phase === GamePhase.tieBreaker ? state.tieBreakPlayers : state.activePlayers;
  }

  private _generateBotIntervals(): void {
    this._botIntervals.clear();
    const state = this.state;
    const players = state.phase === GamePhase.tieBreaker ? state.tieBreakPlayers : state.players;
    for (const player of players) {
      if (!player.isBot || player.isEliminated) continue;
      this._botIntervals.set(player.id, drawBotThrowTime(this._random, state.settings.timeLimit));
    }
  }

  private _startBotTimerChecker(): void {
    this._cancelBotTimerChecker();
    if (!this.isHost) return;
    this._botTimerChecker = setInterval(() => this._checkBotTimers(), BOT_CHECK_MS);
  }

  private _checkBotTimers(): void {
    try {
      if (this._roundStartTime === null) return;
      const elapsed = Math.floor(Date.now() - this._roundStartTime);
      const round = this.state.currentRound;
      const due = this._roundPlayers().filter((player) => {
        const at = this._botIntervals.get(player.id);
        return player.isBot && !player.hasThrown(round) && at !== undefined && at <= elapsed;
      });
      for (const bot of due) this._detach(this._performBotAction(bot), '_performBotAction');
      this._checkRoundCompletion();
      this._checkForHumanCompletion();
    } catch (error) {
      logger.error(`[GameCubit/_checkBotTimers] Bot check failed: ${errorMessage(error)}`, error);
    }
  }

  private async _performBotAction(bot: GamePlayer): Promise<void> {
    if (bot.isEliminated) return;
    const dice = this._botSelectDice(bot, this.state.currentRoundLimit);
    if (dice.length === 0) await this.skipTurn(bot.id);
    else await this.throwDice(bot.id, dice);
  }

  private _botSelectDice(bot: GamePlayer, limit: number): DiceType[] {
    return getSuggestedDiceForTarget(bot.diceInventory, (limit * bot.riskFactor) / 100);
  }

  /** Once every human of the round has thrown, the waiting bots are hurried along (once per round). */
  private _checkForHumanCompletion(): void {
    const players = this._roundPlayers();
    const round = this.state.currentRound;
    const humans = players.filter((player) => !player.isBot);
    if (humans.length === 0 || !humans.every((human) => human.hasThrown(round))) return;
    if (this._humanCompletionHandled || !this.isHost) return;
    if (!players.some((player) => player.isBot && !player.hasThrown(round))) return;
    this._humanCompletionHandled = true;
    this._regenerateBotIntervalsAfterHumanCompletion();
  }

  private _regenerateBotIntervalsAfterHumanCompletion(): void {
    if (this.state.roundTimeRemaining < 1 || this._roundStartTime === null) return;
    const elapsed = Math.floor(Date.now() - this._roundStartTime);
    const round = this.state.currentRound;
    for (const player of this._roundPlayers()) {
      if (player.isBot && !player.hasThrown(round)) {
        this._botIntervals.set(player.id, drawHurriedThrowTime(this._random, elapsed));
      }
    }
  }

  // ---- plumbing ----

  private _addLogEntry(message: string, type: GameLogEntryType): void {
    logger.debug(`[GameCubit/_addLogEntry] 🔍 Adding log entry: ${message} (${gameLogEntryTypeText(type)})`);
    const entry = new GameLogEntry({ message, type, timestamp: new Date() });
    this._publish({ gameLog: [...this.state.gameLog, entry] });
  }

  private _publish(changes: GameStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** The sender of an online game; an error before `initializeMultiplayer`. */
  private get _sender(): GameEventSender {
    if (this._events === null) {
      throw new Error('No connection service: initializeMultiplayer has not been called');
    }
    return this._events;
  }

  /** A host send: its failure is logged and the game goes on. */
  private _broadcast(
    operation: string,
    failure: string,
    send: (events: GameEventSender) => void,
    sentLine?: string,
  ): void {
    if (!this.isMultiplayer || !this.isHost) return;
    try {
      send(this._sender);
    } catch (error) {
      logger.error(`[GameCubit/${operation}] ${failure}: ${errorMessage(error)}`, error);
      return;
    }
    if (sentLine !== undefined) logger.debug(`[GameCubit/${operation}] ${sentLine}`);
  }

  private _broadcastPlayersUpdate(players: readonly GamePlayer[]): void {
    this._broadcast(
      '_broadcastPlayersUpdate',
      'Failed to broadcast players update',
      (events) => events.playersUpdate(players),
      `Players update broadcasted: ${players.length} players`,
    );
  }

  private _broadcastRoundLimits(limits: readonly number[]): void {
    this._broadcast('_broadcastRoundLimits', 'Failed to broadcast round limits', (events) =>
      events.roundLimitsUpdate(limits),
    );
  }

  private _broadcastRemoteGameStart(): void {
    const state = this.state;
    this._broadcast('_broadcastRemoteGameStart', 'Failed to broadcast remote game start', (events) =>
      events.remoteGameStart(state.players, state.settings, state.roundLimits),
    );
  }

  private _broadcastRoundUpdate(round: number, phase: GamePhase, tieBreakLimit: number | null = null): void {
    this._broadcast('_broadcastRoundUpdate', 'Failed to broadcast round update', (events) =>
      events.roundUpdate(round, phase, this.botIntervals, tieBreakLimit),
    );
  }

  private _broadcastRoundTimeUpdate(seconds: number): void {
    this._broadcast(
      '_broadcastRoundTimeUpdate',
      'Failed to broadcast timer update',
      (events) => events.roundTimeUpdate(seconds, this.state.currentRound),
      `Timer update sent: ${seconds}s remaining`,
    );
  }

  private _broadcastEndGame(): void {
    this._broadcast(
      '_broadcastEndGame',
      'Failed to broadcast game end',
      (events) => events.endGame(),
      'Game end event sent to other players',
    );
  }

  private _sendPlayerAction(
    player: GamePlayer,
    action: 'throw' | 'skip',
    diceRolls: readonly DiceRoll[],
    total: number,
    message: string,
  ): void {
    if (!this.isMultiplayer) return;
    this._sender.playerActionPerformed(playerAction(player, action, diceRolls, total, message));
  }

  /**
   * The host's time-out action for a player, sent as that player's throw or skip so that every
   * device counts it; a failure is logged and the time-out goes on with the next player.
   */
  private _broadcastTimeOutAction(
    player: GamePlayer,
    action: 'throw' | 'skip',
    diceRolls: readonly DiceRoll[],
    total: number,
    message: string,
  ): void {
    this._broadcast('_broadcastTimeOutAction', 'Failed to broadcast time-out action', (events) =>
      events.playerActionPerformed(playerAction(player, action, diceRolls, total, message)),
    );
  }

  private _detach(work: Promise<unknown>, operation: string): void {
    work.catch((error: unknown) => {
      logger.error(`[GameCubit/${operation}] Failed: ${errorMessage(error)}`, error);
    });
  }

  private _cancelRoundTimer(): void {
    if (this._roundTimer !== null) clearInterval(this._roundTimer);
    this._roundTimer = null;
  }

  private _cancelBotTimerChecker(): void {
    if (this._botTimerChecker !== null) clearInterval(this._botTimerChecker);
    this._botTimerChecker = null;
  }

  private _cancelTimers(): void {
    this._cancelRoundTimer();
    this._cancelBotTimerChecker();
  }

  /** A new run: pending waits end at once and the work after them finds itself stale. */
  private _newRun(): number {
    this._run += 1;
    for (const wait of this._waits) {
      clearTimeout(wait.timer);
      wait.resolve();
    }
    this._waits.clear();
    return this._run;
  }

  private _isStale(run: number): boolean {
    return run !== this._run || this.isClosed;
  }

  private _wait(ms: number): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const wait: PendingWait = {
        timer: setTimeout(() => {
          this._waits.delete(wait);
          resolve();
        }, ms),
        resolve,
      };
      this._waits.add(wait);
    });
  }
}
