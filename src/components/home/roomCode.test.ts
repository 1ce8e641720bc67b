/*
 * Pins down the rules behind the four-box room code entry and the shake gesture. The code rules
 * are plain functions, so most cases are table rows: box contents, an index and a text go in, and
 * the new contents with the box to focus come out. A fixed seed and a stubbed random source keep
 * the drawing of codes repeatable. The shake detector remembers its last accepted shake, so each
 * of its tests builds a new one, and the order of the calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/random';
import {
  backspaceIn,
  generateRoomCode,
  landingCharacter,
  pasteInto,
  rollDurationMs,
  shakeHint,
  typeInto,
} from './roomCode';
import { ShakeDetector } from './shakeDetector';

/**
 * Shared by many rows. That works because typing, backspace and paste copy the values before
 * changing them.
 */
const empty = ['', '', '', ''];

describe('room code rules', () => {
  it('draws four characters of the alphabet, each index from 0 to 35', () => {
    const seen = new Set<string>();
    // The fixed seed gives the same 1600 characters on each run, about 44 for each of the 36 in
    // the alphabet.
    const random = new SeededRandom(7);
    for (let i = 0; i < 400; i++) {
      const code = generateRoomCode(random);
      expect(code).toMatch(/^[A-Z0-9]{4}$/);
      for (const c of code) seen.add(c);
    }
    // With the pattern check above, 36 distinct characters means that the whole alphabet can be
    // reached.
    expect(seen.size).toBe(36);
    // Answers 35 only when asked for a bound of 36, so '9999' shows both that the bound is the
    // alphabet's length and that its last character can be drawn.
    const ends = { nextInt: (n: number) => (n === 36 ? 35 : 0), nextDouble: () => 0 };
    expect(generateRoomCode(ends)).toBe('9999');
  });

  // Each roll after the first takes 60 ms off: 10 in a row give 1000 - 9 * 60 = 460. The 11th
  // would give 400 and is held at the floor of 450.
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 940],
    [10, 460],
    [11, 450],
    [40, 450],
  ])('a roll with %i in a row lasts %i ms', (count, ms) => {
    expect(rollDurationMs(count)).toBe(ms);
  });

  it.each<[boolean, number, string, string]>([
    [true, 0, '🎲 Shake device to roll a code', 'grey'],
    [true, 3, '🎲 Shake device to roll a code (3x)', 'orange'],
    [false, 3, '🎲 Shake to roll disabled', 'light'],
  ])('hint with shaking %s and %i rolls', (enabled, count, text, tone) => {
    expect(shakeHint(enabled, count)).toEqual({ text, tone });
  });

  it('a code lands upper-cased; invalid or missing characters land empty', () => {
    // Each character keeps its own position: '#' leaves box 1 empty, and boxes 2 and 3 lie past
    // the end of the text.
    expect([0, 1, 2, 3].map((i) => landingCharacter('a#', i, true))).toEqual(['A', '', '', '']);
    // With letters off the digits stay in boxes 2 and 3; they don't move up as they would in a
    // paste.
    expect([0, 1, 2, 3].map((i) => landingCharacter('ab12', i, false))).toEqual(['', '', '1', '2']);
  });
});

describe('typing into the boxes', () => {
  it.each<[string, string[], number, string, ReturnType<typeof typeInto>]>([
    [
      'a lower-case letter is taken upper-cased and focus moves on',
      empty,
      0,
      'a',
      { kind: 'accepted', values: ['A', '', '', ''], focus: 1 },
    ],
    [
      'the last box takes it and focus leaves',
      ['A', 'B', 'C', ''],
      3,
      '7',
      { kind: 'accepted', values: ['A', 'B', 'C', '7'], focus: null },
    ],
    [
      'over a character, the newest one counts',
      ['A', 'B', 'C', 'D'],
      1,
      'BX',
      { kind: 'accepted', values: ['A', 'X', 'C', 'D'], focus: 2 },
    ],
    ['a symbol is refused', empty, 0, '#', { kind: 'refused' }],
    [
      'a deletion clears the box and keeps focus',
      ['A', 'B', '', ''],
      1,
      '',
      { kind: 'accepted', values: ['A', '', '', ''], focus: 1 },
    ],
  ])('%s', (_name, values, index, text, outcome) => {
    expect(typeInto(values, index, text, true)).toEqual(outcome);
  });

  // Null means that nothing changes here: the first box has none before it, and a box still
  // holding 'C' isn't empty.
  it.each<[number, string[], ReturnType<typeof backspaceIn>]>([
    [0, empty, null],
    [1, ['A', '', '', ''], { values: empty, focus: 0 }],
    [3, ['A', 'B', 'C', ''], { values: ['A', 'B', '', ''], focus: 2 }],
    [2, ['A', 'B', 'C', ''], null],
  ])('backspace in box %i of %j', (index, values, outcome) => {
    expect(backspaceIn(values, index)).toEqual(outcome);
  });

  // A paste drops invalid characters before it fills the boxes, so the dash takes up no box. 'x9'
  // from box 1 fills boxes 1 and 2 and focuses 3.
  it.each<[string, number, string, ReturnType<typeof pasteInto>]>([
    ['a whole code', 0, 'AB12', { values: ['A', 'B', '1', '2'], focus: null }],
    ['lower case with a dash', 0, 'ab-12', { values: ['A', 'B', '1', '2'], focus: null }],
    ['a short text from the second box', 1, 'x9', { values: ['', 'X', '9', ''], focus: 3 }],
    ['a long text stops at the last box', 2, 'QWERTY', { values: ['', '', 'Q', 'W'], focus: null }],
    ['nothing valid', 0, '#%&', null],
  ])('paste of %s', (_name, index, text, outcome) => {
    expect(pasteInto(empty, index, text, true)).toEqual(outcome);
  });
});

describe('shake detector', () => {
  const hard = { x: 9, y: 9, z: 9 }; // |a| ≈ 15.6

  it('accepts a sample above 13.5 only, and at most one shake each 500 ms', () => {
    const d = new ShakeDetector();
    // The comparison is strict, so a length of exactly 13.5 is refused.
    expect(d.accept({ x: 13.5, y: 0, z: 0 }, 0)).toBe(false);
    expect(d.accept({ x: 0, y: 0, z: 9.81 }, 10)).toBe(false);
    expect(d.accept(hard, 100)).toBe(true);
    expect(d.accept(hard, 400)).toBe(false);
    // 499.6 ms have passed; the fraction is cut off, not rounded, so this counts as 499 and is
    // still too early.
    expect(d.accept(hard, 599.6)).toBe(false);
    expect(d.accept(hard, 600)).toBe(true);
  });

  it('a refused sample leaves the last shake time as it was', () => {
    const d = new ShakeDetector();
    expect(d.accept(hard, 0)).toBe(true);
    // Had this refusal stored 450 as the last shake, the next sample would come only 50 ms later
    // and be refused too.
    expect(d.accept({ x: 1, y: 1, z: 1 }, 450)).toBe(false);
    expect(d.accept(hard, 500)).toBe(true);
  });
});
