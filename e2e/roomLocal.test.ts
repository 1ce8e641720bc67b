/*
 * Exercises a room that lives on the device alone: its opening state, readiness, starting and
 * ending a game, removing bots by swipe or button, and leaving. The tests share one browser, but
 * each opens its own view with its own room code, so bots removed in one are still there in the
 * next. What the screen can't show, such as opened games, exits and haptics, is read from the
 * harness object on the page's window. Changes that come after a pause or an animation are polled,
 * while plain reads follow a wait that has already settled the screen.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';

// The room's colours (white on system green and orange, tinted chips) are the design's; axe checks the rest.
const designedColours = ['color-contrast'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const cardNames = (page: Page) => page.getByTestId('card-name').allTextContents();
/**
 * The result is a copy taken at the moment of the call, so a check on a later state has to call
 * this again, as the poll on exits does.
 */
const harnessRoom = (page: Page) =>
  page.evaluate(
    () =>
      window.harness.extra.room as {
        openedGames: Array<Record<string, unknown>>;
        exits: number;
        shared: unknown[];
      },
  );

/** Drags a card from near its right edge towards the left by `share` of its width. */
async function swipeLeft(page: Page, card: Locator, share: number): Promise<void> {
  // A card that is not visible has no box, and the next line would then throw instead of dragging
  // from a wrong place.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting 10 px inside the right edge keeps the press on the card and leaves nearly the whole
  // width for the drag.
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 8;
  // The pointer moves in eight equal steps, so the card sees a drag and not one jump. For a card
  // 320 px wide and a share of 0.7, each step is 28 px and the last ends 224 px left of the start.
  // The button stays down until the full distance is reached.
  for (let i = 1; i <= steps; i++) await page.mouse.move(startX - (box.width * share * i) / steps, y);
  await page.mouse.up();
}

describe('local room', () => {
  it('a room code without a holder opens a local room: the user as host with five bots, offline, no invite', async () => {
    const { page, errors } = await openView(browser, 'view=room&code=PLAY');
    await page.getByText('Ready Up').waitFor();
    // The user counts as well: one host and five bots make 6.
    expect(await page.getByTestId('room-status').textContent()).toBe('Offline (6 / 99)');
    expect(await page.getByTestId('room-status-icon').getAttribute('data-role')).toBe('startGame');
    expect(await page.getByTestId('code-chip').allTextContents()).toEqual(['P', 'L', 'A', 'Y']);
    expect(await page.getByText('Share Invite').count()).toBe(0);
    expect(await cardNames(page)).toEqual(['me', 'Rookie', 'Challenger', 'Champion', 'Expert', 'Contestant']);
    // Reading an attribute needs exactly one match, so this also shows that bots do not carry the
    // player-card id.
    expect(await page.getByTestId('player-card').getAttribute('data-own')).toBe('true');
    expect(await page.getByTestId('setting-chip').allTextContents()).toEqual([
      '50',
      '3',
      '30s',
      'On',
      'Off',
      '6',
      '3s',
      '5s',
    ]);
    // the host alone with bots: a gap, no "Start Game" until ready
    expect(await page.getByTestId('host-gap').count()).toBe(1);
    expect(await page.getByText('Start Game').count()).toBe(0);
    await expectAccessible(page, undefined, designedColours);

    await page.getByText('Ready Up').click();
    await page.getByText('Start Game').waitFor();
    expect(await page.getByTestId('ready-chip').first().textContent()).toBe('Ready');
    await page.getByText('Cancel Ready').click();
    await page.getByText('Ready Up').waitFor();
    // the own card's chip toggles readiness too
    await page.getByTestId('ready-chip').first().click();
    await page.getByText('Start Game').waitFor();
    // Readiness was changed three times above, twice by the button and once by the chip, yet
    // exactly two haptics are on record.
    expect(await page.evaluate(() => window.harness.haptics)).toEqual(['selection', 'selection']);
    expect(errors).toEqual([]);
  });

  it('starts the game, opens the game screen with the room, shows Join and End, and ends it', async () => {
    const { page, errors } = await openView(browser, 'view=room&code=GO01');
    await page.getByText('Ready Up').click();
    await page.getByText('Start Game').click();
    await page.getByText('Game in Progress').waitFor();
    // The list is read once, without polling, so the game has to be recorded as opened by the time
    // the progress text is visible.
    const opened = (await harnessRoom(page)).openedGames;
    expect(opened).toEqual([{ code: 'GO01', mode: 'local', phase: 'starting', players: 1, bots: 5 }]);
    // no readiness chips, delete buttons or swipes once the game runs
    expect(await page.getByTestId('ready-chip').count()).toBe(0);
    expect(await page.getByTestId('bot-delete').count()).toBe(0);

    // Joining opens the running game again as a second entry; the first one stays in the list.
    await page.getByText('Join Game').click();
    expect((await harnessRoom(page)).openedGames).toHaveLength(2);
    await page.getByText('End Game').click();
    await page.getByText('Ready Up').waitFor();
    // Ending the game clears the host's readiness, so a new start needs "Ready Up" again.
    expect(await page.getByTestId('ready-chip').first().textContent()).toBe('Not Ready');
    expect(errors).toEqual([]);
  });

  it('removes a bot by a confirmed swipe; a cancelled swipe and a short one leave it', async () => {
    const { page, errors } = await openView(browser, 'view=room&code=SW01');
    await page.getByText('Ready Up').waitFor();
    // The locator is resolved anew on each use, so it follows the card through redraws for the
    // whole test.
    const rookie = page.locator('[data-testid="bot-swipe"]', { hasText: 'Rookie' });

    // A fifth of the width is too short to count as a removal, and the card has to slide back by
    // itself.
    await swipeLeft(page, rookie, 0.2);
    await expect.poll(() => rookie.getAttribute('data-swipe')).toBe('idle');
    // A count does not wait, so it comes after the card is idle again, when a swipe that passed
    // its threshold would have brought up the alert.
    expect(await page.locator('ion-alert').count()).toBe(0);

    await swipeLeft(page, rookie, 0.7);
    const alert = page.locator('ion-alert');
    await alert.getByText('Remove Rookie?').waitFor();
    expect(
      await alert
        .getByText('This bot will be removed from the room. You can add it back later if needed.')
        .count(),
    ).toBe(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => rookie.getAttribute('data-swipe')).toBe('idle');
    expect(await cardNames(page)).toContain('Rookie');

    await swipeLeft(page, rookie, 0.7);
    await alert.getByRole('button', { name: 'Remove' }).click();
    // The list is polled because the bot goes only after a pause that follows the answer.
    await expect
      .poll(() => cardNames(page))
      .toEqual(['me', 'Challenger', 'Champion', 'Expert', 'Contestant']);
    expect(await page.getByTestId('room-status').textContent()).toBe('Offline (5 / 99)');
    // a medium impact as each swipe passes its threshold and another once the answer's pause is over
    await expect
      .poll(() => page.evaluate(() => window.harness.haptics))
      .toEqual(['medium', 'medium', 'medium', 'medium']);
    expect(errors).toEqual([]);
  });

  it('a swipe answered after the countdown started the game, by Cancel or by Remove, brings the card back whole', async () => {
    const { page, errors } = await openView(browser, 'view=room&code=AS01');
    await page.getByRole('button', { name: 'Room', exact: true }).click();
    const sheet = page.getByTestId('room-settings-sheet');
    // With this switch flipped, readiness alone brings up the countdown and nobody presses "Start
    // Game".
    await sheet.getByRole('switch', { name: 'Auto-Start Countdown' }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    // The closing sheet has to be out of the way before the room behind it can be pressed.
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    await page.getByText('Ready Up').click();
    await page.getByTestId('countdown').waitFor();
    const rookie = page.locator('[data-testid="bot-swipe"]', { hasText: 'Rookie' });
    const alert = page.locator('ion-alert');
    // Only direct children are considered, so a div nested in the card can't match. The last one
    // is the card that moves, and its parent is the frame its offset is measured against below.
    const card = rookie.locator(':scope > div').last();
    // Both answers come too late here: the alert opens during the countdown and is answered once
    // the game runs. Each must leave the bot in the room and the card at offset 0.
    for (const answer of ['Cancel', 'Remove']) {
      // The swipe has to happen while the countdown is still running, because a running game takes
      // no swipes.
      await swipeLeft(page, rookie, 0.7);
      await alert.getByText('Remove Rookie?').waitFor();
      await page.getByText('Game in Progress').waitFor();
      await alert.getByRole('button', { name: answer }).click();
      await expect.poll(() => rookie.getAttribute('data-swipe')).toBe('idle');
      // the card back in its place, over its red strip
      await expect
        .poll(() =>
          card.evaluate((el) =>
            Math.round(el.getBoundingClientRect().x - el.parentElement!.getBoundingClientRect().x),
          ),
        )
        .toBe(0);
      // After the "Remove" pass this is the main point: a late confirmation takes nobody out.
      expect(await cardNames(page)).toContain('Rookie');
      // the next round: the room waits again, and the countdown runs once everybody is ready
      if (answer === 'Cancel') {
        // Only the first pass has to set up another countdown; after "Remove" the loop is over.
        await page.getByText('End Game').click();
        await page.getByText('Ready Up').click();
        await page.getByTestId('countdown').waitFor();
      }
    }
    expect(errors).toEqual([]);
  });

  it('the delete button removes one bot however often it is pressed in its pause', async () => {
    const { page } = await openView(browser, 'view=room&code=DEL1');
    await page.getByText('Ready Up').waitFor();
    const button = page.getByRole('button', { name: 'Remove Champion' });
    await button.click();
    // Forcing skips the checks that the button is enabled and steady, so the second press is sent
    // even while the first is being handled.
    await button.click({ force: true });
    // Exactly one name is missing, so the second press neither took Champion's neighbour nor
    // brought Champion back.
    await expect.poll(() => cardNames(page)).toEqual(['me', 'Rookie', 'Challenger', 'Expert', 'Contestant']);
    await expect.poll(() => page.evaluate(() => window.harness.haptics)).toEqual(['medium', 'light']);
  });

  it('leaving closes the room: a new room screen for the code makes a fresh local room', async () => {
    const { page } = await openView(browser, 'view=room&code=LV01');
    await page.getByText('Ready Up').waitFor();
    // Without this removal the old room and a fresh one would list the same bots, and the return
    // of Rookie below would prove nothing.
    await page.getByRole('button', { name: 'Remove Rookie' }).click();
    await expect.poll(() => cardNames(page)).not.toContain('Rookie');
    await page.getByRole('button', { name: 'Leave room' }).click();
    // The exit is awaited first, so the list polled next belongs to the room screen that follows
    // it.
    await expect.poll(async () => (await harnessRoom(page)).exits).toBe(1);
    await expect.poll(() => cardNames(page)).toContain('Rookie');
    expect(await page.getByTestId('room-status').textContent()).toBe('Offline (6 / 99)');
  });
});
