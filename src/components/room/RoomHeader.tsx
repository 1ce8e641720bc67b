// The room's header bar: leave, the status line with the code's chips, and the two sheet buttons.
import { IonIcon } from '../lateIonic';
import type { MouseEvent } from 'react';
import type { RoomState } from '../../models/RoomState';
import { haptics } from '../../platform/haptics';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { codeChips, headerStatus } from './roomHeader';

/**
 * The bar as a whole is a tap target with smaller controls inside it, so these callbacks rely on
 * the inner controls keeping their clicks from reaching the bar.
 */
export interface RoomHeaderProps {
  roomState: RoomState;
  onLeave: () => void;
  /**
   * Reached in two ways, by a tap on the bar itself and by the "Room" button, and called once in
   * either case.
   */
  onOpenRoomSheet: () => void;
  onOpenGameSheet: () => void;
}

/** A control inside the bar takes its tap; the bar's own tap is the room sheet. */
const own = (run: () => void) => (e: MouseEvent) => {
  // Without this the click would bubble up to the bar. "Leave room" would then also open the room
  // sheet, "Game" would open both sheets, and "Room" would call its handler twice. A new control
  // inside the bar needs the same wrapper.
  e.stopPropagation();
  run();
};

/**
 * Wraps its handler in `own` itself, so callers pass a plain function. The leave button is built
 * separately and has no haptic tick of its own here.
 */
function LabelledButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={own(() => {
        // Started but not awaited, so the sheet does not wait for the vibration.
        void haptics.selectionClick();
        onTap();
      })}
      style={{
        border: 'none',
        background: 'none',
        padding: '4px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        color: css(systemColors.grey),
        fontSize: 11,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
      {label}
    </button>
  );
}

/**
 * The sizes in `vw` meet their pixel caps at about 390 px: 3.1vw is 12.09 px there, so the gap is
 * 12 px, and 6.2vw is 24.18 px, so the code's characters are 24 px. At 320 px they become about
 * 9.9 px and 19.8 px. The middle column has `minWidth: 0`, so it gives way before the fixed leave
 * button does. Code chips are keyed by position because a code may repeat a character, and keys
 * made from the characters would then clash.
 */
export function RoomHeader({ roomState, onLeave, onOpenRoomSheet, onOpenGameSheet }: RoomHeaderProps) {
  // `status.icon` is a name, not an image: it is looked up in `icons` for drawing and also exposed
  // as `data-role`. A new status icon therefore needs an entry of that name in `icons`.
  const status = headerStatus(roomState);
  return (
    <div
      data-testid="room-header"
      onClick={onOpenRoomSheet}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        // narrower than 390 px the gaps and the code chips shrink, so the whole code stays in view
        gap: 'min(12px, 3.1vw)',
        padding: '8px 12px 8px 8px',
        borderRadius: 36,
        background: '#000',
        border: `1px solid ${cssAlpha(systemColors.grey, 80)}`,
        boxShadow: `0 6px 16px ${cssAlpha(0xff000000, 70)}`,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        aria-label="Leave room"
        onClick={own(onLeave)}
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          border: 'none',
          borderRadius: 28,
          background: css(0xff1c1c1e),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon
          icon={icons.leaveRoom}
          aria-hidden="true"
          style={{ fontSize: 22, color: css(systemColors.red), transform: 'rotate(180deg)' }}
        />
      </button>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          data-testid="room-status"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 12,
            color: css(systemColors.grey),
          }}
        >
          <IonIcon
            data-testid="room-status-icon"
            data-role={status.icon}
            icon={icons[status.icon]}
            aria-hidden="true"
            style={{ fontSize: 13 }}
          />
          {status.text}
        </span>
        <div
          data-testid="room-code"
          aria-label={`Room code ${roomState.code}`}
          style={{ display: 'flex', gap: 2, minWidth: 0, overflow: 'hidden' }}
        >
          {codeChips(roomState.code).map((char, i) => (
            <span
              key={i}
              data-testid="code-chip"
              style={{
                minWidth: 'min(24px, 6.2vw)',
                textAlign: 'center',
                padding: '0 3px',
                borderRadius: 8,
                background: cssAlpha(systemColors.grey, 40),
                color: '#fff',
                fontSize: 'min(24px, 6.2vw)',
                fontWeight: 600,
                lineHeight: '32px',
              }}
            >
              {char}
            </span>
          ))}
        </div>
      </div>
      <LabelledButton icon={icons.roomSheet} label="Room" onTap={onOpenRoomSheet} />
      <LabelledButton icon={icons.gameSheet} label="Game" onTap={onOpenGameSheet} />
    </div>
  );
}
