import { IonIcon } from '../lateIonic';
import { useState, type ReactNode } from 'react';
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
  /** Overrides the icon tile's colours (the switch row greys it out while off). */
  iconTile?: { color: Argb; fill: Argb };
  testId?: string;
}

/** The generic settings row: an icon tile, a title with an optional subtitle, and a trailing control. */
export function CompactSettingsItem({
  icon,
  title,
  subtitle,
  trailing,
  iconColor = systemColors.blue,
  backgroundColor = systemColors.grey6,
  onTap,
  rowInsets = '10px',
  iconTile,
  testId,
}: CompactSettingsItemProps) {
  const [pressed, setPressed] = useState(false);
  const tile = iconTile ?? { color: iconColor, fill: withOpacity(iconColor, 0.1) };
  const content = (
    <>
      <span
        style={{ flex: 'none', padding: 8, borderRadius: 8, background: css(tile.fill), display: 'flex' }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: css(tile.color) }} />
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <span
        style={{
          flex: '1 1 0',
          minWidth: 'min-content',
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
        }}
      >
        <span
          data-role="title"
          style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.25, color: css(systemColors.label) }}
        >
          {title}
        </span>
        {subtitle != null && (
          <span
            data-role="subtitle"
            style={{
              marginTop: 2,
              fontSize: 13,
              letterSpacing: 0.05,
              lineHeight: 1.25,
              color: css(systemColors.secondaryLabel),
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: 'none', marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
        {trailing}
      </span>
    </>
  );
  const box = {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    // on a narrow screen the trailing control goes below the title rather than break its words
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    padding: rowInsets,
    margin: 0,
    background: css(backgroundColor),
    border: `0.5px solid ${css(systemColors.grey5)}`,
    borderRadius: 16,
    font: 'inherit',
  } as const;
  if (!onTap) {
    return (
      <div data-testid={testId} style={box}>
        {content}
      </div>
    );
  }
  // A button cannot hold the trailing control's own buttons, so the row is a div with a button role.
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ ...box, cursor: 'pointer', opacity: pressed ? 0.4 : 1, transition: 'opacity 0.1s' }}
    >
      {content}
    </div>
  );
}
