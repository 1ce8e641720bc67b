/*
 * Renders the buttons that lead out of a game, in one of two layouts chosen by exitOnly. The
 * exit-only layout is one full-width labelled button; the other is a row with a compact exit
 * button and, when a handler is given, a wide restart button. Both layouts share the base style
 * and the exit icon, and the clicks go straight to the parent's callbacks.
 */
import '@fontsource/inter/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { CSSProperties } from 'react';
import { css, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';

export interface GameActionButtonsProps {
  onReturnToRoom: () => void;
  /**
   * Null or undefined leaves the restart button out of the row.
   */
  onRestartGame?: (() => void) | null;
  exitOnly: boolean;
}

const button: CSSProperties = {
  height: 50,
  border: 'none',
  borderRadius: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: 'white',
  fontFamily: fonts.inter,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * The negative horizontal scale mirrors the icon.
 */
const exitIcon = (
  <IonIcon icon={icons.exit} aria-hidden="true" style={{ fontSize: 18, transform: 'scaleX(-1)' }} />
);

/** The end buttons: back to the room, and restarting the game where that is offered. */
export function GameActionButtons({ onReturnToRoom, onRestartGame, exitOnly }: GameActionButtonsProps) {
  // This check comes first, so a restart handler passed along with exitOnly is ignored.
  if (exitOnly) {
    return (
      <button
        type="button"
        data-testid="return-to-room"
        onClick={onReturnToRoom}
        style={{ ...button, width: '100%', background: css(systemColors.red) }}
      >
        {exitIcon}
        Return to Room
      </button>
    );
  }
  // The exit button shows just an icon here, so its aria-label supplies the name that the other
  // layout prints as text.
  return (
    <div data-testid="game-action-buttons" style={{ display: 'flex', gap: 10, margin: '0 10px' }}>
      <button
        type="button"
        data-testid="return-to-room"
        aria-label="Return to Room"
        onClick={onReturnToRoom}
        style={{ ...button, padding: '0 20px', background: css(systemColors.red) }}
      >
        {exitIcon}
      </button>
      {onRestartGame && (
        <button
          type="button"
          data-testid="restart-game"
          onClick={onRestartGame}
          style={{ ...button, flex: 1, background: css(systemColors.blue) }}
        >
          <IonIcon icon={icons.restart} aria-hidden="true" style={{ fontSize: 18 }} />
          Restart Game
        </button>
      )}
    </div>
  );
}
