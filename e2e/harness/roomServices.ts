// The service registry as start-up fills it, for the room scenes of the harness page.
import { roomRegistry } from '../../src/core/roomRegistry';
import { sl } from '../../src/core/ServiceLocator';
import { ConnectionCubit } from '../../src/cubits/ConnectionCubit';
import { UserCubit } from '../../src/cubits/UserCubit';
import { MemoryKeyValueStore } from '../../src/platform/keyValueStore';
import { setClipboardBackend } from '../../src/platform/clipboard';
import { setShareBackend, type ShareContent } from '../../src/platform/share';
import { MultiplayerGameService } from '../../src/services/MultiplayerGameService';
import { StorageService } from '../../src/services/StorageService';
import { WebSocketService } from '../../src/services/WebSocketService';
import { record } from './record';

export interface RoomRecord {
  shared: ShareContent[];
  copied: string[];
  /** The room states the game screen was opened with: code, mode and phase. */
  openedGames: Array<{ code: string; mode: string; phase: string; players: number; bots: number }>;
  exits: number;
}

export const roomRecord: RoomRecord = { shared: [], copied: [], openedGames: [], exits: 0 };
record.extra.room = roomRecord;

/** Registers the app's services; `withUser` adds the user state holder (online scenes log in). */
export function registerRoomServices(withUser: boolean): void {
  sl.registerSingleton(StorageService, new StorageService(undefined, new MemoryKeyValueStore()));
  sl.registerLazySingleton(WebSocketService, () => new WebSocketService());
  if (withUser) {
    sl.registerLazySingleton(UserCubit, () => new UserCubit(sl.get(StorageService)));
    sl.registerLazySingleton(ConnectionCubit, () => new ConnectionCubit(sl.get(WebSocketService)));
  }
  sl.registerLazySingleton(MultiplayerGameService, () => MultiplayerGameService.instance);
  roomRegistry.setActiveGameProvider(() => sl.get(MultiplayerGameService).activeGameCubit);
  setShareBackend({ share: async (content) => void roomRecord.shared.push(content) });
  setClipboardBackend({ write: async (text) => void roomRecord.copied.push(text) });
}
