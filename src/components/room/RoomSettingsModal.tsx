// The room's "Settings" sheet: the room code with its copy button, the room settings, the game settings.
import { IonIcon } from '../lateIonic';
import { useRef } from 'react';
import type { RoomCubit } from '../../cubits/RoomCubit';
import { useCubit } from '../../cubits/useCubit';
import { copyText } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { fittedSheetRoot, scrollingSheetBody } from '../modals/sheetFit';
import { popNearest } from '../modals/popNearest';
import { GameSettingsSection } from '../settings/GameSettingsSection';
import { RoomSettingsSection } from '../settings/RoomSettingsSection';
import { defaultGameSettingsColors } from '../settings/settingsRows';

/**
 * The three flags are independent, and a part that is switched off is not rendered at all. With
 * all of them false, the title and the "Done" button remain.
 */
export interface RoomSettingsModalProps {
  /**
   * The sheet takes the holder and not a snapshot of the state, because it both follows changes
   * while open and sends edits back through it.
   */
  roomCubit: RoomCubit;
  showRoomCode: boolean;
  showRoomSettings: boolean;
  showGameSettings: boolean;
}

/**
 * The sheet keeps no draft. An edit goes from a settings section to the cubit, and the row changes
 * when the cubit's new state comes back. If the cubit refuses an edit, such as a maximum of 2 with
 * three participants, the row goes on showing the old value because it is drawn from the state.
 * Closing the sheet therefore neither saves nor discards anything.
 */
export function RoomSettingsModal({
  roomCubit,
  showRoomCode,
  showRoomSettings,
  showGameSettings,
}: RoomSettingsModalProps) {
  // Subscribes the sheet to the cubit. Reading `roomCubit.state` directly would show the right
  // values once but would not render again when the server changes the room.
  const state = useCubit(roomCubit);
  // Holds the sheet's root element, from which `popNearest` starts. It is null until the sheet is
  // mounted, so it must be read in a handler and not while rendering.
  const frame = useRef<HTMLDivElement>(null);
  // "Done" sits after the scrolling body and not inside it, so long settings do not carry it out
  // of view. The room section also receives the participant and bot counts, since a capacity has
  // meaning only next to them: two players and a bot in a room for three read as 3/3. The total
  // already includes the bots, so the two counts must not be added together.
  return (
    <div ref={frame} data-testid="room-settings-sheet" style={fittedSheetRoot}>
      <InfoModal icon={icons.settings} title="Settings" childPadding="0 12px">
        <div style={scrollingSheetBody}>
          <div style={{ height: 10 }} />
          {showRoomCode && (
            <>
              <div style={{ fontSize: 16, fontWeight: 600, color: css(systemColors.secondaryLabel) }}>
                Room Code
              </div>
              <div style={{ height: 8 }} />
              <div
                style={{
                  position: 'relative',
                  boxSizing: 'border-box',
                  width: '100%',
                  padding: 16,
                  borderRadius: 12,
                  background: css(systemColors.grey6),
                  border: `0.5px solid ${css(systemColors.grey5)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span
                  data-testid="settings-room-code"
                  style={{ fontSize: 24, fontWeight: 700, letterSpacing: 2, color: css(systemColors.label) }}
                >
                  {state.code}
                </span>
                <button
                  type="button"
                  aria-label="Copy room code"
                  onClick={() => void copyText(state.code)}
                  style={{
                    position: 'absolute',
                    right: 12,
                    border: 'none',
                    background: 'none',
                    padding: 4,
                    cursor: 'pointer',
                    display: 'flex',
                  }}
                >
                  <IonIcon
                    icon={icons.copy}
                    aria-hidden="true"
                    style={{ fontSize: 22, color: css(systemColors.blue) }}
                  />
                </button>
              </div>
              <div style={{ height: 12 }} />
            </>
          )}
          {showRoomSettings && (
            <>
              <RoomSettingsSection
                settings={state.settings}
                onSettingsChanged={(settings) => void roomCubit.updateRoomSettings(settings)}
                config={{
                  itemSpacing: 6,
                  currentParticipants: state.totalParticipants,
                  currentBots: state.bots.length,
                }}
              />
              <div style={{ height: 12 }} />
            </>
          )}
          {showGameSettings && (
            <GameSettingsSection
              settings={state.gameSettings}
              onSettingsChanged={(settings) => void roomCubit.updateGameSettings(settings)}
              config={{ itemSpacing: 6, accentColors: defaultGameSettingsColors }}
            />
          )}
        </div>
        <div style={{ height: 10 }} />
        <button
          type="button"
          onClick={() => {
            // The haptic tick is not awaited, so closing starts in the same click.
            void haptics.selectionClick();
            // Read at the time of the click, when the button and so the root around it are
            // mounted.
            void popNearest(frame.current);
          }}
          style={{
            width: '100%',
            minHeight: 50,
            border: 'none',
            borderRadius: 30,
            background: css(systemColors.blue),
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          Done
        </button>
        <div style={{ height: 20 }} />
      </InfoModal>
    </div>
  );
}

/**
 * The same component under a second name. A default export is what `React.lazy` expects from a
 * module, while the named one serves direct imports such as the test's.
 */
export default RoomSettingsModal;
