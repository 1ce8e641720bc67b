import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import { IonIcon } from '../lateIonic';
import type { DiceThrow } from '../../models/DiceThrow';
import { css, cssAlpha, systemColors, type Argb } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { roundSummary } from './roundDetails';
import { RoundThrowsTable } from './RoundThrowsTable';

export interface RoundDetailsContentProps {
  round: number;
  limit: number;
  throws: readonly DiceThrow[];
  compact: boolean;
}

function Badge({ testId, icon, value, color }: { testId: string; icon: string; value: number; color: Argb }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '2px 4px',
        borderRadius: 4,
        background: cssAlpha(color, 40),
        color: css(color),
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />
      <b style={{ fontSize: 16 }}>{value}</b>
    </span>
  );
}

/** The round card: "#n", the target and sum badges, and the round's rolls below. */
export function RoundDetailsContent({ round, limit, throws, compact }: RoundDetailsContentProps) {
  const { sum, sumColor, isOver } = roundSummary(throws, limit);
  return (
    <div
      data-testid="round-details"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: css(0xff1a1a1a),
        border: `0.5px solid ${cssAlpha(systemColors.grey, 80)}`,
        borderRadius: 8,
        boxShadow: `0 4px 12px ${cssAlpha(0xff000000, 120)}`,
        fontFamily: fonts.inter,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '6px 8px',
          background: css(0xff2a2a2a),
          borderRadius: '8px 8px 0 0',
        }}
      >
        <b data-testid="round-number" style={{ color: css(systemColors.grey), fontSize: 16 }}>
          #{round + 1}
        </b>
        <span style={{ display: 'inline-flex', gap: 4 }}>
          <Badge testId="target-badge" icon={icons.target} value={limit} color={systemColors.blue} />
          <span data-over={isOver ? 'true' : 'false'} style={{ display: 'inline-flex' }}>
            <Badge testId="sum-badge" icon={icons.sum} value={sum} color={sumColor} />
          </span>
        </span>
      </div>
      <RoundThrowsTable throws={throws} compact={compact} padding={6} />
    </div>
  );
}
