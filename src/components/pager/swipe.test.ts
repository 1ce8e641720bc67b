/*
 * Runs the three pure swipe functions through small tables of cases. Many values sit right at a
 * limit, such as 10 against 11 px for the slop, so that a changed comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, dragOffset, swipeTarget } from './swipe';

describe('pager swipes', () => {
  it.each([
    { dx: 0, dy: 0, axis: null },
    { dx: 10, dy: -10, axis: null },
    { dx: 11, dy: 4, axis: 'x' },
    { dx: -30, dy: 29, axis: 'x' },
    { dx: 5, dy: 12, axis: 'y' },
    { dx: 20, dy: -20, axis: 'y' },
  ])('a drag of ($dx, $dy) goes along $axis', ({ dx, dy, axis }) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  // All cases use four pages of 400 px, so a quarter is 100 px. The slow ones move at 0.1 px per
  // ms, below the 0.4 of a flick, which leaves the distance to decide.
  it.each([
    { name: 'a short slow drag stays', page: 1, dx: -90, v: 0.1, target: 1 },
    { name: 'a quarter of the width to the left goes on', page: 1, dx: -100, v: 0.1, target: 2 },
    { name: 'a quarter of the width to the right goes back', page: 1, dx: 100, v: 0.1, target: 0 },
    { name: 'a quick flick goes on', page: 0, dx: -30, v: -0.8, target: 1 },
    { name: 'a flick within the slop stays', page: 0, dx: -8, v: -2, target: 0 },
    { name: 'never before the first page', page: 0, dx: 300, v: 2, target: 0 },
    { name: 'never past the last page', page: 3, dx: -300, v: -2, target: 3 },
  ])('$name', ({ page, dx, v, target }) => {
    expect(swipeTarget(page, 4, dx, 400, v)).toBe(target);
  });

  it('resists a drag past either end', () => {
    expect([
      dragOffset(0, 3, 90),
      dragOffset(0, 3, -90),
      dragOffset(2, 3, -90),
      dragOffset(1, 3, 90),
    ]).toEqual([30, -90, -30, 90]);
  });
});
