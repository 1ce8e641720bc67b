import type { DiceType } from '../../models/DiceType';
import type { DiceInventory } from '../../models/DiceInventory';

/** Only this many dice of an inventory take part in the search (2^10 − 1 candidates at most). */
const MAX_SEARCHED_DICE = 10;

/** The expected total of one open-end roll of a die with `sides` faces. */
export function expectedOpenEndValue(sides: number): number {
  return sides > 1 ? (sides * (sides + 1)) / (2 * (sides - 1)) : sides;
}

/** The first dice of the inventory, one entry per die, in the inventory's order. */
function firstDice(inventory: DiceInventory, limit: number): DiceType[] {
  const dice: DiceType[] = [];
  for (const [kind, count] of inventory.availableDice) {
    for (let i = 0; i < count && dice.length < limit; i++) dice.push(kind);
    if (dice.length >= limit) break;
  }
  return dice;
}

/**
 * The subset of the inventory's dice whose expected open-end total comes nearest `target`;
 * among equal distances the lowest bit mask wins. Empty only when the inventory holds no die.
 * Pure: draws nothing and changes nothing.
 */
export function getSuggestedDiceForTarget(inventory: DiceInventory, target: number): DiceType[] {
  const dice = firstDice(inventory, MAX_SEARCHED_DICE);
  if (dice.length === 0) return [];
  const values = dice.map((kind) => expectedOpenEndValue(kind.sides));
  let bestMask = 0;
  let bestDistance = Infinity;
  const end = 1 << dice.length;
  for (let mask = 1; mask < end; mask++) {
    let value = 0;
    for (let i = 0; i < dice.length; i++) if (mask & (1 << i)) value += values[i];
    const distance = Math.abs(value - target);
    if (distance < bestDistance) {
      bestDistance = distance;
      bestMask = mask;
    }
  }
  return dice.filter((_, i) => (bestMask & (1 << i)) !== 0);
}
