/*
 * Pins how a die kind compares, prints and passes through JSON, and which malformed input it
 * refuses. The order of the standard set is checked too, since other tests pick dice from it by
 * index.
 */
import { describe, expect, it } from 'vitest';
import { DiceType } from './DiceType';
import { JsonReadError } from './json';

describe('DiceType', () => {
  it('compares by sides and quantity', () => {
    expect(new DiceType(6, 2).equals(new DiceType(6, 2))).toBe(true);
    // Equal dice must give equal hash codes; here both give 6 * 31 + 2 = 188.
    expect(new DiceType(6, 2).hashCode).toBe(new DiceType(6, 2).hashCode);
    expect(new DiceType(6, 2).equals(new DiceType(6, 3))).toBe(false);
    expect(new DiceType(6, 2).equals(new DiceType(8, 2))).toBe(false);
  });

  it('has a display name and a text form', () => {
    const d6 = new DiceType(6, 2);
    expect(d6.displayName).toBe('d6');
    expect(String(d6)).toBe('d6 (max: 2)');
  });

  it('holds the standard set in its fixed order', () => {
    // Mapping through String uses toString, so one list checks sides, quantities and order
    // together.
    expect(DiceType.standardDice.map(String)).toEqual([
      'd4 (max: 3)',
      'd6 (max: 2)',
      'd8 (max: 2)',
      'd10 (max: 1)',
      'd12 (max: 1)',
      'd20 (max: 1)',
    ]);
    expect(Object.isFrozen(DiceType.standardDice)).toBe(true);
  });

  it('writes its JSON text with sides first and reads it back', () => {
    const text = JSON.stringify(new DiceType(20, 1).toJson());
    expect(text).toBe('{"sides":20,"maxQuantity":1}');
    expect(DiceType.fromJson(JSON.parse(text)).equals(new DiceType(20, 1))).toBe(true);
  });

  // The last number, 2 ** 53, is a whole number but one above the largest safe integer. An array
  // is refused even though it is an object to typeof.
  it.each([
    [{ sides: 6 }, /missing required key "maxQuantity"/],
    [{ maxQuantity: 2 }, /missing required key "sides"/],
    [{ sides: '6', maxQuantity: 2 }, /"sides" must be a safe integer/],
    [{ sides: 6.5, maxQuantity: 2 }, /"sides" must be a safe integer/],
    [{ sides: 6, maxQuantity: 2 ** 53 }, /"maxQuantity" must be a safe integer/],
    [[6, 2], /must be an object/],
  ])('fails to read %j', (json, message) => {
    expect(() => DiceType.fromJson(json)).toThrow(JsonReadError);
    expect(() => DiceType.fromJson(json)).toThrow(message);
  });
});
