// The console behind the log service; tests replace it.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface ConsoleBackend {
  log(level: LogLevel, text: string, error?: unknown): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3, fatal: 4 };

type ConsoleOut = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/** A backend printing the levels from `lowest` up to `out` and dropping the rest. */
export function consoleFrom(lowest: LogLevel, out: ConsoleOut = console): ConsoleBackend {
  const floor = RANK[lowest];
  return {
    log(level, text, error) {
      if (RANK[level] < floor) return;
      const args: unknown[] = error === undefined ? [text] : [text, error];
      switch (level) {
        case 'debug':
          out.debug(...args);
          break;
        case 'info':
          out.info(...args);
          break;
        case 'warning':
          out.warn(...args);
          break;
        default:
          out.error(`[${level.toUpperCase()}]`, ...args);
      }
    },
  };
}

/** The lowest level the built app prints: warnings in production, everything in development. */
export const consoleLevel: LogLevel = import.meta.env?.PROD ? 'warning' : 'debug';

export const platformConsole: ConsoleBackend = consoleFrom(consoleLevel);
