import { describe, expect, it } from 'vitest';
import { css, dieColor, systemColors, withAlpha, withOpacity } from './colors';

describe('colour helper', () => {
  it.each([
    [0xff007aff, 'rgba(0, 122, 255, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x33787880, 'rgba(120, 120, 128, 0.2)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('css(%s) is %s', (color, expected) => {
    expect(css(color)).toBe(expected);
  });

  it.each([
    [systemColors.grey, 50, 0x328e8e93],
    [0xff1a1a1a, 0, 0x001a1a1a],
    [0x10ffffff, 255, 0xffffffff],
    [0xffffffff, 300, 0xffffffff],
    [0xffffffff, -4, 0x00ffffff],
  ])('withAlpha(%s, %s) replaces the alpha byte', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it('opacity p is alpha p × 255, rounded', () => {
    expect(withOpacity(0xff000000, 0.4)).toBe(withAlpha(0xff000000, 102));
    expect(withOpacity(0x00ff0000, 1)).toBe(0xffff0000);
  });

  it.each([
    [4, 0xff10b981],
    [6, 0xff3b82f6],
    [8, 0xff8b5cf6],
    [10, 0xffffb638],
    [12, 0xffb17307],
    [20, 0xffec4899],
    [100, 0xff8e8e93],
    [7, 0xff8e8e93],
  ])('die colour of d%s', (sides, expected) => {
    expect(dieColor(sides)).toBe(expected);
  });
});
