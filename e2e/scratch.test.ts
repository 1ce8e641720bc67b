/*
 * Walks one page from the menu view's first screen through the menu, the profile page and the
 * onboarding, saving a screenshot at each stop. Nothing is asserted: a run fails when an awaited
 * element does not appear or a step throws, while the collected errors are just printed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

it('scratch', async () => {
  const { page, errors } = await openView(browser, 'view=menu&connect=1');
  await page.getByTestId('connection-name').waitFor();
  await page.screenshot({ path: 'test-results/s-home.png' });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('app-settings').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/s-menu.png' });
  await page.getByTestId('menu-profile').click();
  await page.getByTestId('profile-settings-page').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/s-profile.png' });
  // `last()` picks the final match in document order, since several Close buttons may be present.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.waitForTimeout(500);
  await page.getByTestId('menu-how-to-play').click();
  await page.getByTestId('onboarding').waitFor();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'test-results/s-onboarding.png' });
  console.log(errors);
}, 60000);
