// The dice editor's rules over a dice list: one entry per number of sides, no entry of quantity 0,
// entries kept in the order they were made.
import { DiceType } from '../../models/DiceType';
import { systemColors, type Argb } from '../../theme/colors';

export const maxDiceQuantity = 99;

/** The six standard kinds with their standard quantities, in the standard order. */
const standardQuantities: ReadonlyArray<readonly [number, number]> = DiceType.standardDice.map((d) => [
  d.sides,
  d.maxQuantity,
]);

export const standardSides: readonly number[] = standardQuantities.map(([sides]) => sides);

export const ButtonState = { back: 'back', save: 'save', saved: 'saved' } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** The quantity of the first entry with that many sides; 0 without one. */
export function quantityForSides(dice: readonly DiceType[], sides: number): number {
  return dice.find((d) => d.sides === sides)?.maxQuantity ?? 0;
}

/**
 * The list with that kind's quantity set (clamped to 0..99): the first entry of those sides is
 * replaced in its place, or a new one is appended; entries of quantity 0 are dropped.
 */
export function withQuantity(dice: readonly DiceType[], sides: number, quantity: number): DiceType[] {
  const entry = new DiceType(sides, Math.min(maxDiceQuantity, Math.max(0, quantity)));
  const at = dice.findIndex((d) => d.sides === sides);
  const next = at < 0 ? [...dice, entry] : dice.map((d, i) => (i === at ? entry : d));
  return next.filter((d) => d.maxQuantity !== 0);
}

/** Equal lengths and, for each standard kind, the same quantity (a later entry wins; missing is 0). */
export function diceListsEqual(a: readonly DiceType[], b: readonly DiceType[]): boolean {
  if (a.length !== b.length) return false;
  const quantities = (list: readonly DiceType[]) => new Map(list.map((d) => [d.sides, d.maxQuantity]));
  const qa = quantities(a);
  const qb = quantities(b);
  return standardSides.every((sides) => (qa.get(sides) ?? 0) === (qb.get(sides) ?? 0));
}

/** Every standard kind at its standard quantity, in any order; other kinds are not looked at. */
export function isStandardConfiguration(dice: readonly DiceType[]): boolean {
  return standardQuantities.every(([sides, quantity]) => quantityForSides(dice, sides) === quantity);
}

/** Six new standard entries in the standard order. */
export function standardEntries(): DiceType[] {
  return standardQuantities.map(([sides, quantity]) => new DiceType(sides, quantity));
}

/** `saved` holds for good; otherwise `save` while the list differs from the last saved one. */
export function nextButtonState(
  state: ButtonState,
  current: readonly DiceType[],
  original: readonly DiceType[],
): ButtonState {
  if (state === ButtonState.saved) return state;
  return diceListsEqual(current, original) ? ButtonState.back : ButtonState.save;
}

export function hasAnyDie(dice: readonly DiceType[]): boolean {
  return dice.some((d) => d.maxQuantity >= 1);
}

const kindColors: Readonly<Record<number, Argb>> = {
  4: 0xff10b981,
  6: 0xff3b82f6,
  8: 0xff8b5cf6,
  10: 0xfff59e0b,
  12: 0xffef4444,
  20: 0xffec4899,
};

/** The dice editor's colour of a kind; system grey for any other number of sides. */
export function kindColor(sides: number): Argb {
  return kindColors[sides] ?? systemColors.grey;
}

/** The settings pages show the d6 image for any number of sides without an image of its own. */
export function kindImageSides(sides: number): number {
  return sides in kindColors ? sides : 6;
}

export interface PreviewLayout {
  /** Sides of each visible icon, left to right. */
  icons: number[];
  /** Dice not shown, when a badge follows the icons. */
  hidden: number | null;
  width: number;
}

/**
 * The preview row: every die as often as its quantity, sorted by sides, the first few as icons.
 * Works from the entries, so a huge quantity read from outside costs nothing.
 */
export function previewLayout(dice: readonly DiceType[], maxVisible: number): PreviewLayout {
  const bySides = [...dice].sort((a, b) => a.sides - b.sides);
  const visible: number[] = [];
  let total = 0;
  for (const d of bySides) {
    const quantity = Math.max(0, d.maxQuantity);
    total += quantity;
    for (let i = 0; i < quantity && visible.length < maxVisible; i++) visible.push(d.sides);
  }
  const hidden = total > maxVisible ? total - maxVisible : null;
  const n = visible.length + (hidden === null ? 0 : 1);
  return { icons: visible, hidden, width: dice.length === 0 ? 0 : n === 0 ? 24 : (n - 1) * 12 + 24 };
}
