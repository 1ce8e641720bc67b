// The benchmark's page probe: a control counts as shown only in a frame where the user can see it.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shownProbe } from '../bench/shownProbe';
import { launchBrowser } from './browser';

/**
 * One browser is shared by the cases below. Each case opens its own page and closes it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the benchmark probe', () => {
  it.each([
    ['inside a transparent page', 'style="opacity: 0"', (el: HTMLElement) => (el.style.opacity = '1')],
    [
      'inside a hidden page',
      'style="visibility: hidden"',
      (el: HTMLElement) => (el.style.visibility = 'visible'),
    ],
    [
      'below the screen',
      'style="position: absolute; top: 2000px"',
      (el: HTMLElement) => (el.style.top = '0'),
    ],
  ])('does not count a control %s as shown until it is seen', async (_, hidden, show) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent(
      `<div id="page" ${hidden}><div><button type="button">Play Solo</button></div></div>`,
    );
    // Started before the control is revealed, so the probe watches it through the frames in which
    // it is laid out but unseen and could be counted too early.
    await page.evaluate(shownProbe('Play Solo'));
    // a few frames with the control laid out but not seen
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The comma expression changes the style first and then yields the page's clock reading, in
    // one evaluation. The function travels as source text, so it can use nothing but its argument.
    // A probe that had counted the unseen control would hold an earlier time and fail the
    // comparison below.
    const shownFrom = await page.evaluate(
      `(${show.toString()})(document.getElementById('page')), performance.now()`,
    );
    const shownAt = await page.evaluate('window.__visible');
    expect(shownAt).toBeGreaterThanOrEqual(shownFrom as number);
    await page.close();
  });
});
