// The chips of the room's game settings strip.
import type { GameSettings } from '../../models/GameSettings';
import type { Argb } from '../../theme/colors';
import type { IconRole } from '../../theme/icons';

export interface SettingChip {
  /** Names the chip for tests and assistive text. */
  name: string;
  icon: IconRole;
  value: string;
  color: Argb;
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');

export function settingChips(settings: GameSettings): SettingChip[] {
  return [
    { name: 'Target', icon: 'target', value: String(settings.totalTarget), color: 0xffff6b35 },
    { name: 'Rounds', icon: 'rounds', value: String(settings.rounds), color: 0xff3b82f6 },
    { name: 'Time limit', icon: 'timeLimit', value: `${settings.timeLimit}s`, color: 0xfffbbf24 },
    { name: 'Skipping', icon: 'skipping', value: onOff(settings.skippingAllowed), color: 0xff10b981 },
    { name: 'Power-ups', icon: 'powerUps', value: onOff(settings.enablePowerUps), color: 0xff8b5cf6 },
    {
      name: 'Dice',
      icon: 'dice',
      value: settings.defaultDice.length === 0 ? 'Standard' : String(settings.defaultDice.length),
      color: 0xffec4899,
    },
    {
      name: 'Round end delay',
      icon: 'roundEndDelay',
      value: `${settings.endRoundDelay}s`,
      color: 0xfffbbf24,
    },
    { name: 'Game end delay', icon: 'gameEndDelay', value: `${settings.endGameDelay}s`, color: 0xfffbbf24 },
  ];
}
