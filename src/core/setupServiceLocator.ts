// Fills the service registry in its fixed order. This is the one place where the services are wired
// to each other; nothing opens a connection here (the home screen connects when first shown).
import { ConnectionCubit } from '../cubits/ConnectionCubit';
import { UserCubit } from '../cubits/UserCubit';
import { logger, type LogService } from '../foundation/LogService';
import { MultiplayerGameService } from '../services/MultiplayerGameService';
import { StorageService } from '../services/StorageService';
import { WebSocketService } from '../services/WebSocketService';
import { MultiplayerService } from './MultiplayerService';
import { sl, type ServiceLocator } from './ServiceLocator';

export interface SetupOptions {
  locator?: ServiceLocator;
  log?: LogService;
  /** Makes the storage service (the device's key-value store by default). */
  storage?: (log: LogService) => StorageService;
  /** Makes the connection service (the browser's socket by default). */
  webSocket?: () => WebSocketService;
  multiplayerGameService?: () => MultiplayerGameService;
}

export async function setupServiceLocator(options: SetupOptions = {}): Promise<void> {
  const locator = options.locator ?? sl;
  const log = options.log ?? logger;

  locator.registerLazySingleton(StorageService, () => options.storage?.(log) ?? new StorageService(log));
  locator.registerLazySingleton(
    WebSocketService,
    options.webSocket ??
      (() =>
        new WebSocketService({
          userHolder: () => locator.get(UserCubit),
          updateUserIdInAllRooms: (oldId, newId) => void updateUserIdInRooms(locator, oldId, newId),
        })),
  );
  locator.registerLazySingleton(ConnectionCubit, () => new ConnectionCubit(locator.get(WebSocketService)));
  locator.registerLazySingleton(UserCubit, () => new UserCubit(locator.get(StorageService)));

  const user = locator.get(UserCubit);
  await user.initializeUser();
  if (user.state.user.id === 'guest') {
    const hasExistingData = await locator.get(StorageService).hasUserData();
    log.info('Checking for existing user data', { hasExistingData });
    if (hasExistingData) {
      log.warning('User is guest but storage has data - this should not happen');
    } else {
      log.info('No existing data found, creating demo user');
      await user.loadUserProfile();
    }
  }

  locator.registerLazySingleton(MultiplayerService, () => {
    locator.get(WebSocketService);
    locator.get(UserCubit);
    return new MultiplayerService();
  });
  const games = options.multiplayerGameService ?? (() => MultiplayerGameService.instance);
  locator.registerLazySingleton(MultiplayerGameService, games);

  const connection = locator.get(WebSocketService);
  connection.updateServerUrl(await WebSocketService.getServerUrl(locator.get(StorageService)));

  locator.get(MultiplayerGameService).initialize();
}

/**
 * A login's new user id reaches every room holder and the running game through the room registry.
 * The registry loads with the first screen that holds a room, so the first screen does not wait for it.
 */
async function updateUserIdInRooms(locator: ServiceLocator, oldId: string, newId: string): Promise<void> {
  const { roomRegistry } = await import('./roomRegistry');
  roomRegistry.setActiveGameProvider(() => locator.get(MultiplayerGameService).activeGameCubit);
  roomRegistry.updateUserIdInAllRooms(oldId, newId);
}

export const storageService = (): StorageService => sl.get(StorageService);
export const webSocketService = (): WebSocketService => sl.get(WebSocketService);
export const connectionCubit = (): ConnectionCubit => sl.get(ConnectionCubit);
export const multiplayerGameService = (): MultiplayerGameService => sl.get(MultiplayerGameService);
