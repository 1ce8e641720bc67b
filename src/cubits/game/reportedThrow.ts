import type { DiceRoll } from '../../models/DiceRoll';

/**
 * What is wrong with a throw another device reported, or null when it is one that a die could have
 * rolled: every face within 1..sides, every face but the last at the die's maximum (the open-end
 * re-roll) and the last below it, each roll's total the sum of its faces, and the throw's total the
 * sum of the rolls' totals.
 */
export function reportedThrowProblem(rolls: readonly DiceRoll[], total: number): string | null {
  for (const [index, roll] of rolls.entries()) {
    const sides = roll.diceType.sides;
    const faces = roll.rolls;
    const which = `roll ${index + 1} (${roll.diceType.displayName})`;
    if (faces.length === 0) return `${which} has no faces`;
    const outside = faces.find((face) => !Number.isSafeInteger(face) || face < 1 || face > sides);
    if (outside !== undefined) return `${which} shows ${outside}, outside 1..${sides}`;
    const rerolled = faces.slice(0, -1);
    if (rerolled.some((face) => face !== sides) || faces[faces.length - 1] === sides) {
      return `${which} re-rolls wrongly: ${faces.join(', ')}`;
    }
    const sum = faces.reduce((a, b) => a + b, 0);
    if (roll.total !== sum) return `${which} totals ${roll.total}, its faces ${sum}`;
  }
  const sum = rolls.reduce((a, roll) => a + roll.total, 0);
  if (total !== sum) return `the total ${total} is not the rolls' sum ${sum}`;
  return null;
}
