import { IonIcon } from '../lateIonic';
import type { ReactElement } from 'react';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { rankColor } from './resultsTables';

/** The rank badge's icon: ranks 1 to 3 have one (10 px), every other rank none. */
export function getRankIcon(rank: number): ReactElement | null {
  const icon =
    rank === 1 ? icons.firstPlace : rank === 2 ? icons.secondPlace : rank === 3 ? icons.thirdPlace : null;
  if (icon === null) return null;
  const color = rank === 2 ? rankColor(2) : systemColors.orange;
  return (
    <IonIcon
      data-testid="rank-icon"
      data-rank={rank}
      icon={icon}
      aria-hidden="true"
      style={{ fontSize: 10, color: css(color) }}
    />
  );
}

export const GameResultsUtils = { getRankIcon };
