// Closes the server link when the app goes to the background while nothing needs it, and reopens it
// with the same name when the app comes back.
import type { ConnectionStatus } from '../models/ConnectionStatus';
import { GamePhase } from '../models/GamePhase';
import {
  observeAppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from '../platform/appLifecycle';
import { logger, type LogService } from '../foundation/LogService';
import { errorMessage } from '../utils/errorDetails';

const TAG = '[AppLifecycleManager]';

/** What the manager reads and drives; start-up wires it to the app's services and router. */
export interface LifecycleContext {
  /** The path of the router's current location. */
  currentPath(): string | null;
  /** The phase of the multiplayer game service's active engine, when it holds one. */
  activeGamePhase(): GamePhase | null;
  /** The connection service's current room. */
  currentRoom(): string | null;
  connection: {
    readonly status: ConnectionStatus;
    readonly username: string | null;
    connect(username: string): Promise<void>;
    disconnect(): Promise<void>;
  };
}

/** Where the life-cycle changes come from (the platform's by default). */
export type LifecycleSource = (listener: AppLifecycleListener) => () => void;

class AppLifecycleObserver {
  constructor(
    private readonly context: LifecycleContext,
    private readonly log: LogService,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.log.info(`${TAG} App lifecycle state changed: ${state}`);
    if (state === 'resumed') this.onResume();
    else if (state !== 'inactive') this.onBackground();
  }

  private onBackground(): void {
    this.log.info(`${TAG} App going to background - checking user state`);
    if (this.userIsActive()) {
      this.log.info(`${TAG} User is in room/game - maintaining connection`);
      return;
    }
    this.log.info(`${TAG} User not active - disconnecting to save resources`);
    try {
      const connection = this.context.connection;
      const connected = connection.status === 'connected';
      // One trip to the background runs this for hidden and for paused; the disconnect started by
      // the first run may already show, so a later run keeps what the first one recorded.
      if (connected || !AppLifecycleManager._wasConnectedBeforeBackground) {
        AppLifecycleManager._wasConnectedBeforeBackground = connected;
        AppLifecycleManager._usernameBeforeBackground = connection.username;
      }
      if (connected) {
        this.log.info(`${TAG} Disconnecting for background`, { username: connection.username });
        connection.disconnect().catch((error: unknown) => this.disconnectFailed(error));
      } else {
        this.log.debug(`${TAG} Already disconnected, no action needed`);
      }
    } catch (error) {
      this.disconnectFailed(error);
    }
  }

  private disconnectFailed(error: unknown): void {
    this.log.error(`${TAG} Error during background disconnect: ${errorMessage(error)}`);
  }

  private userIsActive(): boolean {
    try {
      const path = this.context.currentPath();
      this.log.debug(`${TAG} Current route: ${path}`);
      if (path === '/game') {
        this.log.debug(`${TAG} User is on game screen`);
        return true;
      }
      if (path === '/room' || path === '/lobby') {
        this.log.debug(`${TAG} User is on room/lobby screen`);
        return true;
      }
      const phase = this.context.activeGamePhase();
      if (phase !== null && phase !== GamePhase.starting && phase !== GamePhase.finished) {
        this.log.debug(`${TAG} User has active game state`);
        return true;
      }
      const room = this.context.currentRoom();
      if (room !== null && room !== '') {
        this.log.debug(`${TAG} User is in room: ${room}`);
        return true;
      }
      this.log.debug(`${TAG} User is not actively engaged`);
      return false;
    } catch (error) {
      this.log.error(`${TAG} Error checking user active state: ${errorMessage(error)}`);
      return true;
    }
  }

  private onResume(): void {
    this.log.info(`${TAG} App resuming from background`);
    if (!AppLifecycleManager._wasConnectedBeforeBackground) return;
    const username = AppLifecycleManager._usernameBeforeBackground;
    if (username === null) {
      this.log.warning(`${TAG} Cannot reconnect - no username stored`);
      return;
    }
    this.log.info(`${TAG} Reconnecting after background pause`);
    try {
      this.log.info(`${TAG} Reconnecting after background`, { username });
      this.context.connection.connect(username).catch((error: unknown) => this.reconnectFailed(error));
    } catch (error) {
      this.reconnectFailed(error);
    }
    AppLifecycleManager._wasConnectedBeforeBackground = false;
    AppLifecycleManager._usernameBeforeBackground = null;
  }

  private reconnectFailed(error: unknown): void {
    this.log.error(`${TAG} Error during background reconnect: ${errorMessage(error)}`);
  }
}

export class AppLifecycleManager {
  static _wasConnectedBeforeBackground = false;
  static _usernameBeforeBackground: string | null = null;
  private static observer: AppLifecycleObserver | null = null;
  private static stopObserving: (() => void) | null = null;

  /** Registers the one observer; a second call only warns. */
  static setupLifecycleManagement(
    context: LifecycleContext,
    options: { source?: LifecycleSource; log?: LogService } = {},
  ): void {
    const log = options.log ?? logger;
    if (AppLifecycleManager.observer !== null) {
      log.warning(`${TAG} Lifecycle management already setup`);
      return;
    }
    const observer = new AppLifecycleObserver(context, log);
    AppLifecycleManager.observer = observer;
    AppLifecycleManager.stopObserving = (options.source ?? observeAppLifecycle)((state) =>
      observer.didChangeAppLifecycleState(state),
    );
    log.info(`${TAG} Lifecycle management setup complete`);
  }

  /** Unregisters the observer and forgets what was recorded (tests). */
  static reset(): void {
    AppLifecycleManager.stopObserving?.();
    AppLifecycleManager.stopObserving = null;
    AppLifecycleManager.observer = null;
    AppLifecycleManager._wasConnectedBeforeBackground = false;
    AppLifecycleManager._usernameBeforeBackground = null;
  }
}
