// Waits until the page is still, as a player waits for it before reading it.
import type { Page } from 'playwright-core';

/**
 * Waits until nothing moves but what runs for long (a round's ring), and every spinning die lies
 * face-on: the die turns by frames of its own, which the page's list of animations leaves out.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const quarterTurns = (die: Element) =>
      [
        ...((die.firstElementChild as HTMLElement | null)?.style.transform ?? '').matchAll(
          /rotate[XYZ]\(([-\d.e]+)rad\)/g,
        ),
      ].map((m) => Number(m[1]) / (Math.PI / 2));
    const diceAtRest = [...document.querySelectorAll('[data-testid="spinning-die"]')].every(
      (die) =>
        die.getAttribute('data-rolling') === 'false' &&
        quarterTurns(die).every((a) => Math.abs(a - Math.round(a)) < 1e-3),
    );
    if (!diceAtRest) return false;
    // Ionic animates sheets and pages inside shadow roots, which the document's list leaves out
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((a) => {
        const t = a.effect?.getComputedTiming();
        return (
          a.playState !== 'running' ||
          t === undefined ||
          t.iterations === Infinity ||
          Number(t.endTime) > 2000
        );
      }),
    );
  });
}
