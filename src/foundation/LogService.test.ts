/*
 * Drives the log service with a backend that records calls instead of printing them, and tests the
 * preview writer beneath it directly. Fresh `backend` and `log` objects are made before each test,
 * so index 0 in either list is the test's own first message. Many cases compare what the backend
 * received with what the log stored, since the two differ: stack traces, for one, reach only the
 * stored entry. The preview writer is held against `JSON.stringify`, both on fixed values and on
 * random ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleBackend, LogLevel } from './consoleBackend';
import * as fc from 'fast-check';
import { jsonPreview } from './jsonPreview';
import { _formatObject, LogService, MAX_LOG_CHARS, PREVIEW_CHARS } from './LogService';

/**
 * `args` tells an omitted error from one passed as undefined: `error` reads undefined in both
 * cases, and `toEqual` ignores undefined properties.
 */
interface Call {
  level: LogLevel;
  text: string;
  error?: unknown;
  args: number;
}

function recordingBackend(): ConsoleBackend & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    log(level: LogLevel, text: string, ...rest: unknown[]) {
      // The level and text count as 2, so a call with an error value gives 3.
      calls.push({ level, text, error: rest[0], args: 2 + rest.length });
    },
  };
}

let backend: ReturnType<typeof recordingBackend>;
let log: LogService;

beforeEach(() => {
  backend = recordingBackend();
  log = new LogService(backend);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LogService levels', () => {
  it('sends debug and info extra data only as text, never as an error value', () => {
    const extra = { roomCode: 'ABCD', players: [1, 2] };
    log.info('Joined', extra);
    log.debug('Plain');
    expect(backend.calls).toEqual([
      {
        level: 'info',
        text: 'Joined\n{\n  "roomCode": "ABCD",\n  "players": [\n    1,\n    2\n  ]\n}',
        error: undefined,
        args: 2,
      },
      { level: 'debug', text: 'Plain', error: undefined, args: 2 },
    ]);
    expect(log.logs[0].message).toBe('Joined');
    // Equal but not the same object: the entry holds a copy parsed back from the preview text.
    expect(log.logs[0].object).toEqual(extra);
    expect(log.logs[0].level).toBe('info');
    expect(log.logs[1].object).toBeNull();
  });

  it('passes a warning an error as the error value, and other data only in its text', () => {
    const failure = new RangeError('far');
    log.warning('Slow');
    log.warning('Odd', [3]);
    log.warning('Nothing', null);
    // An error's preview is its plain text, "RangeError: far", and the object itself goes along as
    // third argument. The list `[3]` above is no `Error`, so it stays at two arguments.
    log.warning('Failed', failure);
    expect(backend.calls).toEqual([
      { level: 'warning', text: 'Slow', error: undefined, args: 2 },
      { level: 'warning', text: 'Odd\n[\n  3\n]', error: undefined, args: 2 },
      { level: 'warning', text: 'Nothing', error: undefined, args: 2 },
      { level: 'warning', text: 'Failed\nRangeError: far', error: failure, args: 3 },
    ]);
    expect(log.logs.map((e) => [e.object, e.stackTrace])).toEqual([
      [null, null],
      [[3], null],
      [null, null],
      [failure, null],
    ]);
  });

  it.each(['error', 'fatal'] as const)('stores the %s stack trace and keeps it from the backend', (level) => {
    const failure = new Error('boom');
    log[level]('Failed', failure, 'at line 1\nat line 2');
    expect(backend.calls).toEqual([{ level, text: 'Failed\nError: boom', error: failure, args: 3 }]);
    const entry = log.logs[0];
    expect([entry.level, entry.message, entry.object, entry.stackTrace]).toEqual([
      level,
      'Failed',
      failure,
      'at line 1\nat line 2',
    ]);
  });

  it('keeps the last 1000 entries: the 1001st drops the first', () => {
    // The messages total only 3,898 characters, far below `MAX_LOG_CHARS`, so the entry count
    // alone causes the drop.
    for (let i = 1; i <= 1001; i++) log.debug(`m${i}`);
    expect(log.logs).toHaveLength(1000);
    expect(log.logs[0].message).toBe('m2');
    expect(log.logs[999].message).toBe('m1001');
  });

  it('never throws to the caller when the backend fails', () => {
    const failing = new LogService({
      log() {
        throw new Error('console gone');
      },
    });
    // Storing happens after the `try` around the backend call, so the entry survives the
    // exception.
    expect(() => failing.error('Still stored', { a: 1 })).not.toThrow();
    expect(failing.logs.map((e) => e.message)).toEqual(['Still stored']);
  });
});

describe('LogEntry JSON', () => {
  it('writes its keys in order with a local time', () => {
    vi.useFakeTimers();
    // Month 11 is December. The date is built from local parts and written from local parts, so
    // the expected text doesn't depend on the machine's time zone. The clock must be set before
    // logging, because an entry takes its timestamp when stored.
    vi.setSystemTime(new Date(2026, 11, 21, 17, 19, 45, 123));
    log.error('Failed', { code: 7 }, 'trace');
    log.info('Bare');
    // Compared as a string because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(log.logs[0].toJson())).toBe(
      '{"timestamp":"2026-12-21T17:19:45.123","message":"Failed","object":{"code":7},"level":"error","stackTrace":"trace"}',
    );
    expect(JSON.stringify(log.logs[1].toJson())).toBe(
      '{"timestamp":"2026-12-21T17:19:45.123","message":"Bare","object":null,"level":"info","stackTrace":null}',
    );
  });
});

describe('_formatObject', () => {
  // Its text equals its constructor's name, which makes `_formatObject` return early; going on to
  // JSON would give "{}".
  class Named {
    toString() {
      return 'Named';
    }
  }
  class Record {
    toJson() {
      return { id: 'r1' };
    }
  }
  // Encoding this throws a `TypeError`, which `_formatObject` catches and answers with
  // `String(value)`.
  const cyclic: { self?: unknown } = {};
  cyclic.self = cyclic;

  it.each([
    ['a map', new Map<unknown, unknown>([[4, 'd4']]), '{\n  "4": "d4"\n}'],
    ['a list', [1, 'a'], '[\n  1,\n  "a"\n]'],
    ['a value whose text is its type name', new Named(), 'Named'],
    ['a record through its JSON form', new Record(), '{\n  "id": "r1"\n}'],
    ['a number', 42, '42'],
    ['a text', 'hi', '"hi"'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a big integer', 10n, '10'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['a function', () => 1, '() => 1'],
  ])('formats %s', (_what, value, text) => {
    expect(_formatObject(value)).toBe(text);
  });

  it('formats what a map or list holds as the top level would be formatted', () => {
    const value = {
      counts: new Map([['d6', 2]]),
      records: [new Record()],
      failure: new TypeError('bad'),
    };
    // Without the `nested` replacer, JSON would write the inner map and the error as "{}".
    expect(JSON.parse(_formatObject(value))).toEqual({
      counts: { d6: 2 },
      records: [{ id: 'r1' }],
      failure: 'TypeError: bad',
    });
    expect(_formatObject(new Map([['inner', new Map([['a', 1]])]]))).toBe(
      '{\n  "inner": {\n    "a": 1\n  }\n}',
    );
  });

  it('falls back to plain text when the value cannot be encoded', () => {
    log.info('Cyclic', cyclic);
    expect(backend.calls[0].text).toBe('Cyclic\n[object Object]');
    // "[object Object]" is no valid JSON, so reading it back fails and the preview string itself
    // is kept.
    expect(log.logs[0].object).toBe('[object Object]');
  });
});

describe('what the log keeps of outside data', () => {
  const big = Array.from({ length: 20_000 }, (_, i) => ({ i }));
  let deep: unknown = 0;
  // Writing stops long before the bottom: level k adds 2 + 2k characters of bracket, line break
  // and indent, so 30 levels make 990 and the 31st passes 1,000.
  for (let i = 0; i < 10_000; i += 1) deep = [deep];

  it.each([
    ['a long list', big],
    ['a long text', 'z'.repeat(200_000)],
    ['a value nested 10,000 levels', deep],
    ['a record whose JSON form is long', { toJson: () => big }],
  ])('keeps and shows only the start of %s, written no further', (_what, value) => {
    const start = performance.now();
    log.error('Big', value);
    expect(performance.now() - start).toBeLessThan(20);
    // A cut preview no longer parses as JSON, so the entry stores the string.
    const preview = log.logs[0].object as string;
    expect(typeof preview).toBe('string');
    // The extra character is the "…".
    expect(preview.length).toBe(PREVIEW_CHARS + 1);
    expect(preview.endsWith('…')).toBe(true);
    expect(backend.calls[0]).toEqual({ level: 'error', text: `Big\n${preview}`, error: undefined, args: 2 });
  });

  it('keeps a bounded number of characters in all, dropping the oldest entries first', () => {
    const message = 'm'.repeat(10_000);
    // Late entries weigh 11,004 characters each: 10,003 of message and 1,001 of cut preview. At
    // 262,144 in all, 23 of them fit and a 24th would not.
    for (let i = 0; i < 100; i += 1) log.info(`${i} ${message}`, { i, pad: 'p'.repeat(5_000) });
    // Stringifying a stored preview adds quotes and escapes, so this sum comes out slightly above
    // the log's own count.
    const kept = log.logs.reduce(
      (n, e) => n + e.message.length + JSON.stringify(e.object, null, 2).length,
      0,
    );
    expect(kept).toBeLessThanOrEqual(MAX_LOG_CHARS);
    expect(log.logs.at(-1)?.message.startsWith('99 ')).toBe(true);
    expect(log.logs.length).toBeGreaterThan(10);
  });
});

describe('jsonPreview', () => {
  // `JSON.stringify` leaves these characters raw while `jsonPreview` escapes them, so the
  // reference escapes them too before comparing.
  const unshown = /[\u007f-\u009f\u2028\u2029]/g;
  const reference = (v: unknown) =>
    JSON.stringify(v, null, 2)?.replace(
      unshown,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );

  it('writes what JSON.stringify writes with two spaces, cut after the given length', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 300 }), (value, max) => {
        const full = reference(value) as string;
        // The identity replacer takes the service's own conversions out of the comparison, and the
        // huge limit rules out a cut.
        expect(jsonPreview(value, (_k, v) => v, 1e9)).toBe(full);
        // A text of exactly `max` characters gets no "…": "null" stays whole at 4 and becomes
        // "nul…" at 3.
        expect(jsonPreview(value, (_k, v) => v, max)).toBe(
          full.length > max ? `${full.slice(0, max)}…` : full,
        );
      }),
    );
  });

  it.each([
    ['undefined', undefined, undefined],
    ['a function', () => 1, undefined],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: 1 }, '{\n  "c": 1\n}'],
    ['holes and left-out items in a list', [undefined, () => 1, NaN], '[\n  null,\n  null,\n  null\n]'],
    ['a date, through its toJSON', new Date(Date.UTC(2026, 0, 2)), '"2026-01-02T00:00:00.000Z"'],
    ['boxed values', [Object(1), Object('a'), Object(true)], '[\n  1,\n  "a",\n  true\n]'],
    ['an empty object and list', { a: {}, b: [] }, '{\n  "a": {},\n  "b": []\n}'],
  ])('writes %s as JSON.stringify does', (_what, value, text) => {
    expect(jsonPreview(value, (_k, v) => v, 1000)).toBe(text);
    // Checks the expected text against the real `JSON.stringify` as well, so a wrong table row
    // can't pass.
    expect(JSON.stringify(value, null, 2)).toBe(text);
  });

  it('throws on a cycle or a big integer within the part written, as JSON.stringify does', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // The limit matters: the cycle is reached after 12 characters, so a `max` of 11 would return a
    // cut text instead of throwing.
    expect(() => jsonPreview(cyclic, (_k, v) => v, 1000)).toThrow(TypeError);
    expect(() => jsonPreview([1n], (_k, v) => v, 1000)).toThrow(TypeError);
  });
});
