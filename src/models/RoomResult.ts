import { logger } from '../foundation/LogService';
import type { WebSocketError } from './WebSocketError';

/** The outcome of a room request; only its two factories make one. */
export class RoomResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
    readonly error: WebSocketError | null,
  ) {
    Object.freeze(this);
  }

  static success(): RoomResult {
    return new RoomResult(true, null, null);
  }

  /** Logs the failure, then returns it. */
  static failure(message: string, error: WebSocketError): RoomResult {
    logger.error('[RoomResult.failure] Room operation failed', message, error.stackTrace);
    return new RoomResult(false, message, error);
  }
}
