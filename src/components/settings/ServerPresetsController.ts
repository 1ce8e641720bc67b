// What the server presets page does: load, activate (switching the server), add, edit, delete.
import { Cubit } from '../../cubits/Cubit';
import { ConnectionStatus } from '../../models/ConnectionStatus';
import { ServerPreset } from '../../models/ServerPreset';
import { haptics as deviceHaptics } from '../../platform/haptics';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { logger, type LogService } from '../../foundation/LogService';
import type { StorageService } from '../../services/StorageService';
import type { WebSocketService } from '../../services/WebSocketService';
import type { ConnectionCubit } from '../../cubits/ConnectionCubit';
import { SerialQueue } from '../../utils/serialQueue';
import {
  activePreset,
  newPresetId,
  PresetListStore,
  withMissingBuiltIns,
  withOnlyActive,
  withoutPreset,
} from './presetList';
import {
  builtInServerPresets,
  SERVER_PRESETS_KEY,
  withActiveAtAddress,
  type ServerForm,
} from './serverPresets';

const TAG = '[ServerPresetsPage]';

/**
 * The state given to the page. Presets are replaced as a whole list on each change and not altered
 * in place, so listeners get a new array.
 */
export interface PresetsPageState<P> {
  readonly presets: readonly P[];
  readonly isLoading: boolean;
}

/**
 * Each service is narrowed to the members used here, which lets tests pass plain objects. Without
 * log, haptics or now, the constructor takes the shared logger, the device haptics and Date.now.
 */
export interface ServerPresetsDependencies {
  store: KeyValueStore;
  storage: Pick<StorageService, 'loadServerHost' | 'loadServerPort' | 'saveServerHost' | 'saveServerPort'>;
  connection: Pick<WebSocketService, 'updateServerUrl' | 'baseUrl'>;
  connectionCubit: Pick<ConnectionCubit, 'state' | 'username' | 'updateUsernameAndReconnect'>;
  log?: LogService;
  haptics?: Pick<typeof deviceHaptics, 'selectionClick' | 'mediumImpact' | 'lightImpact'>;
  now?: () => number;
  officialHost?: string;
}

/**
 * The page's list of servers and its operations. Operations run one at a time, each on the list the
 * one before it left, so the stored list and the stored address always name the active preset.
 */
export class ServerPresetsController extends Cubit<PresetsPageState<ServerPreset>> {
  /**
   * Every public operation goes through this one queue. Without it, a second tap could save its
   * list and address while the first is still reconnecting, and the two would mix.
   */
  private readonly queue = new SerialQueue();
  private readonly list: PresetListStore<ServerPreset>;
  private readonly log: LogService;
  private readonly haptics: NonNullable<ServerPresetsDependencies['haptics']>;
  private readonly now: () => number;
  /**
   * The promise of the first load, kept so that a repeated call neither reads the store again nor
   * replaces the list after the user has changed it.
   */
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: ServerPresetsDependencies) {
    super({ presets: [], isLoading: true });
    this.log = deps.log ?? logger;
    this.haptics = deps.haptics ?? deviceHaptics;
    this.now = deps.now ?? Date.now;
    this.list = new PresetListStore(SERVER_PRESETS_KEY, TAG, ServerPreset.fromJson, deps.store, this.log);
  }

  private get builtIns(): ServerPreset[] {
    return builtInServerPresets(this.deps.officialHost);
  }

  private show(presets: readonly ServerPreset[]): void {
    this.emit({ presets, isLoading: false });
  }

  /** Loads the list once; later calls return the same load. */
  load(): Promise<void> {
    // runLoad catches its own failures and shows the built-ins, so a failed load also counts as
    // done and is not repeated by calling again.
    this.loading ??= this.queue.run(() => this.runLoad());
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    try {
      const { presets, complete } = await this.list.load();
      const host = await this.deps.storage.loadServerHost();
      const port = await this.deps.storage.loadServerPort();
      // The built-ins are added before the address is matched, so that they too can receive the
      // active mark.
      const list = withActiveAtAddress(withMissingBuiltIns(presets, this.builtIns), host, port);
      // after a skipped entry nothing is stored until the user changes something
      if (complete) await this.savePresets(list);
      this.show(list);
    } catch (error) {
      this.log.error(`${TAG} Failed to load presets: ${String(error)}`);
      this.show(this.builtIns);
    }
  }

  /**
   * Saves the list and then the active preset's address. A failure is logged and not passed on, so
   * the caller carries on with the list it has already shown.
   */
  private async savePresets(list: readonly ServerPreset[]): Promise<void> {
    try {
      await this.list.save(list);
      const active = activePreset(list);
      // Without an active preset, for example in an empty list, the stored address stays as it
      // was.
      if (!active) return;
      await this.deps.storage.saveServerHost(active.host);
      await this.deps.storage.saveServerPort(active.port);
    } catch (error) {
      this.log.error(`${TAG} Failed to save presets: ${String(error)}`);
    }
  }

  /** Makes the preset the one in use; a different server (or a live link elsewhere) is switched to. */
  activatePreset(id: string): Promise<void> {
    return this.queue.run(async () => {
      // Read inside the queued function, not when the tap happens, so it is the list that the
      // previous operation left.
      const list = this.state.presets;
      const previous = activePreset(list);
      const index = list.findIndex((p) => p.id === id);
      if (previous === undefined || index === -1) return;
      const chosen = list[index];
      const changed =
        chosen.host !== previous.host ||
        chosen.port !== previous.port ||
        chosen.fullUrl !== this.deps.connection.baseUrl;
      const next = withOnlyActive(list, index);
      this.show(next);
      await this.savePresets(next);
      if (!changed) {
        void this.haptics.selectionClick();
        return;
      }
      await this.switchServer(previous, chosen);
    });
  }

  /**
   * Errors end here, so a refused reconnect gives a log entry and a light haptic while the queue
   * goes on to the next operation.
   */
  private async switchServer(previous: ServerPreset, chosen: ServerPreset): Promise<void> {
    try {
      this.log.info(`${TAG} Server changed, triggering reconnection`, {
        oldServer: `${previous.host}:${previous.port}`,
        newServer: `${chosen.host}:${chosen.port}`,
      });
      void this.haptics.selectionClick();
      // Must come before the reconnect, which is meant for the new address.
      this.deps.connection.updateServerUrl(chosen.fullUrl);
      const cubit = this.deps.connectionCubit;
      const username = cubit.username;
      if (cubit.state.status === ConnectionStatus.connected && username !== null && username !== '') {
        // Awaited so that the queue holds back the next operation until this reconnect has
        // settled.
        await cubit.updateUsernameAndReconnect(username);
      }
      void this.haptics.mediumImpact();
    } catch (error) {
      this.log.error(`${TAG} Failed to reconnect to new server: ${String(error)}`);
      void this.haptics.lightImpact();
    }
  }

  /**
   * The new preset is appended as inactive, so the server in use stays the same.
   */
  addPreset(form: ServerForm): Promise<void> {
    return this.queue.run(async () => {
      const list = this.state.presets;
      const preset = new ServerPreset(newPresetId(list, this.now()), form.name, form.host, form.port, false);
      const next = [...list, preset];
      this.show(next);
      await this.savePresets(next);
    });
  }

  /**
   * Editing the active preset rewrites the stored address but leaves the live link alone. A later
   * tap on it then switches, because its URL no longer equals the connection's.
   */
  editPreset(id: string, form: ServerForm): Promise<void> {
    return this.queue.run(async () => {
      const next = this.state.presets.map((p) => (p.id === id ? p.copyWith(form) : p));
      this.show(next);
      await this.savePresets(next);
    });
  }

  /**
   * If the active preset is removed, the mark passes to the first one left, and its address is
   * stored without a reconnect.
   */
  deletePreset(id: string): Promise<void> {
    return this.queue.run(async () => {
      const next = withoutPreset(this.state.presets, id);
      this.show(next);
      await this.savePresets(next);
    });
  }
}
