/*
 * Holds the dice rolled by a player in one round and derives the score and the skip state from
 * them, so neither can drift from the rolls. The constructor copies the list and the date before
 * freezing the throw. JSON writing and reading hand each roll on to DiceRoll.
 */
import { DiceRoll } from './DiceRoll';
import { asObject, boolOr, intOr, reqArray, reqInt, reqTime, writeLocalTime } from './json';

export interface DiceThrowInit {
  diceRolls: readonly DiceRoll[];
  roundNumber: number;
  roundTarget: number;
  timestamp: Date;
  isAutoSkip?: boolean;
}

/** One player's throw in one round; no rolls means a skip. */
export class DiceThrow {
  readonly diceRolls: readonly DiceRoll[];
  /** Zero-based round index; the tie-break round follows the last regular round. */
  readonly roundNumber: number;
  readonly roundTarget: number;
  readonly timestamp: Date;
  readonly isAutoSkip: boolean;

  constructor(init: DiceThrowInit) {
    this.diceRolls = Object.freeze([...init.diceRolls]);
    this.roundNumber = init.roundNumber;
    this.roundTarget = init.roundTarget;
    // Object.freeze does not lock the time inside a Date, so the copy keeps later changes to the
    // caller's Date out of this throw.
    this.timestamp = new Date(init.timestamp.getTime());
    this.isAutoSkip = init.isAutoSkip ?? false;
    Object.freeze(this);
  }

  get totalScore(): number {
    // The starting value 0 matters: reduce without one throws on an empty list, and a skip must
    // score 0.
    return this.diceRolls.reduce((sum, roll) => sum + roll.total, 0);
  }

  get isSkip(): boolean {
    return this.diceRolls.length === 0;
  }

  toString(): string {
    const round = `Round ${this.roundNumber + 1}: `;
    if (this.isSkip) return `${round}Skipped (target: ${this.roundTarget})`;
    return `${round}${this.diceRolls.map((r) => r.toString()).join(', ')} = ${this.totalScore} (target: ${this.roundTarget})`;
  }

  toJson(): {
    diceRolls: ReturnType<DiceRoll['toJson']>[];
    roundNumber: number;
    roundTarget: number;
    timestamp: string;
    isAutoSkip: boolean;
  } {
    return {
      diceRolls: this.diceRolls.map((r) => r.toJson()),
      roundNumber: this.roundNumber,
      roundTarget: this.roundTarget,
      timestamp: writeLocalTime(this.timestamp),
      isAutoSkip: this.isAutoSkip,
    };
  }

  static fromJson(json: unknown): DiceThrow {
    const o = asObject(json, 'diceThrow');
    // The target and the auto-skip flag may be absent and then read as 0 and false; the other
    // three keys are required.
    return new DiceThrow({
      diceRolls: reqArray(o, 'diceRolls').map((r) => DiceRoll.fromJson(r)),
      roundNumber: reqInt(o, 'roundNumber'),
      roundTarget: intOr(o, 'roundTarget', 0),
      timestamp: reqTime(o, 'timestamp'),
      isAutoSkip: boolOr(o, 'isAutoSkip', false),
    });
  }
}
