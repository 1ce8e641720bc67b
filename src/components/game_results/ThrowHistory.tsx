import '@fontsource/raleway/latin-400-italic.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { RoundDetailsContent } from '../game/RoundDetailsContent';
import { throwHistory } from './resultsTables';

/** A player's throws round by round, each regular round as a compact round card; or a note that there are none. */
export function ThrowHistory({ player, gameState }: { player: GamePlayer; gameState: GameState }) {
  const rounds = throwHistory(player, gameState);
  return (
    <div
      data-testid="throw-history"
      style={{ margin: '0 12px', background: css(systemColors.background), borderRadius: 8 }}
    >
      <div style={{ height: 8 }} />
      {rounds === null ? (
        <div
          data-testid="no-throws"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 16,
            background: css(systemColors.grey6),
            border: `0.5px solid ${css(systemColors.grey4)}`,
            borderRadius: 8,
          }}
        >
          <span
            style={{
              display: 'flex',
              padding: 6,
              borderRadius: 6,
              background: cssAlpha(systemColors.grey, 0.1 * 255),
            }}
          >
            <IonIcon
              icon={icons.noThrows}
              aria-hidden="true"
              style={{ fontSize: 16, color: css(systemColors.grey) }}
            />
          </span>
          <span style={{ width: 12, flex: 'none' }} />
          <span
            style={{
              fontFamily: fonts.raleway,
              fontSize: 12,
              fontStyle: 'italic',
              color: css(systemColors.grey),
            }}
          >
            No throws recorded yet
          </span>
        </div>
      ) : (
        rounds.map((r) => (
          <div key={r.round} style={{ marginBottom: 4 }}>
            <RoundDetailsContent round={r.round} limit={r.limit} throws={r.throws} compact />
          </div>
        ))
      )}
    </div>
  );
}
