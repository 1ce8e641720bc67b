import { localUser } from '../foundation/localUser';
import { GameParticipant } from './GameParticipant';
import { GamePhase } from './GamePhase';
import { GameSettings } from './GameSettings';
import { GameState } from './GameState';
import {
  asObject,
  intOr,
  optString,
  reqArray,
  reqBool,
  reqEnum,
  reqObject,
  reqString,
  type JsonObject,
} from './json';
import { RoomBot } from './RoomBot';
import { RoomMode, roomModes } from './RoomMode';
import { RoomPlayer } from './RoomPlayer';
import { RoomSettings } from './RoomSettings';

export interface RoomStateFields {
  mode: RoomMode;
  code: string;
  settings: RoomSettings;
  players: readonly RoomPlayer[];
  bots: readonly RoomBot[];
  gameState: GameState;
  gameSettings: GameSettings;
  isLoading: boolean;
  errorMessage: string | null;
  /** The current value of the automatic start countdown. */
  autoStartCountdown: number;
  /**
   * Bots whose removal this device has asked the server for and whose cards are hidden until the
   * next merged room update or refusal. Device-local: never written to JSON.
   */
  removalPendingBotIds: readonly string[];
}

export type RoomStateChanges = Partial<Omit<RoomStateFields, 'code'>>;

function sameMember(a: RoomPlayer, b: RoomPlayer): boolean {
  return (
    a.user.id === b.user.id &&
    a.joinedAt.getTime() === b.joinedAt.getTime() &&
    a.isReady === b.isReady &&
    a.isHost === b.isHost
  );
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** The lobby-side state of one room (immutable; replaced through `copyWith`). */
export class RoomState implements RoomStateFields {
  readonly mode: RoomMode;
  readonly code: string;
  readonly settings: RoomSettings;
  readonly players: readonly RoomPlayer[];
  readonly bots: readonly RoomBot[];
  readonly gameState: GameState;
  readonly gameSettings: GameSettings;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly autoStartCountdown: number;
  readonly removalPendingBotIds: readonly string[];

  constructor(fields: Pick<RoomStateFields, 'code'> & Partial<RoomStateFields>) {
    this.mode = fields.mode ?? RoomMode.local;
    this.code = fields.code;
    this.settings = fields.settings ?? RoomSettings.defaultSettings;
    this.players = Object.freeze([...(fields.players ?? [])]);
    this.bots = Object.freeze([...(fields.bots ?? [])]);
    this.gameState = fields.gameState ?? GameState.initial;
    this.gameSettings = fields.gameSettings ?? GameSettings.defaultSettings;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.autoStartCountdown = fields.autoStartCountdown ?? 0;
    this.removalPendingBotIds = Object.freeze([...(fields.removalPendingBotIds ?? [])]);
    Object.freeze(this);
  }

  /** A new state; an omitted field keeps its value, except `errorMessage`, which omitting clears. */
  copyWith(changes: RoomStateChanges = {}): RoomState {
    return new RoomState({
      code: this.code,
      mode: changes.mode ?? this.mode,
      settings: changes.settings ?? this.settings,
      players: changes.players ?? this.players,
      bots: changes.bots ?? this.bots,
      gameState: changes.gameState ?? this.gameState,
      gameSettings: changes.gameSettings ?? this.gameSettings,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.errorMessage ?? null,
      autoStartCountdown: changes.autoStartCountdown ?? this.autoStartCountdown,
      removalPendingBotIds: changes.removalPendingBotIds ?? this.removalPendingBotIds,
    });
  }

  /** Members compare field by field (so a changed ready or host flag counts), the game state by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof RoomState &&
      other.code === this.code &&
      other.settings.equals(this.settings) &&
      sameList(other.bots, this.bots, (a, b) => a.equals(b)) &&
      other.gameState === this.gameState &&
      other.gameSettings.equals(this.gameSettings) &&
      other.isLoading === this.isLoading &&
      other.errorMessage === this.errorMessage &&
      other.mode === this.mode &&
      other.autoStartCountdown === this.autoStartCountdown &&
      sameList(other.players, this.players, sameMember) &&
      sameList(other.removalPendingBotIds, this.removalPendingBotIds, (a, b) => a === b)
    );
  }

  // ---- derived queries ----

  /** The first member flagged as host, or null. */
  get hostPlayer(): RoomPlayer | null {
    return this.players.find((p) => p.isHost) ?? null;
  }

  /** Whether the host member is the device's user (false when no device user is known). */
  get deviceIsHost(): boolean {
    const host = this.hostPlayer;
    const user = localUser();
    return host !== null && user !== null && host.user.id === user.id;
  }

  /** The host first, then every member not flagged as host, in list order. */
  get orderedPlayers(): readonly RoomPlayer[] {
    const host = this.hostPlayer;
    if (host === null) return this.players;
    return [host, ...this.players.filter((p) => !p.isHost)];
  }

  /** The ordered members, then the bots, as the engine receives them. */
  get participants(): GameParticipant[] {
    return [
      ...this.orderedPlayers.map((p) => GameParticipant.fromPlayer(p)),
      ...this.bots.map((b) => GameParticipant.fromBot(b)),
    ];
  }

  get totalParticipants(): number {
    return this.players.length + this.bots.length;
  }

  get isRoomFull(): boolean {
    return this.totalParticipants >= this.settings.maxPlayers;
  }

  get canAddMoreBots(): boolean {
    return this.settings.allowBots && this.bots.length < this.settings.maxBots;
  }

  get allPlayersReady(): boolean {
    return this.players.length > 0 && this.players.every((p) => p.isReady);
  }

  get canStartGame(): boolean {
    return this.totalParticipants > 1 && this.allPlayersReady && this.gameState.phase === GamePhase.starting;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      settings: this.settings.toJson(),
      players: this.players.map((p) => p.toJson()),
      bots: this.bots.map((b) => b.toJson()),
      gameState: this.gameState.toJson(),
      gameSettings: this.gameSettings.toJson(),
      isLoading: this.isLoading,
      errorMessage: this.errorMessage,
      mode: this.mode,
      autoStartCountdown: this.autoStartCountdown,
    };
  }

  static fromJson(value: unknown): RoomState {
    const json = asObject(value, 'room state');
    const gameState = json.gameState;
    return new RoomState({
      code: reqString(json, 'code'),
      settings: RoomSettings.fromJson(reqObject(json, 'settings')),
      players: reqArray(json, 'players').map((p) => RoomPlayer.fromJson(p)),
      bots: reqArray(json, 'bots').map((b) => RoomBot.fromJson(b)),
      gameState:
        gameState === undefined || gameState === null ? GameState.initial : GameState.fromJson(gameState),
      gameSettings: GameSettings.fromJson(reqObject(json, 'gameSettings')),
      isLoading: reqBool(json, 'isLoading'),
      errorMessage: optString(json, 'errorMessage'),
      mode: readMode(json),
      autoStartCountdown: intOr(json, 'autoStartCountdown', 0),
    });
  }
}

/** A missing or null mode is a local room; a name that is no member fails. */
function readMode(json: JsonObject): RoomMode {
  if (json.mode === undefined || json.mode === null) return RoomMode.local;
  return reqEnum(json, 'mode', roomModes);
}
