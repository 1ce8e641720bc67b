import { DiceRoll } from '../../models/DiceRoll';
import type { DiceType } from '../../models/DiceType';
import { developerLog } from '../../platform/developerLog';
import type { RandomSource } from '../../platform/random';
import { ScriptedOutcome } from './ScriptedOutcome';

/** How the overthrow generator sees one die. */
interface OverthrowDie {
  index: number;
  diceType: DiceType;
  naturalRoll: number;
  priority: number;
}

function single(diceType: DiceType, face: number): DiceRoll {
  return new DiceRoll(diceType, [face], face);
}

function chain(diceType: DiceType, faces: readonly number[]): DiceRoll {
  return new DiceRoll(
    diceType,
    faces,
    faces.reduce((sum, face) => sum + face, 0),
  );
}

function sumOf(rolls: readonly DiceRoll[]): number {
  return rolls.reduce((sum, roll) => sum + roll.total, 0);
}

function naturalRolls(dice: readonly DiceType[], random: RandomSource): number[] {
  return dice.map((die) => random.nextInt(die.sides) + 1);
}

/**
 * Makes up the die results of the scripted tutorial game, so that a throw shows the outcome its
 * page explains: a valid throw a little below the limit, a perfect hit on it, or an overthrow.
 * Faces follow the open-end look (every face of a chain but the last is the die's maximum), but a
 * single face or the last one may be the maximum without a further roll.
 */
export class ScriptedGameController {
  private constructor() {}

  /** One roll per chosen die, in the chosen order. */
  static simulateOutcome(
    outcome: ScriptedOutcome,
    dice: readonly DiceType[],
    limit: number,
    random: RandomSource,
  ): DiceRoll[] {
    switch (outcome) {
      case ScriptedOutcome.validThrow:
        return ScriptedGameController.simulateValidThrow(dice, limit, random);
      case ScriptedOutcome.perfectHit:
        return ScriptedGameController.simulatePerfectHit(dice, limit, random);
      case ScriptedOutcome.overthrow:
        return ScriptedGameController.simulateOverthrow(dice, limit, random);
    }
  }

  /** Single faces adding up to at most a target 3 to 7 below the limit. */
  private static simulateValidThrow(
    dice: readonly DiceType[],
    limit: number,
    random: RandomSource,
  ): DiceRoll[] {
    const target = Math.max(1, limit - 3 - random.nextInt(5));
    return ScriptedGameController.generateDiceForTarget(dice, target);
  }

  private static generateDiceForTarget(dice: readonly DiceType[], target: number): DiceRoll[] {
    const k = dice.length;
    let remaining = target;
    return dice.map((die, i) => {
      const s = die.sides;
      if (i === k - 1) return single(die, Math.max(1, Math.min(remaining, s)));
      const face = Math.max(1, Math.min(s, remaining - (k - 1 - i)));
      remaining -= face;
      return single(die, face);
    });
  }

  /**
   * Exactly the limit whenever the limit leaves every die at least 1: natural rolls bent to the
   * limit where they can be, else faces made up for it.
   */
  private static simulatePerfectHit(
    dice: readonly DiceType[],
    limit: number,
    random: RandomSource,
  ): DiceRoll[] {
    const naturals = naturalRolls(dice, random);
    const s = naturals.reduce((sum, n) => sum + n, 0);
    let result: DiceRoll[];
    if (s === limit) result = dice.map((die, i) => single(die, naturals[i]));
    else if (s < limit)
      result = ScriptedGameController.addOpenEndRollsForPerfectHit(dice, naturals, limit - s);
    else result = ScriptedGameController.adjustForPerfectHit(dice, naturals, limit);

    const total = sumOf(result);
    if (total === limit) return result;
    developerLog(`[ScriptedGameController] Perfect hit safety correction: ${total} -> ${limit}`);
    if (result.length === 0) return result;
    const diff = limit - sumOf(result.slice(1));
    if (diff >= 1 && diff <= result[0].diceType.sides) {
      return [single(result[0].diceType, diff), ...result.slice(1)];
    }
    return ScriptedGameController.generateExactTarget(dice, limit, random);
  }

  private static addOpenEndRollsForPerfectHit(
    dice: readonly DiceType[],
    naturals: readonly number[],
    deficit: number,
  ): DiceRoll[] {
    let chainAt = naturals.findLastIndex((n, i) => n === dice[i].sides);
    if (chainAt < 0) chainAt = 0;
    return dice.map((die, i) => {
      if (i !== chainAt) return single(die, naturals[i]);
      const s = die.sides;
      const faces = [s];
      let left = deficit - (s - naturals[i]);
      while (left > 0) {
        const face = Math.min(s, left);
        faces.push(face);
        left -= face;
        if (face < s) break;
      }
      return chain(die, faces);
    });
  }

  private static adjustForPerfectHit(
    dice: readonly DiceType[],
    naturals: readonly number[],
    limit: number,
  ): DiceRoll[] {
    const excess = naturals.reduce((sum, n) => sum + n, 0) - limit;
    const at = naturals.findIndex((n) => n > excess);
    return dice.map((die, i) => single(die, i === at ? naturals[i] - excess : naturals[i]));
  }

  /**
   * Faces adding up to the target: each die but the last leaves at least 1 for every die after
   * it; the last takes what remains, as a chain of maximum faces and the rest when that is more
   * than one face can show.
   */
  private static generateExactTarget(
    dice: readonly DiceType[],
    target: number,
    random: RandomSource,
  ): DiceRoll[] {
    const k = dice.length;
    let remaining = target;
    return dice.map((die, i) => {
      const s = die.sides;
      if (i === k - 1) {
        const faces: number[] = [];
        while (remaining > s) {
          faces.push(s);
          remaining -= s;
        }
        faces.push(Math.max(1, remaining));
        return chain(die, faces);
      }
      const cap = Math.min(remaining - (k - 1 - i), s);
      const u = random.nextInt(s) + 1;
      const face = Math.max(1, Math.min(u, cap));
      remaining -= face;
      return single(die, face);
    });
  }

  /** Above the limit: natural rolls when they already are, else open-end chains on the biggest dice. */
  private static simulateOverthrow(
    dice: readonly DiceType[],
    limit: number,
    random: RandomSource,
  ): DiceRoll[] {
    const naturals = naturalRolls(dice, random);
    const s = naturals.reduce((sum, n) => sum + n, 0);
    if (s > limit) return dice.map((die, i) => single(die, naturals[i]));
    const result = ScriptedGameController.addOpenEndRollsForOverthrow(dice, naturals, limit - s + 1, random);
    return ScriptedGameController.extendUntilOver(result, limit);
  }

  private static addOpenEndRollsForOverthrow(
    dice: readonly DiceType[],
    naturals: readonly number[],
    need: number,
    random: RandomSource,
  ): DiceRoll[] {
    const records: OverthrowDie[] = dice.map((diceType, index) => ({
      index,
      diceType,
      naturalRoll: naturals[index],
      priority: 10 * diceType.sides + (naturals[index] === diceType.sides ? 5 : 0),
    }));
    // Array.prototype.sort is stable: equal priorities keep their order.
    records.sort((a, b) => b.priority - a.priority);
    const chosen = new Set<number>();
    let left = need;
    for (const record of records) {
      if (left < 1) break;
      chosen.add(record.index);
      const s = record.diceType.sides;
      left -= record.naturalRoll === s ? 2 * s : 2 * s - record.naturalRoll;
    }

    let stillNeeded = need;
    return dice.map((die, i) => {
      const n = naturals[i];
      if (!chosen.has(i) || stillNeeded < 1) return single(die, n);
      const s = die.sides;
      let d = Math.min(3 * s, stillNeeded);
      if (n < s) d -= s - n;
      const faces = [s];
      while (d > 0) {
        const face = d >= s ? s : Math.min(s, d + random.nextInt(Math.max(1, s - d)));
        faces.push(face);
        stillNeeded -= face;
        d -= face;
        if (face < s) break;
      }
      return chain(die, faces);
    });
  }

  /**
   * While the throw is still within the limit (few small dice can fall short), the last die's
   * chain takes one more maximum face in front of its last face.
   */
  private static extendUntilOver(rolls: DiceRoll[], limit: number): DiceRoll[] {
    if (rolls.length === 0) return rolls;
    const last = rolls[rolls.length - 1];
    const s = last.diceType.sides;
    if (s < 1) return rolls;
    const shortBy = limit - sumOf(rolls) + 1;
    if (shortBy <= 0) return rolls;
    const extra = Math.ceil(shortBy / s);
    const faces = [...Array<number>(extra).fill(s), ...last.rolls];
    return [...rolls.slice(0, -1), chain(last.diceType, faces)];
  }
}
