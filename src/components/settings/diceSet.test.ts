/*
 * Checks the dice list rules as plain functions: changing a quantity, comparing lists, choosing
 * the button state and laying out the preview row. Most cases are tables whose rows pair an input
 * list with the expected result. Lists are compared through a short text form, so order and
 * quantities are checked together.
 */
import { describe, expect, it } from 'vitest';
import { DiceType } from '../../models/DiceType';
import {
  ButtonState,
  diceListsEqual,
  hasAnyDie,
  isStandardConfiguration,
  kindColor,
  kindImageSides,
  nextButtonState,
  previewLayout,
  quantityForSides,
  standardEntries,
  withQuantity,
} from './diceSet';

const d = (sides: number, quantity: number) => new DiceType(sides, quantity);
/**
 * Gives 'd4×3 d6×2' for two entries and an empty string for an empty list, keeping entries in
 * their order.
 */
const text = (dice: readonly DiceType[]) => dice.map((x) => `d${x.sides}×${x.maxQuantity}`).join(' ');
const standard = DiceType.standardDice;

describe('editing a dice list', () => {
  // The first row has two d4 entries: the first becomes 5 and the later one stays at 7. In the
  // last row the d4 entry goes although d6 is being set, because the zero filter runs over the
  // whole list.
  it.each([
    ['replaces the first entry in its place', [d(4, 3), d(6, 2), d(4, 7)], 4, 5, 'd4×5 d6×2 d4×7'],
    ['appends a kind without an entry', [d(6, 2)], 20, 1, 'd6×2 d20×1'],
    ['drops a kind lowered to 0', [d(4, 1), d(6, 2)], 4, 0, 'd6×2'],
    ['clamps above 99', [d(4, 3)], 4, 140, 'd4×99'],
    ['clamps below 0 (and drops the entry)', [d(4, 3)], 4, -2, ''],
    ['drops other zero entries too', [d(4, 0), d(6, 2)], 6, 3, 'd6×3'],
  ])('%s', (_, dice, sides, quantity, expected) => {
    // Taken before the call to show that the input list is left unchanged.
    const before = text(dice);
    expect(text(withQuantity(dice, sides, quantity))).toBe(expected);
    expect(text(dice)).toBe(before);
  });

  it('a kind lowered to 0 and raised again moves to the end, and still counts as the standard set', () => {
    let dice: DiceType[] = [...standard];
    // At 0 the d4 entry is dropped, so the next loop finds none at 1 and appends it at the end; 2
    // and 3 then replace it there.
    for (let q = 2; q >= 0; q--) dice = withQuantity(dice, 4, q);
    for (let q = 1; q <= 3; q++) dice = withQuantity(dice, 4, q);
    expect(text(dice)).toBe('d6×2 d8×2 d10×1 d12×1 d20×1 d4×3');
    expect(isStandardConfiguration(dice)).toBe(true);
    expect(diceListsEqual(dice, standard)).toBe(true);
    expect(nextButtonState(ButtonState.back, dice, standard)).toBe(ButtonState.back);
  });

  it('reads quantities from the first entry of a kind', () => {
    expect(quantityForSides([d(8, 2), d(8, 5)], 8)).toBe(2);
    expect(quantityForSides([d(8, 2)], 12)).toBe(0);
  });

  // Quantities are gathered in a map by sides, so the last entry of a kind counts: d4×1 d4×3 reads
  // as 3 and differs from a list with d4×1. The d7 and d9 entries matter through the list length
  // alone.
  it.each([
    ['same set in another order', [d(6, 2), d(4, 3)], [d(4, 3), d(6, 2)], true],
    ['different lengths', [d(4, 3)], [d(4, 3), d(6, 0)], false],
    ['one standard quantity differs', [d(4, 3), d(6, 2)], [d(4, 3), d(6, 1)], false],
    ['kinds of other sides are not compared', [d(4, 3), d(7, 1)], [d(4, 3), d(9, 5)], true],
    ['a later entry of the same sides wins', [d(4, 1), d(4, 3)], [d(4, 1), d(6, 0)], false],
    ['a later entry of the same sides wins (equal)', [d(4, 1), d(4, 3)], [d(4, 3), d(9, 2)], true],
    ['empty lists', [], [], true],
  ])('lists equal: %s', (_, a, b, equal) => {
    expect(diceListsEqual(a, b)).toBe(equal);
  });

  it.each([
    ['the standard set', [...standard], true],
    ['the standard set reversed', [...standard].reverse(), true],
    ['with an extra d7', [...standard, d(7, 4)], true],
    ['d20 missing', standard.slice(0, 5), false],
    ['four d4', withQuantity(standard, 4, 4), false],
    ['empty', [], false],
  ])('standard configuration: %s', (_, dice, expected) => {
    expect(isStandardConfiguration(dice)).toBe(expected);
  });

  it('reset builds the six standard entries in the standard order', () => {
    const reset = standardEntries();
    expect(text(reset)).toBe('d4×3 d6×2 d8×2 d10×1 d12×1 d20×1');
    // Equal in value but separate objects, so the reset list does not share entries with the
    // standard one.
    expect(reset.every((x, i) => x.equals(standard[i]) && x !== standard[i])).toBe(true);
  });

  // Once saved, the state stays whatever the list is. The empty list gives save because its length
  // differs from the standard six.
  it.each([
    [ButtonState.back, withQuantity(standard, 4, 4), ButtonState.save],
    [ButtonState.save, [...standard], ButtonState.back],
    [ButtonState.saved, [...standard], ButtonState.saved],
    [ButtonState.saved, withQuantity(standard, 4, 9), ButtonState.saved],
    [ButtonState.back, [], ButtonState.save],
  ])('button state %s after a change → %s', (state, current, expected) => {
    expect(nextButtonState(state, current, standard)).toBe(expected);
  });

  it('a set without a die is not savable', () => {
    expect(hasAnyDie([])).toBe(false);
    expect(hasAnyDie([d(4, 0)])).toBe(false);
    expect(hasAnyDie([d(20, 1)])).toBe(true);
  });

  // The d7 row covers the fallbacks: grey as the colour and the d6 image.
  it.each([
    [4, 0xff10b981, 4],
    [10, 0xfff59e0b, 10],
    [12, 0xffef4444, 12],
    [7, 0xff8e8e93, 6],
  ])('d%s has colour %s and the d%s image', (sides, color, image) => {
    expect(kindColor(sides)).toBe(color);
    expect(kindImageSides(sides)).toBe(image);
  });
});

describe('preview row', () => {
  // The standard set has 3+2+2+1+1+1 = 10 dice, so six icons and a badge for 4 make seven items: 6
  // × 12 + 24 = 96. Six dice need no badge: 5 × 12 + 24 = 84. A list of zero entries keeps a width
  // of 24, while an empty list has 0.
  it.each([
    ['empty list', [], 6, [], null, 0],
    ['the standard set', [...standard], 6, [4, 4, 4, 6, 6, 8], 4, 6 * 12 + 24],
    ['the standard set reversed', [...standard].reverse(), 6, [4, 4, 4, 6, 6, 8], 4, 96],
    ['one d20', [d(20, 1)], 6, [20], null, 24],
    ['exactly six dice', [d(12, 4), d(6, 2)], 6, [6, 6, 12, 12, 12, 12], null, 84],
    ['only zero entries', [d(4, 0)], 6, [], null, 24],
    ['a huge quantity', [d(8, 1e9)], 6, [8, 8, 8, 8, 8, 8], 1e9 - 6, 96],
  ])('%s', (_, dice, maxVisible, icons, hidden, width) => {
    expect(previewLayout(dice, maxVisible)).toEqual({ icons, hidden, width });
  });
});
