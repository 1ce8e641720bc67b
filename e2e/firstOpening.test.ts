// A sheet or page opened for the first time loads its code first and then opens with it: React would
// hold back content that replaces a suspended fallback for 300 ms, a pause after every first tap.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, routeSettled } from './browser';

/** React's hold on content revealed after a fallback. */
const REVEAL_HOLD_MS = 300;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Taps the button `tap` (a selector, or the button's text) and waits for `shown` to be in the document: the time in between. */
function tapUntilShown(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    ([tap, shown]) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const look = () =>
          document.querySelector(shown) ? done(performance.now() - start) : requestAnimationFrame(look);
        const button = tap.startsWith('[')
          ? document.querySelector<HTMLElement>(tap)
          : [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === tap);
        button!.click();
        requestAnimationFrame(look);
      }),
    [tap, shown] as const,
  );
}

describe('a first opening', () => {
  it.each([
    // name, path, a button tapped first, the button tapped, what it shows
    ['the menu', '/', null, '[data-testid="menu-button"]', '[data-testid="app-settings"]'],
    [
      'the profile page in the menu',
      '/',
      '[data-testid="menu-button"]',
      '[data-testid="menu-profile"]',
      '[data-testid="profile-settings-page"]',
    ],
    ['how to play', '/', null, '[data-testid="how-to-play-banner"]', '[data-testid="onboarding"]'],
    ['the add-bot sheet', '/room?code=PLAY', null, 'Add Bot', '[data-testid="add-bot-sheet"]'],
  ])('of %s shows it without a held-back reveal', async (_, path, before, tap, shown) => {
    const { page, errors } = await openApp(browser, path);
    await routeSettled(page);
    const locate = (button: string) =>
      button.startsWith('[') ? page.locator(button) : page.getByRole('button', { name: button });
    if (before !== null) await locate(before).click();
    await locate(tap).first().waitFor();
    expect(await tapUntilShown(page, tap, shown)).toBeLessThan(REVEAL_HOLD_MS);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
