// The built-in game presets and what a preset row shows.
import { GameSettings } from '../../models/GameSettings';
import { GameSettingsPreset } from '../../models/GameSettingsPreset';

export const GAME_PRESETS_KEY = 'game_settings_presets';

const fixedIds = new Set(['standard', 'quick', 'extended', 'debug']);

/** Presets that can be neither edited nor deleted. */
export function isFixedGamePreset(preset: GameSettingsPreset): boolean {
  return fixedIds.has(preset.id);
}

export function builtInGamePresets(): GameSettingsPreset[] {
  const standard = GameSettings.defaultSettings;
  return [
    new GameSettingsPreset('standard', 'Standard Game', standard, true),
    new GameSettingsPreset(
      'quick',
      'Quick Game',
      standard.copyWith({ rounds: 2, timeLimit: 20, totalTarget: 30 }),
      false,
    ),
    new GameSettingsPreset(
      'extended',
      'Extended Game',
      standard.copyWith({ rounds: 5, timeLimit: 45, totalTarget: 75 }),
      false,
    ),
  ];
}

/** The line under a preset's name. */
export function presetSummary(settings: GameSettings): string {
  return `${settings.rounds} rounds, ${settings.timeLimit}s limit, target ${settings.totalTarget}`;
}
