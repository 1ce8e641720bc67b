/*
 * Carries one log message with its kind and time, and converts it to and from JSON. Times are
 * written as local time without a zone, and reading goes back through the same constructor.
 */
import { GameLogEntryType, gameLogEntryTypes } from './GameLogEntryType';
import { asObject, enumOr, reqString, reqTime, writeLocalTime, type JsonObject } from './json';

/** One line of the game log. */
export class GameLogEntry {
  readonly message: string;
  readonly type: GameLogEntryType;
  readonly timestamp: Date;

  constructor(fields: { message: string; type: GameLogEntryType; timestamp: Date }) {
    this.message = fields.message;
    this.type = fields.type;
    // The Date is kept by reference, so a caller that changes it later changes this entry too.
    this.timestamp = fields.timestamp;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      type: this.type,
      timestamp: writeLocalTime(this.timestamp),
    };
  }

  /** A missing or unknown "type" reads as `gameEvent`. */
  static fromJson(json: unknown): GameLogEntry {
    const obj = asObject(json, 'game log entry');
    return new GameLogEntry({
      message: reqString(obj, 'message'),
      type: enumOr(obj, 'type', gameLogEntryTypes, GameLogEntryType.gameEvent),
      timestamp: reqTime(obj, 'timestamp'),
    });
  }
}
