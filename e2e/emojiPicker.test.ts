/*
 * Drives the emoji picker on the harness page in a real browser and checks its search, its choice
 * and what it reports on closing. The three tests share one browser, but each opens a view of its
 * own through openView, with the emoji chosen beforehand passed in the query. They act by role and
 * test id, wait until the ion-modal is hidden and only then read the reported choices, since the
 * report belongs to the closing.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The choices reported so far, as a list: confirming adds one entry, null when no emoji is
 * selected, and cancelling adds none.
 */
const picked = (page: import('playwright-core').Page) => page.evaluate(() => window.harness.extra.picked);

describe('emoji picker', () => {
  it('searches, picks an emoji and confirms it', async () => {
    const { page, errors } = await openView(browser, 'view=emoji');
    const picker = page.getByTestId('emoji-picker');
    await picker.waitFor();
    expect(await page.getByTestId('emoji-grid').getByRole('button').count()).toBe(80);
    expect(await page.getByTestId('emoji-confirm').innerText()).toBe('Remove Emoji');
    const search = page.getByRole('textbox', { name: 'Search emojis' });
    await search.fill('Xylophone');
    await page.getByText('No emojis found').waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    // the field shows what was typed; only the search ignores case
    await search.fill('');
    // Typed key by key instead of filled, so a handler that changed the case while typing would
    // show in the field's value.
    await search.pressSequentially('UniCorn');
    expect(await search.inputValue()).toBe('UniCorn');
    await page.getByRole('button', { name: '🦄' }).click();
    await expect.poll(() => page.getByTestId('emoji-confirm').innerText()).toContain('Select');
    await page.screenshot({ path: 'test-results/emoji-picker.png' });
    // Clearing the search brings the tabs back on the category chosen before; the choice stays.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('tab', { name: /Objects/ }).click();
    // Empties the field a second time, now with Objects chosen, to show that a search reset does
    // not move the tab.
    await search.fill('');
    expect(await page.getByRole('tab', { name: /Objects/ }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('emoji-confirm').click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    expect(await picked(page)).toEqual(['🦄']);
    expect(await page.evaluate(() => window.harness.haptics)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opened on 🐶: marks it under Animals, clears to "Remove Emoji", and Cancel reports nothing', async () => {
    const { page } = await openView(browser, `view=emoji&selected=${encodeURIComponent('🐶')}`);
    await page.getByTestId('emoji-picker').waitFor();
    expect(await page.getByTestId('emoji-confirm').innerText()).toContain('🐶');
    // The picker does not open on the category of the selected emoji, so nothing is marked until
    // the Animals tab is chosen.
    expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
    await page.getByRole('tab', { name: /Animals/ }).click();
    const dog = page.getByRole('button', { name: '🐶' });
    expect(await dog.getAttribute('aria-pressed')).toBe('true');
    await dog.click();
    await expect.poll(() => page.getByTestId('emoji-confirm').innerText()).toBe('Remove Emoji');
    // Names match by substring unless exact is set, so a plain "Clear" would also find "Clear
    // search".
    expect(await page.getByRole('button', { name: 'Clear', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    expect(await picked(page)).toEqual([]);
  });

  it('confirming with nothing selected reports null once', async () => {
    const { page } = await openView(browser, `view=emoji&selected=${encodeURIComponent('⚽')}`);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByTestId('emoji-confirm').click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    expect(await picked(page)).toEqual([null]);
  });
});
