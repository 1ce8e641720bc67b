import { describe, expect, it } from 'vitest';
import { cardBottom, cardLeft, placeCard } from './popoverPlacement';

describe('round card placement', () => {
  it.each([
    ['centred on the touch', 200, 390, 100],
    ['near the left edge keeps 5', 30, 390, 5],
    ['at the left edge', 0, 390, 5],
    ['near the right edge keeps 5', 380, 390, 185],
    ['exactly fits on the right', 285, 390, 185],
    ['one short of the right rule', 284, 390, 184],
    ['narrow screen: the right rule wins', 100, 208, 3],
    ['too narrow for both margins: stays on screen', 100, 202, 0],
  ])('%s', (_name, x, width, left) => {
    expect(cardLeft(x, width)).toBe(left);
  });

  it('opens with its bottom 50 above the touch point', () => {
    expect(cardBottom(600, 844)).toBe(294);
    expect(placeCard({ x: 200, y: 600 }, { width: 390, height: 844 }, 120)).toEqual({ x: 100, y: 430 });
  });

  it.each([
    ['near the top edge it moves down to stay visible', 100, 5],
    ['just fits', 175, 5],
    ['room to spare', 300, 130],
  ])('%s', (_name, y, top) => {
    expect(placeCard({ x: 200, y }, { width: 390, height: 844 }, 120).y).toBe(top);
  });
});
