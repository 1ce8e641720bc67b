import type { LogLevel } from './consoleBackend';
import { writeLocalTime } from './localTime';

/** One logged message. */
export class LogEntry {
  constructor(
    readonly timestamp: Date,
    readonly message: string,
    /** What is kept of the extra data: the data itself when small, else the start of its text; or null. */
    readonly object: unknown,
    readonly level: LogLevel,
    readonly stackTrace: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      timestamp: writeLocalTime(this.timestamp),
      message: this.message,
      object: this.object === undefined ? null : this.object,
      level: this.level,
      stackTrace: this.stackTrace,
    };
  }
}
