import { localUser } from '../foundation/localUser';
import { GameLogEntry } from './GameLogEntry';
import { GamePhase, gamePhases, gamePhaseText } from './GamePhase';
import { GamePlayer } from './GamePlayer';
import { GameSettings } from './GameSettings';
import {
  asInt,
  asObject,
  enumOr,
  intOr,
  optArray,
  optObject,
  reqInt,
  reqObject,
  type JsonObject,
} from './json';

export interface GameStateFields {
  players: readonly GamePlayer[];
  settings: GameSettings;
  phase: GamePhase;
  currentRound: number;
  roundLimits: readonly number[];
  roundTimeRemaining: number;
  tieBreakPlayers: readonly GamePlayer[];
  tieBreakLimit: number;
  jackpotWinner: GamePlayer | null;
  gameLog: readonly GameLogEntry[];
}

type GameStateInput = Pick<GameStateFields, 'players' | 'phase' | 'currentRound' | 'roundLimits'> &
  Partial<GameStateFields>;

/** Changes for `copyWith`: an omitted, undefined or null value keeps the old one. */
export type GameStateChanges = { [K in keyof GameStateFields]?: GameStateFields[K] | null };

/**
 * The whole state of one game. Replaced through `copyWith`, equal only to itself; successive
 * states share the same player objects.
 */
export class GameState {
  readonly players: readonly GamePlayer[];
  readonly settings: GameSettings;
  readonly phase: GamePhase;
  readonly currentRound: number;
  readonly roundLimits: readonly number[];
  readonly roundTimeRemaining: number;
  readonly tieBreakPlayers: readonly GamePlayer[];
  readonly tieBreakLimit: number;
  readonly jackpotWinner: GamePlayer | null;
  readonly gameLog: readonly GameLogEntry[];

  constructor(fields: GameStateInput) {
    this.players = [...fields.players];
    this.settings = fields.settings ?? new GameSettings();
    this.phase = fields.phase;
    this.currentRound = fields.currentRound;
    this.roundLimits = [...fields.roundLimits];
    this.roundTimeRemaining = fields.roundTimeRemaining ?? 0;
    this.tieBreakPlayers = [...(fields.tieBreakPlayers ?? [])];
    this.tieBreakLimit = fields.tieBreakLimit ?? 0;
    this.jackpotWinner = fields.jackpotWinner ?? null;
    this.gameLog = [...(fields.gameLog ?? [])];
  }

  /** No players, settings built without arguments, phase `starting`, round 0, nothing else. */
  static readonly initial: GameState = new GameState({
    players: [],
    phase: GamePhase.starting,
    currentRound: 0,
    roundLimits: [],
  });

  /** A new state; omitted values are kept, so a jackpot winner can be set but not cleared. */
  copyWith(changes: GameStateChanges = {}): GameState {
    return new GameState({
      players: changes.players ?? this.players,
      settings: changes.settings ?? this.settings,
      phase: changes.phase ?? this.phase,
      currentRound: changes.currentRound ?? this.currentRound,
      roundLimits: changes.roundLimits ?? this.roundLimits,
      roundTimeRemaining: changes.roundTimeRemaining ?? this.roundTimeRemaining,
      tieBreakPlayers: changes.tieBreakPlayers ?? this.tieBreakPlayers,
      tieBreakLimit: changes.tieBreakLimit ?? this.tieBreakLimit,
      jackpotWinner: changes.jackpotWinner ?? this.jackpotWinner,
      gameLog: changes.gameLog ?? this.gameLog,
    });
  }

  /** The players that are not eliminated, in seat order. */
  get activePlayers(): GamePlayer[] {
    return this.players.filter((p) => !p.isEliminated);
  }

  /** All players by total, highest first; equal totals keep seat order. */
  get playersByScore(): GamePlayer[] {
    // Array.prototype.sort is stable.
    return [...this.players].sort((a, b) => b.totalScore - a.totalScore);
  }

  /**
   * The tie-break limit in the tie-break round (also while it ends), else the current round's limit,
   * or 0 before it is known.
   */
  get currentRoundLimit(): number {
    if (this.phase === GamePhase.tieBreaker) return this.tieBreakLimit;
    // the tie-break round keeps its limit while it ends: a throw reported then is judged against it
    const tieBreakEnding =
      this.phase === GamePhase.roundEnding &&
      this.tieBreakPlayers.length > 0 &&
      this.currentRound === this.roundLimits.length;
    if (tieBreakEnding) return this.tieBreakLimit;
    return this.currentRound >= 0 && this.currentRound < this.roundLimits.length
      ? this.roundLimits[this.currentRound]
      : 0;
  }

  /**
   * The active players sharing the highest active total, ranked through `playersByScore`;
   * the lone leader when there is no tie, nobody when fewer than two players are active.
   */
  getTieBreakParticipants(): GamePlayer[] {
    const ranked = this.playersByScore.filter((p) => !p.isEliminated);
    if (ranked.length < 2) return [];
    const top = ranked[0].totalScore;
    return ranked.filter((p) => p.totalScore === top);
  }

  get needsTieBreaker(): boolean {
    return this.getTieBreakParticipants().length >= 2;
  }

  /**
   * Every active player taking part in the current round has thrown in it. In a tie-break only
   * the active players that are (by identity) in `tieBreakPlayers` take part.
   */
  get allActivePlayersHaveThrown(): boolean {
    const taking =
      this.phase === GamePhase.tieBreaker
        ? this.activePlayers.filter((p) => this.tieBreakPlayers.includes(p))
        : this.activePlayers;
    return taking.every((p) => p.hasThrown(this.currentRound));
  }

  /** The first player whose id is the local user's, or null. */
  get devicePlayer(): GamePlayer | null {
    const user = localUser();
    if (user === null) return null;
    return this.players.find((p) => p.id === user.id) ?? null;
  }

  toString(): string {
    return (
      `GameState(phase: ${gamePhaseText(this.phase)}, round: ${this.currentRound + 1}/${this.settings.rounds}, ` +
      `players: ${this.players.length}, active: ${this.activePlayers.length})`
    );
  }

  toJson(): JsonObject {
    return {
      players: this.players.map((p) => p.toJson()),
      settings: this.settings.toJson(),
      phase: this.phase,
      currentRound: this.currentRound,
      roundLimits: [...this.roundLimits],
      roundTimeRemaining: this.roundTimeRemaining,
      tieBreakPlayers: this.tieBreakPlayers.map((p) => p.toJson()),
      tieBreakLimit: this.tieBreakLimit,
      jackpotWinner: this.jackpotWinner === null ? null : this.jackpotWinner.toJson(),
      gameLog: this.gameLog.map((e) => e.toJson()),
    };
  }

  /** Tie-break players and the jackpot winner are read as records of their own. */
  static fromJson(json: unknown): GameState {
    const obj = asObject(json, 'game state');
    const jackpot = optObject(obj, 'jackpotWinner');
    return new GameState({
      players: readPlayers(obj, 'players'),
      settings: GameSettings.fromJson(reqObject(obj, 'settings')),
      phase: enumOr(obj, 'phase', gamePhases, GamePhase.starting),
      currentRound: reqInt(obj, 'currentRound'),
      roundLimits: (optArray(obj, 'roundLimits') ?? []).map((v, i) => asInt(v, `roundLimits[${i}]`)),
      roundTimeRemaining: intOr(obj, 'roundTimeRemaining', 0),
      tieBreakPlayers: readPlayers(obj, 'tieBreakPlayers'),
      tieBreakLimit: intOr(obj, 'tieBreakLimit', 0),
      jackpotWinner: jackpot === null ? null : GamePlayer.fromJson(jackpot),
      gameLog: (optArray(obj, 'gameLog') ?? []).map((e) => GameLogEntry.fromJson(e)),
    });
  }
}

function readPlayers(obj: JsonObject, key: string): GamePlayer[] {
  return (optArray(obj, key) ?? []).map((p) => GamePlayer.fromJson(p));
}
