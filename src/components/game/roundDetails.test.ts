import { describe, expect, it } from 'vitest';
import { roll, skip, throwOf } from '../../../testing/fixtures';
import { MAX_CHAIN_CHIPS, rollDisplay, roundSummary, sumColors, throwsListing } from './roundDetails';

describe('round sums and badges', () => {
  it.each([
    ['no throws', [], 12, 0, false],
    ['a skip only', [skip(0, 12)], 12, 0, false],
    ['sum equal to the limit', [throwOf(0, 18, roll(6, 6, 6, 2), roll(4, 4))], 18, 18, false],
    ['sum one above the limit', [throwOf(0, 17, roll(6, 6, 6, 2), roll(4, 4))], 17, 18, true],
    ['several throws add up', [throwOf(0, 10, roll(8, 5)), throwOf(0, 10, roll(8, 6))], 10, 11, true],
  ])('%s', (_name, throws, limit, sum, over) => {
    const summary = roundSummary(throws, limit);
    expect(summary).toEqual({ sum, isOver: over, sumColor: over ? sumColors.over : sumColors.within });
  });
});

describe('rolls listing', () => {
  it('says when nothing was thrown, and when every throw was a skip', () => {
    expect(throwsListing([])).toEqual({ kind: 'noThrows', text: 'No dice thrown yet' });
    expect(throwsListing([skip(1, 9), skip(1, 9)])).toEqual({ kind: 'skipped', text: 'Round was skipped' });
  });

  it("collects the rolls throw by throw, in each throw's order", () => {
    const a = roll(6, 3);
    const b = roll(20, 20, 4);
    const c = roll(4, 1);
    const listing = throwsListing([throwOf(0, 10, a, b), skip(0, 10), throwOf(0, 10, c)]);
    expect(listing).toEqual({ kind: 'rolls', rolls: [a, b, c] });
  });
});

describe('roll row chains', () => {
  it.each([
    [
      'd6 6 → 6 → 2',
      roll(6, 6, 6, 2),
      {
        kind: 'chain',
        chips: [
          { value: 6, isMax: true },
          { value: 6, isMax: true },
          { value: 2, isMax: false },
        ],
        truncated: false,
      },
    ],
    [
      'd20 20 → 1',
      roll(20, 20, 1),
      {
        kind: 'chain',
        chips: [
          { value: 20, isMax: true },
          { value: 1, isMax: false },
        ],
        truncated: false,
      },
    ],
    ['single d20 11', roll(20, 11), { kind: 'single', value: 11 }],
    ['single d4 1', roll(4, 1), { kind: 'single', value: 1 }],
    [
      'a 6 on a d8 is no maximum',
      roll(8, 8, 6),
      {
        kind: 'chain',
        chips: [
          { value: 8, isMax: true },
          { value: 6, isMax: false },
        ],
        truncated: false,
      },
    ],
  ])('%s', (_name, diceRoll, expected) => {
    expect(rollDisplay(diceRoll)).toEqual(expected);
  });

  it('a chain longer than 50 rolls shows its first 50 values and marks the rest as cut', () => {
    const long = roll(6, ...Array<number>(5000).fill(6), 1);
    const display = rollDisplay(long);
    expect(display.kind).toBe('chain');
    if (display.kind !== 'chain') return;
    expect(display.chips).toHaveLength(MAX_CHAIN_CHIPS);
    expect(display.truncated).toBe(true);
    const fifty = rollDisplay(roll(6, ...Array<number>(49).fill(6), 2));
    expect(fifty).toMatchObject({ kind: 'chain', truncated: false, chips: { length: 50 } });
  });

  it('the badge total of 6, 6, 2 is 14', () => {
    expect(roll(6, 6, 6, 2).total).toBe(14);
  });
});
