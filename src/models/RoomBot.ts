import { BotDifficulty, botDifficulties } from './BotDifficulty';
import { asObject, optString, reqEnum, reqString, reqTime, writeLocalTime, type JsonObject } from './json';

export interface RoomBotFields {
  id: string;
  name: string;
  difficulty: BotDifficulty;
  addedAt: Date;
  emoji: string | null;
}

/** A bot member of a room (immutable; equal by id and emoji). */
export class RoomBot implements RoomBotFields {
  readonly id: string;
  readonly name: string;
  readonly difficulty: BotDifficulty;
  readonly addedAt: Date;
  readonly emoji: string | null;

  constructor(fields: Omit<RoomBotFields, 'emoji'> & { emoji?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.difficulty = fields.difficulty;
    this.addedAt = fields.addedAt;
    this.emoji = fields.emoji ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RoomBot && other.id === this.id && other.emoji === this.emoji;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      difficulty: this.difficulty,
      addedAt: writeLocalTime(this.addedAt),
    };
    if (this.emoji !== null) json.emoji = this.emoji;
    return json;
  }

  static fromJson(value: unknown): RoomBot {
    const json = asObject(value, 'room bot');
    return new RoomBot({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      difficulty: reqEnum(json, 'difficulty', botDifficulties),
      addedAt: reqTime(json, 'addedAt'),
      emoji: optString(json, 'emoji'),
    });
  }
}
