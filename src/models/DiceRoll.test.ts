import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../platform/random';
import { DiceRoll } from './DiceRoll';
import { DiceType } from './DiceType';
import { JsonReadError } from './json';

/** Hands out the given results of nextInt in order and records each bound asked for. */
function scripted(...ints: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(n: number) {
      bounds.push(n);
      const next = ints.shift();
      if (next === undefined) throw new Error('script exhausted');
      return next;
    },
    nextDouble() {
      throw new Error('not expected');
    },
  };
}

const d6 = new DiceType(6, 2);

describe('DiceRoll.rollRandom', () => {
  it('re-rolls every maximum and totals all faces', () => {
    const random = scripted(5, 5, 1); // faces 6, 6, 2
    const roll = DiceRoll.rollRandom(d6, random);
    expect(roll.rolls).toEqual([6, 6, 2]);
    expect(roll.total).toBe(14);
    expect(roll.diceType).toBe(d6);
    expect(random.bounds).toEqual([6, 6, 6]);
  });

  it('stops after a single face below the maximum', () => {
    const roll = DiceRoll.rollRandom(new DiceType(20, 1), scripted(0));
    expect(roll.rolls).toEqual([1]);
    expect(roll.total).toBe(1);
  });

  it.each([1, 0, -3])('refuses a die with %i sides instead of rolling forever', (sides) => {
    const random = scripted(0, 0, 0);
    expect(() => DiceRoll.rollRandom(new DiceType(sides, 1), random)).toThrow(/at least 2 sides/);
    expect(random.bounds).toEqual([]);
  });
});

describe('DiceRoll text and JSON', () => {
  it.each([
    [[4], 4, 'd6: 4'],
    [[6, 6, 2], 14, 'd6: 6 → 6 → 2 = 14'],
  ])('reads %j as %s', (rolls, total, text) => {
    expect(String(new DiceRoll(d6, rolls, total))).toBe(text);
  });

  it('writes its JSON text in key order and reads it back', () => {
    const text = JSON.stringify(new DiceRoll(d6, [6, 3], 9).toJson());
    expect(text).toBe('{"diceType":{"sides":6,"maxQuantity":2},"rolls":[6,3],"total":9}');
    const back = DiceRoll.fromJson(JSON.parse(text));
    expect(back.diceType.equals(d6)).toBe(true);
    expect(back.rolls).toEqual([6, 3]);
    expect(back.total).toBe(9);
  });

  it.each([
    [{ rolls: [1], total: 1 }, /missing required key "diceType"/],
    [{ diceType: { sides: 6, maxQuantity: 2 }, total: 1 }, /missing required key "rolls"/],
    [{ diceType: { sides: 6, maxQuantity: 2 }, rolls: [1] }, /missing required key "total"/],
    [
      { diceType: { sides: 6, maxQuantity: 2 }, rolls: [1, '2'], total: 3 },
      /"rolls\[1\]" must be a safe integer/,
    ],
    [{ diceType: { sides: 6 }, rolls: [1], total: 1 }, /missing required key "maxQuantity"/],
    [{ diceType: 'd6', rolls: [1], total: 1 }, /"diceType" must be an object/],
  ])('fails to read %j', (json, message) => {
    expect(() => DiceRoll.fromJson(json)).toThrow(JsonReadError);
    expect(() => DiceRoll.fromJson(json)).toThrow(message);
  });
});
