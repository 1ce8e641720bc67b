// The platform's developer log: short trace lines that are not kept in the app's own log.

export type DeveloperLogSink = (line: string) => void;

let sink: DeveloperLogSink = (line) => console.debug(line);

export function developerLog(line: string): void {
  sink(line);
}

/** Replaces where the lines go (tests collect them); returns the previous sink. */
export function setDeveloperLogSink(next: DeveloperLogSink): DeveloperLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
