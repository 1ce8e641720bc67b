/*
 * Runs small rows through nextRowEntries and dropRowEntry and compares them as short strings, so
 * that one array shows order, keys and flags together.
 */
import { describe, expect, it } from 'vitest';
import { dropRowEntry, nextRowEntries, type RowEntry } from './animatedRow';

const entries = (...keys: string[]): RowEntry<string>[] =>
  keys.map((key) => ({ key, item: key, entering: false, leaving: false }));
/**
 * A key reads bare at rest, with + while entering and with - while leaving, so 'b-' is a b still
 * on its way out.
 */
const shape = (row: RowEntry<string>[]) =>
  row.map((e) => `${e.key}${e.entering ? '+' : ''}${e.leaving ? '-' : ''}`);
const self = (s: string) => s;

describe('animated row entries', () => {
  it.each([
    ['a new key enters', ['a', 'b'], ['a', 'c', 'b'], ['a', 'c+', 'b']],
    ['a gone key leaves at its old place', ['a', 'b', 'c'], ['a', 'c'], ['a', 'b-', 'c']],
    ['a change of place only moves', ['a', 'b', 'c'], ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['the last key gone stays last', ['a', 'b'], ['a'], ['a', 'b-']],
  ])('%s', (_name, before, after, expected) => {
    expect(shape(nextRowEntries(entries(...before), after, self))).toEqual(expected);
  });

  it('drops a leaving entry once it has gone, and keeps one that came back', () => {
    const leaving = nextRowEntries(entries('a', 'b'), ['a'], self);
    expect(shape(dropRowEntry(leaving, 'b'))).toEqual(['a']);
    // Dropping needs the leaving flag, so b has to be dropped before it returns. A returning b
    // reads plain, because an entry that was leaving does not enter anew.
    expect(shape(nextRowEntries(leaving, ['a', 'b'], self))).toEqual(['a', 'b']);
  });
});
