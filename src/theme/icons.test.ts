import { describe, expect, it } from 'vitest';
import { futureRoundIcon, icons } from './icons';

describe('icon table', () => {
  it('gives every role an svg icon: drawn inline or an outline file', () => {
    for (const [role, icon] of Object.entries(icons)) {
      expect(icon, role).toMatch(/^data:image\/svg\+xml;utf8,<svg |\/[\w-]+\.svg(\?|$)/);
    }
  });

  it('draws rounds 1 to 6 as distinct die faces with that many pips', () => {
    const faces = [1, 2, 3, 4, 5, 6].map(futureRoundIcon);
    expect(new Set(faces).size).toBe(6);
    faces.forEach((face, i) => expect(face.match(/<circle /g)).toHaveLength(i + 1));
  });

  it.each([0, 7, 12, -1, 2.5])('round %s takes the sum icon', (n) => {
    expect(futureRoundIcon(n)).toBe(icons.sum);
  });
});
