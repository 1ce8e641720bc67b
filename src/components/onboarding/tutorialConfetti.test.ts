import { describe, expect, it } from 'vitest';
import { confettiOrigin, tutorialConfettiConfig } from './tutorialConfetti';

describe('tutorial confetti', () => {
  it.each([
    { side: 'left' as const, width: 400, height: 600, origin: { x: 0.05, y: 0.8 } },
    { side: 'right' as const, width: 400, height: 600, origin: { x: 0.95, y: 0.8 } },
    // an area lower than the rise puts the emitter on its top edge
    { side: 'left' as const, width: 200, height: 100, origin: { x: 0.1, y: 0 } },
    // before the area has a size the emitters sit in its bottom corners
    { side: 'right' as const, width: 0, height: 0, origin: { x: 1, y: 1 } },
  ])('$side emitter in $width × $height sits 20 px in and 120 px up', ({ side, width, height, origin }) => {
    const at = confettiOrigin(side, width, height);
    expect(at.x).toBeCloseTo(origin.x, 10);
    expect(at.y).toBeCloseTo(origin.y, 10);
  });

  it('blasts up and inwards from both sides with the same particles', () => {
    const left = tutorialConfettiConfig('left', 400, 600);
    const right = tutorialConfettiConfig('right', 400, 600);
    expect(left.direction).toBeCloseTo(-Math.PI / 3, 10);
    expect(right.direction).toBeCloseTo((-2 * Math.PI) / 3, 10);
    const { origin: _l, direction: _ld, ...particles } = left;
    const { origin: _r, direction: _rd, ...same } = right;
    expect(same).toEqual(particles);
  });
});
