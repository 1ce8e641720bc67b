import { platformConsole, type ConsoleBackend, type LogLevel } from '../platform/consoleBackend';
import { LogEntry } from './LogEntry';

const MAX_ENTRIES = 1000;

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' || typeof value === 'function') {
    return (value as { constructor?: { name?: string } }).constructor?.name ?? typeof value;
  }
  return typeof value;
}

function mapObject(map: Map<unknown, unknown>): Record<string, unknown> {
  return Object.fromEntries([...map].map(([k, v]) => [String(k), v]));
}

/** Nested values are encoded as the top level is: maps as objects, records through their JSON form. */
function nested(_key: string, value: unknown): unknown {
  if (value instanceof Map) return mapObject(value);
  if (typeof value === 'object' && value !== null) {
    if (typeof (value as { toJson?: unknown }).toJson === 'function')
      return (value as { toJson(): unknown }).toJson();
    if (value instanceof Error) return plainText(value);
  }
  return value;
}

function indentedJson(value: unknown): string | undefined {
  return JSON.stringify(value, nested, 2);
}

/** Turns extra data into the text that follows the message. */
export function _formatObject(value: unknown): string {
  try {
    if (value instanceof Map) return indentedJson(mapObject(value)) as string;
    if (
      Array.isArray(value) ||
      (typeof value === 'object' && value !== null && value.constructor === Object)
    ) {
      return indentedJson(value) as string;
    }
    const text = plainText(value);
    if (text === typeName(value)) return text;
    const hasJsonForm =
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { toJson?: unknown }).toJson === 'function';
    // an error without a JSON form of its own is best shown as its text
    if (!hasJsonForm && value instanceof Error) return text;
    try {
      const json = hasJsonForm ? (value as { toJson(): unknown }).toJson() : value;
      const encoded = indentedJson(json);
      return encoded === undefined ? text : encoded;
    } catch {
      return text;
    }
  } catch {
    return plainText(value);
  }
}

/** The application's one log: every message goes to the console and into a bounded list. */
export class LogService {
  private readonly _logs: LogEntry[] = [];

  constructor(private readonly _logger: ConsoleBackend = platformConsole) {}

  /** The stored entries, oldest first. */
  get logs(): readonly LogEntry[] {
    return this._logs;
  }

  debug(message: string, extra?: unknown): void {
    this.write('debug', message, extra, null, false);
  }

  info(message: string, extra?: unknown): void {
    this.write('info', message, extra, null, false);
  }

  warning(message: string, extra?: unknown): void {
    this.write('warning', message, extra, null, true);
  }

  error(message: string, error?: unknown, stackTrace?: string | null): void {
    this.write('error', message, error, stackTrace ?? null, true);
  }

  fatal(message: string, error?: unknown, stackTrace?: string | null): void {
    this.write('fatal', message, error, stackTrace ?? null, true);
  }

  private write(
    level: LogLevel,
    message: string,
    extra: unknown,
    stack: string | null,
    asError: boolean,
  ): void {
    const given = extra !== undefined && extra !== null;
    try {
      const text = !given ? message : `${message}\n${_formatObject(extra)}`;
      if (asError && given) this._logger.log(level, text, extra);
      else this._logger.log(level, text);
    } catch {
      // the backend's trouble is not the caller's
    }
    this._addLog(level, message, extra, stack);
  }

  private _addLog(level: LogLevel, message: string, extra: unknown, stack: string | null): void {
    this._logs.push(new LogEntry(new Date(), message, extra ?? null, level, stack));
    if (this._logs.length > MAX_ENTRIES) this._logs.shift();
  }
}

/** The process-wide log. */
export const logger = new LogService();
