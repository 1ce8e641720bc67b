// What the round card and the rolls list show for a list of throws.
import type { DiceRoll } from '../../models/DiceRoll';
import type { DiceThrow } from '../../models/DiceThrow';
import type { Argb } from '../../theme/colors';

export const sumColors = { within: 0xff34c759, over: 0xffff6b35 } as const;

export interface RoundSummary {
  sum: number;
  /** The sum is above the limit. */
  isOver: boolean;
  sumColor: Argb;
}

export function roundSummary(throws: readonly DiceThrow[], limit: number): RoundSummary {
  const sum = throws.reduce((total, t) => total + t.totalScore, 0);
  const isOver = sum > limit;
  return { sum, isOver, sumColor: isOver ? sumColors.over : sumColors.within };
}

export type ThrowsListing =
  | { kind: 'noThrows'; text: 'No dice thrown yet' }
  | { kind: 'skipped'; text: 'Round was skipped' }
  | { kind: 'rolls'; rolls: DiceRoll[] };

/** Every die roll of the throws, throw by throw in order, or the text that stands for none. */
export function throwsListing(throws: readonly DiceThrow[]): ThrowsListing {
  if (throws.length === 0) return { kind: 'noThrows', text: 'No dice thrown yet' };
  const rolls = throws.flatMap((t) => [...t.diceRolls]);
  if (rolls.length === 0) return { kind: 'skipped', text: 'Round was skipped' };
  return { kind: 'rolls', rolls };
}

/** At most this many values of one chain are drawn; a longer one (a peer's report) ends in "…". */
export const MAX_CHAIN_CHIPS = 50;

export type RollDisplay =
  | { kind: 'chain'; chips: Array<{ value: number; isMax: boolean }>; truncated: boolean }
  | { kind: 'single'; value: number };

/** An open-end chain of two or more rolls, maxima marked, cut after `MAX_CHAIN_CHIPS`; or the one value rolled. */
export function rollDisplay(roll: DiceRoll): RollDisplay {
  if (roll.rolls.length >= 2) {
    const shown = roll.rolls.slice(0, MAX_CHAIN_CHIPS);
    return {
      kind: 'chain',
      chips: shown.map((value) => ({ value, isMax: value === roll.diceType.sides })),
      truncated: roll.rolls.length > MAX_CHAIN_CHIPS,
    };
  }
  return { kind: 'single', value: roll.rolls[0] ?? roll.total };
}
