/*
 * Draws a short strip of dice in which each picture half covers the one before it. previewLayout
 * decides which kinds appear, in what order, how many are left over and how wide the strip is; the
 * code here only places the results. Each picture handles its own loading failure, so one missing
 * image does not affect its neighbours.
 */
import { useState } from 'react';
import type { DiceType } from '../../models/DiceType';
import { diceImage } from '../../theme/assets';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { kindImageSides, previewLayout } from './diceSet';

export interface DicePreviewRowProps {
  dice: readonly DiceType[];
  /** How many icons before the badge. */
  maxVisible: number;
}

/**
 * Placed absolutely inside the strip, so it takes no room in the layout and the parent has to give
 * the position and reserve the width.
 */
function PreviewIcon({ sides, left }: { sides: number; left: number }) {
  // Set when the image fails to load. The picture is then replaced by a grey disc of the same 24
  // px size with text such as "d20", so nothing in the strip moves.
  const [failed, setFailed] = useState(false);
  return (
    <span
      data-role="preview-die"
      data-sides={sides}
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: 24,
        height: 24,
        borderRadius: 20,
        overflow: 'hidden',
        boxShadow: `0 1px 2px ${css(withOpacity(systemColors.grey, 0.3))}`,
      }}
    >
      {failed ? (
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: css(systemColors.grey4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 8,
            fontWeight: 700,
            color: css(systemColors.black),
          }}
        >
          d{sides}
        </span>
      ) : (
        <img
          src={diceImage(kindImageSides(sides))}
          alt=""
          width={24}
          height={24}
          style={{ display: 'block', objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** A small row of overlapping dice icons, fewest sides first, with a "+n" badge for the rest. */
export function DicePreviewRow({ dice, maxVisible }: DicePreviewRowProps) {
  // Icons are 24 px wide but start 12 px apart, so three of them sit at 0, 12 and 24. The badge
  // follows the same step: with a maxVisible of 5 its left edge is at 60.
  const layout = previewLayout(dice, maxVisible);
  // Hidden is null when there is no badge, and it then counts as 0. Five icons and a hidden count
  // of 3 are announced as "8 dice".
  const label = layout.icons.length + (layout.hidden ?? 0);
  return (
    <span
      data-testid="dice-preview"
      role="img"
      aria-label={`${label} dice`}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: layout.width,
        height: layout.width === 0 ? 0 : 24,
      }}
    >
      {layout.icons.map((sides, i) => (
        <PreviewIcon key={i} sides={sides} left={12 * i} />
      ))}
      {layout.hidden !== null && (
        <span
          data-role="preview-badge"
          style={{
            position: 'absolute',
            left: 12 * maxVisible,
            top: 0,
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: css(systemColors.yellow),
            border: `1.5px solid ${css(systemColors.grey)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            color: css(systemColors.black),
          }}
        >
          +{layout.hidden}
        </span>
      )}
    </span>
  );
}
