import { StateError } from '../utils/StateError';
import { DiceType } from './DiceType';
import { asObject, optObject } from './json';

/**
 * A read-only snapshot of dice counts whose lookups go by the kinds' value
 * (sides and quantity), in insertion order.
 */
export class DiceCounts implements ReadonlyMap<DiceType, number> {
  private readonly entriesList: readonly (readonly [DiceType, number])[];

  constructor(entries: Iterable<readonly [DiceType, number]>) {
    const list: [DiceType, number][] = [];
    for (const [kind, count] of entries) {
      const at = list.findIndex(([k]) => k.equals(kind));
      if (at >= 0) list[at] = [list[at][0], count];
      else list.push([kind, count]);
    }
    this.entriesList = Object.freeze(list.map((e) => Object.freeze(e)));
    Object.freeze(this);
  }

  get size(): number {
    return this.entriesList.length;
  }

  get(kind: DiceType): number | undefined {
    return this.entriesList.find(([k]) => k.equals(kind))?.[1];
  }

  has(kind: DiceType): boolean {
    return this.entriesList.some(([k]) => k.equals(kind));
  }

  forEach(
    callback: (value: number, key: DiceType, map: ReadonlyMap<DiceType, number>) => void,
    thisArg?: unknown,
  ): void {
    for (const [k, v] of this.entriesList) callback.call(thisArg, v, k, this);
  }

  *entries(): MapIterator<[DiceType, number]> {
    for (const [k, v] of this.entriesList) yield [k, v];
  }

  *keys(): MapIterator<DiceType> {
    for (const [k] of this.entriesList) yield k;
  }

  *values(): MapIterator<number> {
    for (const [, v] of this.entriesList) yield v;
  }

  [Symbol.iterator](): MapIterator<[DiceType, number]> {
    return this.entries();
  }
}

const DICE_KEY = /^[+-]?\d+$/;

/** A player's stock of dice; the game engine changes it in place. */
export class DiceInventory {
  private readonly counts: [DiceType, number][];

  /** Without counts the inventory starts as the standard inventory. */
  constructor(availableDice?: Iterable<readonly [DiceType, number]>) {
    this.counts = [...new DiceCounts(availableDice ?? DiceInventory._createStandardInventory())].map(
      ([k, v]) => [k, v] as [DiceType, number],
    );
  }

  /** A fresh, unmodifiable copy of the counts. */
  get availableDice(): DiceCounts {
    return new DiceCounts(this.counts);
  }

  getAvailable(kind: DiceType): number {
    return this.find(kind)?.[1] ?? 0;
  }

  /** True when every listed kind (listed once per die) is available often enough. */
  canUse(dice: readonly DiceType[]): boolean {
    const needed: [DiceType, number][] = [];
    for (const kind of dice) {
      const entry = needed.find(([k]) => k.equals(kind));
      if (entry) entry[1] += 1;
      else needed.push([kind, 1]);
    }
    return needed.every(([kind, n]) => this.getAvailable(kind) >= n);
  }

  useDice(dice: readonly DiceType[]): void {
    if (!this.canUse(dice)) throw new StateError('Cannot use dice: insufficient quantity');
    for (const kind of dice) {
      const entry = this.find(kind);
      if (entry) entry[1] -= 1;
    }
  }

  /** Sets every standard kind back to its standard quantity; other kinds keep their counts. */
  restoreAll(): void {
    for (const kind of DiceType.standardDice) {
      const entry = this.find(kind);
      if (entry) entry[1] = kind.maxQuantity;
      else this.counts.push([kind, kind.maxQuantity]);
    }
  }

  /**
   * The inventory's kind for a number of sides: the given kind itself when the
   * inventory holds it, else the first kind with the same sides; null when none.
   */
  resolveKind(sidesOrKind: number | DiceType): DiceType | null {
    if (sidesOrKind instanceof DiceType) {
      const exact = this.find(sidesOrKind);
      if (exact) return exact[0];
    }
    const sides = sidesOrKind instanceof DiceType ? sidesOrKind.sides : sidesOrKind;
    return this.counts.find(([k]) => k.sides === sides)?.[0] ?? null;
  }

  copy(): DiceInventory {
    return new DiceInventory(this.counts);
  }

  /** Each listed kind at its full quantity, in list order; repeats add nothing. */
  static fromDiceTypes(dice: readonly DiceType[]): DiceInventory {
    const counts: [DiceType, number][] = [];
    for (const kind of dice) {
      if (!counts.some(([k]) => k.equals(kind))) counts.push([kind, kind.maxQuantity]);
    }
    return new DiceInventory(counts);
  }

  static _createStandardInventory(): Map<DiceType, number> {
    return new Map(DiceType.standardDice.map((kind) => [kind, kind.maxQuantity] as const));
  }

  toString(): string {
    const body = this.counts.map(([k, v]) => `${k.toString()}: ${v}`).join(', ');
    return `DiceInventory(availableDice: {${body}})`;
  }

  /**
   * Counts keyed by the number of sides; a later kind with the same sides
   * replaces the earlier count. Integer-like keys come out in ascending order.
   */
  toJson(): { availableDice: Record<string, number> } {
    const out: Record<string, number> = {};
    for (const [kind, count] of this.counts) out[String(kind.sides)] = count;
    return { availableDice: out };
  }

  /** Lenient: unreadable entries are skipped; nothing readable gives the standard inventory. */
  static fromJson(json: unknown): DiceInventory {
    const o = asObject(json, 'diceInventory');
    const raw = optObject(o, 'availableDice');
    const taken: [DiceType, number][] = [];
    for (const [key, value] of Object.entries(raw ?? {})) {
      const digits = key.startsWith('D') ? key.slice(1) : key;
      if (!DICE_KEY.test(digits)) continue;
      const sides = Number(digits);
      const kind = DiceType.standardDice.find((k) => k.sides === sides);
      if (!kind || typeof value !== 'number' || !Number.isSafeInteger(value)) continue;
      taken.push([kind, value]);
    }
    return taken.length === 0 ? new DiceInventory() : new DiceInventory(taken);
  }

  private find(kind: DiceType): [DiceType, number] | undefined {
    return this.counts.find(([k]) => k.equals(kind));
  }
}
