// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { popNearest } from './popNearest';

/** Builds nested elements from the outermost tag in; returns them with the pops they saw. */
function tree(tags: string[], canGoBack = true) {
  // Filled by the fake methods in call order, so a test sees which element was asked and whether
  // anything else was called.
  const seen: string[] = [];
  const els = tags.map((tag) => {
    const el = document.createElement(tag);
    // These are bare elements without Ionic's behaviour. Each gets all the methods whatever its
    // tag, so the choice rests on popNearest alone.
    Object.assign(el, {
      canGoBack: async () => canGoBack,
      pop: async () => void seen.push(`pop ${tag}`),
      dismiss: async () => void seen.push(`dismiss ${tag}`),
    });
    return el;
  });
  // Nests each element in the one before it; returning the child makes it the next parent. With a
  // single tag the callback never runs and that element stands alone.
  els.reduce((parent, child) => (parent.appendChild(child), child));
  const leaf = document.createElement('div');
  els[els.length - 1].appendChild(leaf);
  return { leaf, seen };
}

describe('popNearest', () => {
  it.each([
    ['a page of a stack in a sheet pops the page', ['ion-modal', 'ion-nav'], true, ['pop ion-nav']],
    ['the root page of a stack closes the sheet', ['ion-modal', 'ion-nav'], false, ['dismiss ion-modal']],
    ['a modal opened from a page of a stack closes itself', ['ion-modal', 'ion-nav', 'ion-modal'], true, ['dismiss ion-modal']],
    ['a plain modal closes', ['ion-modal'], true, ['dismiss ion-modal']],
  ])('%s', async (_, tags, canGoBack, expected) => {
    const { leaf, seen } = tree(tags, canGoBack);
    await popNearest(leaf);
    expect(seen).toEqual(expected);
  });
});
