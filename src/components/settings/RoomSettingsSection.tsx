/*
 * Renders the editors for one RoomSettings value: privacy, capacity, bots allowed, bot limit and
 * automatic start. The parent owns the value; each row reports a copy with its own field replaced
 * and shows the change once the parent passes that copy back. The two number rows take their fixed
 * properties from a shared table, while the config adds live counts that affect only how the
 * numbers are displayed.
 */
import type { RoomSettings } from '../../models/RoomSettings';
import { icons } from '../../theme/icons';
import { CompactBooleanSetting } from './CompactBooleanSetting';
import { CompactNumberSetting } from './CompactNumberSetting';
import { CompactPrivacySetting } from './CompactPrivacySetting';
import { botLimitSubtitle, countOf, roomNumberRows } from './settingsRows';

/**
 * The counts are display data and are not written into the settings that the section reports.
 */
export interface RoomSettingsSectionConfig {
  /** Gap between rows, in px. */
  itemSpacing: number;
  /** Shown before the capacity as "3/8" when given. */
  currentParticipants?: number;
  /** Shown before the bot limit as "1/4" when given. */
  currentBots?: number;
}

export interface RoomSettingsSectionProps {
  settings: RoomSettings;
  /**
   * Called with the full settings object, the untouched fields carried over by copyWith.
   */
  onSettingsChanged: (settings: RoomSettings) => void;
  config: RoomSettingsSectionConfig;
}

/** The rows through which a user edits room settings; every change reports a changed copy. */
export function RoomSettingsSection({ settings, onSettingsChanged, config }: RoomSettingsSectionProps) {
  // The table's field key is taken out because the rest is spread onto CompactNumberSetting as
  // props, and field is not meant to be one of them.
  const { field: _players, ...maxPlayers } = roomNumberRows.maxPlayers;
  const { field: _bots, ...maxBots } = roomNumberRows.maxBots;
  // In the bot limit row the subtitle comes after the spread, so it wins over one from the table;
  // moved before it, a table subtitle would replace it. That row stays in place when bots are not
  // allowed, and only its subtitle follows allowBots.
  return (
    <div
      data-testid="room-settings-section"
      style={{ display: 'flex', flexDirection: 'column', gap: config.itemSpacing }}
    >
      <CompactPrivacySetting
        testId="setting-privacyMode"
        value={settings.privacyMode}
        onChanged={(privacyMode) => onSettingsChanged(settings.copyWith({ privacyMode }))}
      />
      <CompactNumberSetting
        testId="setting-maxPlayers"
        {...maxPlayers}
        value={settings.maxPlayers}
        onChanged={(value) => onSettingsChanged(settings.copyWith({ maxPlayers: value }))}
        formatter={(value) => countOf(config.currentParticipants, value)}
      />
      <CompactBooleanSetting
        testId="setting-allowBots"
        icon={icons.bots}
        title="Bots Allowed"
        subtitle="Whether bots can join this room"
        value={settings.allowBots}
        onChanged={(allowBots) => onSettingsChanged(settings.copyWith({ allowBots }))}
      />
      <CompactNumberSetting
        testId="setting-maxBots"
        {...maxBots}
        subtitle={botLimitSubtitle(settings.allowBots)}
        value={settings.maxBots}
        onChanged={(value) => onSettingsChanged(settings.copyWith({ maxBots: value }))}
        formatter={(value) => countOf(config.currentBots, value)}
      />
      <CompactBooleanSetting
        testId="setting-autoStartCountdown"
        icon={icons.autoStart}
        title="Auto-Start Countdown"
        subtitle="Automatically start game when all players are ready"
        value={settings.autoStartCountdown}
        onChanged={(autoStartCountdown) => onSettingsChanged(settings.copyWith({ autoStartCountdown }))}
      />
    </div>
  );
}
