// The rows of the game and room settings sections, described once: field, texts, bounds, colours.
import { DiceType } from '../../models/DiceType';
import { PrivacyMode } from '../../models/PrivacyMode';
import type { Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';

/**
 * Colours of the game rows by role. A number row stores one of these keys as its accent, so
 * another set of colours can be used without touching the rows.
 */
export interface GameSettingsColors {
  targetColor: Argb;
  roundsColor: Argb;
  timeColor: Argb;
  skippingColor: Argb;
}

/**
 * Each number is laid out as alpha, red, green, blue, one byte each; the leading ff makes the
 * colour opaque.
 */
export const defaultGameSettingsColors: GameSettingsColors = {
  targetColor: 0xffff6b35,
  roundsColor: 0xff3b82f6,
  timeColor: 0xfffbbf24,
  skippingColor: 0xff10b981,
};

/**
 * Restricts the game rows to these five names, so a misspelt field in the table does not compile.
 */
type NumberField = 'totalTarget' | 'rounds' | 'timeLimit' | 'endRoundDelay' | 'endGameDelay';

/**
 * One stepper row as data. The type parameter keeps the field's exact name available to the code
 * that uses the row.
 */
export interface NumberRow<F extends string> {
  field: F;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Both bounds are inclusive: the stepper can land on min and on max, and gives null for a step
   * beyond them.
   */
  min: number;
  max: number;
  step: number;
  /**
   * Joined to the value without a space, so a unit of "s" shows 30 as "30s"; empty for a plain
   * number.
   */
  unit: string;
}

/**
 * The array order is part of the contract, as the tests compare it. The three time rows share one
 * accent, so changing timeColor recolours them together.
 */
export const gameNumberRows: ReadonlyArray<NumberRow<NumberField> & { accent: keyof GameSettingsColors }> = [
  {
    field: 'totalTarget',
    icon: icons.target,
    title: 'Target Score',
    subtitle: 'Total score of all rounds',
    min: 10,
    max: 200,
    step: 5,
    unit: '',
    accent: 'targetColor',
  },
  {
    field: 'rounds',
    icon: icons.rounds,
    title: 'Rounds',
    subtitle: 'Number of rounds to play',
    min: 1,
    max: 10,
    step: 1,
    unit: '',
    accent: 'roundsColor',
  },
  {
    field: 'timeLimit',
    icon: icons.timeLimit,
    title: 'Time Limit',
    subtitle: 'Per round time limit',
    min: 10,
    max: 300,
    step: 5,
    unit: 's',
    accent: 'timeColor',
  },
  {
    field: 'endRoundDelay',
    icon: icons.roundEndDelay,
    title: 'Round End Delay',
    subtitle: 'Time between rounds',
    min: 0,
    max: 10,
    step: 1,
    unit: 's',
    accent: 'timeColor',
  },
  {
    field: 'endGameDelay',
    icon: icons.gameEndDelay,
    title: 'Game End Delay',
    subtitle: 'Time after last round',
    min: 0,
    max: 15,
    step: 1,
    unit: 's',
    accent: 'timeColor',
  },
];

export function skippingSubtitle(allowed: boolean): string {
  return allowed ? 'Skipping is allowed' : 'Skipping is not allowed';
}

/**
 * Built once when the module loads and compared with each list's text, so separate but equal
 * entries match without being the same objects.
 */
const standardText = DiceType.standardDice.map(String).join(', ');

/**
 * Whether a dice list reads as the standard set: empty; the six standard entries in their order;
 * or ten entries whose count per kind is the kind's standard quantity.
 */
export function isStandardDiceConfiguration(dice: readonly DiceType[]): boolean {
  // An empty list means that no dice were chosen, which reads as the default.
  if (dice.length === 0) return true;
  // The joined text depends on order, so the six standard entries reversed do not match here.
  if (dice.map(String).join(', ') === standardText) return true;
  // Ten is the sum of the standard quantities, 3 + 2 + 2 + 1 + 1 + 1. Checking it first is what
  // rules out foreign kinds: with ten entries and each standard count met, no place is left for a
  // d7.
  if (dice.length !== 10) return false;
  // Counts entries by their sides, so this form may come in any order: three d4 entries match the
  // d4 quantity of 3 wherever they stand.
  return DiceType.standardDice.every(
    (kind) => dice.filter((d) => d.sides === kind.sides).length === kind.maxQuantity,
  );
}

export function diceRowTitle(dice: readonly DiceType[]): string {
  return isStandardDiceConfiguration(dice) ? 'Default Dice' : 'Custom Dice';
}

/** "3/8" when the current count is known, else the value alone. */
export function countOf(current: number | undefined, value: number): string {
  // Compares with undefined rather than testing for truth, so that a count of 0 still shows as
  // "0/4".
  return current === undefined ? String(value) : `${current}/${value}`;
}

/**
 * Keyed by field for direct lookup, unlike the game rows. "satisfies" checks each entry against
 * NumberRow while "as const" keeps the literal field names and bounds in the type.
 */
export const roomNumberRows = {
  maxPlayers: {
    field: 'maxPlayers',
    icon: icons.playerCapacity,
    title: 'Player Capacity',
    subtitle: 'Maximum players',
    min: 2,
    max: 250,
    step: 1,
    unit: '',
  },
  maxBots: {
    field: 'maxBots',
    icon: icons.botLimit,
    title: 'Bot Limit',
    subtitle: 'Maximum bots allowed',
    min: 0,
    max: 200,
    step: 1,
    unit: '',
  },
} as const satisfies Record<string, NumberRow<string>>;

export function botLimitSubtitle(allowBots: boolean): string {
  return allowBots ? 'Maximum bots allowed' : 'Bots disabled';
}

export interface PrivacyLook {
  icon: string;
  subtitle: string;
  label: string;
}

/**
 * The Record type demands an entry for each mode, so a new PrivacyMode does not compile until it
 * has a look here.
 */
export const privacyLooks: Readonly<Record<PrivacyMode, PrivacyLook>> = {
  [PrivacyMode.open]: { icon: icons.privacyOpen, subtitle: 'Anyone can join', label: 'Open' },
  [PrivacyMode.private]: { icon: icons.privacyPrivate, subtitle: 'Invite only', label: 'Privat' },
  [PrivacyMode.local]: { icon: icons.privacyLocal, subtitle: 'Local only', label: 'Social' },
};

/**
 * The order is kept apart from the looks. The array type does not check completeness, so a new
 * mode has to be added here by hand.
 */
export const privacyOrder: readonly PrivacyMode[] = [
  PrivacyMode.open,
  PrivacyMode.private,
  PrivacyMode.local,
];
