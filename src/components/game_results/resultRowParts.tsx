// Pieces both kinds of results row share: the round cell, the expand control, the rank badge.
import '@fontsource/roboto-mono/latin-700.css';
import { IonIcon } from '../lateIonic';
import type { CSSProperties, ReactNode } from 'react';
import { css, systemColors, type Argb } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';

// two digits wide for one digit too, so the columns line up from row to row
const mono: CSSProperties = {
  fontFamily: fonts.robotoMono,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.2,
  minWidth: '2ch',
  textAlign: 'center',
};

export interface RoundCellLook {
  fill: string;
  /** The colour of a 1 px border. */
  border?: string;
  score: CSSProperties;
  line: string;
  limit: CSSProperties;
  opacity: number;
}

/** One regular round: its score over a short line over its limit. */
export function RoundScoreCell({
  round,
  score,
  limit,
  look,
}: {
  round: number;
  score: number;
  limit: number;
  look: RoundCellLook;
}) {
  return (
    <div
      data-testid="result-round-cell"
      data-round={round}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '2px 4px',
        borderRadius: 8,
        background: look.fill,
        // drawn inside the cell, so a bordered cell is as wide as the others and the columns line up
        boxShadow: look.border === undefined ? undefined : `inset 0 0 0 1px ${look.border}`,
        boxSizing: 'border-box',
        opacity: look.opacity,
      }}
    >
      <span data-testid="cell-score" style={{ ...mono, ...look.score }}>
        {score}
      </span>
      <span style={{ width: 12, height: 1, margin: '1px 0', background: look.line }} />
      <span data-testid="cell-limit" style={{ ...mono, ...look.limit }}>
        {limit}
      </span>
    </div>
  );
}

/** The 24 × 24 control whose icon turns by half a turn while the row is unfolded. */
export function ExpandControl({
  expanded,
  fill,
  iconColor,
}: {
  expanded: boolean;
  fill: string;
  iconColor: Argb;
}) {
  return (
    <span
      data-testid="expand-control"
      style={{
        flex: 'none',
        width: 24,
        height: 24,
        borderRadius: 12,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon
        data-testid="expand-icon"
        icon={icons.expand}
        aria-hidden="true"
        style={{
          fontSize: 16,
          color: css(iconColor),
          transform: expanded ? 'rotate(180deg)' : 'rotate(0deg)',
          transition: 'transform 200ms',
        }}
      />
    </span>
  );
}

/** The rank badge over an avatar's top right corner. */
export function RankBadge({
  rank,
  fill,
  border,
  children,
}: {
  rank: number;
  fill: string;
  border: string;
  children: ReactNode;
}) {
  return (
    <span
      data-testid="rank-badge"
      data-rank={rank}
      style={{
        position: 'absolute',
        top: -2,
        right: -2,
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: 10,
        background: fill,
        border: `1px solid ${border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

/** The rank number in a badge: 10 pt, bold, white. */
export function RankNumber({ rank }: { rank: number }) {
  return (
    <span style={{ fontSize: 10, fontWeight: 700, lineHeight: 1, color: css(systemColors.white) }}>
      {rank}
    </span>
  );
}
