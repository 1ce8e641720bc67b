import '@fontsource/abhaya-libre/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { CSSProperties } from 'react';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { hasEmoji, nameInitial } from '../game/playersStrip';
import { Collapsible } from './Collapsible';
import { getRankIcon } from './GameResultsUtils';
import { ExpandControl, RankBadge, RankNumber, RoundScoreCell, type RoundCellLook } from './resultRowParts';
import { rankColor, resultRoundCells } from './resultsTables';
import { ThrowHistory } from './ThrowHistory';

export interface PlayerRowProps {
  player: GamePlayer;
  gameState: GameState;
  rank: number;
  isExpanded: boolean;
  onTap: () => void;
}

export const rowButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  margin: 0,
  padding: '4px 6px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  color: 'inherit',
};

export const scoresStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  columnGap: 10,
  rowGap: 4,
  flex: '0 1 auto',
  minWidth: 0,
};

export const nameShadow = `0 1px 0.5px ${cssAlpha(systemColors.black, 20)}`;

const cellLook: RoundCellLook = {
  fill: css(systemColors.grey6),
  score: { color: css(systemColors.label) },
  line: css(systemColors.grey5),
  limit: { color: css(systemColors.grey) },
  opacity: 1,
};

/** A player still in the game: avatar and rank, name, the regular rounds' scores, the total; a tap unfolds the throws. */
export function PlayerRow({ player, gameState, rank, isExpanded, onTap }: PlayerRowProps) {
  const isDevice = gameState.devicePlayer?.id === player.id;
  const color = rankColor(rank);
  const face = hasEmoji(player.emoji)
    ? { kind: 'emoji' as const, text: player.emoji }
    : { kind: 'initial' as const, text: nameInitial(player.displayName) };
  return (
    <div
      data-testid="player-row"
      data-player-id={player.id}
      data-rank={rank}
      data-expanded={isExpanded ? 'true' : 'false'}
      data-device={isDevice ? 'true' : 'false'}
      style={{
        borderRadius: 26,
        border: `1.5px solid ${css(isDevice ? systemColors.orange : systemColors.grey5)}`,
        background: isDevice ? cssAlpha(systemColors.orange, 30) : cssAlpha(systemColors.grey5, 10),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="row-line"
        aria-expanded={isExpanded}
        style={rowButtonStyle}
        onClick={() => {
          void haptics.selectionClick();
          onTap();
        }}
      >
        <span
          data-testid="row-avatar"
          style={{
            position: 'relative',
            flex: 'none',
            width: 38,
            height: 38,
            boxSizing: 'border-box',
            borderRadius: 19,
            background: cssAlpha(color, 50),
            border: `2px solid ${css(isDevice ? systemColors.orange : color)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {face.kind === 'emoji' ? (
            <span style={{ fontSize: 20, lineHeight: 1.2, textAlign: 'center' }}>{face.text}</span>
          ) : (
            <span style={{ fontSize: 14, fontWeight: 600, color: css(systemColors.white) }}>{face.text}</span>
          )}
          <RankBadge rank={rank} fill={css(color)} border={css(color)}>
            {getRankIcon(rank) ?? <RankNumber rank={rank} />}
          </RankBadge>
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span
          data-testid="row-name"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontFamily: fonts.abhayaLibre,
            fontSize: 18,
            fontWeight: 600,
            letterSpacing: 0.02,
            lineHeight: 1.25,
            textShadow: nameShadow,
            color: css(isDevice ? systemColors.orange : systemColors.label),
          }}
        >
          {player.displayName}
        </span>
        <span style={scoresStyle}>
          {resultRoundCells(player, gameState).map((cell) => (
            <RoundScoreCell
              key={cell.round}
              round={cell.round}
              score={cell.score}
              limit={cell.limit}
              look={cellLook}
            />
          ))}
        </span>
        <IonIcon
          icon={icons.rollTotal}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 16, margin: '0 8px', color: css(systemColors.grey) }}
        />
        <span
          data-testid="row-total"
          style={{
            flex: 'none',
            minWidth: '2ch',
            textAlign: 'right',
            fontFamily: fonts.robotoMono,
            fontSize: 18,
            fontWeight: 700,
            color: css(systemColors.blue),
          }}
        >
          {player.totalScore}
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <ExpandControl
          expanded={isExpanded}
          fill={css(systemColors.grey6)}
          iconColor={systemColors.secondaryLabel}
        />
        <span style={{ width: 4, flex: 'none' }} />
      </button>
      <Collapsible open={isExpanded}>
        <ThrowHistory player={player} gameState={gameState} />
      </Collapsible>
    </div>
  );
}
