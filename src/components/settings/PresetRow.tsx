/*
 * Supplies the two building blocks of a presets page: the card for one preset and the large button
 * below the list. Both are stateless and draw purely from their props, reporting taps through
 * callbacks, so the page decides what is active and what may be edited. Colours come from the
 * theme as values that css or cssAlpha turns into style strings.
 */
import { IonIcon } from '../lateIonic';
import type { CSSProperties, ReactNode } from 'react';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';

export interface PresetRowProps {
  testId: string;
  title: string;
  subtitle: string;
  /**
   * Drives the border, background, tile and title colour, as well as the pressed state announced
   * to assistive technology.
   */
  isActive: boolean;
  /** The tile's icon while the preset is inactive. */
  icon: string;
  /**
   * Also fires for the row that is already active; the card does not filter that tap.
   */
  onTap: () => void;
  /** Edit and delete buttons for a preset the user made; none for a built-in. */
  onEdit?: () => void;
  /**
   * Needed together with onEdit: with just one of the two, the row shows neither button.
   */
  onDelete?: () => void;
}

/**
 * Strips the browser's button look and keeps 8 px of padding, so the touch target is larger than
 * the 16 px icon.
 */
const iconButton: CSSProperties = {
  flex: 'none',
  padding: 8,
  margin: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  cursor: 'pointer',
};

/** One preset of a presets page: a card that activates it, with edit and delete for the user's own. */
export function PresetRow({
  testId,
  title,
  subtitle,
  isActive,
  icon,
  onTap,
  onEdit,
  onDelete,
}: PresetRowProps) {
  // Fills the icon tile; the icon on it is white in both states.
  const accent = isActive ? systemColors.blue : systemColors.grey4;
  let trailing: ReactNode = null;
  // The buttons take precedence over the active mark. An active preset of the user's own therefore
  // shows edit and delete here, and its activity is visible from the border, the tile and the blue
  // title.
  if (onEdit && onDelete) {
    trailing = (
      <>
        <button type="button" aria-label={`Edit ${title}`} onClick={onEdit} style={iconButton}>
          <IonIcon
            icon={icons.edit}
            aria-hidden="true"
            style={{ fontSize: 16, color: css(systemColors.grey) }}
          />
        </button>
        <button type="button" aria-label={`Delete ${title}`} onClick={onDelete} style={iconButton}>
          <IonIcon
            icon={icons.delete}
            aria-hidden="true"
            style={{ fontSize: 16, color: css(systemColors.red) }}
          />
        </button>
      </>
    );
  } else if (isActive) {
    // Hidden from assistive technology because aria-pressed on the card's button already says the
    // same.
    trailing = (
      <IonIcon
        data-role="active-mark"
        icon={icons.activePreset}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 16, color: css(systemColors.blue) }}
      />
    );
  }
  // The outer element is a div because buttons must not be nested. The activating button and the
  // trailing ones are siblings, so a click on edit or delete does not reach onTap as well. The
  // border is an inset shadow, which takes no layout space: going from 0.5 to 2 px on activation
  // does not shift the content. The zero minimum widths let a long title shrink to an ellipsis
  // instead of pushing the trailing buttons out.
  return (
    <div
      data-testid={testId}
      data-active={isActive ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background: isActive ? cssAlpha(systemColors.blue, 0.1 * 255) : css(systemColors.grey6),
        boxShadow: `inset 0 0 0 ${isActive ? 2 : 0.5}px ${css(isActive ? systemColors.blue : systemColors.grey5)}`,
      }}
    >
      <button
        type="button"
        aria-pressed={isActive}
        onClick={onTap}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span style={{ flex: 'none', display: 'flex', padding: 6, borderRadius: 6, background: css(accent) }}>
          <IonIcon
            icon={isActive ? icons.activePreset : icon}
            aria-hidden="true"
            style={{ fontSize: 14, color: css(systemColors.white) }}
          />
        </span>
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            data-role="title"
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: css(isActive ? systemColors.blue : systemColors.label),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <span
            data-role="subtitle"
            style={{
              fontSize: 12,
              color: css(systemColors.grey),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </span>
        </span>
      </button>
      {trailing}
    </div>
  );
}

export interface PageButtonProps {
  label: string;
  onTap: () => void;
  /**
   * Blue when true; left out, the button is grey.
   */
  primary?: boolean;
  icon?: string;
}

/** A full-width, fully rounded button at the foot of a presets page: blue with a white icon, or grey. */
export function PageButton({ label, onTap, primary = false, icon }: PageButtonProps) {
  // The radius of 25 is half the height of 50, which gives the fully round ends. Without an icon
  // the label stands alone in the centre.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 50,
        borderRadius: 25,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: css(primary ? systemColors.blue : systemColors.grey5),
        color: css(primary ? systemColors.white : 0xff3a3a3c),
        fontSize: 16,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />}
      {label}
    </button>
  );
}
