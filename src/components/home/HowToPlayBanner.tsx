/*
 * Draws a full-width button with a tinted icon, two lines of text and an arrow. It keeps no state
 * and does not know what a tap opens: the parent supplies that through `onTap`.
 */
import { PlainIcon } from '../PlainIcon';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { blackBox } from './homeBoxes';

/** The banner at the foot of the home screen that opens the onboarding. */
export function HowToPlayBanner({ onTap }: { onTap: () => void }) {
  // `blackBox` is spread first in the style so that the properties after it win where both set the
  // same one; moving the spread to the end could undo the padding or layout. The text column has
  // `minWidth: 0` so it can shrink in a narrow row, while the two icon boxes are `flex: 'none'`
  // and keep their size.
  return (
    <button
      type="button"
      data-testid="how-to-play-banner"
      onClick={onTap}
      style={{
        ...blackBox,
        width: '100%',
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          padding: 10,
          borderRadius: 14,
          background: css(withOpacity(systemColors.blue, 0.2)),
          display: 'flex',
        }}
      >
        <PlainIcon icon={icons.learn} size={22} color={css(systemColors.blue)} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 13, color: css(systemColors.grey) }}>First time playing?</span>
        <span style={{ fontSize: 16, fontWeight: 600, color: css(systemColors.white) }}>
          Learn how to play
        </span>
      </span>
      <span
        style={{
          flex: 'none',
          padding: 8,
          borderRadius: 12,
          background: css(withOpacity(systemColors.grey, 0.3)),
          display: 'flex',
        }}
      >
        <PlainIcon icon={icons.arrowForward} size={16} color={css(systemColors.white)} />
      </span>
    </button>
  );
}
