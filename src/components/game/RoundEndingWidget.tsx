import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { CountdownRing } from './CountdownRing';
import { countdownRingSeconds, roundEndingSummary } from './roundEnding';
import { RoundStatus, roundStatusStyles } from './RoundStatus';

export interface RoundEndingWidgetProps {
  /** The round shown: the state's current round. */
  round: number;
  player: GamePlayer;
  gameState: GameState;
  /** Time to the next round, in milliseconds. */
  countdown: number;
}

/** How the round went for the player, the ring to the next round and the waiting line. */
export function RoundEndingWidget({ round, player, gameState, countdown }: RoundEndingWidgetProps) {
  const summary = roundEndingSummary(gameState, player, round);
  const style = roundStatusStyles[summary.status];
  const showsScore =
    summary.status === RoundStatus.perfect ||
    summary.status === RoundStatus.eliminated ||
    summary.status === RoundStatus.under;
  return (
    <div
      data-testid="round-ending"
      data-status={summary.status}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 15,
        overflow: 'hidden',
        fontFamily: fonts.inter,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          filter: 'blur(10px)',
        }}
      >
        <IonIcon icon={style.icon} style={{ fontSize: 240, color: cssAlpha(style.color, 40) }} />
      </div>
      {!player.isEliminated && (
        <div style={{ position: 'absolute', top: 15, right: 15 }}>
          <CountdownRing seconds={countdownRingSeconds(countdown)} color={style.color} />
        </div>
      )}
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="round-ending-title" style={{ color: 'white', fontSize: 18, fontWeight: 600 }}>
          Round {round + 1}
        </span>
        <div style={{ height: 20 }} />
        <div
          data-testid="round-ending-card"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '16px 20px',
            borderRadius: 12,
            background: cssAlpha(style.color, 25),
            border: `2px solid ${cssAlpha(style.color, 80)}`,
          }}
        >
          <span data-testid="round-ending-limit" style={{ color: css(systemColors.grey), fontSize: 16 }}>
            {summary.limit}
          </span>
          <div
            style={{
              width: 2,
              height: 40,
              margin: '0 15px',
              background: cssAlpha(systemColors.grey, 50),
              transform: 'rotate(20deg)',
            }}
          />
          {showsScore ? (
            <b
              data-testid="round-ending-score"
              style={{ color: css(style.color), fontSize: 28, fontWeight: 700, lineHeight: 1 }}
            >
              {summary.score}
            </b>
          ) : (
            <IonIcon
              data-testid="round-ending-glyph"
              icon={style.icon}
              aria-label={summary.status}
              style={{ fontSize: 28, color: css(style.color) }}
            />
          )}
        </div>
        {!player.isEliminated && (
          <>
            <div style={{ height: 10 }} />
            <span style={{ color: css(systemColors.grey), fontSize: 14 }}>Waiting for next round...</span>
          </>
        )}
      </div>
    </div>
  );
}
