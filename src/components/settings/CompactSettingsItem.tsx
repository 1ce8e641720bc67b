// The generic compact settings row: an icon tile, a title with an optional subtitle, a trailing control.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { css, systemColors, withOpacity, type Argb } from '../../theme/colors';

export interface CompactSettingsItemProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  trailing: ReactNode;
  iconColor?: Argb;
  backgroundColor?: Argb;
  onTap?: () => void;
  /** CSS padding inside the row. */
  rowInsets?: string;
}

export function CompactSettingsItem({
  icon,
  title,
  subtitle,
  trailing,
  iconColor = systemColors.blue,
  backgroundColor = systemColors.grey6,
  onTap,
  rowInsets = '10px',
}: CompactSettingsItemProps) {
  return (
    <div
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        padding: rowInsets,
        background: css(backgroundColor),
        border: `0.5px solid ${css(systemColors.grey5)}`,
        borderRadius: 16,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 'none', padding: 8, borderRadius: 8, background: css(withOpacity(iconColor, 0.1)), display: 'flex' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: css(iconColor) }} />
      </div>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: css(systemColors.label) }}>{title}</div>
        {subtitle != null && (
          <div style={{ marginTop: 2, fontSize: 13, letterSpacing: 0.05, color: css(systemColors.secondaryLabel) }}>{subtitle}</div>
        )}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      {trailing}
    </div>
  );
}
