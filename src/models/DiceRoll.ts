/*
 * Rolls one die until it shows a face below its maximum, and keeps the faces together with their
 * total. A random roll and a JSON read both end in the constructor, which copies the faces and
 * freezes the result. The constructor stores the total as given and does not add up the faces
 * itself.
 */
import type { RandomSource } from '../platform/random';
import { DiceType } from './DiceType';
import { asInt, asObject, reqArray, reqInt, reqObject } from './json';

/** One die rolled open-ended: every maximum face is rolled again and added. */
export class DiceRoll {
  readonly diceType: DiceType;
  readonly rolls: readonly number[];
  readonly total: number;

  constructor(diceType: DiceType, rolls: readonly number[], total: number) {
    this.diceType = diceType;
    this.rolls = Object.freeze([...rolls]);
    this.total = total;
    Object.freeze(this);
  }

  /** Rolls one die of the kind; re-rolls while the face equals the die's maximum. */
  static rollRandom(diceType: DiceType, random: RandomSource): DiceRoll {
    const sides = diceType.sides;
    // With one side each face would equal the maximum and the loop below would not end, so this
    // check has to come first.
    if (!Number.isSafeInteger(sides) || sides < 2) {
      throw new RangeError(`Cannot roll ${diceType.displayName}: an open-end roll needs at least 2 sides`);
    }
    const rolls: number[] = [];
    let total = 0;
    for (;;) {
      const face = random.nextInt(sides) + 1;
      rolls.push(face);
      total += face;
      // Example: a d6 that shows 6, 6 and then 2 stops at the 2 with rolls [6, 6, 2] and a total
      // of 14.
      if (face !== sides) return new DiceRoll(diceType, rolls, total);
    }
  }

  toString(): string {
    if (this.rolls.length === 1) return `${this.diceType.displayName}: ${this.total}`;
    return `${this.diceType.displayName}: ${this.rolls.join(' → ')} = ${this.total}`;
  }

  toJson(): { diceType: { sides: number; maxQuantity: number }; rolls: number[]; total: number } {
    return { diceType: this.diceType.toJson(), rolls: [...this.rolls], total: this.total };
  }

  static fromJson(json: unknown): DiceRoll {
    const o = asObject(json, 'diceRoll');
    const diceType = DiceType.fromJson(reqObject(o, 'diceType'));
    const rolls = reqArray(o, 'rolls').map((v, i) => asInt(v, `rolls[${i}]`));
    return new DiceRoll(diceType, rolls, reqInt(o, 'total'));
  }
}
