// What the game presets page does: load, activate, add, edit, delete; the active preset's settings
// are stored as the default game settings.
import { Cubit } from '../../cubits/Cubit';
import type { GameSettings } from '../../models/GameSettings';
import { GameSettingsPreset } from '../../models/GameSettingsPreset';
import { haptics as deviceHaptics } from '../../platform/haptics';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { logger, type LogService } from '../../foundation/LogService';
import type { StorageService } from '../../services/StorageService';
import { SerialQueue } from '../../utils/serialQueue';
import { builtInGamePresets, GAME_PRESETS_KEY } from './gamePresets';
import {
  activePreset,
  newPresetId,
  PresetListStore,
  withMissingBuiltIns,
  withOnlyActive,
  withoutPreset,
  withSingleActive,
} from './presetList';
import type { PresetsPageState } from './ServerPresetsController';

const TAG = '[GameSettingsPresetsPage]';

export interface GamePresetsDependencies {
  store: KeyValueStore;
  storage: Pick<StorageService, 'saveDefaultGameSettings'>;
  log?: LogService;
  haptics?: Pick<typeof deviceHaptics, 'selectionClick'>;
  now?: () => number;
}

/**
 * The page's list of game presets and its operations, run one at a time so that the stored list
 * and the stored default settings always name the active preset.
 */
export class GamePresetsController extends Cubit<PresetsPageState<GameSettingsPreset>> {
  private readonly queue = new SerialQueue();
  private readonly list: PresetListStore<GameSettingsPreset>;
  private readonly log: LogService;
  private readonly haptics: NonNullable<GamePresetsDependencies['haptics']>;
  private readonly now: () => number;
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: GamePresetsDependencies) {
    super({ presets: [], isLoading: true });
    this.log = deps.log ?? logger;
    this.haptics = deps.haptics ?? deviceHaptics;
    this.now = deps.now ?? Date.now;
    this.list = new PresetListStore(GAME_PRESETS_KEY, TAG, GameSettingsPreset.fromJson, deps.store, this.log);
  }

  private show(presets: readonly GameSettingsPreset[]): void {
    this.emit({ presets, isLoading: false });
  }

  /** Loads the list once; later calls return the same load. */
  load(): Promise<void> {
    this.loading ??= this.queue.run(() => this.runLoad());
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    try {
      const { presets, complete } = await this.list.load();
      const list = withSingleActive(withMissingBuiltIns(presets, builtInGamePresets()));
      // after a skipped entry nothing is stored until the user changes something
      if (complete) await this.savePresets(list);
      this.show(list);
    } catch (error) {
      this.log.error(`${TAG} Failed to load presets: ${String(error)}`);
      this.show(builtInGamePresets());
    }
  }

  private async savePresets(list: readonly GameSettingsPreset[]): Promise<void> {
    try {
      await this.list.save(list);
      const active = activePreset(list);
      if (active) await this.deps.storage.saveDefaultGameSettings(active.settings);
    } catch (error) {
      this.log.error(`${TAG} Failed to save presets: ${String(error)}`);
    }
  }

  private change(next: (list: readonly GameSettingsPreset[]) => GameSettingsPreset[]): Promise<void> {
    return this.queue.run(async () => {
      const list = next(this.state.presets);
      this.show(list);
      await this.savePresets(list);
    });
  }

  /** Makes the preset the active one (a tap on the active one saves the same list again). */
  async activatePreset(id: string): Promise<void> {
    await this.change((list) => {
      const index = list.findIndex((p) => p.id === id);
      return index === -1 ? [...list] : withOnlyActive(list, index);
    });
    void this.haptics.selectionClick();
  }

  addPreset(name: string, settings: GameSettings): Promise<void> {
    return this.change((list) => [
      ...list,
      new GameSettingsPreset(newPresetId(list, this.now()), name, settings, false),
    ]);
  }

  editPreset(id: string, name: string, settings: GameSettings): Promise<void> {
    return this.change((list) => list.map((p) => (p.id === id ? p.copyWith({ name, settings }) : p)));
  }

  deletePreset(id: string): Promise<void> {
    return this.change((list) => withoutPreset(list, id));
  }
}
