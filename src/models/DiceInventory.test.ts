import { describe, expect, it } from 'vitest';
import { StateError } from '../utils/StateError';
import { DiceInventory } from './DiceInventory';
import { DiceType } from './DiceType';
import { JsonReadError } from './json';

const [d4, d6, d8, d10, d12, d20] = DiceType.standardDice;

/** The counts as "kind: count" texts, in the inventory's order. */
function counts(inventory: DiceInventory): string[] {
  return [...inventory.availableDice].map(([kind, n]) => `${kind.displayName}/${kind.maxQuantity}: ${n}`);
}

const STANDARD = ['d4/3: 3', 'd6/2: 2', 'd8/2: 2', 'd10/1: 1', 'd12/1: 1', 'd20/1: 1'];

describe('DiceInventory checks and use', () => {
  it('starts as the standard inventory', () => {
    expect(counts(new DiceInventory())).toEqual(STANDARD);
  });

  it('checks listed dice against the counts, a repeated kind meaning several dice', () => {
    const inventory = new DiceInventory();
    expect(inventory.canUse([])).toBe(true);
    expect(inventory.canUse([d6, d6])).toBe(true);
    expect(inventory.canUse([d6, d6, d6])).toBe(false);
    expect(inventory.canUse([d20, d4, d20])).toBe(false);
    expect(inventory.canUse([new DiceType(6, 3)])).toBe(false);
  });

  it('looks kinds up by value, not by instance', () => {
    const inventory = new DiceInventory();
    expect(inventory.getAvailable(new DiceType(4, 3))).toBe(3);
    expect(inventory.getAvailable(new DiceType(4, 2))).toBe(0);
    expect(inventory.availableDice.get(new DiceType(8, 2))).toBe(2);
  });

  it('lowers a count per listing and restores the standard quantities', () => {
    const inventory = new DiceInventory();
    inventory.useDice([d4, d4, d20]);
    expect(inventory.getAvailable(d4)).toBe(1);
    expect(inventory.getAvailable(d20)).toBe(0);
    expect(new DiceInventory().getAvailable(d4)).toBe(3);
    inventory.restoreAll();
    expect(counts(inventory)).toEqual(STANDARD);
  });

  it('refuses too many dice before changing any count', () => {
    const inventory = new DiceInventory();
    expect(() => inventory.useDice([d4, d6, d6, d6])).toThrow(StateError);
    expect(() => inventory.useDice([d4, d6, d6, d6])).toThrow('Cannot use dice: insufficient quantity');
    expect(counts(inventory)).toEqual(STANDARD);
  });

  it('restores only the standard kinds, adding missing ones at the end in standard order', () => {
    const custom = new DiceType(6, 5);
    const inventory = DiceInventory.fromDiceTypes([d20, custom]);
    inventory.useDice([custom, d20]);
    inventory.restoreAll();
    expect(counts(inventory)).toEqual([
      'd20/1: 1',
      'd6/5: 4',
      'd4/3: 3',
      'd6/2: 2',
      'd8/2: 2',
      'd10/1: 1',
      'd12/1: 1',
    ]);
  });

  it('builds from a dice set at full quantity, a repeated kind adding nothing', () => {
    expect(counts(DiceInventory.fromDiceTypes([d4, d4]))).toEqual(['d4/3: 3']);
    expect(counts(DiceInventory.fromDiceTypes([d12, d8]))).toEqual(['d12/1: 1', 'd8/2: 2']);
  });

  it('hands out snapshots and independent copies', () => {
    const inventory = new DiceInventory();
    const snapshot = inventory.availableDice;
    const copy = inventory.copy();
    inventory.useDice([d10]);
    expect(snapshot.get(d10)).toBe(1);
    expect(copy.getAvailable(d10)).toBe(1);
    copy.useDice([d12]);
    expect(inventory.getAvailable(d12)).toBe(1);
    expect(counts(copy)).toEqual(['d4/3: 3', 'd6/2: 2', 'd8/2: 2', 'd10/1: 1', 'd12/1: 0', 'd20/1: 1']);
  });

  it('resolves a kind by its sides: the exact kind first, else the first with those sides', () => {
    const big = new DiceType(6, 5);
    const inventory = new DiceInventory([
      [big, 5],
      [d6, 2],
    ]);
    expect(inventory.resolveKind(6)).toBe(big);
    expect(inventory.resolveKind(d6)).toBe(d6);
    expect(inventory.resolveKind(new DiceType(6, 9))).toBe(big);
    expect(inventory.resolveKind(20)).toBeNull();
  });

  it('has a text form with each kind in its own text form', () => {
    expect(String(DiceInventory.fromDiceTypes([d4, d20]))).toBe(
      'DiceInventory(availableDice: {d4 (max: 3): 3, d20 (max: 1): 1})',
    );
  });
});

describe('DiceInventory JSON', () => {
  it('writes counts keyed by sides and reads them back', () => {
    const inventory = new DiceInventory();
    inventory.useDice([d4, d20]);
    const text = JSON.stringify(inventory.toJson());
    expect(text).toBe('{"availableDice":{"4":2,"6":2,"8":2,"10":1,"12":1,"20":0}}');
    expect(counts(DiceInventory.fromJson(JSON.parse(text)))).toEqual([
      'd4/3: 2',
      'd6/2: 2',
      'd8/2: 2',
      'd10/1: 1',
      'd12/1: 1',
      'd20/1: 0',
    ]);
  });

  it('writes one key for two kinds with the same sides, the later count winning', () => {
    const inventory = new DiceInventory([
      [d6, 2],
      [new DiceType(6, 4), 4],
      [d8, 1],
    ]);
    expect(inventory.toJson()).toEqual({ availableDice: { '6': 4, '8': 1 } });
  });

  it('takes readable entries as standard kinds and skips the rest', () => {
    const read = DiceInventory.fromJson({
      availableDice: { '4': 0, '6': 2, '7': 5, x: 1, '8': 1.5, '10': '1' },
    });
    expect(counts(read)).toEqual(['d4/3: 0', 'd6/2: 2']);
  });

  it('reads a capital D prefix but not a lower-case one', () => {
    expect(counts(DiceInventory.fromJson({ availableDice: { D20: 7, d6: 1 } }))).toEqual(['d20/1: 7']);
  });

  it.each([[{}], [{ availableDice: {} }], [{ availableDice: null }], [{ availableDice: { d4: 1, '5': 1 } }]])(
    'reads %j as the standard inventory',
    (json) => {
      expect(counts(DiceInventory.fromJson(json))).toEqual(STANDARD);
    },
  );

  it.each([[{ availableDice: [] }], [{ availableDice: 3 }], ['x']])('fails to read %j', (json) => {
    expect(() => DiceInventory.fromJson(json)).toThrow(JsonReadError);
  });
});
