import { describe, expect, it } from 'vitest';
import { LogService } from '../foundation/LogService';
import { ErrorHandling } from './errorHandling';

describe('ErrorHandling', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['the word in any case', 'Lost Connection to server', null, true],
    ['a socket exception', 'SocketException: broken pipe', null, true],
    ['a handshake', 'TLS HANDSHAKE failed', null, true],
    [
      'a range error whose stack names a WebSocket frame',
      'RangeError: offset out of range',
      'at WebSocketService.onFrame',
      true,
    ],
    ['network unreachable', 'Network unreachable', '', true],
    [
      'any text with "connection", even a bug',
      'TypeError: x is undefined',
      'at ConnectionCubit.connect',
      true,
    ],
    ['a plain bug', 'TypeError: x is undefined', 'at RoomCard.render', false],
    ['no text at all', null, null, false],
  ])('%s', (_name, error, stack, related) => {
    expect(ErrorHandling._isWebSocketRelatedError(error, stack)).toBe(related);
  });

  it('logs a filtered error as a warning and marks it handled; other errors as fatal, unhandled', () => {
    const log = new LogService({ log: () => {} });
    const socketError = new Error('WebSocket closed before the connection was established');
    expect(ErrorHandling.handleUncaught(socketError, log)).toBe(true);
    expect(ErrorHandling.handleUncaught(new TypeError('x is undefined'), log)).toBe(false);
    expect(ErrorHandling.handleUncaught('connection reset', log)).toBe(true);
    expect(log.logs.map((e) => [e.level, e.message])).toEqual([
      ['warning', '[Main/Zone] WebSocket error caught in main zone'],
      ['fatal', '[Main/Zone] Unhandled zone error'],
      ['warning', '[Main/Zone] WebSocket error caught in main zone'],
    ]);
    expect(JSON.stringify(log.logs[0].object)).toContain(
      'WebSocket closed before the connection was established',
    );
  });

  it('the installed filter hands every uncaught failure to the classification', () => {
    const log = new LogService({ log: () => {} });
    let handler: ((error: unknown) => boolean) | null = null;
    const remove = ErrorHandling.configureGlobalErrorHandling((h) => {
      handler = h;
      return () => (handler = null);
    }, log);
    expect(handler!(new Error('connection refused'))).toBe(true);
    expect(handler!(new Error('boom'))).toBe(false);
    remove();
    expect(handler).toBeNull();
    expect(log.logs.map((e) => e.level)).toEqual(['warning', 'fatal']);
  });
});
