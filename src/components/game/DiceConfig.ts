import type { Argb } from '../../theme/colors';

/** Die kinds of the spinning die, with their number of sides. */
export const DiceType = {
  d4: { name: 'd4', sides: 4 },
  d6: { name: 'd6', sides: 6 },
  d8: { name: 'd8', sides: 8 },
  d10: { name: 'd10', sides: 10 },
  d12: { name: 'd12', sides: 12 },
  d20: { name: 'd20', sides: 20 },
} as const;

export type DiceType = (typeof DiceType)[keyof typeof DiceType];

/** The spinning die's tuning. */
export interface DiceConfig {
  /** Spin, bounce and scale run this long (ms). */
  readonly duration: number;
  readonly scaleStart: number;
  readonly bounceHeight: number;
  readonly spins: number;
  /** Length of the glow's rise and of its fall (ms). */
  readonly flashDuration: number;
  readonly glowColor: Argb;
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  readonly faceColor: Argb;
}

export const glowColors = { overshot: 0xff890101, within: 0xff075426 } as const;

/** The tuning of the main cell's die; the glow is red when the player overshot the round. */
export function mainCellDiceConfig(overshot: boolean): DiceConfig {
  return {
    duration: 1000,
    scaleStart: 1.2,
    bounceHeight: 10,
    spins: 3,
    flashDuration: 500,
    glowColor: overshot ? glowColors.overshot : glowColors.within,
    primaryColor: 0xff1b4332,
    accentColor: 0xffe6b800,
    faceColor: 0xff1a1a1a,
  };
}
