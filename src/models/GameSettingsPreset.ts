/*
 * Keeps one named choice of game settings as a frozen value: a change means a new instance from
 * copyWith, and equals compares by content, settings included. toJson and fromJson carry it to and
 * from storage form. An instance knows nothing of other presets, so keeping a single one active is
 * up to the code that holds them.
 */
import { GameSettings } from './GameSettings';
import { asObject, optBool, reqObject, reqString } from './json';

export interface GameSettingsPresetChanges {
  name?: string;
  settings?: GameSettings;
  isActive?: boolean;
}

/** Named game settings; the active preset's settings are the device's default game settings. */
export class GameSettingsPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly settings: GameSettings,
    readonly isActive: boolean,
  ) {
    // The freeze is shallow: it fixes the four fields, not the inside of the settings object.
    Object.freeze(this);
  }

  /** A copy with the given values; the id never changes. */
  copyWith(changes: GameSettingsPresetChanges): GameSettingsPreset {
    // Only null and undefined fall back to the old value, so isActive: false or an empty name
    // counts as a real change.
    return new GameSettingsPreset(
      this.id,
      changes.name ?? this.name,
      changes.settings ?? this.settings,
      changes.isActive ?? this.isActive,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GameSettingsPreset &&
      other.id === this.id &&
      other.name === this.name &&
      other.isActive === this.isActive &&
      other.settings.equals(this.settings)
    );
  }

  toJson(): { id: string; name: string; settings: ReturnType<GameSettings['toJson']>; isActive: boolean } {
    return { id: this.id, name: this.name, settings: this.settings.toJson(), isActive: this.isActive };
  }

  static fromJson(json: unknown): GameSettingsPreset {
    const o = asObject(json, 'gameSettingsPreset');
    return new GameSettingsPreset(
      reqString(o, 'id'),
      reqString(o, 'name'),
      GameSettings.fromJson(reqObject(o, 'settings')),
      optBool(o, 'isActive') ?? false,
    );
  }
}
