/** The outcome of logging in (immutable). */
export class AuthResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly userId: string | null,
    readonly sessionId: string | null,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static success(userId: string, sessionId: string): AuthResult {
    return new AuthResult(true, userId, sessionId, null);
  }

  static failure(error: string): AuthResult {
    return new AuthResult(false, null, null, error);
  }
}
