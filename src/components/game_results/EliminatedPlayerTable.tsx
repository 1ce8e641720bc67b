import { EliminatedPlayerRow } from './EliminatedPlayerRow';
import type { PlayerTableProps } from './PlayerTable';

/** The eliminated players, ranked from 1 again in list order. */
export function EliminatedPlayerTable({
  players,
  gameState,
  expandedPlayerIds,
  onPlayerTap,
}: PlayerTableProps) {
  return (
    <div data-testid="eliminated-table" style={{ padding: '2px 4px' }}>
      {players.map((player, i) => (
        <div key={player.id} style={{ padding: '2px 0' }}>
          <EliminatedPlayerRow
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
