import { IonIcon } from '../lateIonic';
import { useRef, type MouseEvent } from 'react';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';

const longPressMs = 500;

export interface CircleIconButtonProps {
  onTap: () => void;
  padding?: string;
  icon?: string;
  iconOffset?: { x: number; y: number };
  size?: number;
  label?: string;
}

/** A round grey button with a centred icon; the whole box takes touches, a long press does nothing. */
export function CircleIconButton({
  onTap,
  padding = '0',
  icon = icons.clear,
  iconOffset = { x: 0, y: 0 },
  size = 36,
  label = 'Close',
}: CircleIconButtonProps) {
  // A press held this long is a long press: taken, and it does nothing.
  const pressedAt = useRef<number | null>(null);
  const onClick = (e: MouseEvent) => {
    const held = pressedAt.current === null ? 0 : e.timeStamp - pressedAt.current;
    pressedAt.current = null;
    if (held < longPressMs) onTap();
  };
  return (
    <div style={{ padding }}>
      <button
        type="button"
        aria-label={label}
        onPointerDown={(e) => {
          pressedAt.current = e.timeStamp;
        }}
        onClick={onClick}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          width: size,
          height: size,
          borderRadius: 60,
          border: 'none',
          padding: 0,
          margin: 0,
          background: css(systemColors.grey6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{
            fontSize: 16,
            color: css(systemColors.label),
            transform: `translate(${iconOffset.x}px, ${iconOffset.y}px)`,
          }}
        />
      </button>
    </div>
  );
}
