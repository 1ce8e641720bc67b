import '@fontsource/abhaya-libre/latin-400.css';
import '@fontsource/raleway/latin-500.css';
import { IonIcon, IonModal } from '../lateIonic';
import { useState, type CSSProperties } from 'react';
import { GamePhase } from '../../models/GamePhase';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { GameResultPlayerCard } from './GameResultPlayerCard';
import { GameResultsModal } from './GameResultsModal';
import { getTop3Players, type PodiumPlace } from './podium';

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 16,
  background: css(systemColors.black),
  border: `1.5px solid ${cssAlpha(systemColors.grey, 50)}`,
  borderRadius: 24,
  overflow: 'hidden',
  boxShadow: `0 10px 20px -2px ${cssAlpha(systemColors.black, 60)}, 0 5px 10px 0 ${cssAlpha(systemColors.black, 40)}`,
  cursor: 'pointer',
};

/** The sheet's height: it may grow past half the screen, and its table scrolls beyond that. */
const sheetStyle = { '--height': 'auto', '--background': 'transparent' } as CSSProperties;

function Header({ allEliminated }: { allEliminated: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <IonIcon
        icon={icons.results}
        aria-hidden="true"
        style={{ fontSize: 20, color: css(allEliminated ? systemColors.grey : systemColors.yellow) }}
      />
      <span style={{ width: 8, flex: 'none' }} />
      <span
        style={{
          fontFamily: fonts.abhayaLibre,
          fontSize: 18,
          fontWeight: 400,
          color: css(systemColors.white),
        }}
      >
        Final Results
      </span>
      <span style={{ flex: '1 1 0' }} />
      <span style={{ fontFamily: fonts.abhayaLibre, fontSize: 14, color: css(systemColors.grey) }}>
        View Full Table
      </span>
      <span style={{ width: 4, flex: 'none' }} />
      <IonIcon
        icon={icons.openTable}
        aria-hidden="true"
        style={{ fontSize: 16, color: css(systemColors.grey) }}
      />
    </span>
  );
}

/**
 * The podium card of a finished game (nothing in any other phase); a tap opens the full results
 * for the state shown at that moment.
 */
export function GameResult({ gameState }: { gameState: GameState }) {
  const [shown, setShown] = useState<GameState | null>(null);
  const finished = gameState.phase === GamePhase.finished;
  const podium = finished ? getTop3Players(gameState) : [];
  const allEliminated = podium.length === 0;
  const open = () => {
    void haptics.selectionClick();
    setShown(gameState);
  };

  return (
    <>
      {finished && (
        <div
          role="button"
          tabIndex={0}
          data-testid="game-result"
          data-kind={allEliminated ? 'allEliminated' : 'podium'}
          style={cardStyle}
          onClick={open}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            open();
          }}
        >
          <Header allEliminated={allEliminated} />
          <div style={{ height: 12 }} />
          {allEliminated ? (
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0' }}
            >
              <IonIcon
                icon={icons.allEliminated}
                aria-hidden="true"
                style={{ fontSize: 32, color: cssAlpha(systemColors.grey, 120) }}
              />
              <div style={{ height: 8 }} />
              <span
                style={{
                  fontFamily: fonts.raleway,
                  fontSize: 14,
                  fontWeight: 500,
                  letterSpacing: 0.01,
                  color: css(systemColors.grey),
                }}
              >
                All players eliminated
              </span>
            </div>
          ) : (
            <div style={{ display: 'flex', gap: 8 }}>
              {podium.map((player, i) => (
                <GameResultPlayerCard
                  key={player.id}
                  player={player}
                  position={(i + 1) as PodiumPlace}
                  gameState={gameState}
                />
              ))}
            </div>
          )}
        </div>
      )}
      {/* the sheet keeps the state it opened with, also when a restart takes the card away */}
      <IonModal
        isOpen={shown !== null}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        style={sheetStyle}
        aria-label="Game Results"
        onDidDismiss={() => setShown(null)}
      >
        {shown !== null && (
          <div
            data-testid="results-sheet"
            style={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 60px)' }}
          >
            <GameResultsModal gameState={shown} />
          </div>
        )}
      </IonModal>
    </>
  );
}
