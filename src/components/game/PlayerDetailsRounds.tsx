/*
 * Lays out a player's rounds as a row of small cards that scrolls sideways. The summaries are
 * derived from the game state and player on each render, so the row follows whatever snapshot the
 * parent passes. Each summary's status picks a colour and icon, and helper functions turn the
 * summary into the score and limit texts.
 */
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { generateRoundSummaries, roundLimitText, roundValueText } from './playerDetails';
import { roundStatusStyles } from './RoundStatus';

/** One small card per regular round: the score, the limit and the outcome. */
export function PlayerDetailsRounds({ gameState, player }: { gameState: GameState; player: GamePlayer }) {
  const summaries = generateRoundSummaries(gameState, player);
  // The height of 90 includes the padding of 8 above and below, which leaves 74 for the cards. The
  // vertical overflow is hidden, so a taller card would be cut off.
  return (
    <div
      data-testid="player-rounds"
      style={{
        height: 90,
        boxSizing: 'border-box',
        padding: 8,
        display: 'flex',
        gap: 6,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {summaries.map((s) => {
        // Looked up by status, so a new status needs an entry in that table or the colour reads
        // below would fail.
        const style = roundStatusStyles[s.status];
        // Cards keep their natural width, so many rounds overflow into the scroll instead of being
        // squeezed. Rounds count from 0 and are shown from 1, so round 0 reads #1. The round also
        // serves as the React key and must be unique within the list.
        return (
          <div
            key={s.round}
            data-testid="player-round"
            data-status={s.status}
            style={{
              flex: 'none',
              boxSizing: 'border-box',
              padding: '0 12px',
              borderRadius: 8,
              background: cssAlpha(style.color, 25),
              border: `1px solid ${cssAlpha(style.color, 80)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <b data-testid="player-round-value" style={{ fontSize: 14, color: css(style.color) }}>
              {roundValueText(s, player)}
            </b>
            <div
              style={{ width: 20, height: 1, margin: '2px 0', background: cssAlpha(systemColors.grey, 50) }}
            />
            <span data-testid="player-round-limit" style={{ fontSize: 9, color: css(systemColors.grey) }}>
              {roundLimitText(s)}
            </span>
            <div style={{ height: 6 }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <IonIcon
                icon={style.icon}
                aria-hidden="true"
                style={{ fontSize: 12, color: css(style.color) }}
              />
              <span style={{ marginLeft: 4, fontSize: 10, fontWeight: 500, color: css(systemColors.grey) }}>
                #{s.round + 1}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
