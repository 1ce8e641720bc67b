// Text forms of caught values for log lines and error records.

/** The plain text form of any value; never throws. */
export function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** An error's message, or the plain text form of anything else that was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : plainText(error);
}

/** The stack trace of an error, or null. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** An operation id: milliseconds since the epoch as decimal text. */
export function operationId(): string {
  return String(Date.now());
}
