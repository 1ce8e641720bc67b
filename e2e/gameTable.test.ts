/*
 * Exercises the table of a local game against bots: picking, clearing and throwing dice, the
 * overlay between rounds, and the card that opens from the players strip. Round, pause and
 * game-end times come in through the query, long where a test needs time to act and short where it
 * waits for a time-out or the end. The tests wait on data attributes such as data-usable and
 * data-visible, then compare the screen with window.harness.extra.table and with the haptics log.
 * That log is never emptied, so its expectations depend on the order of the taps before them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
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
 * The harness's view of the game. round counts from 0 and is also the index into limits and into a
 * player's roundScores; the records are keyed by player id, with "me" for the device user.
 */
interface TableReport {
  phase: string;
  round: number;
  limits: number[];
  popoverOpen: boolean;
  scores: Record<string, number>;
  roundScores: Record<string, number[]>;
  eliminated: string[];
}

const haptics = (page: Page) => page.evaluate(() => [...window.harness.haptics]);
const table = (page: Page) => page.evaluate(() => window.harness.extra.table as TableReport);
const chips = (page: Page) =>
  page
    .getByTestId('selected-die')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-sides'))));
const card = (page: Page, sides: number) => page.locator(`[data-testid="dice-card"][data-sides="${sides}"]`);
const usable = (page: Page, value: boolean) =>
  page.waitForSelector(`[data-testid="dice-picker"][data-usable="${value}"]`);
/**
 * waitForSelector also wants the match to be visible in Playwright's sense, which means a
 * non-empty box and no visibility: hidden. Waiting for "false" therefore needs the overlay to stay
 * laid out after it fades; taking it out of the document would end in a time-out.
 */
const overlay = (page: Page, visible: boolean) =>
  page.waitForSelector(`[data-testid="round-ending-overlay"][data-visible="${visible}"]`);

async function centre(target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, target: Locator) {
  // Taps the bare point, without a locator's wait for the target to be enabled, still and
  // uncovered. That lets the tests touch greyed or inert controls and see that nothing answers,
  // but a moving target could be missed.
  const at = await centre(target);
  await page.touchscreen.tap(at.x, at.y);
}

/** A mouse drag across the selection area's free middle, in `steps` moves of `dx / steps`. */
async function drag(page: Page, dx: number, steps: number) {
  const box = (await page.getByTestId('selection-area').boundingBox())!;
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps });
  await page.mouse.up();
}

describe('throw area over a local game against bots', () => {
  it('picks dice by their cards, drops one by its chip, clears with a drag to the left and throws with the button; inert while it is not the user’s turn', async () => {
    // A long round, so that the picks and drags below fit in before the time-out.
    const { page, errors } = await openView(browser, 'view=table&time=30&endRound=2');
    await usable(page, true);
    expect(await page.getByTestId('selection-area').textContent()).toBe('Tap dice below to select');
    // Kinds fewest sides first, with the standard counts.
    const grid = await page
      .getByTestId('dice-card')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-sides'), el.getAttribute('data-pictures')]),
      );
    expect(grid).toEqual([
      ['4', '3'],
      ['6', '2'],
      ['8', '2'],
      ['10', '1'],
      ['12', '1'],
      ['20', '1'],
    ]);

    await tap(page, card(page, 4));
    await tap(page, card(page, 6));
    await tap(page, card(page, 4));
    await tap(page, card(page, 6));
    // Chips keep the order of picking and are not grouped by kind.
    expect(await chips(page)).toEqual([4, 6, 4, 6]);
    // Two of three d4 picked: one picture left, still enabled; both d6 picked: greyed, no picture.
    expect(await card(page, 4).getAttribute('data-pictures')).toBe('1');
    expect(await card(page, 4).getAttribute('data-enabled')).toBe('true');
    expect(await card(page, 6).getAttribute('data-pictures')).toBe('0');
    expect(await card(page, 6).getAttribute('data-enabled')).toBe('false');
    await tap(page, card(page, 6));
    expect(await chips(page)).toEqual([4, 6, 4, 6]);

    // Index 1 is the first d6: 4, 6, 4, 6 becomes 4, 4, 6, and the die goes back to its card.
    await tap(page, page.getByTestId('selected-die').nth(1));
    expect(await chips(page)).toEqual([4, 4, 6]);
    expect(await card(page, 6).getAttribute('data-pictures')).toBe('1');
    await page.screenshot({ path: 'test-results/throw-area-selection-390x844.png' });
    // The greyed d6 card has no tap: no feedback.
    expect(await haptics(page)).toEqual(Array(5).fill('selection'));

    // A slow drag (4 px an update) does nothing; a quick one to the left clears.
    await drag(page, 40, 10);
    await drag(page, -40, 10);
    expect(await chips(page)).toEqual([4, 4, 6]);
    // Ten pixels an update, from 30 in 3 steps. The drag is shorter than the 40 before it, so
    // speed decides here and not distance.
    await drag(page, -30, 3);
    expect(await chips(page)).toEqual([]);
    // Five entries stood before the drags. The clearing drag adds one "selection" and three
    // "light", which makes nine, and the next check starts at index 9. It is polled because
    // feedback may arrive after the chips have gone.
    await expect
      .poll(() => haptics(page))
      .toEqual([...Array(6).fill('selection'), 'light', 'light', 'light']);

    await tap(page, card(page, 6));
    await tap(page, page.getByTestId('throw-button'));
    await usable(page, false);
    expect(await chips(page)).toEqual([]);
    await expect
      .poll(async () => (await haptics(page)).slice(9))
      .toEqual(['selection', 'selection', 'light']);
    const thrown = (await table(page)).scores.me;
    expect(thrown).toBeGreaterThan(0);
    // One d6 was taken from the inventory.
    await expect.poll(() => card(page, 6).getAttribute('data-pictures')).toBe('1');

    // Dimmed and deaf: neither the cards nor "Leave" answer.
    const picker = page.getByTestId('dice-picker');
    // Polled because the dimming may be a transition that takes some frames to arrive at 0.4.
    await expect.poll(() => picker.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await tap(page, card(page, 4));
    await tap(page, page.getByTestId('leave-chip'));
    expect(await chips(page)).toEqual([]);
    expect(await page.evaluate(() => window.harness.extra.returnedToRoom ?? 0)).toBe(0);
    // Nine entries before the throw and three with it: the taps on the dimmed card and on "Leave"
    // added none.
    expect((await haptics(page)).length).toBe(12);

    // The round ends: the overlay with the round's limit, the score and a ring from 2 s.
    await overlay(page, true);
    const { limits } = await table(page);
    const ending = page.getByTestId('round-ending');
    expect(await page.getByTestId('round-ending-title').textContent()).toBe('Round 1');
    expect(await page.getByTestId('round-ending-limit').textContent()).toBe(String(limits[0]));
    expect(await page.getByTestId('round-ending-score').textContent()).toBe(String(thrown));
    // A single d6 scores 6 at most. The expectation knows only "perfect" and "under", so it relies
    // on the first limit not being below the score.
    expect(await ending.getAttribute('data-status')).toBe(thrown === limits[0] ? 'perfect' : 'under');
    expect(Number(await page.getByTestId('countdown-ring').getAttribute('data-seconds'))).toBeLessThanOrEqual(
      2,
    );
    expect(await ending.textContent()).toContain('Waiting for next round...');

    // The next round: the overlay is gone and the picker answers again.
    await overlay(page, false);
    await usable(page, true);
    expect((await table(page)).round).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a selection outlives a round that timed out; the next round throws it with a drag to the right', async () => {
    // The short round runs out while the two picked dice are still waiting.
    const { page, errors } = await openView(browser, 'view=table&time=4&endRound=2');
    await usable(page, true);
    await tap(page, card(page, 4));
    await tap(page, card(page, 6));
    // The user does not throw: at the time-out the round ends with the user skipped.
    await overlay(page, true);
    expect(await page.getByTestId('round-ending').getAttribute('data-status')).toBe('skipped');
    expect(await page.getByTestId('round-ending-glyph').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(230, 184, 0)',
    );
    const ring = page.getByTestId('countdown-ring');
    expect(await ring.getAttribute('data-seconds')).toBe('2');
    expect(await chips(page)).toEqual([4, 6]);
    await page.screenshot({ path: 'test-results/game-table-390x844.png' });

    await overlay(page, false);
    await usable(page, true);
    expect(await chips(page)).toEqual([4, 6]);
    const before = (await haptics(page)).length;
    await drag(page, 30, 3);
    await usable(page, false);
    expect(await chips(page)).toEqual([]);
    await expect.poll(async () => (await haptics(page)).slice(before)).toEqual(['selection', 'light']);
    // A d4 and a d6 together give 2 to 10, so any throw of both passes.
    expect((await table(page)).scores.me).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });
});

describe('player details from the players strip', () => {
  it('a touch on an avatar opens that player’s card, which follows the game and closes itself when the game finishes', async () => {
    const { page, errors } = await openView(browser, 'view=table&time=3&endRound=1&endGame=1');
    await usable(page, true);
    const avatar = (id: string) => page.locator(`[data-testid="strip-player"][data-player-id="${id}"]`);
    const popover = page.getByTestId('player-popover');

    // a locator's tap waits for the strip's avatars to lie still
    await avatar('bot-cat').tap();
    await popover.waitFor();
    expect(await popover.getAttribute('data-player-id')).toBe('bot-cat');
    const at = await centre(avatar('bot-cat'));
    const box = (await popover.boundingBox())!;
    expect(box.width).toBe(280);
    // The card's lower edge lies 60 px above the avatar's centre. Sideways it is centred, 140
    // being half of its 280 px, but stays at least 5 px from the left edge: an avatar at x = 100
    // gives 5, one at 200 gives 60. A precision of 0 allows less than half a pixel of difference.
    expect(box.y + box.height).toBeCloseTo(at.y - 60, 0);
    expect(box.x).toBeCloseTo(Math.max(at.x - 140, 5), 0);
    expect(await popover.getByTestId('player-details-name').textContent()).toBe('Cat');
    expect(await popover.getByTestId('player-round').count()).toBe(3);
    expect(await haptics(page)).toEqual(['medium']);
    expect((await table(page)).popoverOpen).toBe(true);
    expect(await avatar('bot-dan').getAttribute('data-dimmed')).toBe('true');
    expect(await avatar('bot-cat').getAttribute('data-dimmed')).toBe('false');

    // Another avatar takes over; the same one again closes its card.
    await avatar('bot-dan').tap();
    await expect.poll(() => popover.getAttribute('data-player-id')).toBe('bot-dan');
    expect(await popover.count()).toBe(1);
    await avatar('bot-dan').tap();
    await popover.waitFor({ state: 'detached' });
    // To the "medium" of the first opening, the change of avatar and the closing together add one
    // more "medium" and two "light".
    expect(await haptics(page)).toEqual(['medium', 'medium', 'light', 'light']);
    expect((await table(page)).popoverOpen).toBe(false);

    await avatar('bot-cat').tap();
    await popover.waitFor();
    // A function, so that the poll reads the card afresh on each try.
    const limits = () => popover.getByTestId('player-round-limit').allTextContents();
    // Read once, before the poll: the report must already hold the second round's limit, while the
    // card shows "??" for a round that has not begun.
    const { limits: drawn } = await table(page);
    // Round 1 is played, then round 2 begins: the card shows each round's limit as it comes.
    await expect.poll(limits, { timeout: 20000 }).toEqual([String(drawn[0]), String(drawn[1]), '??']);
    const values = await popover.getByTestId('player-round-value').allTextContents();
    const now = await table(page);
    expect(values[0]).toBe(String(now.roundScores['bot-cat'][0]));
    // The third round has not been played, so its place holds "X" for a player who is out and "??"
    // for one still in the game.
    expect(values[2]).toBe(now.eliminated.includes('bot-cat') ? 'X' : '??');
    await page.screenshot({ path: 'test-results/player-card-390x844.png' });

    // The game ends: the card closes itself, with the strip's light feedback.
    await popover.waitFor({ state: 'detached', timeout: 40000 });
    expect((await table(page)).phase).toBe('finished');
    expect((await table(page)).popoverOpen).toBe(false);
    expect((await haptics(page)).slice(-1)).toEqual(['light']);
    // Either set of end buttons will do. Should both be there, first() keeps the wait from failing
    // on two matches.
    await page.getByTestId('game-action-buttons').or(page.getByTestId('return-to-room')).first().waitFor();
    expect(errors).toEqual([]);
  }, 60000);
});
