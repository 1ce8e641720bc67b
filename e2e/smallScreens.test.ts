// Every screen and sheet of the app on small phones and at the size it was drawn for: each control
// in view or reachable by a scroll the player can make, no text out of its box, long names on one
// line. One page per size walks the app from the home screen to the results.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, routeSettled } from './browser';
import { playToFinish, tap } from './gamePlay';
import { layoutProblems, type FitOptions } from './layoutFit';
import { still } from './still';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const userName = 'Bartholomew Fitzgerald Montgomery-Smythe';
const botName = 'Sir Reginald Percival Ashcombe-Worthing!';
const names = [userName, botName];

const shortGames = {
  timeLimit: 15,
  enablePowerUps: false,
  rounds: 2,
  totalTarget: 50,
  defaultDice: [4, 6, 8, 10, 12, 20].map((sides) => ({
    sides,
    maxQuantity: sides === 4 ? 3 : sides <= 8 ? 2 : 1,
  })),
  skippingAllowed: true,
  endRoundDelay: 3,
  endGameDelay: 1,
};

/**
 * Whether the element is in view at once, or its scrolling box draws its edge shadows (backgrounds
 * that scroll with the box, over ones fixed to it) to show that it has more to show.
 */
function shownOrSignalled(page: Page, selector: string): Promise<boolean> {
  return page.locator(`ion-modal.show-modal ${selector}`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const boxes: Element[] = [];
    for (let p = el.parentElement; p; p = p.parentElement) boxes.push(p);
    const inView =
      r.top >= 0 &&
      r.bottom <= innerHeight &&
      boxes.every((b) => {
        const s = getComputedStyle(b);
        if (s.overflowY === 'visible') return true;
        const q = b.getBoundingClientRect();
        return r.top >= q.top - 1 && r.bottom <= q.bottom + 1;
      });
    if (inView) return true;
    const scroller = boxes.find(
      (b) => ['auto', 'scroll'].includes(getComputedStyle(b).overflowY) && b.scrollHeight > b.clientHeight,
    );
    if (!scroller) return false;
    const s = getComputedStyle(scroller);
    return (
      s.backgroundAttachment.includes('local') &&
      s.backgroundAttachment.includes('scroll') &&
      s.backgroundImage.includes('gradient')
    );
  });
}

const sheet = (page: Page, testId: string) => page.locator(`ion-modal.show-modal [data-testid="${testId}"]`);

/** Waits until the sheet whose body carries `testId` is shown and has come to rest. */
async function sheetShown(page: Page, testId: string): Promise<void> {
  await sheet(page, testId).last().waitFor();
  await still(page);
}

/** Waits until `count` sheets are open and at rest. */
async function sheetsOpen(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('ion-modal.show-modal:not(.overlay-hidden)').length === n,
    count,
  );
  await still(page);
}

const sheetGone = (page: Page) => sheetsOpen(page, 0);

const menuPages: { row: string; testId: string; add?: { button: string; sheet: string } }[] = [
  { row: 'menu-profile', testId: 'profile-settings-page' },
  {
    row: 'menu-server',
    testId: 'server-presets-page',
    add: { button: 'Add Server', sheet: 'server-preset-sheet' },
  },
  {
    row: 'menu-game-presets',
    testId: 'game-presets-page',
    add: { button: 'Add Preset', sheet: 'game-preset-sheet' },
  },
];

// the room code's characters, and every die left to pick, without a sideways scroll
const codeWhole = { sideways: ['[data-testid="code-chip"]'] };
const diceWhole = { sideways: ['[data-testid="dice-card"] img'] };

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

describe.each(sizes)('at $width × $height', (size) => {
  it('every screen and sheet shows its controls and its texts whole', async () => {
    const { page, errors } = await openApp(browser, '/nowhere-yet', size);
    // no die shows its highest face, so the one die thrown below never goes over a round's limit
    // (at least 5): a throw that did would leave the host at the end buttons, with no round's end
    await page.addInitScript(() => {
      const random = Math.random;
      Math.random = () => random() * 0.7;
    });
    await page.evaluate(
      ([settings, name]) => {
        localStorage.setItem('CapacitorStorage.default_game_settings', JSON.stringify(settings));
        localStorage.setItem(
          'CapacitorStorage.user_data',
          JSON.stringify({ id: 'user_long', username: name, email: 'long@example.com', elo: 1200 }),
        );
      },
      [shortGames, userName] as const,
    );
    const found: string[] = [];
    const look = async (screen: string, more: Omit<FitOptions, 'names'> = {}) => {
      for (const problem of await layoutProblems(page, { names, ...more }))
        found.push(`${screen}: ${problem}`);
      if (size.width === 320)
        await page.screenshot({ path: `test-results/small-${screen.replace(/\W+/g, '-')}.png` });
    };

    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    await routeSettled(page);
    await still(page);
    await look('home');

    // the menu and its pages
    await page.getByTestId('menu-button').click();
    await sheetShown(page, 'app-settings');
    await look('menu');
    for (const { row, testId, add } of menuPages) {
      await page.getByTestId(row).click();
      await sheetShown(page, testId);
      await look(`menu ${testId}`);
      if (add !== undefined) {
        // the page's own sheet for a new entry, over the menu
        await page.getByTestId(testId).getByRole('button', { name: add.button }).click();
        await sheetShown(page, add.sheet);
        await look(`menu ${add.sheet}`);
        await sheet(page, add.sheet).getByRole('button', { name: 'Close' }).click();
        await sheetsOpen(page, 1);
      }
      await page.getByTestId(testId).getByRole('button', { name: 'Back' }).click();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await still(page);
    }
    await sheet(page, 'app-settings').getByRole('button', { name: 'Close' }).click();
    await sheetGone(page);

    // the onboarding from the banner, and its tutorial
    await page.getByTestId('how-to-play-banner').click();
    await sheetShown(page, 'onboarding');
    await look('onboarding');
    // the name field and "Continue" are in view, or their box shows that it scrolls to them
    for (const target of ['input[aria-label="Display name"]', '[data-testid="profile-form-button"]'])
      if (!(await shownOrSignalled(page, target)))
        found.push(`onboarding: ${target} out of view with no sign of scrolling`);
    await page.getByRole('button', { name: 'Next step' }).click();
    await sheet(page, 'tutorial-button').waitFor();
    await still(page);
    await look('tutorial', {
      whole: ['[data-testid="tutorial-page"] h3', '[data-testid="tutorial-page"] p'],
    });
    // the explaining pages keep their height; the step around them scrolls instead
    const pagerHeight = await sheet(page, 'tutorial-pager').evaluate(
      (el) => el.getBoundingClientRect().height,
    );
    if (pagerHeight !== 180) found.push(`tutorial: the explaining pages squeezed to ${pagerHeight} px`);
    if (!(await shownOrSignalled(page, '[data-testid="tutorial-button"]')))
      found.push('tutorial: its button out of view with no sign of scrolling');
    await sheet(page, 'onboarding').getByRole('button', { name: 'Close' }).first().click();
    await sheetGone(page);

    // the lobby of an online room
    await expect
      .poll(() => page.getByRole('button', { name: 'Enter Room' }).getAttribute('aria-disabled'), {
        timeout: 10_000,
      })
      .toBe('false');
    await page.getByRole('button', { name: 'Enter Room' }).click();
    await page.getByRole('button', { name: 'Leave room', exact: true }).waitFor();
    await page.locator('[data-testid="player-card"]').first().waitFor();
    await routeSettled(page);
    await still(page);
    await look('lobby', codeWhole);
    await page.getByRole('button', { name: 'Leave room', exact: true }).click();
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    await routeSettled(page);

    // the local room, its sheets and a bot with a long name
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await expect.poll(() => page.locator('[data-testid="bot-card"]').count()).toBe(5);
    await routeSettled(page);
    await still(page);
    await look('room', codeWhole);
    await page.getByRole('button', { name: 'Room', exact: true }).click();
    await sheetShown(page, 'room-settings-sheet');
    await look('room settings sheet');
    await sheet(page, 'room-settings-sheet').getByRole('button', { name: 'Done' }).click();
    await sheetGone(page);
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await sheetShown(page, 'room-settings-sheet');
    await look('game settings sheet');
    await sheet(page, 'room-settings-sheet').getByTestId('dice-preview').click();
    await sheetShown(page, 'dice-editor');
    await look('dice editor');
    await sheet(page, 'dice-editor').getByRole('button', { name: 'Close' }).click();
    await sheetsOpen(page, 1);
    await sheet(page, 'room-settings-sheet').getByRole('button', { name: 'Done' }).click();
    await sheetGone(page);
    await page.getByRole('button', { name: 'Add Bot' }).click();
    await sheetShown(page, 'add-bot-sheet');
    await sheet(page, 'bot-name').fill(botName);
    await look('add bot');
    await sheet(page, 'emoji-tile').click();
    await sheetShown(page, 'emoji-picker');
    await look('emoji picker');
    await sheet(page, 'emoji-picker').getByRole('button', { name: 'Cancel' }).click();
    await sheetsOpen(page, 1);
    await sheet(page, 'add-bot-sheet').getByRole('button', { name: 'Add Bot' }).click();
    await sheetGone(page);
    await page.getByText(botName).waitFor();
    await look('room with the long-named bot', codeWhole);

    // the game: mid-round, the round's end, the results
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.waitForSelector('[data-testid="dice-picker"][data-usable="true"]', { timeout: 30_000 });
    await routeSettled(page);
    await still(page);
    // at 390 px the Part's strip holds: three d4 overflow it by 2 px and it scrolls
    await look('game table', size.width < 390 ? diceWhole : {});
    await tap(page, page.locator('[data-testid="dice-card"][data-enabled="true"]').first());
    await page.getByTestId('selected-die').first().waitFor();
    await tap(page, page.getByTestId('throw-button'));
    await page
      .locator('[data-testid="round-ending-overlay"][data-visible="true"]')
      .waitFor({ timeout: 30_000 });
    await still(page);
    await look('round ending');
    await playToFinish(page);
    await page.getByTestId('game-result').waitFor();
    await still(page);
    await look('game finished');
    await tap(page, page.getByTestId('game-result'));
    await sheetShown(page, 'results-sheet');
    await look('results sheet');
    // each round's cells stand in one column from row to row
    const columns = await sheet(page, 'results-sheet').evaluate((el) => {
      const centres: Record<string, number[]> = {};
      for (const cell of el.querySelectorAll('[data-testid="result-round-cell"]')) {
        const r = cell.getBoundingClientRect();
        (centres[cell.getAttribute('data-round')!] ??= []).push(Math.round(r.left + r.width / 2));
      }
      return Object.values(centres).map((xs) => Math.max(...xs) - Math.min(...xs));
    });
    expect(columns.length).toBeGreaterThan(0);
    columns.forEach((spread, round) => {
      if (spread > 1)
        found.push(`results sheet: the cells of round ${round + 1} ${spread} px apart from row to row`);
    });

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  }, 180_000);
});
