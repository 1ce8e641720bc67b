/*
 * Draws a grid tile that repeats one die's picture for the dice still to pick and acts as a button
 * for picking it. The two counts go through cardPictures, whose result sets both how many images
 * appear and how wide each is. A single enabled flag then drives the border, background, cursor,
 * image filter and ARIA state, so they change together. The tile keeps no state: a pick shows up
 * when the parent passes new counts.
 */
import './DiceTypeCard.css';
import type { DiceType } from '../../models/DiceType';
import { diceImage } from '../../theme/assets';
import { cssAlpha, systemColors, type Argb } from '../../theme/colors';
import { cardPictures } from './throwArea';

export interface DiceTypeCardProps {
  diceType: DiceType;
  availableCount: number;
  selectedCount: number;
  color: Argb;
  onTap?: (() => void) | null;
}

// Draws a picture in system grey 3: its luminance kept, its hue and saturation taken from the grey.
const greyed = 'grayscale(1) brightness(1.15) contrast(0.8)';

/** One kind of die in the grid: a picture for each die still to pick. */
export function DiceTypeCard({ diceType, availableCount, selectedCount, color, onTap }: DiceTypeCardProps) {
  // A handler must be given and a die must be left. With 3 available, 2 selected keeps the tile
  // enabled, while 3 selected turns it grey.
  const enabled = !!onTap && selectedCount < availableCount;
  // This count also feeds the spoken label and the data attribute, so they agree with the images
  // drawn.
  const pictures = cardPictures(availableCount, selectedCount);
  return (
    <div
      data-testid="dice-card"
      data-sides={diceType.sides}
      data-enabled={enabled ? 'true' : 'false'}
      data-pictures={pictures.count}
      role="button"
      aria-label={`d${diceType.sides}, ${pictures.count} left`}
      aria-disabled={!enabled}
      onClick={() => onTap?.()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 12,
        padding: 8,
        border: `1.5px solid ${enabled ? cssAlpha(color, 100) : cssAlpha(systemColors.grey, 50)}`,
        background: enabled ? cssAlpha(color, 15) : cssAlpha(systemColors.grey, 20),
        display: 'flex',
        alignItems: 'center',
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        style={{
          height: 40,
          width: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: pictures.count }, (_, i) => (
          <img
            key={i}
            src={diceImage(diceType.sides)}
            alt=""
            draggable={false}
            className="dice-card-picture"
            style={{
              width: pictures.width,
              height: 40,
              objectFit: 'contain',
              filter: enabled ? undefined : greyed,
            }}
          />
        ))}
      </div>
    </div>
  );
}
