import { writeLocalTime, type JsonObject } from './json';
import { plainText } from '../utils/errorDetails';

export interface WebSocketErrorFields {
  /** An upper-case code with underscores. */
  code: string;
  message: string;
  context?: JsonObject | null;
  /** The error value that caused it. */
  originalError?: unknown;
  stackTrace?: string | null;
}

/** An error of the connection layer (immutable); `timestamp` is the moment it was made. */
export class WebSocketError {
  readonly code: string;
  readonly message: string;
  readonly timestamp: Date;
  readonly context: JsonObject | null;
  readonly originalError: unknown;
  readonly stackTrace: string | null;

  constructor(fields: WebSocketErrorFields) {
    this.code = fields.code;
    this.message = fields.message;
    this.timestamp = new Date();
    this.context = fields.context ?? null;
    this.originalError = fields.originalError ?? null;
    this.stackTrace = fields.stackTrace ?? null;
    Object.freeze(this);
  }

  /** Read by the error filters and the console when the error travels as an uncaught one. */
  toString(): string {
    return `WebSocketError(${this.code}): ${this.message}`;
  }

  /** The stack trace is not written. */
  toJson(): JsonObject {
    return {
      code: this.code,
      message: this.message,
      timestamp: writeLocalTime(this.timestamp),
      context: this.context,
      originalError: this.originalError === null ? null : plainText(this.originalError),
    };
  }
}
