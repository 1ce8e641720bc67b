// Pieces that the player and bot cards share: the avatar, the name line and the swipe's label.
import '@fontsource/playfair-display/latin-400.css';
import { IonIcon } from '../lateIonic';
import type { CSSProperties, ReactNode } from 'react';
import { css, type Argb } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const cardRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderRadius: 12,
  boxSizing: 'border-box',
  minWidth: 0,
};

export function Avatar({
  emoji,
  background,
  children,
}: {
  emoji: string | null;
  background: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        fontSize: 24,
        lineHeight: 1,
        overflow: 'hidden',
      }}
    >
      {emoji ?? children}
    </div>
  );
}

/** The name in Playfair, clipped with an ellipsis, then its marks 8 px apart. */
export function NameLine({ name, color, marks }: { name: string; color: string; marks: ReactNode }) {
  return (
    <div
      style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, marginLeft: 12 }}
    >
      <span
        data-testid="card-name"
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: fonts.playfair,
          fontSize: 20,
          fontWeight: 400,
          color,
        }}
      >
        {name}
      </span>
      {marks}
    </div>
  );
}

export function Mark({
  icon,
  color,
  label,
  size = 18,
}: {
  icon: string;
  color: Argb;
  label: string;
  size?: number;
}) {
  return (
    <IonIcon
      icon={icon}
      aria-label={label}
      role="img"
      style={{ flex: 'none', fontSize: size, color: css(color) }}
    />
  );
}

/** The white icon and word behind a card being swiped. */
export function SwipeLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#fff', fontWeight: 600, fontSize: 16 }}
    >
      <IonIcon icon={icon} style={{ fontSize: 22 }} />
      {text}
    </span>
  );
}
