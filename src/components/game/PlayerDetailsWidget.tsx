import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { PlayerDetailsHeader } from './PlayerDetailsHeader';
import { PlayerDetailsRounds } from './PlayerDetailsRounds';

export interface PlayerDetailsWidgetProps {
  player: GamePlayer;
  gameState: GameState;
  /** 280 in the popover; without it the card takes the width it is given. */
  width?: number | null;
}

/** The player's card: the header over one small card per regular round. */
export function PlayerDetailsWidget({ player, gameState, width }: PlayerDetailsWidgetProps) {
  return (
    <div
      data-testid="player-details"
      style={{
        width: width ?? '100%',
        boxSizing: 'border-box',
        background: css(0xff1a1a1a),
        border: `0.5px solid ${cssAlpha(systemColors.grey, 80)}`,
        borderRadius: 12,
        boxShadow: `0 4px 12px ${cssAlpha(0xff000000, 120)}`,
        fontFamily: fonts.inter,
      }}
    >
      <PlayerDetailsHeader player={player} />
      <PlayerDetailsRounds gameState={gameState} player={player} />
    </div>
  );
}
