// "Share Invite" (online rooms) and "Add Bot" (every room), side by side.
import { IonIcon } from '../lateIonic';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';

/**
 * The zero flex basis gives buttons in the same row equal widths whatever their labels; one alone
 * takes the whole row. The icon is hidden from screen readers because the visible label already
 * names the button.
 */
function ActionButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: '1 1 0',
        minHeight: 44,
        border: `1px solid ${cssAlpha(systemColors.grey6, 90)}`,
        borderRadius: 22,
        background: cssAlpha(0xff000000, 110),
        color: css(systemColors.white),
        fontSize: 15,
        fontWeight: 600,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18 }} />
      {label}
    </button>
  );
}

export function ParticipantsActions({
  online,
  onShareInvite,
  onAddBot,
}: {
  /**
   * When false, the invite button is left out rather than disabled, so "Add Bot" fills the row.
   */
  online: boolean;
  onShareInvite: () => void;
  onAddBot: () => void;
}) {
  // `flex: 'none'` keeps the row at its own height inside a flex column, so a long neighbour
  // cannot squash it.
  return (
    <div style={{ flex: 'none', display: 'flex', gap: 10 }}>
      {online && <ActionButton icon={icons.shareInvite} label="Share Invite" onClick={onShareInvite} />}
      <ActionButton icon={icons.addBot} label="Add Bot" onClick={onAddBot} />
    </div>
  );
}
