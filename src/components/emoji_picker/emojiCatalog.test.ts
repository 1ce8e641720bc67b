import { describe, expect, it } from 'vitest';
import { categoryOrder, emojiCategories, emojisOf, gridEmojis, searchEmojis } from './emojiCatalog';

describe('emoji catalogue', () => {
  it('holds 80, 56 and 56 distinct single-code-point emojis in category order', () => {
    expect(
      categoryOrder.map((c) => [emojiCategories[c].label, emojiCategories[c].icon, emojisOf(c).length]),
    ).toEqual([
      ['Popular', '😀', 80],
      ['Animals', '🐶', 56],
      ['Objects', '⚽', 56],
    ]);
    const all = categoryOrder.flatMap(emojisOf);
    expect(new Set(all).size).toBe(192);
    for (const e of all) expect([...e], e).toHaveLength(1);
    expect(emojisOf('popular').slice(0, 3)).toEqual(['😀', '😃', '😄']);
    expect(emojisOf('objects').at(-1)).toBe('🏵');
    for (const c of categoryOrder) {
      for (const [emoji, words] of emojiCategories[c].entries)
        expect(words, emoji).toMatch(/^[a-z0-9-]+( [a-z0-9-]+)*$/);
    }
  });

  it.each([
    ['dog', ['🐶']],
    ['DOG', ['🐶']],
    ['Cat', ['🐱', '🐯', '🦁', '🐛']],
    ['medal', ['🥇', '🥈', '🥉', '🏅', '🎖']],
    ['gold medal', ['🥇']],
    ['  sea   fish ', ['🐡', '🐠', '🐟', '🦈']],
    ['🦄', ['🦄']],
    ['xylophone', []],
    ['dog cat', []],
  ])('"%s" finds %j', (query, found) => {
    expect(searchEmojis(query)).toEqual(found);
  });

  it('searches all three lists in category order', () => {
    const ball = searchEmojis('ball');
    expect(ball[0]).toBe('⚽');
    const cross = searchEmojis('s');
    const index = (e: string) => categoryOrder.flatMap(emojisOf).indexOf(e);
    expect(cross.map(index)).toEqual([...cross.map(index)].sort((a, b) => a - b));
    expect(
      cross.some((e) => emojisOf('popular').includes(e)) &&
        cross.some((e) => emojisOf('objects').includes(e)),
    ).toBe(true);
  });

  it('shows the category while the query is empty, the search result otherwise', () => {
    expect(gridEmojis('animals', '')).toBe(emojisOf('animals'));
    expect(gridEmojis('animals', 'trophy')).toEqual(['🏆']);
    expect(gridEmojis('objects', ' ')).toHaveLength(192);
  });
});
