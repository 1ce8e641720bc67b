// The platform's developer log: short trace lines that are not kept in the app's own log.

import { consoleLevel } from '../foundation/consoleBackend';

export type DeveloperLogSink = (line: string) => void;

// trace lines are debug output: a production build keeps them off the console
let sink: DeveloperLogSink = consoleLevel === 'debug' ? (line) => console.debug(line) : () => {};

export function developerLog(line: string): void {
  sink(line);
}

/** Replaces where the lines go (tests collect them); returns the previous sink. */
export function setDeveloperLogSink(next: DeveloperLogSink): DeveloperLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
