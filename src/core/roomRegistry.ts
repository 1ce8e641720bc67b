import { RoomCubit } from '../cubits/RoomCubit';
import type { GameSettings } from '../models/GameSettings';
import { logger, type LogService } from '../foundation/LogService';
import { StorageService } from '../services/StorageService';
import { sl } from './ServiceLocator';

const TAG = '[ServiceLocator/updateUserIdInAllRooms]';

/** Where the stored default game settings come from. */
export interface DefaultSettingsSource {
  loadDefaultGameSettings(): Promise<GameSettings | null>;
}

/** The running game's engine, as far as a new user id concerns it. */
export interface ActiveGame {
  readonly debugKey: string;
  readonly state: { readonly players: readonly unknown[] };
  updatePlayerUserId(oldUserId: string, newUserId: string): void;
}

export interface RoomRegistryOptions {
  /** The registry's `StorageService` by default, looked up when the defaults are first read. */
  settings?: () => DefaultSettingsSource;
  log?: LogService;
}

/**
 * The room state holders of this process, keyed by room code. The registry owns them: only
 * `disposeRoomCubit` closes one, and a code asked for again after that gets a new holder.
 */
export class RoomRegistry {
  private readonly _roomCubits = new Map<string, RoomCubit>();
  private readonly pending = new Map<string, Promise<RoomCubit>>();
  private readonly settings: () => DefaultSettingsSource;
  private readonly log: LogService;
  private activeGame: () => ActiveGame | null = () => null;

  constructor(options: RoomRegistryOptions = {}) {
    this.settings = options.settings ?? (() => sl.get(StorageService));
    this.log = options.log ?? logger;
  }

  /** Tells the registry where the running game's engine is; until then there is none. */
  setActiveGameProvider(provider: () => ActiveGame | null): void {
    this.activeGame = provider;
  }

  getRoomCubit(code: string): RoomCubit {
    const stored = this._roomCubits.get(code);
    if (stored !== undefined) return stored;
    const cubit = new RoomCubit(code, { log: this.log });
    this._roomCubits.set(code, cubit);
    return cubit;
  }

  /**
   * The stored holder, or a new one whose game settings are the stored defaults (none when nothing
   * is stored). Calls for one code that overlap share one creation and so one holder.
   */
  createRoomCubitWithDefaults(code: string): Promise<RoomCubit> {
    const stored = this._roomCubits.get(code);
    if (stored !== undefined) return Promise.resolve(stored);
    const inFlight = this.pending.get(code);
    if (inFlight !== undefined) return inFlight;
    const creation = this.createWithDefaults(code).finally(() => this.pending.delete(code));
    this.pending.set(code, creation);
    return creation;
  }

  private async createWithDefaults(code: string): Promise<RoomCubit> {
    const gameSettings = await this.settings().loadDefaultGameSettings();
    // a holder stored while the defaults were read is the one to keep
    const stored = this._roomCubits.get(code);
    if (stored !== undefined) return stored;
    const cubit = new RoomCubit(code, { gameSettings, log: this.log });
    this._roomCubits.set(code, cubit);
    return cubit;
  }

  disposeRoomCubit(code: string): void {
    const cubit = this._roomCubits.get(code);
    if (cubit === undefined) return;
    this._roomCubits.delete(code);
    cubit.close();
  }

  /** Gives every stored room and the running game the id the server has assigned at login. */
  updateUserIdInAllRooms(oldUserId: string, newUserId: string): void {
    this.log.info(`${TAG} Updating user ID across all active rooms`, {
      oldUserId,
      newUserId,
      activeRooms: [...this._roomCubits.keys()],
    });
    for (const [roomCode, cubit] of this._roomCubits) {
      this.log.debug(`${TAG} Checking room for user ID update`, {
        roomCode,
        playersCount: cubit.state.players.length,
      });
      cubit.updatePlayerUserId(oldUserId, newUserId);
    }
    const game = this.activeGame();
    if (game !== null) {
      this.log.debug(`${TAG} Updating active game cubit player IDs`, {
        oldUserId,
        newUserId,
        gameCubitDebugKey: game.debugKey,
        playersCount: game.state.players.length,
      });
      game.updatePlayerUserId(oldUserId, newUserId);
    }
  }
}

/** The registry, one per process. */
export const roomRegistry = new RoomRegistry();

export const getRoomCubit = (code: string): RoomCubit => roomRegistry.getRoomCubit(code);

export const createRoomCubitWithDefaults = (code: string): Promise<RoomCubit> =>
  roomRegistry.createRoomCubitWithDefaults(code);

export const disposeRoomCubit = (code: string): void => roomRegistry.disposeRoomCubit(code);

export const updateUserIdInAllRooms = (oldUserId: string, newUserId: string): void =>
  roomRegistry.updateUserIdInAllRooms(oldUserId, newUserId);
