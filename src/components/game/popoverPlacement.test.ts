import { describe, expect, it } from 'vitest';
import { cardBottom, cardLeft, placeCard, placeCardInArea } from './popoverPlacement';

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

describe('player card placement in the safe area', () => {
  const phone = { left: 0, top: 0, width: 390, height: 844 };
  const notched = { left: 0, top: 47, width: 390, height: 763 };

  it.each([
    ['centred, 60 above the touch', { x: 200, y: 600 }, phone, 160, { x: 60, y: 380, maxHeight: 834 }],
    ['near the left edge keeps 5', { x: 40, y: 600 }, phone, 160, { x: 5, y: 380, maxHeight: 834 }],
    ['near the right edge keeps 5', { x: 380, y: 600 }, phone, 160, { x: 105, y: 380, maxHeight: 834 }],
    [
      'near the top it moves down to 5 inside the safe area',
      { x: 200, y: 150 },
      notched,
      160,
      { x: 60, y: 52, maxHeight: 753 },
    ],
    [
      'taller than the area: capped, scrolling inside',
      { x: 200, y: 700 },
      notched,
      2000,
      { x: 60, y: 52, maxHeight: 753 },
    ],
    [
      'an area narrower than the card: its left edge',
      { x: 100, y: 600 },
      { left: 10, top: 0, width: 250, height: 844 },
      160,
      { x: 10, y: 380, maxHeight: 834 },
    ],
  ])('%s', (_name, touch, area, height, spot) => {
    expect(placeCardInArea(touch, area, height, 280, 60)).toEqual(spot);
  });
});
