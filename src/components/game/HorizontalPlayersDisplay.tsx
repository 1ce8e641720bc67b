/*
 * Shows the players in a sideways scrolling row and keeps at most one player card open over it. A
 * touch on an item runs show, which opens a card, swaps it for another or closes it; the card's
 * own dismissal comes back through hide. The open entry lives both in state, for drawing, and in a
 * ref, for handlers that need its latest value at once. The parent hears of each opening and
 * closing through paired callbacks, also when the strip unmounts with a card open.
 */
import { useEffect, useRef, useState } from 'react';
import type { GameCubit } from '../../cubits/GameCubit';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { logger } from '../../foundation/LogService';
import { BackdropPassThroughContext, OverlayPortal } from '../overlay/OverlayRoot';
import { AnimatedKeyedRow } from './AnimatedKeyedRow';
import { useGameCubit } from './GameCubitContext';
import { HorizontalPlayerAvatar } from './HorizontalPlayerAvatar';
import { PlayerDetailsPopoverFactory } from './PlayerDetailsPopoverFactory';
import { stripOrder } from './playersStrip';
import type { Point } from './popoverPlacement';

export interface HorizontalPlayersDisplayProps {
  gameState: GameState;
  height: number;
  onPopoverOpened: () => void;
  onPopoverClosed: () => void;
}

interface OpenEntry {
  /** Tells this entry from a later one, so that its own late dismiss closes nothing else. */
  token: number;
  /**
   * The id is kept rather than the player object, since the card looks the player up again in each
   * new game state.
   */
  playerId: string;
  position: Point;
}

function OpenCard({
  entry,
  gameCubit,
  onDismiss,
}: {
  entry: OpenEntry;
  gameCubit: GameCubit;
  onDismiss: (token: number) => void;
}) {
  return PlayerDetailsPopoverFactory.createLive(
    entry.position,
    entry.playerId,
    () => onDismiss(entry.token),
    gameCubit,
  );
}

/** The strip of players, best placed first; a touch on one opens that player's live card. */
export function HorizontalPlayersDisplay({
  gameState,
  height,
  onPopoverOpened,
  onPopoverClosed,
}: HorizontalPlayersDisplayProps) {
  const gameCubit = useGameCubit();
  const [open, setOpenState] = useState<OpenEntry | null>(null);
  // Mirrors the state synchronously. A handler or cleanup from an earlier render would otherwise
  // see an old entry.
  const openRef = useRef<OpenEntry | null>(null);
  const nextToken = useRef(0);
  // Kept in state instead of a ref so that mounting the element causes a render, and the context
  // around the card receives it.
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // Holds the latest callbacks, so the unmount cleanup, created on the first render, does not call
  // outdated ones.
  const callbacks = useRef({ onPopoverOpened, onPopoverClosed });
  useEffect(() => {
    callbacks.current = { onPopoverOpened, onPopoverClosed };
  });

  const setOpen = (next: OpenEntry | null) => {
    openRef.current = next;
    setOpenState(next);
  };

  // Without a token it closes whatever is open. With one it closes that entry alone: if card 1 was
  // replaced by card 2, a late dismiss with token 1 is ignored. When nothing is open it returns
  // before the haptic and the callback.
  const hide = (token?: number) => {
    const entry = openRef.current;
    if (!entry || (token !== undefined && entry.token !== token)) return;
    void haptics.lightImpact();
    setOpen(null);
    callbacks.current.onPopoverClosed();
  };

  const show = (position: Point, player: GamePlayer) => {
    // A second touch on the same player works as a toggle.
    if (openRef.current?.playerId === player.id) {
      hide();
      return;
    }
    if (!gameCubit) {
      logger.warning(
        '[HorizontalPlayersDisplay] No game engine provided: player details cannot follow the game',
      );
      return;
    }
    void haptics.mediumImpact();
    // Closing first reports the old card as closed before the new one is reported as opened, so
    // the parent's calls stay in pairs.
    hide();
    nextToken.current += 1;
    setOpen({ token: nextToken.current, playerId: player.id, position });
    callbacks.current.onPopoverOpened();
  };

  // An open card goes with the strip.
  useEffect(
    () => () => {
      // The ref is cleared before the parent is told, so a dismiss arriving afterwards finds
      // nothing to close.
      if (!openRef.current) return;
      openRef.current = null;
      void haptics.lightImpact();
      callbacks.current.onPopoverClosed();
    },
    [],
  );

  // Null when no player belongs to this device; then no item is marked as the device's own.
  const deviceId = gameState.devicePlayer?.id ?? null;
  const order = stripOrder(gameState.players);

  return (
    <div
      ref={setStrip}
      data-testid="players-strip"
      // a strip that scrolls sideways is reachable by keyboard too
      tabIndex={0}
      role="group"
      aria-label="Players"
      style={{
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      <AnimatedKeyedRow
        items={order}
        keyOf={(p) => `player_container_${p.id}`}
        render={(p, isLast) => (
          <div style={{ marginRight: isLast ? 0 : 10 }}>
            <HorizontalPlayerAvatar
              player={p}
              gameState={gameState}
              isDevicePlayer={deviceId !== null && p.id === deviceId}
              onTap={show}
              dimmed={open !== null && open.playerId !== p.id}
            />
          </div>
        )}
      />
      {open && gameCubit && (
        <OverlayPortal>
          <BackdropPassThroughContext.Provider key={open.token} value={strip}>
            <OpenCard entry={open} gameCubit={gameCubit} onDismiss={hide} />
          </BackdropPassThroughContext.Provider>
        </OverlayPortal>
      )}
    </div>
  );
}
