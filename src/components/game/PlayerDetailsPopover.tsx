import { useLayoutEffect, useRef } from 'react';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { TransparentBackdrop } from '../overlay/OverlayRoot';
import { PlayerDetailsWidget } from './PlayerDetailsWidget';
import { placeCardInArea, type Point } from './popoverPlacement';

export interface PlayerDetailsPopoverProps {
  position: Point;
  player: GamePlayer;
  gameState: GameState;
  onDismiss: () => void;
}

export const playerCardWidth = 280;
const playerCardGap = 60;

/**
 * The player's card 60 above the touch point over a full-screen backdrop that closes it on a tap;
 * kept inside the safe area, and scrolling inside when it is taller than the area.
 */
export function PlayerDetailsPopover({ position, player, gameState, onDismiss }: PlayerDetailsPopoverProps) {
  const safeArea = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);

  // Placed on every redraw, before it is painted: the card grows as the game goes on.
  useLayoutEffect(() => {
    const area = safeArea.current?.getBoundingClientRect();
    const el = card.current;
    if (!area || !el) return;
    el.style.maxHeight = 'none';
    const spot = placeCardInArea(position, area, el.scrollHeight, playerCardWidth, playerCardGap);
    el.style.left = `${spot.x}px`;
    el.style.top = `${spot.y}px`;
    el.style.maxHeight = `${spot.maxHeight}px`;
    el.style.visibility = 'visible';
  });

  return (
    // The layer itself takes no touches: where the backdrop lets them through, they reach the screen.
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <TransparentBackdrop onTap={onDismiss} />
      <div
        ref={safeArea}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          pointerEvents: 'none',
          visibility: 'hidden',
        }}
      />
      <div
        ref={card}
        data-testid="player-popover"
        data-player-id={player.id}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: playerCardWidth,
          overflowY: 'auto',
          borderRadius: 12,
          visibility: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <PlayerDetailsWidget player={player} gameState={gameState} width={playerCardWidth} />
      </div>
    </div>
  );
}
