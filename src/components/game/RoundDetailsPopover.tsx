import { useLayoutEffect, useRef } from 'react';
import type { DiceThrow } from '../../models/DiceThrow';
import { TransparentBackdrop } from '../overlay/OverlayRoot';
import { cardBottom, cardWidth, placeCard, type Point } from './popoverPlacement';
import { RoundDetailsContent } from './RoundDetailsContent';

export interface RoundDetailsPopoverProps {
  /** The touch position, in screen coordinates. */
  position: Point;
  round: number;
  throws: readonly DiceThrow[];
  limit: number;
  onDismiss: () => void;
}

/** The round card above the touch point, over a full-screen backdrop that closes it on a tap. */
export function RoundDetailsPopover({ position, round, throws, limit, onDismiss }: RoundDetailsPopoverProps) {
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);

  // Placed once its height is known, before it is painted. Anchored by its bottom edge, so that
  // a late font swap grows it upwards; moved down, it is anchored by its top instead.
  useLayoutEffect(() => {
    const screen = layer.current;
    const el = card.current;
    if (!screen || !el) return;
    const size = { width: screen.clientWidth, height: screen.clientHeight };
    const spot = placeCard(position, size, el.offsetHeight);
    const bottom = cardBottom(position.y, size.height);
    const movedDown = spot.y > size.height - bottom - el.offsetHeight;
    el.style.left = `${spot.x}px`;
    el.style.top = movedDown ? `${spot.y}px` : 'auto';
    el.style.bottom = movedDown ? 'auto' : `${bottom}px`;
    el.style.visibility = 'visible';
  });

  return (
    <div ref={layer} style={{ position: 'fixed', inset: 0 }}>
      <TransparentBackdrop onTap={onDismiss} />
      <div
        ref={card}
        data-testid="round-popover"
        style={{ position: 'absolute', left: 0, top: 0, width: cardWidth, visibility: 'hidden' }}
      >
        <RoundDetailsContent round={round} limit={limit} throws={throws} compact={false} />
      </div>
    </div>
  );
}
