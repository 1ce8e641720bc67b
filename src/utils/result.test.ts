import { describe, expect, it } from 'vitest';
import { WebSocketError } from '../models/WebSocketError';
import { Failure, Success, tryCatch } from './result';

describe('tryCatch', () => {
  it('gives a Success when the operation completes', async () => {
    expect(await tryCatch(Promise.resolve(42))).toBeInstanceOf(Success);
  });

  it('gives a Failure holding exactly the rejection, whatever error kind the caller names', async () => {
    let malformed: unknown;
    try {
      JSON.parse('{not json');
    } catch (error) {
      malformed = error;
    }
    const result = await tryCatch<void, WebSocketError>(Promise.reject(malformed));
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<WebSocketError>).error).toBe(malformed);
  });

  it.each([
    ['a thrown text', 'boom'],
    ['undefined', undefined],
    ['null', null],
  ])('never rejects, also for %s', async (_name, reason) => {
    const result = await tryCatch(Promise.reject(reason));
    expect(result.kind).toBe('failure');
    expect((result as Failure).error).toBe(reason);
  });
});
