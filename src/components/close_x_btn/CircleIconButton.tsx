import { IonIcon } from '@ionic/react';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';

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
  return (
    <div style={{ padding }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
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
