/*
 * Shows the game presets as rows and passes taps, deletions and saved edits to a controller
 * created once per mounted page. The controller's state flows back through useCubit: a spinner
 * until the first list arrives, then one row per preset. Adding and editing share one sheet, and
 * the local editing state decides whether it is open and which preset it holds. Back pops just
 * this page, while the frame's close button dismisses the whole sheet around it.
 */
import { IonSpinner } from '../lateIonic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { storageService } from '../../core/setupServiceLocator';
import { useCubit } from '../../cubits/useCubit';
import type { GameSettings } from '../../models/GameSettings';
import type { GameSettingsPreset } from '../../models/GameSettingsPreset';
import { haptics } from '../../platform/haptics';
import { platformKeyValueStore } from '../../platform/keyValueStore';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { dismissNearest, popNearest } from '../modals/popNearest';
import { SheetPopContext } from '../modals/SheetPopContext';
import { usePopGuard } from '../modals/usePopGuard';
import { GamePresetSheet } from './GamePresetSheet';
import { GamePresetsController } from './GamePresetsController';
import { isFixedGamePreset, presetSummary } from './gamePresets';
import { PageButton, PresetRow } from './PresetRow';

/**
 * Two levels of null: the outer one means the sheet is closed, while an object with a null preset
 * means it is open to add a new one.
 */
type Editing = { preset: GameSettingsPreset | null } | null;

/** "Game Presets", a page of the menu sheet's page stack: named game settings, the active one the default. */
export function GameSettingsPresetsPage() {
  // The initializer function runs on mount and not on each render, so the controller, its queue
  // and its loaded list last as long as the page.
  const [presets] = useState(
    () => new GamePresetsController({ store: platformKeyValueStore(), storage: storageService() }),
  );
  const { presets: list, isLoading } = useCubit(presets);
  const [editing, setEditing] = useState<Editing>(null);
  const page = useRef<HTMLDivElement>(null);

  // Running this effect again is harmless, since the controller hands back the load it has already
  // started.
  useEffect(() => {
    void presets.load();
  }, [presets]);

  // The ref is read when the callback runs, not when it is created, so an empty dependency list is
  // enough and the function handed to usePopGuard keeps its identity.
  const popPage = useCallback(() => void popNearest(page.current), []);
  usePopGuard(page, popPage);
  // The frame's close button closes the whole sheet.
  const closeSheet = useCallback(() => void dismissNearest(page.current), []);

  // Add or edit is decided by the editing state at save time. An edit passes on only the id, name
  // and settings; the controller looks the preset up in its current list, so the active mark is
  // not taken from the object opened here.
  const save = (name: string, settings: GameSettings) => {
    const target = editing?.preset ?? null;
    void (target === null
      ? presets.addPreset(name, settings)
      : presets.editPreset(target.id, name, settings));
  };

  return (
    <div
      ref={page}
      data-testid="game-presets-page"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <SheetPopContext.Provider value={closeSheet}>
        <InfoModal icon={icons.gamePreset} title="Game Presets" childPadding="0 20px">
          <div style={{ overflowY: 'auto', minHeight: 0, textAlign: 'left' }}>
            <div style={{ height: 10 }} />
            {isLoading ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <IonSpinner name="lines-small" aria-label="Loading" style={{ width: 20, height: 20 }} />
              </div>
            ) : (
              <div data-testid="game-presets" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {list.map((preset) => {
                  // Fixed presets get neither handler, so their rows offer no edit or delete, but
                  // they can still be activated.
                  const own = !isFixedGamePreset(preset);
                  return (
                    <PresetRow
                      key={preset.id}
                      testId={`game-preset-${preset.id}`}
                      title={preset.name}
                      subtitle={presetSummary(preset.settings)}
                      isActive={preset.isActive}
                      icon={icons.gamePreset}
                      onTap={() => void presets.activatePreset(preset.id)}
                      onEdit={own ? () => setEditing({ preset }) : undefined}
                      onDelete={own ? () => void presets.deletePreset(preset.id) : undefined}
                    />
                  );
                })}
              </div>
            )}
            <div style={{ height: 1, margin: '10px 0', background: css(systemColors.grey6) }} />
            <PageButton
              label="Add Preset"
              primary
              icon={icons.plus}
              onTap={() => {
                // Given here because opening the sheet does not go through the controller; for a
                // tap on a row, activatePreset gives the feedback itself.
                void haptics.selectionClick();
                // The wrapper object is what opens the sheet; a plain null would leave it closed.
                setEditing({ preset: null });
              }}
            />
            <div style={{ height: 4 }} />
            <PageButton
              label="Back"
              onTap={() => {
                void haptics.selectionClick();
                popPage();
              }}
            />
            <div style={{ height: 20 }} />
          </div>
        </InfoModal>
      </SheetPopContext.Provider>
      <GamePresetSheet
        isOpen={editing !== null}
        preset={editing?.preset ?? null}
        onSave={save}
        onDidDismiss={() => setEditing(null)}
      />
    </div>
  );
}

/** The name the app menu pushes. */
export const GamePresetsPage = GameSettingsPresetsPage;
