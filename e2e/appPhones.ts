// Phones on the built app for the online roads: short games stored as the default settings before
// the app starts, and a room entered by typing its code on the home screen.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, type OpenedView } from './browser';

/** Short games for the roads. */
export const shortGames = {
  timeLimit: 10,
  enablePowerUps: false,
  rounds: 3,
  totalTarget: 50,
  defaultDice: [4, 6, 8, 10, 12, 20].map((sides) => ({
    sides,
    maxQuantity: sides === 4 ? 3 : sides <= 8 ? 2 : 1,
  })),
  skippingAllowed: true,
  endRoundDelay: 1,
  endGameDelay: 1,
};

/** The app at `path` in a phone of its own, with short games stored before it starts. */
export async function openWithShortGames(browser: Browser, path: string): Promise<OpenedView> {
  const opened = await openApp(browser, path === '/' ? '/nowhere-yet' : path);
  await opened.page.evaluate(
    (settings) => localStorage.setItem('CapacitorStorage.default_game_settings', JSON.stringify(settings)),
    shortGames,
  );
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

export const enterRoomEnabled = (page: Page) =>
  page
    .getByRole('button', { name: 'Enter Room' })
    .evaluate((el) => el.getAttribute('aria-disabled') === 'false');

/** Types `code` on the home screen once it is connected and taps "Enter Room". */
export async function enterRoom(page: Page, code: string): Promise<void> {
  await expect.poll(() => enterRoomEnabled(page), { timeout: 15_000 }).toBe(true);
  // the first code rolls in by itself; typing waits for the boxes to settle, as a user would
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="otp-field"][data-rolling="false"]');
    return field !== null && [...field.querySelectorAll('input')].every((box) => box.value !== '');
  });
  await page.getByRole('textbox').first().click();
  await page.keyboard.type(code, { delay: 60 });
  await expect
    .poll(() =>
      page.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join('')),
    )
    .toBe(code);
  await expect.poll(() => enterRoomEnabled(page)).toBe(true);
  await page.getByRole('button', { name: 'Enter Room' }).click();
}

export const phase = (page: Page, value: string) =>
  page.waitForSelector(`[data-testid="game-screen"][data-phase="${value}"]`, { timeout: 60_000 });
