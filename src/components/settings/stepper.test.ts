/*
 * Checks the stepper's arithmetic and its text with plain numbers, independent of any settings
 * row. The values include some outside the bounds, which a step must bring back into range.
 */
import { describe, expect, it } from 'vitest';
import { displayValue, stepDown, stepUp } from './stepper';

describe('stepper', () => {
  // value, step, min, max → up, down
  it.each([
    [50, 5, 10, 200, 55, 45],
    [198, 5, 10, 200, 200, 193],
    [200, 5, 10, 200, null, 195],
    [10, 5, 10, 200, 15, null],
    [12, 5, 10, 200, 17, 10],
    [5, 5, 10, 200, 10, null],
    [3, 5, 10, 200, 10, null],
    [230, 5, 10, 200, null, 200],
    [1, 1, 1, 10, 2, null],
    [10, 1, 1, 10, null, 9],
    [0, 1, 0, 15, 1, null],
  ])('value %s step %s in [%s, %s]: up %s, down %s', (value, step, min, max, up, down) => {
    // From 3 the step gives 8, which is raised to the minimum 10; from 230 a step down gives 225,
    // lowered to 200.
    expect(stepUp(value, step, min, max)).toBe(up);
    expect(stepDown(value, step, min, max)).toBe(down);
  });

  it.each([
    [30, 's', undefined, '30s'],
    [50, '', undefined, '50'],
    [8, '', (v: number) => `3/${v}`, '3/8'],
    [8, 's', (v: number) => `3/${v}`, '3/8'],
    [8, 's', () => null, '8s'],
    [0, 's', () => undefined, '0s'],
    [4, '', () => '', ''],
  ])('shows %s with unit "%s" as %s', (value, unit, formatter, text) => {
    // Null and undefined from the formatter fall back to value and unit, but an empty text counts
    // as an answer and is shown. The unit is not added to a formatter's text.
    expect(displayValue(value, unit, formatter)).toBe(text);
  });
});
