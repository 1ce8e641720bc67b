/*
 * Shows the saved servers with their actions and hosts the sheet for adding or editing one. The
 * page keeps one controller and draws the list from its state through useCubit; taps call the
 * controller, and their effect comes back as a new state, not as a return value. The one piece of
 * state the page holds itself is what the sheet is editing. Going back takes the same path from
 * the Back button, the sheet context and the pop guard.
 */
import { IonSpinner } from '../lateIonic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { connectionCubit, storageService, webSocketService } from '../../core/setupServiceLocator';
import { useCubit } from '../../cubits/useCubit';
import type { ServerPreset } from '../../models/ServerPreset';
import { platformKeyValueStore } from '../../platform/keyValueStore';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { popNearest } from '../modals/popNearest';
import { SheetPopContext } from '../modals/SheetPopContext';
import { usePopGuard } from '../modals/usePopGuard';
import { PageButton, PresetRow } from './PresetRow';
import { ServerPresetSheet } from './ServerPresetSheet';
import { ServerPresetsController } from './ServerPresetsController';
import { isFixedServerPreset, presetAddress } from './serverPresets';

/**
 * Leaves out the log, haptics, clock and official host, so the controller uses its own defaults
 * for them.
 */
function makeController(): ServerPresetsController {
  return new ServerPresetsController({
    store: platformKeyValueStore(),
    storage: storageService(),
    connection: webSocketService(),
    connectionCubit: connectionCubit(),
  });
}

/**
 * Three cases: null means the sheet is closed, an object with a null preset means adding, and one
 * with a preset means editing it. The wrapping object is what tells adding from closed.
 */
type Editing = { preset: ServerPreset | null } | null;

/** "Server Settings", a page of the menu sheet's page stack: the saved servers, one of them in use. */
export function ServerPresetsPage() {
  // The function is passed and not called, so React runs it for the first render and keeps the
  // result. A new controller per render would lose the list and the queue.
  const [presets] = useState(makeController);
  const { presets: list, isLoading } = useCubit(presets);
  const [editing, setEditing] = useState<Editing>(null);
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Not awaited: the spinner stays until the controller emits a state with isLoading false,
    // which it does after a failed load too.
    void presets.load();
  }, [presets]);

  // A refused pop (the system's back action, the frame's close button) goes back one page.
  const back = useCallback(() => void popNearest(page.current), []);
  usePopGuard(page, back);

  // Adds or edits depending on how the sheet was opened. An edit passes the id and the form, and
  // the controller applies them to its current list, not to the copy held here.
  const save = (form: Parameters<ServerPresetsController['addPreset']>[0]) => {
    const target = editing?.preset ?? null;
    void (target === null ? presets.addPreset(form) : presets.editPreset(target.id, form));
  };

  return (
    <div
      ref={page}
      data-testid="server-presets-page"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <SheetPopContext.Provider value={back}>
        <InfoModal icon={icons.server} title="Server Settings" childPadding="0 20px">
          <div style={{ overflowY: 'auto', minHeight: 0, paddingBottom: 20 }}>
            {isLoading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
                <IonSpinner name="crescent" aria-label="Loading" />
              </div>
            ) : (
              <div data-testid="server-presets" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {list.map((preset) => {
                  // The fixed presets get no edit or delete handler, but they can still be tapped
                  // to become active.
                  const own = !isFixedServerPreset(preset);
                  return (
                    <PresetRow
                      key={preset.id}
                      testId={`server-preset-${preset.id}`}
                      title={preset.name}
                      subtitle={presetAddress(preset)}
                      isActive={preset.isActive}
                      icon={icons.server}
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
              label="Add Server"
              primary
              icon={icons.plus}
              onTap={() => setEditing({ preset: null })}
            />
            <div style={{ height: 10 }} />
            <PageButton label="Back" onTap={back} />
          </div>
        </InfoModal>
      </SheetPopContext.Provider>
      <ServerPresetSheet
        isOpen={editing !== null}
        preset={editing?.preset ?? null}
        onSave={save}
        onClose={() => setEditing(null)}
      />
    </div>
  );
}
