// The platform's developer log: short trace lines that stay out of the app's log service.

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
