/*
 * Checks that a log entry keeps its key order and content through JSON, and separates the lenient
 * field from the strict ones. An unusable type falls back to gameEvent, while a bad message or
 * time makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import { GameLogEntry } from './GameLogEntry';
import { JsonReadError } from './json';

describe('GameLogEntry JSON', () => {
  const timestamp = '2026-12-21T17:19:45.123';

  it('writes message, type and time in order and reads back', () => {
    const entry = new GameLogEntry({
      message: 'P1 is out',
      type: 'elimination',
      timestamp: new Date(2026, 11, 21, 17, 19, 45, 123),
    });
    const text = JSON.stringify(entry.toJson());
    expect(text).toBe(`{"message":"P1 is out","type":"elimination","timestamp":"${timestamp}"}`);
    expect(JSON.stringify(GameLogEntry.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['missing', {}],
    ['null', { type: null }],
    ['naming no member', { type: 'bonus' }],
    ['not text', { type: 3 }],
  ])('reads a type that is %s as gameEvent', (_case, extra) => {
    // The extra fields are spread last, so the empty object in the first row leaves the type out
    // altogether.
    expect(GameLogEntry.fromJson({ message: 'm', timestamp, ...extra }).type).toBe('gameEvent');
  });

  it.each([
    ['no message', { timestamp }],
    ['no time', { message: 'm' }],
    ['a time with a zone', { message: 'm', timestamp: `${timestamp}Z` }],
  ])('fails to read %s', (_case, json) => {
    expect(() => GameLogEntry.fromJson(json)).toThrow(JsonReadError);
  });
});
