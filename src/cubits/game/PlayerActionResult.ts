import type { DiceRoll } from '../../models/DiceRoll';

/** The outcome of a throw or a skip: a refusal, or the description of what was done. */
export class PlayerActionResult {
  readonly message: string;
  /** The throw's rolls; empty for refusals and skips. */
  readonly diceRolls: readonly DiceRoll[];
  /** The throw's total; 0 for refusals and skips. */
  readonly total: number;

  private constructor(message: string, diceRolls: readonly DiceRoll[], total: number) {
    this.message = message;
    this.diceRolls = Object.freeze([...diceRolls]);
    this.total = total;
  }

  static success(message: string, diceRolls: readonly DiceRoll[], total: number): PlayerActionResult {
    return new PlayerActionResult(message, diceRolls, total);
  }

  static eliminated(message: string, diceRolls: readonly DiceRoll[], total: number): PlayerActionResult {
    return new PlayerActionResult(message, diceRolls, total);
  }

  static failure(message: string): PlayerActionResult {
    return new PlayerActionResult(message, [], 0);
  }
}
