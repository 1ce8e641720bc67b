// The app's roads, on the built app served by the development game server.
import type { Browser, Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page's sockets, in the order they were opened. */
function sockets(page: Page): WebSocket[] {
  const seen: WebSocket[] = [];
  page.on('websocket', (ws) => seen.push(ws));
  return seen;
}

const isOpen = (ws: WebSocket) => !ws.isClosed();

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const enterRoomEnabled = (page: Page) =>
  page.getByRole('button', { name: 'Enter Room' }).evaluate((el) => el.getAttribute('aria-disabled') === 'false');

describe('the app', () => {
  it('a first start with empty storage shows the home screen, connects and is accessible', async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    await expect.poll(() => page.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join('')), { timeout: 10_000 }).toMatch(/^[A-Z0-9]{4}$/);
    // connected with a complete rolled code: the user may enter the room
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    // the key-value store of the web platform keeps its entries in localStorage
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'));
    // the demo user, logged in under the id the server gave it
    expect(JSON.parse(user ?? '{}')).toMatchObject({ username: 'PlayerOne', id: expect.stringMatching(/^user_/) });
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  it('hiding the page on the home screen closes the link, and showing it again reopens it', async () => {
    const { page } = await openApp(browser, '/');
    const seen = sockets(page);
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    expect(seen.filter(isOpen)).toHaveLength(1);
    await setVisibility(page, 'hidden');
    await expect.poll(() => seen.filter(isOpen).length).toBe(0);
    await expect.poll(() => enterRoomEnabled(page)).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(() => seen.filter(isOpen).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    expect(seen).toHaveLength(2);
  });

  it('an unknown path shows "Page Not Found" and "Go Home" leads home; an invalid join code its error page', async () => {
    const { page, errors } = await openApp(browser, '/nowhere');
    await page.getByText('Page Not Found').waitFor();
    expect(await page.getByText('The page "/nowhere" does not exist.').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    const invalid = await openApp(browser, '/join/AB-12');
    await invalid.page.getByText('Invalid room code').waitFor();
    expect(await invalid.page.getByText('Error', { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
