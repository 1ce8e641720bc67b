import type { DiceType } from '../../models/DiceType';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { cssAlpha } from '../../theme/colors';
import { DiceInventoryDisplay } from './DiceInventoryDisplay';
import { GameActionButtons } from './GameActionButtons';
import { RoundEndingWidget } from './RoundEndingWidget';
import { isUsersTurn, roundEndingOverlay, throwAreaMode } from './throwArea';

export interface UserDiceThrowDisplayProps {
  gameState: GameState;
  player: GamePlayer;
  onDiceSelected: (dice: DiceType[]) => void;
  onReturnToRoom: () => void;
  onRestartGame?: (() => void) | null;
  showActionButtonsWhenFinished: boolean;
  showRoundEndingOverlay: boolean;
}

/** The bottom of the table: the dice picker (with the round-ending overlay over it) or the end buttons. */
export function UserDiceThrowDisplay(props: UserDiceThrowDisplayProps) {
  const {
    gameState,
    player,
    onDiceSelected,
    onReturnToRoom,
    onRestartGame,
    showActionButtonsWhenFinished,
    showRoundEndingOverlay,
  } = props;
  const mode = throwAreaMode(gameState, player, {
    hasRestart: !!onRestartGame,
    showActionButtonsWhenFinished,
  });
  if (mode === 'actionButtons') {
    return (
      <GameActionButtons
        onReturnToRoom={onReturnToRoom}
        onRestartGame={onRestartGame}
        exitOnly={!onRestartGame}
      />
    );
  }
  const usable = isUsersTurn(gameState, player);
  const overlay = roundEndingOverlay(gameState, player);
  return (
    <div data-testid="throw-area" style={{ position: 'relative' }}>
      <div
        data-testid="dice-picker"
        data-usable={usable ? 'true' : 'false'}
        inert={!usable}
        style={{
          opacity: usable ? 1 : 0.4,
          pointerEvents: usable ? 'auto' : 'none',
          transition: 'opacity 300ms ease-in-out',
        }}
      >
        <DiceInventoryDisplay
          player={player}
          gameState={gameState}
          onDiceSelected={onDiceSelected}
          onReturnToRoom={onReturnToRoom}
        />
      </div>
      {showRoundEndingOverlay && (
        <div
          data-testid="round-ending-overlay"
          data-visible={overlay.visible ? 'true' : 'false'}
          aria-hidden={!overlay.visible}
          style={{
            position: 'absolute',
            inset: 2,
            borderRadius: 22,
            overflow: 'hidden',
            pointerEvents: 'none',
            opacity: overlay.visible ? 1 : 0,
            transition: 'opacity 300ms',
            backdropFilter: 'blur(8px)',
            WebkitBackdropFilter: 'blur(8px)',
            background: cssAlpha(0xff000000, 180),
          }}
        >
          <RoundEndingWidget
            key={overlay.key}
            round={gameState.currentRound}
            player={player}
            gameState={gameState}
            countdown={overlay.countdownMs}
          />
        </div>
      )}
    </div>
  );
}
