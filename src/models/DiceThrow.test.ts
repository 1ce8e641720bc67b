/*
 * Checks how a throw sums its rolls, how it prints, and how it survives a trip through JSON text.
 * One throw, built once from a d6 roll and a d4 roll, serves the sum, text and round-trip tests;
 * sharing it is fine because a throw is frozen. The remaining tests read hand-written objects to
 * cover defaults and errors.
 */
import { describe, expect, it } from 'vitest';
import { DiceRoll } from './DiceRoll';
import { DiceThrow } from './DiceThrow';
import { DiceType } from './DiceType';
import { JsonReadError } from './json';

const d6 = new DiceType(6, 2);
const d4 = new DiceType(4, 3);
/**
 * Months count from 0, so 11 is December. The date is built from local parts and written without a
 * zone, so the expected text is the same in whatever time zone the tests run.
 */
const at = new Date(2026, 11, 21, 17, 19, 45, 123);

const thrown = new DiceThrow({
  diceRolls: [new DiceRoll(d6, [6, 6, 2], 14), new DiceRoll(d4, [3], 3)],
  roundNumber: 0,
  roundTarget: 20,
  timestamp: at,
});

describe('DiceThrow', () => {
  it('sums the rolls and reads as a throw', () => {
    expect(thrown.totalScore).toBe(17);
    expect(thrown.isSkip).toBe(false);
    expect(thrown.isAutoSkip).toBe(false);
    // Round index 0 prints as Round 1. A roll with one face prints only its total, while the d6
    // shows its chain of faces: 14 + 3 = 17.
    expect(String(thrown)).toBe('Round 1: d6: 6 → 6 → 2 = 14, d4: 3 = 17 (target: 20)');
  });

  it('reads as a skip when there are no rolls', () => {
    const skip = new DiceThrow({
      diceRolls: [],
      roundNumber: 1,
      roundTarget: 12,
      timestamp: at,
      isAutoSkip: true,
    });
    expect(skip.isSkip).toBe(true);
    expect(skip.totalScore).toBe(0);
    expect(String(skip)).toBe('Round 2: Skipped (target: 12)');
  });

  it('writes its JSON text in key order with a local time and reads it back', () => {
    const text = JSON.stringify(thrown.toJson());
    expect(text).toBe(
      '{"diceRolls":[{"diceType":{"sides":6,"maxQuantity":2},"rolls":[6,6,2],"total":14},' +
        '{"diceType":{"sides":4,"maxQuantity":3},"rolls":[3],"total":3}],' +
        '"roundNumber":0,"roundTarget":20,"timestamp":"2026-12-21T17:19:45.123","isAutoSkip":false}',
    );
    const back = DiceThrow.fromJson(JSON.parse(text));
    expect(back.timestamp.getTime()).toBe(at.getTime());
    expect(String(back)).toBe(String(thrown));
    // Comparing the text, not the objects, also pins the key order.
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('reads a missing target as 0 and a missing auto-skip flag as false', () => {
    const back = DiceThrow.fromJson({ diceRolls: [], roundNumber: 2, timestamp: '2026-12-21T17:19:45' });
    expect(back.roundTarget).toBe(0);
    expect(back.isAutoSkip).toBe(false);
  });

  it.each([
    [{ roundNumber: 0, timestamp: '2026-12-21T17:19:45' }, /missing required key "diceRolls"/],
    [{ diceRolls: [], timestamp: '2026-12-21T17:19:45' }, /missing required key "roundNumber"/],
    [{ diceRolls: [], roundNumber: 0 }, /missing required key "timestamp"/],
    [{ diceRolls: [], roundNumber: 0, timestamp: '2026-12-21T17:19:45Z' }, /not a local ISO-8601 time/],
    [
      { diceRolls: [], roundNumber: 0, timestamp: '2026-12-21T17:19:45', isAutoSkip: 'no' },
      /"isAutoSkip" must be a boolean/,
    ],
    [
      { diceRolls: [{}], roundNumber: 0, timestamp: '2026-12-21T17:19:45' },
      /missing required key "diceType"/,
    ],
  ])('fails to read %j', (json, message) => {
    // An error class and a message pattern need separate toThrow checks, so the read runs twice.
    expect(() => DiceThrow.fromJson(json)).toThrow(JsonReadError);
    expect(() => DiceThrow.fromJson(json)).toThrow(message);
  });
});
