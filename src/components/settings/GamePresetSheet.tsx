/*
 * Lets the user name a set of game settings and save it, either as a new preset or over an
 * existing one. The sheet passes the preset into a page stack, and the form there copies it into
 * local state. Edits stay in that state until save hands the trimmed name and the settings to
 * onSave and then pops the page. Closing in another way leaves the owner's preset as it was.
 */
import { IonModal, IonNav } from '../lateIonic';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { GameSettings } from '../../models/GameSettings';
import type { GameSettingsPreset } from '../../models/GameSettingsPreset';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { popNearest } from '../modals/popNearest';
import { SheetPopContext } from '../modals/SheetPopContext';
import { usePopGuard } from '../modals/usePopGuard';
import { GameSettingsSection } from './GameSettingsSection';

export interface GamePresetSheetProps {
  isOpen: boolean;
  /** The preset to edit; none to add one. */
  preset: GameSettingsPreset | null;
  /**
   * Gets no hint whether this was an add or an edit, so the owner has to remember which preset it
   * opened the sheet with.
   */
  onSave: (name: string, settings: GameSettings) => void;
  onDidDismiss: () => void;
}

/**
 * Sizes and colours of the modal are set through CSS custom properties. The cast is needed because
 * CSSProperties does not accept keys that start with two dashes.
 */
const sheetStyle = {
  '--height': '90%',
  '--background': 'transparent',
  '--border-radius': '36px',
} as CSSProperties;

/** The add and edit sheet of the game presets page: a bottom sheet whose page stack holds the form. */
export function GamePresetSheet({ isOpen, preset, onSave, onDidDismiss }: GamePresetSheetProps) {
  // Carries the current props to the form. The root callback is created once and would otherwise
  // keep the preset and handler of the first render.
  const latest = useRef({ preset, onSave });
  // Has no dependency list, so it runs after every render, and a save made later reaches the
  // newest onSave.
  useLayoutEffect(() => {
    latest.current = { preset, onSave };
  });
  // A stable root: the page stack resets whenever its root changes identity.
  const root = useCallback(
    () => (
      <GamePresetForm
        preset={latest.current.preset}
        onSave={(name, settings) => latest.current.onSave(name, settings)}
      />
    ),
    [],
  );
  // The page stack exists only while the sheet is open. Each opening therefore mounts a new form,
  // which reads the preset again; a form left mounted would still show the previous preset's name
  // and settings.
  return (
    <IonModal
      aria-label={preset !== null ? 'Edit Preset' : 'Add Game Preset'}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={sheetStyle}
      onDidDismiss={onDidDismiss}
    >
      {isOpen && <IonNav root={root} />}
    </IonModal>
  );
}

interface GamePresetFormProps {
  preset: GameSettingsPreset | null;
  onSave: (name: string, settings: GameSettings) => void;
}

/**
 * Holds the draft. Both state values take the preset only as their starting point, so a preset
 * that changes while the form is open does not overwrite what the user has typed.
 */
function GamePresetForm({ preset, onSave }: GamePresetFormProps) {
  const [name, setName] = useState(preset?.name ?? '');
  // Without a preset the form starts from the default settings and an empty name, which has to be
  // filled in before a save works.
  const [settings, setSettings] = useState(preset?.settings ?? GameSettings.defaultSettings);
  const page = useRef<HTMLDivElement>(null);
  // Set by the first accepted save. The button can still be pressed while the page is on its way
  // out, and without this a double press would save the preset twice.
  const done = useRef(false);
  const editing = preset !== null;

  // Reads the ref when it is called, so it needs no dependencies and stays the same function for
  // the pop guard and the sheet context.
  const pop = useCallback(() => void popNearest(page.current), []);
  usePopGuard(page, pop);

  const save = () => {
    // Spaces at the ends are removed before the check: "  Friday " is saved as "Friday", and a
    // name made only of spaces counts as empty. In that case nothing is saved and the sheet stays
    // open.
    const trimmed = name.trim();
    if (trimmed === '' || done.current) return;
    // Set before onSave runs, so a second press is turned away from that moment on.
    done.current = true;
    // The owner gets the data before the page is popped, while the form is still mounted.
    onSave(trimmed, settings);
    pop();
  };

  return (
    <div
      ref={page}
      data-testid="game-preset-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <SheetPopContext.Provider value={pop}>
        <InfoModal
          icon={editing ? icons.edit : icons.plus}
          title={editing ? 'Edit Preset' : 'Add Game Preset'}
          childPadding="0 20px"
        >
          <div style={{ height: 10, flex: 'none' }} />
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <GameSettingsSection
              settings={settings}
              onSettingsChanged={setSettings}
              config={{ itemSpacing: 6 }}
            />
          </div>
          <div style={{ height: 20, flex: 'none' }} />
          <input
            type="text"
            aria-label="Preset name"
            value={name}
            placeholder="My Custom Game"
            onChange={(e) => setName(e.target.value)}
            autoComplete="off"
            style={{
              flex: 'none',
              fontSize: 16,
              padding: '12px 16px',
              border: `1px solid ${css(systemColors.grey4)}`,
              borderRadius: 12,
              background: css(systemColors.grey6),
              color: css(systemColors.label),
            }}
          />
          <div style={{ height: 20, flex: 'none' }} />
          <button
            type="button"
            onClick={save}
            style={{
              flex: 'none',
              width: '100%',
              height: 50,
              borderRadius: 12,
              border: 'none',
              background: css(systemColors.orange),
              color: css(systemColors.white),
              fontSize: 16,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {editing ? 'Save Changes' : 'Add Preset'}
          </button>
          <div style={{ height: 20, flex: 'none' }} />
        </InfoModal>
      </SheetPopContext.Provider>
    </div>
  );
}
