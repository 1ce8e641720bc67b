import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { PlayerRow } from './PlayerRow';

export interface PlayerTableProps {
  players: readonly GamePlayer[];
  gameState: GameState;
  expandedPlayerIds: ReadonlySet<string>;
  onPlayerTap: (playerId: string) => void;
}

/** The players still in the game, ranked from 1 in list order. */
export function PlayerTable({ players, gameState, expandedPlayerIds, onPlayerTap }: PlayerTableProps) {
  return (
    <div data-testid="player-table" style={{ padding: '2px 4px' }}>
      {players.map((player, i) => (
        <div key={player.id} style={{ padding: '2px 0' }}>
          <PlayerRow
            player={player}
            gameState={gameState}
            rank={i + 1}
            isExpanded={expandedPlayerIds.has(player.id)}
            onTap={() => onPlayerTap(player.id)}
          />
        </div>
      ))}
    </div>
  );
}
