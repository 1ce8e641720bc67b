/*
 * Renders a controlled set of editors for one GameSettings value: number rows built from a table,
 * a switch for skipping and a row that opens the dice editor. The section keeps no copy for
 * editing; each change is a copyWith result handed to the parent, which must pass it back as
 * settings for the rows to show it. Just the open state of the dice sheet is local.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { DiceType } from '../../models/DiceType';
import type { GameSettings } from '../../models/GameSettings';
import { haptics } from '../../platform/haptics';
import { withAlpha } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { CompactBooleanSetting } from './CompactBooleanSetting';
import { CompactModalSetting } from './CompactModalSetting';
import { CompactNumberSetting } from './CompactNumberSetting';
import { DiceEditorSheet } from './DiceEditorSheet';
import { DicePreviewRow } from './DicePreviewRow';
import {
  defaultGameSettingsColors,
  diceRowTitle,
  gameNumberRows,
  skippingSubtitle,
  type GameSettingsColors,
} from './settingsRows';

export interface GameSettingsSectionConfig {
  /** Gap between rows, in px. */
  itemSpacing: number;
  /**
   * Colours for the row accents; defaultGameSettingsColors applies when left out.
   */
  accentColors?: GameSettingsColors;
}

export interface GameSettingsSectionProps {
  settings: GameSettings;
  /**
   * Receives the complete settings with one field replaced, not a patch, so the parent can store
   * the value as it is.
   */
  onSettingsChanged: (settings: GameSettings) => void;
  config: GameSettingsSectionConfig;
}

/** The rows through which a user edits game settings; every change reports a changed copy. */
export function GameSettingsSection({ settings, onSettingsChanged, config }: GameSettingsSectionProps) {
  const colors = config.accentColors ?? defaultGameSettingsColors;
  const [diceOpen, setDiceOpen] = useState(false);
  // The editor saves into the settings current at save time, not those it was opened on.
  const latest = useRef({ settings, onSettingsChanged });
  // Without a dependency list this runs after each commit, so the ref holds the props of the
  // latest render before the user can act on it.
  useLayoutEffect(() => {
    latest.current = { settings, onSettingsChanged };
  });
  // Example: the sheet opens at 3 rounds and the parent moves to 4 while it is open. Saving the
  // dice copies from the settings with 4 rounds; a copy from the older ones would set them back to
  // 3.
  const saveDice = (dice: DiceType[]) =>
    latest.current.onSettingsChanged(latest.current.settings.copyWith({ defaultDice: dice }));

  // Each number row takes its value from settings[row.field] and writes through the same computed
  // key, so the field name in the table ties display, update and test id together.
  return (
    <div
      data-testid="game-settings-section"
      style={{ display: 'flex', flexDirection: 'column', gap: config.itemSpacing }}
    >
      {gameNumberRows.map((row) => (
        <CompactNumberSetting
          key={row.field}
          testId={`setting-${row.field}`}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          value={settings[row.field]}
          onChanged={(value) => onSettingsChanged(settings.copyWith({ [row.field]: value }))}
          iconColor={colors[row.accent]}
          backgroundColor={withAlpha(colors[row.accent], 5)}
          min={row.min}
          max={row.max}
          step={row.step}
          unit={row.unit}
        />
      ))}
      <CompactBooleanSetting
        testId="setting-skippingAllowed"
        icon={icons.skip}
        title="Skipping Allowed"
        subtitle={skippingSubtitle(settings.skippingAllowed)}
        value={settings.skippingAllowed}
        onChanged={(value) => onSettingsChanged(settings.copyWith({ skippingAllowed: value }))}
        iconColor={colors.skippingColor}
        backgroundColor={withAlpha(colors.skippingColor, 5)}
      />
      <CompactModalSetting
        testId="setting-defaultDice"
        title={diceRowTitle(settings.defaultDice)}
        preview={<DicePreviewRow dice={settings.defaultDice} maxVisible={6} />}
        onTap={() => {
          // The feedback is started without waiting for it, so the sheet opens without delay.
          void haptics.selectionClick();
          setDiceOpen(true);
        }}
      />
      <DiceEditorSheet
        isOpen={diceOpen}
        dice={settings.defaultDice}
        onDiceSaved={saveDice}
        onDidDismiss={() => setDiceOpen(false)}
      />
    </div>
  );
}
