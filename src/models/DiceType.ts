import { asObject, reqInt } from './json';

/** A kind of die: its number of sides and how many of it a full dice set holds. */
export class DiceType {
  readonly sides: number;
  readonly maxQuantity: number;

  constructor(sides: number, maxQuantity: number) {
    this.sides = sides;
    this.maxQuantity = maxQuantity;
    Object.freeze(this);
  }

  /** The standard dice set, in its fixed order. */
  static readonly standardDice: readonly DiceType[] = Object.freeze([
    new DiceType(4, 3),
    new DiceType(6, 2),
    new DiceType(8, 2),
    new DiceType(10, 1),
    new DiceType(12, 1),
    new DiceType(20, 1),
  ]);

  get displayName(): string {
    return `d${this.sides}`;
  }

  equals(other: unknown): boolean {
    return other instanceof DiceType && other.sides === this.sides && other.maxQuantity === this.maxQuantity;
  }

  get hashCode(): number {
    return (Math.imul(this.sides | 0, 31) + (this.maxQuantity | 0)) | 0;
  }

  toString(): string {
    return `d${this.sides} (max: ${this.maxQuantity})`;
  }

  toJson(): { sides: number; maxQuantity: number } {
    return { sides: this.sides, maxQuantity: this.maxQuantity };
  }

  static fromJson(json: unknown): DiceType {
    const o = asObject(json, 'diceType');
    return new DiceType(reqInt(o, 'sides'), reqInt(o, 'maxQuantity'));
  }
}
