/*
 * Plays a local room through one full cycle in a real browser: add a bot, ready up, start, play to
 * the finish, return, start again. The steps lean on each other, because the bot added first is
 * counted in the room handed to the game and looked for again after the return. Page errors gather
 * in one list from the opening of the view and are checked last, so the second start is covered
 * too.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';
import { playToFinish } from './gamePlay';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch failed, and the optional call then keeps this
  // hook from adding an error of its own.
  await browser?.close();
});

const cardNames = (page: Page) => page.getByTestId('card-name').allTextContents();

describe('the local road', () => {
  it(
    'gets ready, starts, plays the game to its end and returns to the room, which can start again',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openView(browser, 'view=roomGame&code=ROAD');
      await page.getByRole('button', { name: 'Add Bot' }).click();
      await page.getByTestId('bot-name').fill('Nova');
      await page.getByTestId('add-bot-sheet').getByRole('button', { name: 'Add Bot' }).click();
      await page.getByTestId('add-bot-sheet').waitFor({ state: 'detached' });
      await page.getByText('Ready Up').click();
      // the short settings stored as the default are the room's
      expect(await page.getByTestId('setting-chip').allTextContents()).toEqual([
        '50',
        '3',
        '10s',
        'On',
        'Off',
        '6',
        '1s',
        '0s',
      ]);
      await page.getByText('Start Game').click();
      await page.getByTestId('game-screen').waitFor();
      // One human is counted in players, and the six bots are the five a local room opens with
      // plus Nova.
      expect(
        await page.evaluate(() => (window.harness.extra.room as { openedGames: unknown[] }).openedGames),
      ).toEqual([{ code: 'ROAD', mode: 'local', phase: 'starting', players: 1, bots: 6 }]);
      const played = await playToFinish(page);
      expect(played.turns).toBeGreaterThan(0);

      await page.getByTestId('return-to-room').first().click();
      await page.getByTestId('game-layer').waitFor({ state: 'detached' });
      // back in the same waiting room: everybody not ready, the added bot still there
      await page.getByText('Ready Up').waitFor();
      expect(await page.getByText('Game in Progress').count()).toBe(0);
      expect(await cardNames(page)).toEqual([
        'me',
        'Rookie',
        'Challenger',
        'Champion',
        'Expert',
        'Contestant',
        'Nova',
      ]);
      // The user, five original bots and Nova make the 7.
      expect(await page.getByTestId('room-status').textContent()).toBe('Offline (7 / 99)');

      await page.getByText('Ready Up').click();
      await page.getByText('Start Game').click();
      await page.getByTestId('game-screen').waitFor();
      expect(errors).toEqual([]);
    },
  );
});
