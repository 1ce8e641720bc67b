import { platformConsole, type ConsoleBackend, type LogLevel } from './consoleBackend';
import { jsonPreview } from './jsonPreview';
import { LogEntry } from './LogEntry';

export const MAX_ENTRIES = 1000;
/** Characters of an entry's extra data kept and shown: a preview, cut here with "…". */
export const PREVIEW_CHARS = 1000;
/** Characters of messages and previews the log keeps in all; the oldest entries go first. */
export const MAX_LOG_CHARS = 256 * 1024;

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

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * Turns extra data into the text that follows the message: its start, at most `max` characters and
 * "…", written no further than that.
 */
export function _formatObject(value: unknown, max = PREVIEW_CHARS): string {
  const indentedJson = (v: unknown) => jsonPreview(v, nested, max);
  try {
    if (value instanceof Map) return indentedJson(mapObject(value)) as string;
    if (
      Array.isArray(value) ||
      (typeof value === 'object' && value !== null && value.constructor === Object)
    ) {
      return indentedJson(value) as string;
    }
    const text = cut(plainText(value), max);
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
    return cut(plainText(value), max);
  }
}

/**
 * The application's one log: every message goes to the console and into a bounded list. Of extra data
 * only a preview is kept and shown, so outside data cannot grow the log's memory.
 */
export class LogService {
  private readonly _logs: LogEntry[] = [];
  /** Characters of each entry's message, preview and stack trace, and their sum. */
  private readonly sizes: number[] = [];
  private chars = 0;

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
    let preview: string | null = null;
    try {
      preview = given ? _formatObject(extra) : null;
      const text = preview === null ? message : `${message}\n${preview}`;
      // An error goes along for its stack; other data only as the preview in the text.
      if (asError && extra instanceof Error) this._logger.log(level, text, extra);
      else this._logger.log(level, text);
    } catch {
      // the backend's trouble is not the caller's
    }
    this._addLog(level, message, kept(extra, preview), preview?.length ?? 0, stack);
  }

  private _addLog(
    level: LogLevel,
    message: string,
    object: unknown,
    weight: number,
    stack: string | null,
  ): void {
    this._logs.push(new LogEntry(new Date(), message, object, level, stack));
    const chars = message.length + weight + (stack?.length ?? 0);
    this.sizes.push(chars);
    this.chars += chars;
    while (this._logs.length > MAX_ENTRIES || (this.chars > MAX_LOG_CHARS && this._logs.length > 1)) {
      this._logs.shift();
      this.chars -= this.sizes.shift() as number;
    }
  }
}

/**
 * What an entry keeps of its extra data: an error, a number or a flag as it is, anything else as a
 * copy read back from its preview, or the preview itself when that is cut or no JSON.
 */
function kept(extra: unknown, preview: string | null): unknown {
  if (preview === null) return null;
  if (extra instanceof Error || typeof extra === 'number' || typeof extra === 'boolean') return extra;
  try {
    return JSON.parse(preview) as unknown;
  } catch {
    return preview;
  }
}

/** What the log keeps of a value given as extra data: its preview, read back where that is whole. */
export function keptPreview(value: unknown): unknown {
  return kept(value, _formatObject(value));
}

/** A text as the log shows its start (at most `max` characters and "…"), copied: a slice keeps the whole text alive. */
export function shortText(text: string, max = PREVIEW_CHARS): string {
  return text.length > max ? `${JSON.parse(JSON.stringify(text.slice(0, max))) as string}…` : text;
}

/** The process-wide log. */
export const logger = new LogService();
