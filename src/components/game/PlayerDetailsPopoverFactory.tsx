import type { ReactElement } from 'react';
import type { GameCubit } from '../../cubits/GameCubit';
import { LivePlayerDetailsPopover } from './LivePlayerDetailsPopover';
import type { Point } from './popoverPlacement';

export const PlayerDetailsPopoverFactory = {
  /** The card of one player that follows the engine's states and closes itself when due. */
  createLive(position: Point, playerId: string, onDismiss: () => void, gameCubit: GameCubit): ReactElement {
    return (
      <LivePlayerDetailsPopover
        position={position}
        playerId={playerId}
        onDismiss={onDismiss}
        gameCubit={gameCubit}
      />
    );
  },
};
