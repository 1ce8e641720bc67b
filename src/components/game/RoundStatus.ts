// How one round went for a player, with the colour and icon each outcome is shown in.
import { systemColors, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';

export enum RoundStatus {
  perfect = 'perfect',
  eliminated = 'eliminated',
  under = 'under',
  skipped = 'skipped',
  future = 'future',
}

export interface RoundStatusStyle {
  color: Argb;
  icon: string;
}

export const roundStatusStyles: Readonly<Record<RoundStatus, RoundStatusStyle>> = {
  [RoundStatus.perfect]: { color: 0xffd4af37, icon: icons.firstPlace },
  [RoundStatus.eliminated]: { color: systemColors.red, icon: icons.overshot },
  [RoundStatus.under]: { color: systemColors.blue, icon: icons.allThrown },
  [RoundStatus.skipped]: { color: 0xffe6b800, icon: icons.skip },
  [RoundStatus.future]: { color: systemColors.grey, icon: icons.timeLeft },
};
