import { DiceType } from './DiceType';
import { asObject, boolOr, intOr, isJsonObject } from './json';

export interface GameSettingsFields {
  timeLimit: number;
  enablePowerUps: boolean;
  rounds: number;
  totalTarget: number;
  defaultDice: readonly DiceType[];
  skippingAllowed: boolean;
  endRoundDelay: number;
  endGameDelay: number;
}

export type GameSettingsChanges = Partial<Omit<GameSettingsFields, 'enablePowerUps'>>;

/** A readable dice kind for a dice set: at least two sides and a quantity that is not negative. */
function readDiceSetKind(value: unknown): DiceType | null {
  if (!isJsonObject(value)) return null;
  try {
    const kind = DiceType.fromJson(value);
    return kind.sides >= 2 && kind.maxQuantity >= 0 ? kind : null;
  } catch {
    return null;
  }
}

/** The dice set read from JSON, or the standard set when it is missing, empty or partly unreadable. */
function readDiceSet(value: unknown): readonly DiceType[] {
  if (!Array.isArray(value) || value.length === 0) return DiceType.standardDice;
  const kinds: DiceType[] = [];
  for (const element of value) {
    const kind = readDiceSetKind(element);
    if (!kind) return DiceType.standardDice;
    kinds.push(kind);
  }
  return kinds;
}

/** The rules chosen for one game. */
export class GameSettings implements GameSettingsFields {
  readonly timeLimit: number;
  readonly enablePowerUps: boolean;
  readonly rounds: number;
  readonly totalTarget: number;
  readonly defaultDice: readonly DiceType[];
  readonly skippingAllowed: boolean;
  readonly endRoundDelay: number;
  readonly endGameDelay: number;

  constructor(fields: Partial<GameSettingsFields> = {}) {
    this.timeLimit = fields.timeLimit ?? 30;
    this.enablePowerUps = fields.enablePowerUps ?? true;
    this.rounds = fields.rounds ?? 3;
    this.totalTarget = fields.totalTarget ?? 50;
    this.defaultDice = Object.freeze([...(fields.defaultDice ?? [])]);
    this.skippingAllowed = fields.skippingAllowed ?? true;
    this.endRoundDelay = fields.endRoundDelay ?? 3;
    this.endGameDelay = fields.endGameDelay ?? 5;
    Object.freeze(this);
  }

  /** What an empty JSON object reads as; rooms and presets start from it. */
  static readonly defaultSettings: GameSettings = new GameSettings({
    enablePowerUps: false,
    defaultDice: DiceType.standardDice,
  });

  /** A changed copy; `enablePowerUps` is always kept. */
  copyWith(changes: GameSettingsChanges): GameSettings {
    return new GameSettings({
      timeLimit: changes.timeLimit ?? this.timeLimit,
      enablePowerUps: this.enablePowerUps,
      rounds: changes.rounds ?? this.rounds,
      totalTarget: changes.totalTarget ?? this.totalTarget,
      defaultDice: changes.defaultDice ?? this.defaultDice,
      skippingAllowed: changes.skippingAllowed ?? this.skippingAllowed,
      endRoundDelay: changes.endRoundDelay ?? this.endRoundDelay,
      endGameDelay: changes.endGameDelay ?? this.endGameDelay,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GameSettings)) return false;
    return (
      this.timeLimit === other.timeLimit &&
      this.enablePowerUps === other.enablePowerUps &&
      this.rounds === other.rounds &&
      this.totalTarget === other.totalTarget &&
      this.skippingAllowed === other.skippingAllowed &&
      this.endRoundDelay === other.endRoundDelay &&
      this.endGameDelay === other.endGameDelay &&
      this.defaultDice.length === other.defaultDice.length &&
      this.defaultDice.every((kind, i) => kind.equals(other.defaultDice[i]))
    );
  }

  toJson(): {
    timeLimit: number;
    enablePowerUps: boolean;
    rounds: number;
    totalTarget: number;
    defaultDice: { sides: number; maxQuantity: number }[];
    skippingAllowed: boolean;
    endRoundDelay: number;
    endGameDelay: number;
  } {
    return {
      timeLimit: this.timeLimit,
      enablePowerUps: this.enablePowerUps,
      rounds: this.rounds,
      totalTarget: this.totalTarget,
      defaultDice: this.defaultDice.map((kind) => kind.toJson()),
      skippingAllowed: this.skippingAllowed,
      endRoundDelay: this.endRoundDelay,
      endGameDelay: this.endGameDelay,
    };
  }

  static fromJson(json: unknown): GameSettings {
    const o = asObject(json, 'gameSettings');
    return new GameSettings({
      timeLimit: intOr(o, 'timeLimit', 30),
      enablePowerUps: boolOr(o, 'enablePowerUps', false),
      rounds: intOr(o, 'rounds', 3),
      totalTarget: intOr(o, 'totalTarget', 50),
      defaultDice: readDiceSet(
        Object.prototype.hasOwnProperty.call(o, 'defaultDice') ? o.defaultDice : undefined,
      ),
      skippingAllowed: boolOr(o, 'skippingAllowed', true),
      endRoundDelay: intOr(o, 'endRoundDelay', 3),
      endGameDelay: intOr(o, 'endGameDelay', 5),
    });
  }
}
