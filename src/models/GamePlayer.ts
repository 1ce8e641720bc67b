import { DiceInventory } from './DiceInventory';
import { DiceThrow } from './DiceThrow';
import {
  asObject,
  boolOr,
  intOr,
  isJsonObject,
  optInt,
  optString,
  reqBool,
  reqString,
  type JsonObject,
} from './json';

export interface GamePlayerFields {
  id: string;
  displayName: string;
  isBot: boolean;
  elo?: number | null;
  emoji?: string | null;
  riskFactor?: number;
  diceInventory?: DiceInventory;
}

/**
 * One player of a running game. The engine changes its throws, total, elimination flag and
 * inventory in place; a player is equal only to itself.
 */
export class GamePlayer {
  readonly id: string;
  readonly displayName: string;
  readonly isBot: boolean;
  readonly elo: number | null;
  readonly emoji: string | null;
  readonly riskFactor: number;
  diceInventory: DiceInventory;
  isEliminated = false;
  private _throws: DiceThrow[] = [];
  private _totalScore = 0;

  constructor(fields: GamePlayerFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.isBot = fields.isBot;
    this.elo = fields.elo ?? null;
    this.emoji = fields.emoji ?? null;
    this.riskFactor = fields.riskFactor ?? 50;
    this.diceInventory = fields.diceInventory ?? new DiceInventory();
  }

  /** The throws in the order thrown. */
  get throws(): readonly DiceThrow[] {
    return this._throws;
  }

  /** The sum of all throws' totals (skips count 0, throws above the limit count too). */
  get totalScore(): number {
    return this._totalScore;
  }

  addThrow(diceThrow: DiceThrow): void {
    this._throws.push(diceThrow);
    this._totalScore = this._throws.reduce((sum, t) => sum + t.totalScore, 0);
  }

  /** Back to the starting condition, with the standard dice refilled. */
  reset(): void {
    this._throws = [];
    this.isEliminated = false;
    this._totalScore = 0;
    this.diceInventory.restoreAll();
  }

  hasThrown(round: number): boolean {
    return this._throws.some((t) => t.roundNumber === round);
  }

  getThrowsForRound(round: number): DiceThrow[] {
    return this._throws.filter((t) => t.roundNumber === round);
  }

  /** The total of the first throw of the round, or 0. */
  getScoreForRound(round: number): number {
    return this._throws.find((t) => t.roundNumber === round)?.totalScore ?? 0;
  }

  /** True when the round's throws add up to more than the first one's target. */
  hasOvershotRound(round: number): boolean {
    const inRound = this.getThrowsForRound(round);
    if (inRound.length === 0) return false;
    const sum = inRound.reduce((total, t) => total + t.totalScore, 0);
    return sum > inRound[0].roundTarget;
  }

  /** The same player under another id, with its own copy of the inventory and of the throws list. */
  copyWith(changes: { id?: string } = {}): GamePlayer {
    const copy = new GamePlayer({
      id: changes.id ?? this.id,
      displayName: this.displayName,
      isBot: this.isBot,
      elo: this.elo,
      emoji: this.emoji,
      riskFactor: this.riskFactor,
      diceInventory: this.diceInventory.copy(),
    });
    copy._throws = [...this._throws];
    copy.isEliminated = this.isEliminated;
    copy._totalScore = this._totalScore;
    return copy;
  }

  toString(): string {
    return (
      `GamePlayer(id: ${this.id}, name: ${this.displayName}, isBot: ${this.isBot}, ` +
      `score: ${this._totalScore}, eliminated: ${this.isEliminated})`
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      displayName: this.displayName,
      isBot: this.isBot,
      elo: this.elo,
      emoji: this.emoji,
      riskFactor: this.riskFactor,
      diceInventory: this.diceInventory.toJson(),
      throws: this._throws.map((t) => t.toJson()),
      isEliminated: this.isEliminated,
      totalScore: this._totalScore,
    };
  }

  /**
   * Lenient about the inventory (an unreadable one becomes the standard inventory) and the throws
   * (one unreadable throw drops them all); the total is taken as written.
   */
  static fromJson(json: unknown): GamePlayer {
    const obj = asObject(json, 'game player');
    const player = new GamePlayer({
      id: reqString(obj, 'id'),
      displayName: reqString(obj, 'displayName'),
      isBot: reqBool(obj, 'isBot'),
      elo: optInt(obj, 'elo'),
      emoji: optString(obj, 'emoji'),
      riskFactor: intOr(obj, 'riskFactor', 50),
      diceInventory: readInventory(obj.diceInventory === undefined ? {} : obj.diceInventory),
    });
    player._throws = readThrows(obj.throws);
    player.isEliminated = boolOr(obj, 'isEliminated', false);
    player._totalScore = intOr(obj, 'totalScore', 0);
    return player;
  }
}

function readInventory(value: unknown): DiceInventory {
  try {
    return DiceInventory.fromJson(value);
  } catch {
    return new DiceInventory();
  }
}

function readThrows(value: unknown): DiceThrow[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('throw is not an object');
      return DiceThrow.fromJson(element);
    });
  } catch {
    return [];
  }
}
