import { describe, expect, it } from 'vitest';
import { DiceInventory } from '../../models/DiceInventory';
import { DiceType } from '../../models/DiceType';
import { expectedOpenEndValue, getSuggestedDiceForTarget } from './diceSuggestion';

const [d4, d6, d8, , d12, d20] = DiceType.standardDice;
const names = (dice: readonly DiceType[]) => dice.map((d) => d.displayName);

describe('expectedOpenEndValue', () => {
  it.each<[number, number]>([
    [4, 10 / 3],
    [6, 4.2],
    [8, 36 / 7],
    [10, 55 / 9],
    [12, 78 / 11],
    [20, 210 / 19],
    [1, 1],
    [0, 0],
  ])('d%i is worth %f', (sides, value) => {
    expect(expectedOpenEndValue(sides)).toBeCloseTo(value, 12);
  });
});

describe('getSuggestedDiceForTarget', () => {
  it.each<[number, string[]]>([
    [10.5, ['d4', 'd12']],
    [6, ['d10']],
    [12, ['d4', 'd4', 'd8']],
    [0, ['d4']],
    [-3, ['d4']],
    [1000, ['d4', 'd4', 'd4', 'd6', 'd6', 'd8', 'd8', 'd10', 'd12', 'd20']],
  ])('standard inventory, target %f suggests %j', (target, expected) => {
    expect(names(getSuggestedDiceForTarget(new DiceInventory(), target))).toEqual(expected);
  });

  it('returns the chosen dice in the inventory order', () => {
    const inventory = DiceInventory.fromDiceTypes([d20, d12, d4]);
    // 11.05 + 3.33 is nearest 14.5
    expect(names(getSuggestedDiceForTarget(inventory, 14.5))).toEqual(['d20', 'd4']);
  });

  it('aims a target of 0 at the smallest die, the first of them in list order', () => {
    const inventory = DiceInventory.fromDiceTypes([d20, d6, d12]);
    expect(getSuggestedDiceForTarget(inventory, 0)).toEqual([d6]);
    const twins = new DiceInventory([
      [new DiceType(6, 1), 1],
      [new DiceType(6, 2), 1],
    ]);
    expect(getSuggestedDiceForTarget(twins, 0)).toEqual([new DiceType(6, 1)]);
  });

  it('suggests nothing from an empty or an all-zero inventory', () => {
    expect(getSuggestedDiceForTarget(new DiceInventory([]), 10)).toEqual([]);
    const zeros = new DiceInventory(DiceType.standardDice.map((k) => [k, 0] as const));
    expect(getSuggestedDiceForTarget(zeros, 10)).toEqual([]);
  });

  it('skips kinds at 0 and counts what is left', () => {
    const inventory = new DiceInventory();
    inventory.useDice([d12, d4, d4]);
    // the d12 is gone: d4 + d8 = 8.48 is nearest 8.5
    expect(names(getSuggestedDiceForTarget(inventory, 8.5))).toEqual(['d4', 'd8']);
  });

  it('chooses only among the first ten dice of a larger inventory', () => {
    const many = new DiceInventory([
      [d4, 10],
      [d20, 5],
    ]);
    expect(names(getSuggestedDiceForTarget(many, 60))).toEqual(Array(10).fill('d4'));

    const withExtras = new DiceInventory([
      ...DiceType.standardDice.map((k) => [k, k.maxQuantity] as const),
      [new DiceType(100, 9), 9],
    ]);
    for (let target = -2; target <= 80; target += 1.5) {
      expect(getSuggestedDiceForTarget(withExtras, target)).toEqual(
        getSuggestedDiceForTarget(new DiceInventory(), target),
      );
    }
  });

  it('does constant work for a huge count', () => {
    const huge = new DiceInventory([
      [d6, Number.MAX_SAFE_INTEGER],
      [d8, 1],
    ]);
    const started = performance.now();
    const dice = getSuggestedDiceForTarget(huge, 1e9);
    expect(dice).toHaveLength(10);
    expect(dice.every((d) => d.equals(d6))).toBe(true);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('changes nothing in the inventory', () => {
    const inventory = new DiceInventory();
    getSuggestedDiceForTarget(inventory, 12);
    expect([...inventory.availableDice.values()]).toEqual([3, 2, 2, 1, 1, 1]);
  });
});
