// The platform's developer log: short trace lines that are not kept in the app's own log.

export function developerLog(line: string): void {
  console.debug(line);
}
