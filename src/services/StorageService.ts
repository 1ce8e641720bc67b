/*
 * Turns typed save, load and existence calls into single operations on an asynchronous key-value
 * store. Each public method passes its work as a callback to guard, which awaits it and converts a
 * throw or rejection into an error log and the method's fallback. Users and settings travel as
 * JSON text through toJson and fromJson, while host, port and URL are stored directly. A null from
 * a load can therefore mean an absent key or a failed read, and the log tells the two apart.
 */
import { GameSettings } from '../models/GameSettings';
import { User } from '../models/User';
import { platformKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { logger, type LogService } from '../foundation/LogService';
import { stackOf } from '../utils/errorDetails';

/**
 * These names are part of the persisted data: after a rename, values saved under the old key read
 * as absent.
 */
const USER_DATA = 'user_data';
const DEFAULT_GAME_SETTINGS = 'default_game_settings';
const SERVER_HOST = 'websocket_server_host';
const SERVER_PORT = 'websocket_server_port';
const SERVER_URL = 'websocket_server_url';

const TAG = '[🔄 StorageService]';
/**
 * Added by guard alone, so the failure texts passed to it carry no tag of their own.
 */
const FAIL_TAG = '[🔄/🚨 StorageService]';

/**
 * The app's façade over the device's key-value store: the user's profile, the default game
 * settings and the game server's address. No cache: every call reads or writes one key.
 * Failures are logged and answered with false or null, never thrown.
 */
export class StorageService {
  /**
   * The defaults are evaluated only for arguments left out, so platformKeyValueStore() is not
   * called when a store is given.
   */
  constructor(
    private readonly log: LogService = logger,
    private readonly store: KeyValueStore = platformKeyValueStore(),
  ) {}

  async saveUserData(user: User): Promise<boolean> {
    // Serialising happens inside the callback, so an error from toJson or JSON.stringify also ends
    // as false and not as a rejection.
    return this.guard('Failed to save user data to storage', false, () =>
      this.store.setString(USER_DATA, JSON.stringify(user.toJson())),
    );
  }

  async loadUserData(): Promise<User | null> {
    return this.guard('Failed to load user data from storage', null, async () => {
      const text = await this.store.getString(USER_DATA);
      if (text === null) {
        this.log.info(`${TAG} No user data found in device storage`);
        return null;
      }
      // Either step may throw on damaged text. The success line comes afterwards, so it appears
      // only for a usable user, and the damaged text stays in the store.
      const user = User.fromJson(JSON.parse(text));
      this.log.info(`${TAG} User data loaded from device storage`, {
        userId: user.id,
        username: user.username,
        email: user.email,
        elo: user.elo,
      });
      return user;
    });
  }

  /**
   * Looks at the key and not at its content: true can go together with a null from loadUserData
   * when the text is unreadable. False can also mean that the check itself failed.
   */
  async hasUserData(): Promise<boolean> {
    return this.guard('Failed to check user data existence in storage', false, () =>
      this.store.containsKey(USER_DATA),
    );
  }

  async saveDefaultGameSettings(settings: GameSettings): Promise<boolean> {
    return this.guard('Failed to save default game settings to storage', false, async () => {
      // The store may answer false without throwing. The line below is written in that case too,
      // so its success field, not its wording, tells the outcome.
      const success = await this.store.setString(DEFAULT_GAME_SETTINGS, JSON.stringify(settings.toJson()));
      this.log.info(`${TAG} Default game settings saved to device storage`, {
        rounds: settings.rounds,
        totalTarget: settings.totalTarget,
        timeLimit: settings.timeLimit,
        success,
      });
      return success;
    });
  }

  async loadDefaultGameSettings(): Promise<GameSettings | null> {
    return this.guard('Failed to load default game settings from storage', null, async () => {
      const text = await this.store.getString(DEFAULT_GAME_SETTINGS);
      if (text === null) {
        this.log.info(`${TAG} No default game settings found in device storage`);
        return null;
      }
      // Parsing must finish before the log call, which reads its numbers from the rebuilt
      // settings.
      const settings = GameSettings.fromJson(JSON.parse(text));
      this.log.info(`${TAG} Default game settings loaded from device storage`, {
        rounds: settings.rounds,
        totalTarget: settings.totalTarget,
        timeLimit: settings.timeLimit,
      });
      return settings;
    });
  }

  async saveServerHost(host: string): Promise<boolean> {
    return this.guard('Failed to save server host to storage', false, async () => {
      const success = await this.store.setString(SERVER_HOST, host);
      this.log.info(`${TAG} Server host saved to device storage`, { host, success });
      return success;
    });
  }

  async loadServerHost(): Promise<string | null> {
    return this.guard('Failed to load server host from storage', null, async () => {
      const host = await this.store.getString(SERVER_HOST);
      if (host === null) this.log.info(`${TAG} No server host found in device storage`);
      else this.log.info(`${TAG} Server host loaded from device storage`, { host });
      return host;
    });
  }

  /** Stores the port; null removes it. */
  async saveServerPort(port: number | null): Promise<boolean> {
    return this.guard('Failed to save server port to storage', false, async () => {
      // Null needs its own branch because setInt takes a number: 8080 is written as an integer,
      // while null deletes the key and makes the next load answer null.
      const success =
        port === null ? await this.store.remove(SERVER_PORT) : await this.store.setInt(SERVER_PORT, port);
      this.log.info(`${TAG} Server port saved to device storage`, { port, success });
      return success;
    });
  }

  async loadServerPort(): Promise<number | null> {
    return this.guard('Failed to load server port from storage', null, async () => {
      // Stored text that is no integer, such as "80.5", fails inside getInt and reaches guard, so
      // callers get null and not a rounded port.
      const port = await this.store.getInt(SERVER_PORT);
      if (port === null) this.log.info(`${TAG} No server port found in device storage`);
      else this.log.info(`${TAG} Server port loaded from device storage`, { port });
      return port;
    });
  }

  /**
   * This class has no method that writes this key, so a value is found only if something else
   * stored it.
   */
  async loadServerUrl(): Promise<string | null> {
    return this.guard('Failed to load server URL from storage', null, async () => {
      const url = await this.store.getString(SERVER_URL);
      if (url === null) this.log.info(`${TAG} No server URL found in device storage`);
      else this.log.info(`${TAG} Server URL loaded from device storage`, { url });
      return url;
    });
  }

  /** Runs one store operation; a failure is logged under `failure` and answered with `fallback`. */
  private async guard<T>(failure: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      // The await is essential: returning the bare promise would leave the try block before it
      // settles, and a rejection would reach the caller instead of the catch.
      return await operation();
    } catch (error) {
      this.log.error(`${FAIL_TAG} ${failure}`, error, stackOf(error));
      return fallback;
    }
  }
}
