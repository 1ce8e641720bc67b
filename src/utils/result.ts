// A result pair for callers that branch on an outcome instead of catching.

/** The operation completed. It carries no value: `T` only names the value kind (every use has none). */
export class Success<T = void> {
  readonly kind = 'success' as const;
  declare private readonly _valueKind?: T;
}

/** The operation failed with `error`, exactly what it was rejected with. */
export class Failure<E = unknown> {
  readonly kind = 'failure' as const;
  constructor(readonly error: E) {}
}

export type Result<T = void, E = unknown> = Success<T> | Failure<E>;

/**
 * Awaits the operation and tells how it ended. Never rejects: every failure becomes a `Failure`,
 * whatever error kind the caller names (`E` does not filter what is caught).
 */
export async function tryCatch<T = void, E = unknown>(
  operation: PromiseLike<unknown>,
): Promise<Result<T, E>> {
  try {
    await operation;
    return new Success<T>();
  } catch (error) {
    return new Failure<E>(error as E);
  }
}
