import { describe, expect, it } from 'vitest';
import {
  asInt,
  intOr,
  JsonReadError,
  optInt,
  parseLocalTime,
  reqInt,
  reqTime,
  strOr,
  writeLocalTime,
} from './json';

describe('local times', () => {
  it('writes a local time with milliseconds and no zone, and reads it back', () => {
    const date = new Date(2026, 0, 5, 7, 3, 9, 45);
    const text = writeLocalTime(date);
    expect(text).toBe('2026-01-05T07:03:09.045');
    expect(parseLocalTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2026-12-21T17:19', new Date(2026, 11, 21, 17, 19, 0, 0)],
    ['2026-12-21T17:19:45', new Date(2026, 11, 21, 17, 19, 45, 0)],
    ['2026-12-21T17:19:45.5', new Date(2026, 11, 21, 17, 19, 45, 500)],
    ['2026-12-21T17:19:45.123456', new Date(2026, 11, 21, 17, 19, 45, 123)],
  ])('reads %s as a local time', (text, expected) => {
    expect(parseLocalTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '2026-12-21T17:19:45Z',
    '2026-12-21T17:19:45+01:00',
    '2026-12-21 17:19:45',
    '2026-12-21',
    '2026-02-30T10:00:00',
    '2026-13-01T10:00:00',
    '2026-12-21T24:00:00',
    '2026-12-21T17:60:00',
    '2026-12-21T17:19:45.1234567',
    'Dec 21 2026',
    ' 2026-12-21T17:19:45',
    '',
  ])('refuses %j', (text) => {
    expect(parseLocalTime(text)).toBeNull();
    expect(() => reqTime({ at: text }, 'at')).toThrow(JsonReadError);
  });
});

describe('integers', () => {
  it.each([1.5, 2 ** 53, -(2 ** 53), Number.NaN, Infinity, '3', true])('refuses %j', (value) => {
    expect(() => reqInt({ n: value }, 'n')).toThrow(/"n" must be a safe integer/);
    expect(() => asInt(value)).toThrow(JsonReadError);
  });

  it('accepts the largest safe integers', () => {
    expect(reqInt({ n: Number.MAX_SAFE_INTEGER }, 'n')).toBe(Number.MAX_SAFE_INTEGER);
    expect(asInt(-Number.MAX_SAFE_INTEGER)).toBe(-Number.MAX_SAFE_INTEGER);
  });

  it('tells a missing required key from a null one and defaults both when optional', () => {
    expect(() => reqInt({}, 'n')).toThrow('missing required key "n"');
    expect(() => reqInt({ n: null }, 'n')).toThrow('"n" must be a safe integer, got null');
    expect([optInt({}, 'n'), optInt({ n: null }, 'n'), intOr({ n: null }, 'n', 7)]).toEqual([null, null, 7]);
    expect(() => intOr({ n: 'x' }, 'n', 7)).toThrow(JsonReadError);
    expect(strOr({}, 's', 'fallback')).toBe('fallback');
  });
});
