import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DiceRoll } from '../../models/DiceRoll';
import { DiceType } from '../../models/DiceType';
import { setDeveloperLogSink, type DeveloperLogSink } from '../../platform/developerLog';
import { SeededRandom, type RandomSource } from '../../platform/random';
import { ScriptedGameController } from './ScriptedGameController';
import { ScriptedOutcome } from './ScriptedOutcome';

/** Hands out the given results of nextInt in order and records each bound asked for. */
function scripted(...ints: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(n: number) {
      bounds.push(n);
      const next = ints.shift();
      if (next === undefined) throw new Error('script exhausted');
      if (next < 0 || next >= n) throw new Error(`scripted ${next} outside [0, ${n})`);
      return next;
    },
    nextDouble() {
      throw new Error('not expected');
    },
  };
}

const [d4, d6, d8, d10, d12, d20] = DiceType.standardDice;
const faces = (rolls: DiceRoll[]) => rolls.map((r) => [...r.rolls]);
const totalOf = (rolls: DiceRoll[]) => rolls.reduce((sum, r) => sum + r.total, 0);
const simulate = (outcome: ScriptedOutcome, dice: DiceType[], limit: number, random: RandomSource) =>
  ScriptedGameController.simulateOutcome(outcome, dice, limit, random);

let devLines: string[];
let previousSink: DeveloperLogSink;
beforeEach(() => {
  devLines = [];
  previousSink = setDeveloperLogSink((line) => devLines.push(line));
});
afterEach(() => {
  setDeveloperLogSink(previousSink);
});

describe('valid throw', () => {
  it.each([0, 1, 2, 3, 4])(
    'one d20 at limit 17 with draw %i shows the target 14 − draw as a single face',
    (draw) => {
      const random = scripted(draw);
      expect(faces(simulate(ScriptedOutcome.validThrow, [d20], 17, random))).toEqual([[14 - draw]]);
      expect(random.bounds).toEqual([5]);
    },
  );

  it.each([
    { name: 'one d4 shows its maximum', dice: [d4], limit: 17, draw: 2, expected: [[4]] },
    // target 12: the d4 shows min(4, 12 − 1), the d6 min(8, 6)
    { name: 'a d4 then a d6 for target 12', dice: [d4, d6], limit: 15, draw: 0, expected: [[4], [6]] },
    // target 10 over five dice: each leaves 1 for every die after it
    {
      name: 'each die leaves 1 for the dice after it',
      dice: [d20, d4, d4, d4, d4],
      limit: 17,
      draw: 4,
      expected: [[6], [1], [1], [1], [1]],
    },
    // a limit of 2: the target is at least 1 and every die still shows 1
    { name: 'a tiny limit gives every die 1', dice: [d6, d6], limit: 2, draw: 4, expected: [[1], [1]] },
  ])('$name', ({ dice, limit, draw, expected }) => {
    expect(faces(simulate(ScriptedOutcome.validThrow, dice, limit, scripted(draw)))).toEqual(expected);
  });
});

describe('perfect hit', () => {
  it.each([
    {
      name: 'natural rolls already on the limit stay',
      dice: [d6, d8],
      limit: 10,
      script: [3, 5],
      expected: [[4], [6]],
    },
    ...[0, 1, 2, 3].map((n) => ({
      name: `one d4 at limit 18 rolling ${n + 1} chains 4, 4, 4, 4, 2`,
      dice: [d4],
      limit: 18,
      script: [n],
      expected: [[4, 4, 4, 4, 2]],
    })),
    {
      name: 'one d20 rolling 19 at limit 18 shows 18',
      dice: [d20],
      limit: 18,
      script: [18],
      expected: [[18]],
    },
    // 6 + 2 + 6 is 4 short: the last die that rolled its maximum chains 6, 4
    {
      name: 'the last die on its maximum takes the chain',
      dice: [d6, d4, d6],
      limit: 18,
      script: [5, 1, 5],
      expected: [[6], [2], [6, 4]],
    },
    // 3 + 2 is 13 short: with no maximum the first die chains, its raise from 3 to 8 counting
    {
      name: 'without a maximum the first die takes the chain',
      dice: [d8, d6],
      limit: 18,
      script: [2, 1],
      expected: [[8, 8], [2]],
    },
    // 9 + 12 is 3 over: the first die rolling more than 3 gives them up
    {
      name: 'an excess comes off the first die that can take it',
      dice: [d4, d10, d12],
      limit: 18,
      script: [2, 8, 8],
      expected: [[3], [6], [9]],
    },
  ])('$name', ({ dice, limit, script, expected }) => {
    const rolls = simulate(ScriptedOutcome.perfectHit, dice, limit, scripted(...script));
    expect(faces(rolls)).toEqual(expected);
    expect(totalOf(rolls)).toBe(limit);
    expect(devLines).toEqual([]);
  });

  it('a raise that overshoots is corrected on the first die and logged', () => {
    // d4 1 + d20 16 is 1 short; raising the d4 to 4 passes the limit by 2
    const rolls = simulate(ScriptedOutcome.perfectHit, [d4, d20], 18, scripted(0, 15));
    expect(faces(rolls)).toEqual([[2], [16]]);
    expect(devLines).toEqual(['[ScriptedGameController] Perfect hit safety correction: 20 -> 18']);
  });

  it('made-up faces whose last die cannot take the rest end in a chain on it, exactly on the limit', () => {
    // Naturals 33, nobody can give up the excess of 15, the first die cannot make up the rest:
    // six dice drawn to 1 leave 12 for the last d8, which shows 8 then 4.
    const dice = [d4, d4, d4, d6, d6, d8, d8];
    const random = scripted(2, 2, 2, 4, 4, 6, 6, 0, 0, 0, 0, 0, 0);
    const rolls = simulate(ScriptedOutcome.perfectHit, dice, 18, random);
    expect(faces(rolls)).toEqual([[1], [1], [1], [1], [1], [1], [8, 4]]);
    expect(totalOf(rolls)).toBe(18);
    expect(devLines).toEqual(['[ScriptedGameController] Perfect hit safety correction: 33 -> 18']);
  });

  it('no dice give no rolls', () => {
    expect(simulate(ScriptedOutcome.perfectHit, [], 18, scripted())).toEqual([]);
  });
});

describe('overthrow', () => {
  it.each([
    {
      name: 'natural rolls already above stay',
      dice: [d20, d12],
      limit: 15,
      script: [9, 7],
      expected: [[10], [8]],
    },
    ...[0, 7, 14].map((n) => ({
      name: `one d20 rolling ${n + 1} at limit 15 shows 20`,
      dice: [d20],
      limit: 15,
      script: [n],
      expected: [[20]],
    })),
    ...[
      [0, 0],
      [3, 1],
      [5, 0],
      [5, 1],
    ].map(([n, r]) => ({
      name: `one d6 rolling ${n + 1} at limit 15 chains 6, 6, ${4 + r}`,
      dice: [d6],
      limit: 15,
      script: [n, r],
      expected: [[6, 6, 4 + r]],
    })),
    // 2 + 3 + 1 is 10 short: the d8 comes first by priority, raised to 8 and then 5 to 7 more
    {
      name: 'the biggest die takes the chain',
      dice: [d4, d8, d6],
      limit: 15,
      script: [1, 2, 0, 2],
      expected: [[2], [8, 7], [1]],
    },
  ])('$name', ({ dice, limit, script, expected }) => {
    const rolls = simulate(ScriptedOutcome.overthrow, dice, limit, scripted(...script));
    expect(faces(rolls)).toEqual(expected);
    expect(totalOf(rolls)).toBeGreaterThan(limit);
  });

  it.each([
    { natural: 0, r: 2, expected: [4, 4, 4, 4, 3] },
    { natural: 1, r: 0, expected: [4, 4, 4, 4, 2] },
  ])(
    'a single d4 that falls short at limit 15 takes one more 4 in its chain ($expected)',
    ({ natural, r, expected }) => {
      const rolls = simulate(ScriptedOutcome.overthrow, [d4], 15, scripted(natural, r));
      expect(faces(rolls)).toEqual([expected]);
      expect(totalOf(rolls)).toBeGreaterThan(15);
    },
  );
});

/** Every non-empty selection of the standard dice set, in the set's order (smallest first). */
function allSelections(): DiceType[][] {
  const out: DiceType[][] = [];
  const kinds = DiceType.standardDice;
  const pick = (at: number, chosen: DiceType[]) => {
    if (at === kinds.length) {
      if (chosen.length > 0) out.push(chosen);
      return;
    }
    for (let n = 0; n <= kinds[at].maxQuantity; n++)
      pick(at + 1, [...chosen, ...Array<DiceType>(n).fill(kinds[at])]);
  };
  pick(0, []);
  return out;
}

/** What is wrong with the rolls for the chosen dice, or null: one roll per die, in order, each in the open-end look. */
function lookFault(rolls: DiceRoll[], dice: DiceType[]): string | null {
  if (rolls.length !== dice.length || rolls.some((r, i) => r.diceType !== dice[i]))
    return 'not one roll per die in order';
  for (const roll of rolls) {
    const s = roll.diceType.sides;
    const { rolls: f } = roll;
    if (f.length === 0) return `${roll.toString()}: no face`;
    if (!f.every((x) => Number.isInteger(x) && x >= 1 && x <= s))
      return `${roll.toString()}: a face outside 1..${s}`;
    if (!f.slice(0, -1).every((x) => x === s))
      return `${roll.toString()}: a face before the last below the maximum`;
    if (roll.total !== f.reduce((a, b) => a + b, 0)) return `${roll.toString()}: total is not the sum`;
  }
  return null;
}

describe('every selection of the standard set, both orders, many draws', () => {
  const selections = allSelections();

  it('covers all 287 selections', () => {
    expect(selections).toHaveLength(4 * 3 * 3 * 2 * 2 * 2 - 1);
  });

  it('valid throws stay within the limit, perfect hits equal it, overthrows exceed it', () => {
    for (const selection of selections) {
      for (const dice of [selection, [...selection].reverse()]) {
        const limits = fc.oneof(fc.constantFrom(17, 18, 15), fc.integer({ min: dice.length, max: 80 }));
        fc.assert(
          fc.property(fc.integer(), limits, (seed, limit) => {
            const random = new SeededRandom(seed);
            const valid = simulate(ScriptedOutcome.validThrow, dice, limit, random);
            const perfect = simulate(ScriptedOutcome.perfectHit, dice, limit, random);
            const over = simulate(ScriptedOutcome.overthrow, dice, limit, random);
            const fault = lookFault(valid, dice) ?? lookFault(perfect, dice) ?? lookFault(over, dice);
            if (fault !== null) throw new Error(fault);
            if (totalOf(valid) > limit) throw new Error(`valid throw ${totalOf(valid)} > ${limit}`);
            if (totalOf(perfect) !== limit) throw new Error(`perfect hit ${totalOf(perfect)} ≠ ${limit}`);
            if (totalOf(over) <= limit) throw new Error(`overthrow ${totalOf(over)} ≤ ${limit}`);
          }),
          { numRuns: 60 },
        );
      }
    }
  });

  it("the tutorial's first round stays below its limit of 17 by at least 3 with up to ten dice", () => {
    fc.assert(
      fc.property(fc.constantFrom(...selections), fc.integer(), (dice, seed) => {
        const total = totalOf(simulate(ScriptedOutcome.validThrow, dice, 17, new SeededRandom(seed)));
        expect(total).toBeLessThanOrEqual(14);
      }),
      { numRuns: 2000 },
    );
  });
});
