/*
 * Keeps one player's card in step with the game engine until it has to close. The first state is
 * judged during the initial render, so the card appears at once; afterwards an effect feeds the
 * current state and then the stream's states through take. There liveStep compares each state with
 * the last accepted one and says whether to show or dismiss.
 */
import { useEffect, useRef, useState } from 'react';
import type { GameCubit } from '../../cubits/GameCubit';
import type { GameState } from '../../models/GameState';
import { requestFrame } from '../../platform/animationFrame';
import { GameCubitContext } from './GameCubitContext';
import { PlayerDetailsPopover } from './PlayerDetailsPopover';
import { delayedDismissMs, liveStep, type ShownDetails } from './playerDetails';
import type { Point } from './popoverPlacement';

export interface LivePlayerDetailsPopoverProps {
  position: Point;
  playerId: string;
  onDismiss: () => void;
  gameCubit: GameCubit;
}

/**
 * A player's card that takes every state the engine publishes, in order: it redraws with each,
 * and closes (after the frame, showing nothing meanwhile) when the player is gone or the game has
 * moved on too far.
 */
export function LivePlayerDetailsPopover({
  position,
  playerId,
  onDismiss,
  gameCubit,
}: LivePlayerDetailsPopoverProps) {
  const [shown, setShown] = useState<ShownDetails | null>(() => {
    const step = liveStep(null, gameCubit.state, playerId);
    return step.kind === 'show' ? { state: gameCubit.state, player: step.player } : null;
  });
  const last = useRef<ShownDetails | null>(null);
  // Keeps the newest callback within reach, so a parent passing a new function on each render does
  // not force a new subscription.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    let closing = false;
    const cancels: Array<() => void> = [];
    const take = (state: GameState) => {
      // Once closing has begun, later states are ignored, so the card cannot reappear or ask for a
      // second frame.
      if (closing) return;
      const step = liveStep(last.current, state, playerId);
      if (step.kind === 'dismiss') {
        closing = true;
        setShown(null);
        cancels.push(requestFrame(() => dismiss.current()));
        return;
      }
      // The card stays visible and goes on updating while this timer runs.
      if (step.dismissLater) {
        const timer = setTimeout(() => dismiss.current(), delayedDismissMs);
        cancels.push(() => clearTimeout(timer));
      }
      last.current = { state, player: step.player };
      setShown(last.current);
    };
    // Taken again here because the engine may have moved on between the render and this effect.
    take(gameCubit.state);
    const subscription = gameCubit.stream.subscribe({ next: take });
    // Unmounting also cancels the pending frame and timers, so no dismiss fires for a card already
    // removed.
    return () => {
      subscription.unsubscribe();
      cancels.forEach((cancel) => cancel());
    };
  }, [gameCubit, playerId]);

  if (!shown) return null;
  return (
    <GameCubitContext.Provider value={gameCubit}>
      <PlayerDetailsPopover
        position={position}
        player={shown.player}
        gameState={shown.state}
        onDismiss={onDismiss}
      />
    </GameCubitContext.Provider>
  );
}
