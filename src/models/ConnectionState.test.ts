import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionState } from './ConnectionState';
import { ConnectionStatus } from './ConnectionStatus';

afterEach(() => vi.useRealTimers());

describe('ConnectionState', () => {
  it('marks a failure as disconnected, with the message and nothing else', () => {
    const state = ConnectionState.error('Connection timeout');
    expect(state).toMatchObject({
      status: ConnectionStatus.disconnected,
      errorMessage: 'Connection timeout',
      reconnectAttempts: 0,
      userId: null,
      sessionId: null,
      lastActivity: null,
    });
  });

  it('builds a connected state active now and writes it in key order', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 17, 19, 45, 123));
    expect(JSON.stringify(ConnectionState.connected('u-1', 's-1').toJson())).toBe(
      '{"status":"connected","userId":"u-1","sessionId":"s-1","lastActivity":"2026-12-21T17:19:45.123","errorMessage":null,"reconnectAttempts":0}',
    );
  });

  it('keeps the ids always, and an error message when the change omits or nulls it', () => {
    const failed = new ConnectionState({
      status: ConnectionStatus.error,
      userId: 'u-1',
      sessionId: 's-1',
      errorMessage: 'lost',
      reconnectAttempts: 2,
    });
    const reconnecting = failed.copyWith({ status: ConnectionStatus.reconnecting });
    expect(reconnecting).toMatchObject({
      status: 'reconnecting',
      userId: 'u-1',
      sessionId: 's-1',
      errorMessage: 'lost',
      reconnectAttempts: 2,
    });
    expect(failed.copyWith({ errorMessage: null, reconnectAttempts: null }).errorMessage).toBe('lost');
    expect(failed.copyWith({ errorMessage: 'worse', reconnectAttempts: 3 })).toMatchObject({
      errorMessage: 'worse',
      reconnectAttempts: 3,
    });
  });

  it('writes every none value as null', () => {
    expect(JSON.stringify(new ConnectionState({ status: 'disconnected' }).toJson())).toBe(
      '{"status":"disconnected","userId":null,"sessionId":null,"lastActivity":null,"errorMessage":null,"reconnectAttempts":0}',
    );
  });
});
