import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../foundation/LogService';
import { GameScreenNavigationRequest } from './NavigationRequest';
import { RoomResult } from './RoomResult';
import { RoomState } from './RoomState';
import { WebSocketError } from './WebSocketError';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebSocketError', () => {
  it('is stamped when made and writes null for a missing context and error value', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 17, 19, 45, 123));
    const error = new WebSocketError({ code: 'CONNECTION_FAILED', message: 'No route', stackTrace: 'at x' });
    expect(JSON.stringify(error.toJson())).toBe(
      '{"code":"CONNECTION_FAILED","message":"No route","timestamp":"2026-12-21T17:19:45.123","context":null,"originalError":null}',
    );
  });

  it("writes the error value's text and the context", () => {
    const error = new WebSocketError({
      code: 'PARSE_ERROR',
      message: 'Bad frame',
      context: { frame: '{' },
      originalError: new SyntaxError('Unexpected end of JSON input'),
    });
    expect(error.toJson()).toMatchObject({
      context: { frame: '{' },
      originalError: 'SyntaxError: Unexpected end of JSON input',
    });
  });

  it('has a text form naming its code, so an uncaught one reads as a connection error', () => {
    const error = new WebSocketError({ code: 'PLATFORM_CONNECTION_ERROR', message: 'Platform-level error' });
    expect(String(error)).toBe('WebSocketError(PLATFORM_CONNECTION_ERROR): Platform-level error');
  });
});

describe('RoomResult.failure', () => {
  it('logs one error line with the message and the stack trace', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const start = logger.logs.length;
    const result = RoomResult.failure(
      'Join failed',
      new WebSocketError({ code: 'ROOM_NOT_FOUND', message: 'No such room', stackTrace: 'at join' }),
    );
    const lines = logger.logs.slice(start);
    expect(lines.map((e) => [e.level, e.message, e.object, e.stackTrace])).toEqual([
      ['error', '[RoomResult.failure] Room operation failed', 'Join failed', 'at join'],
    ]);
    expect(result.isSuccess).toBe(false);
    expect(RoomResult.success().isSuccess).toBe(true);
  });
});

describe('GameScreenNavigationRequest', () => {
  it('names its room', () => {
    expect(String(new GameScreenNavigationRequest(new RoomState({ code: 'ABCD' })))).toBe(
      'GameScreenNavigationRequest(room: ABCD)',
    );
  });
});
