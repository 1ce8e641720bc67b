/*
 * Renders one kind of die with its quantity and two buttons that ask for one more or one fewer.
 * The tile stores nothing: a press gives a selection haptic and passes the wanted number to
 * onChanged, and the display changes only when the owner sends a new quantity back. The same
 * quantity also decides the look, so a kind at zero turns grey and loses its minus button, while
 * one at the maximum loses its plus button.
 */
import '@fontsource/inter/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { DiceType } from '../../models/DiceType';
import { haptics } from '../../platform/haptics';
import { diceImage } from '../../theme/assets';
import { css, systemColors, withAlpha, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { kindColor, kindImageSides, maxDiceQuantity } from './diceSet';

export interface DiceQuantitySelectorProps {
  /**
   * Only the sides and the display name are read from this. The number shown comes from the
   * quantity prop, so the two have to be kept in step by the caller.
   */
  diceType: DiceType;
  quantity: number;
  /**
   * Receives the new total, not the difference: a press on plus at 3 reports 4.
   */
  onChanged: (quantity: number) => void;
}

/**
 * Shared by the tile and the quantity box, so both fade together when the kind goes between zero
 * and one.
 */
const animated = 'background-color 450ms ease-out, border-color 450ms ease-out';

/** The dice editor's tile for one kind: image, quantity, and minus/plus halves. */
export function DiceQuantitySelector({ diceType, quantity, onChanged }: DiceQuantitySelectorProps) {
  // The colour of the kind tints the background, borders and shadows. The two halves do not use it
  // for their fill: they stay red and green for every kind.
  const c = kindColor(diceType.sides);
  // Also serves as the enabled state of the minus half, so a coloured tile is always one that can
  // be lowered. Going from 1 to 0 greys the tile and disables minus in the same render.
  const active = quantity >= 1;
  // With the limit at 99, a tile showing 98 can still be raised once, and plus is disabled as soon
  // as 99 comes back.
  const canRaise = quantity < maxDiceQuantity;
  // Builds either half from the same markup; the kind picks the icon, the rounded outer corner and
  // the spoken label, such as "More d4". It is a plain function called during render, not a
  // component, so the buttons belong directly to the tile and are not remounted although the
  // function is new each time.
  const half = (kind: 'minus' | 'plus', enabled: boolean, color: number, run: () => void) => (
    <button
      type="button"
      aria-label={`${kind === 'minus' ? 'Fewer' : 'More'} ${diceType.displayName}`}
      disabled={!enabled}
      onClick={run}
      style={{
        flex: '1 1 0',
        height: 46,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: kind === 'minus' ? '0 0 0 8px' : '0 0 8px 0',
        background: css(enabled ? withAlpha(color, 240) : systemColors.grey4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      {
        <IonIcon
          icon={kind === 'minus' ? icons.minus : icons.plus}
          aria-hidden="true"
          style={{ fontSize: 18, color: css(systemColors.white) }}
        />
      }
    </button>
  );
  // The data attributes expose the kind and whether it is in the set, so both can be read without
  // relying on colours.
  return (
    <div
      data-testid={`dice-tile-d${diceType.sides}`}
      data-active={active}
      style={{
        boxSizing: 'border-box',
        borderRadius: 12,
        background: css(active ? withAlpha(c, 10) : systemColors.grey6),
        border: `2px solid ${css(active ? withOpacity(c, 0.3) : systemColors.grey5)}`,
        boxShadow: `0 1px 2px ${css(withAlpha(c, 100))}`,
        transition: animated,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 60, height: 60, padding: 4, boxSizing: 'border-box', display: 'flex' }}>
          <img
            src={diceImage(kindImageSides(diceType.sides))}
            alt={diceType.displayName}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              filter: quantity === 0 ? 'grayscale(1)' : undefined,
              opacity: quantity === 0 ? 0.5 : 1,
            }}
          />
        </span>
        <span
          data-role="quantity"
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 12,
            background: css(active ? withAlpha(c, 50) : systemColors.grey5),
            borderTop: `0.5px solid ${css(withAlpha(c, 200))}`,
            transition: animated,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: fonts.inter,
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1,
            color: css(active ? systemColors.white : systemColors.grey4),
            textShadow: active ? `0 -0.5px 3px ${css(withAlpha(systemColors.black, 100))}` : 'none',
          }}
        >
          {quantity}
        </span>
      </div>
      <div
        style={{
          margin: '0 3px 3px',
          display: 'flex',
          border: `1px solid ${css(withAlpha(c, 75))}`,
          borderRadius: 9,
          boxShadow: `0 0 2px ${css(withAlpha(c, 100))}`,
          overflow: 'hidden',
        }}
      >
        {half('minus', active, systemColors.red, () => {
          // The disabled attribute already blocks the press at zero. The check repeats the rule
          // next to the subtraction, so a negative quantity is not reported even if the button's
          // state is changed later.
          if (quantity <= 0) return;
          void haptics.selectionClick();
          onChanged(quantity - 1);
        })}
        {half('plus', canRaise, systemColors.green, () => {
          // The same rule at the upper end. It comes before the haptic, so a press that changes
          // nothing gives no feedback either.
          if (!canRaise) return;
          void haptics.selectionClick();
          onChanged(quantity + 1);
        })}
      </div>
    </div>
  );
}
