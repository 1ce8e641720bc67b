// The strip of the room's game settings at the top of the room; a tap opens the game settings.
import { IonIcon } from '../lateIonic';
import type { RoomState } from '../../models/RoomState';
import { css, cssAlpha, systemColors, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { settingChips } from './settingsStrip';

// The three black shadows of the dark sheet frame.
export const darkFrameShadows = [
  `0 20px 30px -5px ${cssAlpha(0xff000000, 80)}`,
  `0 10px 20px -2px ${cssAlpha(0xff000000, 60)}`,
  `0 5px 10px 0 ${cssAlpha(0xff000000, 40)}`,
].join(', ');

/**
 * One chip of the strip. A single colour is used at four strengths: 15 for the fill, 30 for the
 * border, 200 for the text and full for the icon. The 62 px height equals the height of the
 * scrolling strip, so change both together.
 */
export function SettingCard({
  icon,
  value,
  color,
  name,
}: {
  /**
   * The icon itself, already looked up: `GameSettingsInfoCard` turns the chip's key into it
   * through `icons`.
   */
  icon: string;
  /**
   * Kept on one line. A long value widens the chip, and `flex: 'none'` stops the row from
   * squeezing it, so the strip scrolls instead.
   */
  value: string;
  color: Argb;
  /**
   * Not drawn; it appears only in the accessible label, in the form "name: value".
   */
  name: string;
}) {
  return (
    <div
      data-testid="setting-chip"
      aria-label={`${name}: ${value}`}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 62,
        padding: '8px 13px',
        borderRadius: 20,
        background: cssAlpha(color, 15),
        border: `0.5px solid ${cssAlpha(color, 30)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: css(color) }} />
      <span
        style={{
          fontSize: 14,
          fontWeight: 500,
          lineHeight: '17px',
          color: cssAlpha(color, 200),
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The settings button has no handler of its own: its click, from the keyboard too, bubbles to the
 * card's `onClick`. Stopping that click would make the button do nothing, and giving it `onTap` as
 * well would call it twice.
 */
export function GameSettingsInfoCard({ roomState, onTap }: { roomState: RoomState; onTap: () => void }) {
  // The chips scroll sideways under a 20 px fade on the right, which ignores pointer events so
  // that drags still reach them. After the last chip come a 4 px gap and a 16 px spacer, together
  // 20 px, so at the end of the scroll that chip stands clear of the fade. `minWidth: 0` lets the
  // strip become narrower than its chips; without it the strip would push the button out. Chips
  // are keyed by name, so names must be unique.
  return (
    // a tap anywhere on the card opens the sheet; its settings tile is the control for the keyboard
    <div
      data-testid="settings-card"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '8px 10px',
        borderRadius: 36,
        background: '#000',
        border: `1.5px solid ${cssAlpha(systemColors.grey, 50)}`,
        boxShadow: darkFrameShadows,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 5, flex: 'none' }} />
      <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0 }}>
        <div
          role="group"
          aria-label="Game settings summary"
          tabIndex={0}
          style={{ display: 'flex', gap: 4, overflowX: 'auto', scrollbarWidth: 'none', height: 62 }}
        >
          {settingChips(roomState.gameSettings).map((chip) => (
            <SettingCard
              key={chip.name}
              name={chip.name}
              icon={icons[chip.icon]}
              value={chip.value}
              color={chip.color}
            />
          ))}
          <div style={{ width: 16, flex: 'none' }} />
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: 20,
            pointerEvents: 'none',
            background: `linear-gradient(to right, transparent, ${cssAlpha(0xff000000, 200)} 70%, #000)`,
          }}
        />
      </div>
      <div style={{ width: 5, flex: 'none', alignSelf: 'stretch', background: '#000' }} />
      <button
        type="button"
        aria-label="Game settings"
        style={{
          flex: 'none',
          padding: 8,
          border: 'none',
          borderRadius: 12,
          background: cssAlpha(systemColors.grey, 40),
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <IonIcon
          icon={icons.settings}
          aria-hidden="true"
          style={{ fontSize: 16, color: css(systemColors.grey) }}
        />
      </button>
    </div>
  );
}
