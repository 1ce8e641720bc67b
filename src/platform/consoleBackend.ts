// The console behind the log service; tests replace it.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface ConsoleBackend {
  log(level: LogLevel, text: string, error?: unknown): void;
}

export const platformConsole: ConsoleBackend = {
  log(level, text, error) {
    const args: unknown[] = error === undefined ? [text] : [text, error];
    switch (level) {
      case 'debug':
        console.debug(...args);
        break;
      case 'info':
        console.info(...args);
        break;
      case 'warning':
        console.warn(...args);
        break;
      default:
        console.error(`[${level.toUpperCase()}]`, ...args);
    }
  },
};
