// The global error filters: failures of the connection layer that escaped their own handling are
// logged as warnings and kept out of the error reports; anything else is reported as fatal.
import { onUncaughtError, type UncaughtErrorHandler } from '../platform/globalErrors';
import { logger, type LogService } from '../foundation/LogService';
import { plainText, stackOf } from './errorDetails';

const patterns = [
  'websocket',
  'socketexception',
  'connection',
  'handshake',
  'connection closed',
  'connection reset',
  'connection refused',
  'connection timeout',
  'network unreachable',
];

function textOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : plainText(error);
}

export const ErrorHandling = {
  /** Whether an error's text or stack names the connection layer (plain substring tests). */
  _isWebSocketRelatedError(errorText: string | null | undefined, stackText?: string | null): boolean {
    const error = (errorText ?? '').toLowerCase();
    const stack = (stackText ?? '').toLowerCase();
    return patterns.some((p) => error.includes(p) || stack.includes(p));
  },

  /**
   * Classifies one uncaught failure: a connection failure is logged as a warning and counts as
   * handled; any other is logged as fatal and left to the platform's own reporting.
   */
  handleUncaught(error: unknown, log: LogService = logger): boolean {
    const text = textOf(error);
    const stack = stackOf(error);
    if (ErrorHandling._isWebSocketRelatedError(text, stack)) {
      log.warning('[Main/Zone] WebSocket error caught in main zone', {
        error: text,
        stackTrace: stack ?? '',
      });
      return true;
    }
    log.fatal('[Main/Zone] Unhandled zone error', text, stack);
    return false;
  },

  /** A render failure: logged (a connection failure at warning level) before the fallback shows. */
  reportRenderError(error: unknown, componentStack: string | null, log: LogService = logger): void {
    const text = textOf(error);
    const stack = stackOf(error) ?? componentStack;
    if (ErrorHandling._isWebSocketRelatedError(text, stack)) {
      log.warning('[Main/Zone] WebSocket error caught while rendering', {
        error: text,
        stackTrace: stack ?? '',
      });
    } else {
      log.fatal('[Main/Zone] Render error', text, stack);
    }
  },

  /** Installs the filter for uncaught errors; the result removes it. */
  configureGlobalErrorHandling(
    install: (handler: UncaughtErrorHandler) => () => void = onUncaughtError,
    log: LogService = logger,
  ): () => void {
    return install((error) => ErrorHandling.handleUncaught(error, log));
  },
};
