/*
 * Checks how game settings compare, copy and pass through JSON. Two starting points must be kept
 * apart: settings built with no arguments, and the default settings that an empty JSON object
 * reads as. Numbers and flags of the wrong type fail the read, while an unusable dice set is
 * replaced by the standard one.
 */
import { describe, expect, it } from 'vitest';
import { DiceType } from './DiceType';
import { GameSettings } from './GameSettings';
import { JsonReadError } from './json';

/**
 * Takes the first two standard dice, a d4 with quantity 3 and a d6 with quantity 2.
 */
const [d4, d6] = DiceType.standardDice;

describe('GameSettings defaults and equality', () => {
  it('reads an empty object as the default settings, which differ from the bare ones', () => {
    const read = GameSettings.fromJson({});
    expect(read.equals(GameSettings.defaultSettings)).toBe(true);
    const bare = new GameSettings();
    expect(bare.equals(GameSettings.defaultSettings)).toBe(false);
    expect(bare.enablePowerUps).toBe(true);
    expect(bare.defaultDice).toEqual([]);
    // Emptying the dice set removes only one of the two differences; enablePowerUps is still true
    // in the bare settings and false in the defaults.
    expect(bare.equals(GameSettings.defaultSettings.copyWith({ defaultDice: [] }))).toBe(false);
    expect(bare.toJson()).toEqual({
      ...GameSettings.defaultSettings.toJson(),
      enablePowerUps: true,
      defaultDice: [],
    });
  });

  it('compares every field, the dice set in order', () => {
    const a = new GameSettings({ defaultDice: [d4, d6] });
    // The dice are new objects with the same numbers, so this passes only if dice are compared by
    // value.
    expect(a.equals(new GameSettings({ defaultDice: [new DiceType(4, 3), new DiceType(6, 2)] }))).toBe(true);
    expect(a.equals(new GameSettings({ defaultDice: [d6, d4] }))).toBe(false);
    // This holds only while the default endGameDelay is something other than 6.
    expect(a.equals(a.copyWith({ endGameDelay: 6 }))).toBe(false);
    expect(a.equals(new GameSettings({ defaultDice: [d4, d6], enablePowerUps: false }))).toBe(false);
  });

  it('changes only the given fields and always keeps enablePowerUps', () => {
    const base = GameSettings.defaultSettings;
    const changed = base.copyWith({ timeLimit: 45, rounds: 5, skippingAllowed: false });
    expect(changed.toJson()).toEqual({ ...base.toJson(), timeLimit: 45, rounds: 5, skippingAllowed: false });
    // The cast slips a field past the parameter type to show that copyWith ignores it at run time:
    // the false of the base stays.
    const forced = base.copyWith({ enablePowerUps: true } as Parameters<GameSettings['copyWith']>[0]);
    expect(forced.enablePowerUps).toBe(false);
    // The opposite case, so that a copyWith that simply set the flag to false would be caught.
    expect(new GameSettings().copyWith({}).enablePowerUps).toBe(true);
  });
});

describe('GameSettings JSON', () => {
  it('writes its JSON text in key order and reads it back', () => {
    const settings = new GameSettings({
      timeLimit: 20,
      enablePowerUps: false,
      rounds: 4,
      totalTarget: 60,
      defaultDice: [d6, new DiceType(20, 2)],
      skippingAllowed: false,
      endRoundDelay: 2,
      endGameDelay: 7,
    });
    const text = JSON.stringify(settings.toJson());
    // Custom dice and a target of 60 go through the text, and the equality check afterwards covers
    // each field.
    expect(text).toBe(
      '{"timeLimit":20,"enablePowerUps":false,"rounds":4,"totalTarget":60,' +
        '"defaultDice":[{"sides":6,"maxQuantity":2},{"sides":20,"maxQuantity":2}],' +
        '"skippingAllowed":false,"endRoundDelay":2,"endGameDelay":7}',
    );
    expect(GameSettings.fromJson(JSON.parse(text)).equals(settings)).toBe(true);
  });

  // One bad element discards the whole set: the valid d6 beside "d8" or beside the die with no
  // sides is lost as well. A die needs at least 2 sides, and its quantity must not be negative.
  it.each([
    ['an empty array', []],
    ['not an array', { sides: 6, maxQuantity: 2 }],
    ['an element that is not a kind', [{ sides: 6, maxQuantity: 2 }, 'd8']],
    ['a kind missing its quantity', [{ sides: 6 }]],
    ['a d1', [{ sides: 1, maxQuantity: 1 }]],
    [
      'a kind with no sides',
      [
        { sides: 6, maxQuantity: 1 },
        { sides: 0, maxQuantity: 1 },
      ],
    ],
    ['a negative quantity', [{ sides: 6, maxQuantity: -1 }]],
  ])('falls back to the standard dice set for %s', (_what, defaultDice) => {
    expect(GameSettings.fromJson({ defaultDice }).defaultDice.map(String)).toEqual(
      DiceType.standardDice.map(String),
    );
  });

  // Tests the accepted edge of both limits: 2 sides and a quantity of 0 are kept, not swapped for
  // the standard set.
  it('keeps a readable custom dice set, quantity 0 included', () => {
    const read = GameSettings.fromJson({
      defaultDice: [
        { sides: 2, maxQuantity: 0 },
        { sides: 8, maxQuantity: 4 },
      ],
    });
    expect(read.defaultDice.map(String)).toEqual(['d2 (max: 0)', 'd8 (max: 4)']);
  });

  // Unlike the dice set, these fields have no fallback for a wrong type. The value 2 ** 60 is
  // whole but beyond the safe integer range, and an array does not count as an object.
  it.each([
    [{ rounds: '3' }, /"rounds" must be a safe integer/],
    [{ timeLimit: 1.5 }, /"timeLimit" must be a safe integer/],
    [{ totalTarget: 2 ** 60 }, /"totalTarget" must be a safe integer/],
    [{ enablePowerUps: 'yes' }, /"enablePowerUps" must be a boolean/],
    [{ skippingAllowed: 1 }, /"skippingAllowed" must be a boolean/],
    [[], /must be an object/],
  ])('fails to read %j', (json, message) => {
    expect(() => GameSettings.fromJson(json)).toThrow(JsonReadError);
    expect(() => GameSettings.fromJson(json)).toThrow(message);
  });
});
