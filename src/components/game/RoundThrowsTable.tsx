import type { DiceThrow } from '../../models/DiceThrow';
import { css } from '../../theme/colors';
import { DiceRollRow } from './DiceRollRow';
import { throwsListing } from './roundDetails';

export interface RoundThrowsTableProps {
  throws: readonly DiceThrow[];
  compact: boolean;
  /** Space around the rolls, in px on every side. */
  padding?: number;
}

const emptyColors = { noThrows: 0xff8e8e93, skipped: 0xffe6b800 } as const;

/** All die rolls of the throws, or a line saying that there are none. */
export function RoundThrowsTable({ throws, compact, padding = 6 }: RoundThrowsTableProps) {
  const listing = throwsListing(throws);
  if (listing.kind !== 'rolls') {
    return (
      <div
        data-testid="throws-empty"
        style={{ padding: 12, textAlign: 'center', fontSize: 13, color: css(emptyColors[listing.kind]) }}
      >
        {listing.text}
      </div>
    );
  }
  return (
    <div
      data-testid="throws-table"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding,
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        flexWrap: compact ? 'wrap' : 'nowrap',
        columnGap: compact ? 6 : 0,
        rowGap: compact ? 3 : 0,
        alignItems: compact ? 'flex-start' : 'stretch',
      }}
    >
      {listing.rolls.map((roll, i) => (
        <DiceRollRow key={i} diceRoll={roll} compact={compact} />
      ))}
    </div>
  );
}
