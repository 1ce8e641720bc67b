// The room's bottom panel: the one set of actions that fits the room's state.
import { IonIcon, IonSpinner } from '../lateIonic';
import type { CSSProperties, ReactNode } from 'react';
import { localUser } from '../../foundation/localUser';
import type { RoomState } from '../../models/RoomState';
import { css, cssAlpha, systemColors, withOpacity, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { roomActionPanel, type RoomButton, type RoomMessage } from './roomActions';

/**
 * One set of callbacks serves all panels, but each panel wires just its own: joining and ending
 * belong to a running game, starting to the `start` message, and readiness and leaving to the
 * lower button.
 */
export interface RoomActionButtonsProps {
  roomState: RoomState;
  onStartGame: () => void;
  onJoinGame: () => void;
  onEndGame: () => void;
  /**
   * Both "Ready Up" and "Cancel Ready" call this without saying which was pressed, so the handler
   * has to flip the current readiness.
   */
  onToggleReady: () => void;
  onLeaveRoom: () => void;
}

/**
 * The frame shared by the running game, loading and countdown boxes. One colour yields all three
 * tones: a fill at 0.1 opacity, a border at 0.3 and the text at full strength. A caller that wants
 * another text colour must spread this first and set `color` after it, as the loading box does.
 */
function tinted(color: Argb): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    padding: 16,
    borderRadius: 16,
    background: css(withOpacity(color, 0.1)),
    border: `1px solid ${css(withOpacity(color, 0.3))}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    color: css(color),
    textAlign: 'center',
  };
}

function PillButton({
  color,
  icon,
  iconStyle,
  label,
  onClick,
}: {
  color: Argb;
  icon: string;
  /**
   * Spread after the default icon size, so a caller can add to it or override it.
   */
  iconStyle?: CSSProperties;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: '100%',
        minHeight: 50,
        border: 'none',
        borderRadius: 30,
        background: css(color),
        color: '#fff',
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, ...iconStyle }} />
      {label}
    </button>
  );
}

function PlainButton({
  color,
  label,
  onClick,
  grow,
}: {
  color: Argb;
  label: string;
  onClick: () => void;
  /**
   * True lets the button take the free width of its row, false keeps it as wide as its label.
   * "Join Game" grows and "End Game" does not, so joining fills the whole row when ending is not
   * offered.
   */
  grow: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: grow ? '1 1 auto' : 'none',
        padding: '8px 16px',
        border: 'none',
        borderRadius: 12,
        background: css(color),
        color: '#fff',
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * `roomActionPanel` makes the decision from the room state and the local user's id, and this
 * component only turns the result into elements. Rules about who sees which action therefore
 * belong there, not in the branches below.
 */
export function RoomActionButtons(props: RoomActionButtonsProps) {
  // Computed again on every render, so the panel follows the state without being stored. A missing
  // local user is passed on as null.
  const panel = roomActionPanel(props.roomState, localUser()?.id ?? null);
  let content: ReactNode;
  // Testing `kind` also narrows the type: `showEndGame` is readable only in this branch, and
  // `message` and `button` only in the last one.
  if (panel.kind === 'inProgress') {
    content = (
      <div data-testid="game-in-progress" style={tinted(systemColors.green)}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
          <IonIcon icon={icons.gameInProgress} aria-hidden="true" style={{ fontSize: 20 }} />
          Game in Progress
        </span>
        <div style={{ display: 'flex', gap: 8, width: '100%', marginTop: 8 }}>
          <PlainButton color={systemColors.blue} label="Join Game" onClick={props.onJoinGame} grow />
          {panel.showEndGame && (
            <PlainButton color={systemColors.red} label="End Game" onClick={props.onEndGame} grow={false} />
          )}
        </div>
      </div>
    );
  } else if (panel.kind === 'loading') {
    content = (
      <div
        data-testid="room-loading"
        style={{ ...tinted(systemColors.grey), color: css(systemColors.grey2) }}
      >
        <IonSpinner name="crescent" />
        Loading room...
      </div>
    );
  } else {
    // The message and the button are chosen independently, so any message can stand above any
    // button. The 12 px spacer stays in each case, also under the empty `gap` message.
    content = (
      <>
        <Message message={panel.message} onStartGame={props.onStartGame} />
        <div style={{ height: 12 }} />
        <ReadyOrLeave
          button={panel.button}
          onToggleReady={props.onToggleReady}
          onLeaveRoom={props.onLeaveRoom}
        />
      </>
    );
  }
  return (
    <div data-testid="room-actions" style={{ width: '100%' }}>
      {content}
    </div>
  );
}

/**
 * There is no default case, so a new kind of message needs its own case here; otherwise the
 * function would run off its end and return undefined.
 */
function Message({ message, onStartGame }: { message: RoomMessage; onStartGame: () => void }) {
  switch (message.kind) {
    // Nothing here runs a timer. With `seconds` at 3 it shows "Game starting in 3...", and the
    // number moves on only when a render brings a new message.
    case 'countdown':
      return (
        <div data-testid="countdown" style={tinted(systemColors.blue)}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
            <IonIcon icon={icons.countdown} aria-hidden="true" style={{ fontSize: 20 }} />
            {`Game starting in ${message.seconds}...`}
          </span>
        </div>
      );
    case 'start':
      return (
        <div style={{ paddingTop: 32 }}>
          <PillButton
            color={systemColors.blue}
            icon={icons.startGame}
            label="Start Game"
            onClick={onStartGame}
          />
        </div>
      );
    // Keeps 20 px of height where there is no text or action to show.
    case 'gap':
      return <div data-testid="host-gap" style={{ height: 20 }} />;
    case 'waiting':
      return (
        <div
          data-testid="waiting"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            color: cssAlpha(systemColors.grey2, 255),
            textAlign: 'center',
          }}
        >
          <IonIcon icon={icons.waiting} aria-hidden="true" style={{ fontSize: 24 }} />
          {message.text}
        </div>
      );
  }
}

function ReadyOrLeave({
  button,
  onToggleReady,
  onLeaveRoom,
}: {
  button: RoomButton;
  onToggleReady: () => void;
  onLeaveRoom: () => void;
}) {
  // Returning early leaves only the readiness kind below, which is what makes `button.isReady`
  // available there.
  if (button.kind === 'leave') {
    // `scaleX(-1)` mirrors the icon left to right without touching the label, because the style
    // goes to the icon alone.
    return (
      <PillButton
        color={systemColors.red}
        icon={icons.leaveRoom}
        iconStyle={{ transform: 'scaleX(-1)' }}
        label="Leave Room"
        onClick={onLeaveRoom}
      />
    );
  }
  // The label names what a press will do, not the present state. A ready player sees a red "Cancel
  // Ready" here while the chip on the player card is a green "Ready".
  return button.isReady ? (
    <PillButton color={systemColors.red} icon={icons.clear} label="Cancel Ready" onClick={onToggleReady} />
  ) : (
    <PillButton color={systemColors.green} icon={icons.ready} label="Ready Up" onClick={onToggleReady} />
  );
}
