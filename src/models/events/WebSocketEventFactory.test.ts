import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../foundation/LogService';
import { JsonReadError, type JsonObject } from '../json';
import { botDifficulties } from '../BotDifficulty';
import { gamePhases } from '../GamePhase';
import { privacyModes } from '../PrivacyMode';
import { ErrorEvent, HeartbeatEvent, UnknownEvent } from './connectionEvents';
import * as kinds from './eventDescription';
import type { EventDescription, FieldSpecs } from './eventDescription';
import { eventCatalogue, WebSocketEventFactory } from './WebSocketEventFactory';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function loggedDuring(run: () => void): Array<{ level: string; message: string; object: unknown }> {
  const start = logger.logs.length;
  run();
  return logger.logs.slice(start).map(({ level, message, object }) => ({ level, message, object }));
}

describe('WebSocketEventFactory.fromJson', () => {
  it('reads a bare HEARTBEAT without looking for data', () => {
    expect(WebSocketEventFactory.fromJson({ type: 'HEARTBEAT' })).toBeInstanceOf(HeartbeatEvent);
  });

  it('turns unreadable data into one PARSE_ERROR record after one error line', () => {
    const message = { type: 'AUTH_OK', from: 'server', data: { userId: 'u-1' } };
    let event: unknown;
    const lines = loggedDuring(() => {
      event = WebSocketEventFactory.fromJson(message);
    });

    const parseError = 'missing required key "sessionId"';
    const text = `Failed to parse AUTH_OK event: ${parseError}`;
    expect(lines).toEqual([
      {
        level: 'error',
        message: text,
        object: { originalType: 'AUTH_OK', originalData: message, parseError },
      },
    ]);
    expect(event).toBeInstanceOf(ErrorEvent);
    const error = event as ErrorEvent;
    expect(error).toMatchObject({ type: 'ERROR', from: 'server', message: text, code: 'PARSE_ERROR' });
    expect(JSON.stringify(error.context)).toBe(
      JSON.stringify({ originalType: 'AUTH_OK', originalData: message, parseError }),
    );
  });

  it('turns an unknown phase of ROUND_UPDATE into a PARSE_ERROR record', () => {
    const event = WebSocketEventFactory.fromJson({
      type: 'ROUND_UPDATE',
      data: { round: 1, phase: 'halftime', botIntervals: {} },
    });
    expect(event).toBeInstanceOf(ErrorEvent);
    expect((event as ErrorEvent).code).toBe('PARSE_ERROR');
  });

  it.each(['connected', 'SHOUT', 'UNKNOWN', 'constructor', '__proto__', 'toString'])(
    'returns an unknown-event record for the type %s',
    (type) => {
      const message = { type, data: { a: 1 } };
      const event = WebSocketEventFactory.fromJson(message);
      expect(event).toBeInstanceOf(UnknownEvent);
      expect(event).toMatchObject({
        originalType: type,
        originalData: message,
        reason: `Unknown event type: ${type}`,
      });
    },
  );

  it.each([
    ['without a type', { data: {} }],
    ['with a null type', { type: null, data: {} }],
    ['with a numeric type', { type: 7, data: {} }],
  ])('fails for a message %s', (_name, message) => {
    expect(() => WebSocketEventFactory.fromJson(message as JsonObject)).toThrow(JsonReadError);
  });

  it('tests the thirty-nine readable types, each once', () => {
    const types = eventCatalogue.map((reader) => reader.description.type);
    expect(types).toHaveLength(39);
    expect(new Set(types).size).toBe(39);
    expect(types[0]).toBe('CONNECTED');
    expect(types[38]).toBe('PLAYER_ID_UPDATED');
  });
});

describe('WebSocketEventFactory.fromJson on arbitrary messages', () => {
  const types = [...eventCatalogue.map((reader) => reader.description.type), 'UNKNOWN'];
  const classes = new Map(eventCatalogue.map((reader) => [reader.description.type, reader]));
  const value = fc.jsonValue({ maxDepth: 3 });
  const objects = fc.dictionary(fc.string({ maxLength: 4 }), value, { maxKeys: 3 });
  const names = fc.constantFrom(...gamePhases, ...botDifficulties, 'none');

  // values of the field's own kind most of the time, anything at all now and then
  function fieldValue(kind: unknown): fc.Arbitrary<unknown> {
    const own =
      new Map<unknown, fc.Arbitrary<unknown>>([
        [kinds.text, fc.string()],
        [kinds.integer, fc.integer()],
        [kinds.boolean, fc.boolean()],
        [kinds.rawObject, objects],
        [kinds.rawObjects, fc.array(objects, { maxLength: 3 })],
        [kinds.texts, fc.array(fc.string(), { maxLength: 3 })],
        [kinds.integers, fc.array(fc.integer(), { maxLength: 3 })],
        [kinds.integerMap, fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 })],
        [kinds.gameSettings, fc.record({ rounds: fc.integer({ min: 1, max: 5 }) }, { requiredKeys: [] })],
        [
          kinds.roomSettings,
          fc.record({ maxPlayers: fc.integer(), privacyMode: fc.constantFrom(...privacyModes) }),
        ],
        [kinds.gameState, fc.record({ settings: fc.constant({}), currentRound: fc.integer(), phase: names })],
      ]).get(kind) ?? names;
    return fc.oneof({ arbitrary: own, weight: 6 }, { arbitrary: value, weight: 1 });
  }

  function dataFor(description: EventDescription<FieldSpecs>): fc.Arbitrary<unknown> {
    const shape: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, field] of Object.entries(description.fields)) shape[key] = fieldValue(field.kind);
    const fields = fc.record(shape, { requiredKeys: Object.keys(shape).filter((_, i) => i % 3 !== 2) });
    return description.nestedIn === undefined
      ? fields
      : fields.map((inner) => ({ [description.nestedIn as string]: inner }));
  }

  const wellShaped = fc.constantFrom(...eventCatalogue).chain((reader) => {
    const description = (reader as unknown as { description: EventDescription<FieldSpecs> }).description;
    return fc.record({ type: fc.constant(description.type), from: fc.string(), data: dataFor(description) });
  });
  const anything = fc.record(
    { type: fc.constantFrom(...types), from: fc.string(), data: value },
    { requiredKeys: ['type'] },
  );

  it('always returns a record of the type, an unknown event or a parse error, quickly', () => {
    const times: number[] = [];
    let readable = 0;
    fc.assert(
      fc.property(fc.oneof(wellShaped, anything), (msg) => {
        const started = performance.now();
        const event = WebSocketEventFactory.fromJson(msg as JsonObject);
        times.push(performance.now() - started);

        const own = classes.get(msg.type) as unknown as
          (abstract new (...args: never[]) => unknown) | undefined;
        const isParseError = own !== undefined && event instanceof ErrorEvent && event.code === 'PARSE_ERROR';
        const isOwn = own !== undefined && event instanceof own && !isParseError;
        const isUnknown = own === undefined && event instanceof UnknownEvent;
        expect(isOwn || isUnknown || isParseError).toBe(true);

        // what was read is written in a form that reads back to the same text
        if (isOwn) {
          readable += 1;
          const written = JSON.stringify(event.toJson());
          expect(JSON.stringify(WebSocketEventFactory.fromJson(JSON.parse(written)).toJson())).toBe(written);
        }
      }),
      { numRuns: 2000 },
    );
    // the 99th percentile, so that one garbage-collection pause on a busy machine does not decide
    times.sort((a, b) => a - b);
    expect(times[Math.floor(times.length * 0.99)]).toBeLessThan(5);
    // the generator reaches the readers' success paths, not only their failures
    expect(readable).toBeGreaterThan(300);
  });
});
