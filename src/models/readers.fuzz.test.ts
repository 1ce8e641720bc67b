import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { DiceInventory } from './DiceInventory';
import { DiceRoll } from './DiceRoll';
import { DiceThrow } from './DiceThrow';
import { DiceType } from './DiceType';
import { GameSettings } from './GameSettings';
import { JsonReadError } from './json';

const readers: [string, (json: unknown) => unknown, unknown][] = [
  ['DiceType', DiceType.fromJson, DiceType],
  ['DiceRoll', DiceRoll.fromJson, DiceRoll],
  ['DiceThrow', DiceThrow.fromJson, DiceThrow],
  ['DiceInventory', DiceInventory.fromJson, DiceInventory],
  ['GameSettings', GameSettings.fromJson, GameSettings],
];

const smallInt = fc.integer({ min: -3, max: 25 });
const oddNumber = fc.oneof(smallInt, fc.double(), fc.constant(2 ** 53), fc.constant(-0));
const time = fc.constantFrom('2026-12-21T17:19:45.123', '2026-02-30T10:00:00', '2026-12-21 17:19', 'now');
const diceType = fc.record({ sides: oddNumber, maxQuantity: oddNumber }, { requiredKeys: [] });
const diceRoll = fc.record(
  {
    diceType: fc.oneof(diceType, fc.jsonValue()),
    rolls: fc.array(oddNumber, { maxLength: 4 }),
    total: oddNumber,
  },
  { requiredKeys: [] },
);

/** Arbitrary JSON, plus objects shaped like each record so the readers get past their first checks. */
const input = fc.oneof(
  fc.jsonValue(),
  diceType,
  diceRoll,
  fc.record(
    {
      diceRolls: fc.oneof(fc.array(diceRoll, { maxLength: 3 }), fc.jsonValue()),
      roundNumber: oddNumber,
      roundTarget: fc.oneof(oddNumber, fc.constant(null)),
      timestamp: fc.oneof(time, fc.jsonValue()),
      isAutoSkip: fc.oneof(fc.boolean(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.record({
    availableDice: fc.oneof(
      fc.dictionary(fc.constantFrom('4', 'D6', 'd8', '20', '+10', 'x'), oddNumber),
      fc.jsonValue(),
    ),
  }),
  fc.record(
    {
      timeLimit: fc.oneof(oddNumber, fc.jsonValue()),
      enablePowerUps: fc.oneof(fc.boolean(), fc.jsonValue()),
      rounds: oddNumber,
      defaultDice: fc.oneof(fc.array(fc.oneof(diceType, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()),
      skippingAllowed: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

describe('record readers on arbitrary JSON', () => {
  it.each(readers)('%s.fromJson returns its record or throws JsonReadError', (_name, read, type) => {
    fc.assert(
      fc.property(input, (json) => {
        try {
          expect(read(json)).toBeInstanceOf(type as new (...args: never[]) => unknown);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('gives GameSettings only dice sets whose every kind can be rolled', () => {
    const random = new SeededRandom(7);
    fc.assert(
      fc.property(input, (json) => {
        try {
          const settings = GameSettings.fromJson(json);
          expect(settings.defaultDice.length).toBeGreaterThan(0);
          for (const kind of settings.defaultDice) {
            expect(kind.sides).toBeGreaterThanOrEqual(2);
            expect(kind.maxQuantity).toBeGreaterThanOrEqual(0);
            expect(DiceRoll.rollRandom(kind, random).total).toBeGreaterThan(0);
          }
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
