/*
 * Runs online rooms with one page for each device: the first test keeps two in step through bots,
 * a refusal, a kick, settings and the start, the second cuts the link and plays on one device.
 * Entering with the same code puts pages into the same room, and whoever enters first is its host.
 * A change made on one page reaches the other through the server, so lists and chips are polled.
 * The first test is one long chain: each step starts from the members, readiness and settings the
 * step before it left.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';
import { playToFinish } from './gamePlay';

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
const status = (page: Page) => page.getByTestId('room-status').textContent();
/**
 * The harness list grows with each opened game, so a list of one entry also shows that the game
 * was not opened twice.
 */
const openedGames = (page: Page) =>
  page.evaluate(
    () => (window.harness.extra.room as { openedGames: Array<{ phase: string; mode: string }> }).openedGames,
  );
/**
 * The name is matched as part of the card's text, ignoring case, so the names used in one room
 * must not contain each other.
 */
const readyChip = (page: Page, name: string) =>
  page.locator('[data-testid="player-card"]', { hasText: name }).getByTestId('ready-chip').textContent();

async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs from 80 to 10 percent of the width, so it starts and ends on the card: at 300 px
  // it goes from 240 to 30.
  const startX = box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(startX - (box.width * 0.7 * i) / 8, y);
  await page.mouse.up();
}

async function addBot(page: Page, name: string): Promise<void> {
  // The sheet has a button with the same name, and taking the first match keeps the click from
  // being ambiguous.
  await page.getByRole('button', { name: 'Add Bot' }).first().click();
  const sheet = page.getByTestId('add-bot-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('bot-name').fill(name);
  await sheet.getByRole('button', { name: 'Add Bot' }).click();
  // Callers go straight on to press things in the room, so the sheet has to be gone before this
  // returns.
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
}

/**
 * Entering hands back only the page, so its error list is kept here for the checks at the end of a
 * test.
 */
const pageErrors = new Map<Page, string[]>();

/**
 * Returns once the player's own card is on screen, so callers start from a joined room. The stored
 * list is the one the page goes on filling, which is why a refusal much later still shows up in
 * it.
 */
async function enter(code: string, name: string): Promise<Page> {
  const { page, errors } = await openView(browser, `view=roomOnline&code=${code}&name=${name}`);
  await page.locator('[data-testid="player-card"]', { hasText: name }).waitFor();
  pageErrors.set(page, errors);
  return page;
}

describe('online room', () => {
  it('two devices gather, ready up, add and remove bots, kick, see a refusal, and both reach the game', async () => {
    const ann = await enter('ON01', 'Ann');
    await expect.poll(() => status(ann)).toBe('Code (1 / 99)');
    expect(await ann.getByTestId('room-status-icon').getAttribute('data-role')).toBe('privacyPrivate');
    await ann.getByText('Share Invite').click();
    await expect
      .poll(() => ann.evaluate(() => (window.harness.extra.room as { shared: unknown[] }).shared))
      .toEqual([{ text: 'zanbo://join/ON01', subject: "🎲 Let's play Zanbo!\n\u2013 Join ROOM ON01" }]);

    // Bob comes second on purpose: the order of the names and the host's rights both depend on Ann
    // having opened the room.
    const bob = await enter('ON01', 'Bob');
    for (const page of [ann, bob]) await expect.poll(() => cardNames(page)).toEqual(['Ann', 'Bob']);
    expect(await bob.getByText('Waiting for host to start the game...').count()).toBe(1);

    // readiness on one device shows on the other
    await bob.getByText('Ready Up').click();
    await expect.poll(() => readyChip(ann, 'Bob')).toBe('Ready');

    // the host adds a bot; both see it
    await addBot(ann, 'Robo');
    for (const page of [ann, bob]) await expect.poll(() => cardNames(page)).toEqual(['Ann', 'Bob', 'Robo']);
    // Two people and one bot make the 3; bots take up places like players do.
    expect(await status(bob)).toBe('Code (3 / 99)');
    // only the host may remove bots
    expect(await bob.getByTestId('bot-delete').count()).toBe(0);
    await ann.screenshot({ path: 'test-results/room-online.png' });
    await expectAccessible(ann, undefined, designedColours);

    // a confirmed swipe hides the bot at once; the server's update removes it everywhere
    await addBot(ann, 'Zed');
    await expect.poll(() => cardNames(bob)).toEqual(['Ann', 'Bob', 'Robo', 'Zed']);
    await swipeLeft(ann, ann.locator('[data-testid="bot-swipe"]', { hasText: 'Robo' }));
    await ann.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => cardNames(ann)).toEqual(['Ann', 'Bob', 'Zed']);
    await expect.poll(() => cardNames(bob)).toEqual(['Ann', 'Bob', 'Zed']);

    // a refused removal: the server has dropped Zed already, but this device has not heard of it
    await ann.evaluate(() => ((window.harness.extra.lobby as { holdMerges: boolean }).holdMerges = true));
    // With updates held back, the removal takes effect on the server and on Bob's screen, but Ann
    // still sees the card. That leftover card is what the next swipe asks to remove a second time.
    await ann.getByRole('button', { name: 'Remove Zed' }).click();
    // Bob's list is polled first because it shows that the server is done; only then does an
    // unchanged list on Ann's side mean that the update was held.
    await expect.poll(() => cardNames(bob)).toEqual(['Ann', 'Bob']);
    expect(await cardNames(ann)).toEqual(['Ann', 'Bob', 'Zed']);
    await swipeLeft(ann, ann.locator('[data-testid="bot-swipe"]', { hasText: 'Zed' }));
    await ann.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
    const toast = ann.locator('ion-toast.bot-error-toast');
    await toast.getByText('Bot Operation Failed').waitFor();
    expect(await toast.getByText('There is no bot').count()).toBe(1);
    await ann.screenshot({ path: 'test-results/room-toast.png' });
    await expectAccessible(ann, 'ion-toast', designedColours);
    // The swipe hides Zed at once, and the refusal has to bring the card back, since Ann's copy of
    // the room still holds it.
    await expect.poll(() => cardNames(ann)).toEqual(['Ann', 'Bob', 'Zed']);
    expect(await status(ann)).toBe('Code (3 / 99)');
    // Lifting the hold does not refresh Ann's list by itself: Zed is still in it after the kick
    // and goes with the next update.
    await ann.evaluate(() => ((window.harness.extra.lobby as { holdMerges: boolean }).holdMerges = false));

    // the kick is cosmetic online: the next room update brings the player back
    await swipeLeft(ann, ann.locator('[data-testid="player-swipe"]', { hasText: 'Bob' }));
    const kick = ann.locator('ion-alert');
    await kick.getByText('Kick Bob?').waitFor();
    await kick.getByRole('button', { name: 'Kick' }).click();
    await expect.poll(() => cardNames(ann)).toEqual(['Ann', 'Zed']);
    // Any change by Bob would do as the trigger. It makes the server send a room update, which
    // returns Bob to Ann's list and drops Zed from it at the same time.
    await bob.getByText('Cancel Ready').click();
    await expect.poll(() => cardNames(ann)).toEqual(['Ann', 'Bob']);
    // Bob has to be ready again, because the start further down relies on it.
    await bob.getByText('Ready Up').click();
    await expect.poll(() => readyChip(ann, 'Bob')).toBe('Ready');

    // a settings change on the host reaches the other device, also its open sheet
    await bob.getByRole('button', { name: 'Game', exact: true }).click();
    const bobRounds = bob.getByTestId('room-settings-sheet').getByTestId('setting-rounds');
    // Only the end of the row's text is compared, so a label in front of the value does not
    // matter.
    await expect.poll(() => bobRounds.textContent()).toMatch(/3$/);
    await ann.getByRole('button', { name: 'Game', exact: true }).click();
    // The rounds go from 3 to 4 on Ann's side while Bob's sheet stays open, so Bob's row has to
    // change in place.
    await ann.getByRole('button', { name: 'Increase Rounds' }).click();
    await expect.poll(() => bobRounds.textContent()).toMatch(/4$/);
    for (const page of [ann, bob]) {
      await page.getByTestId('room-settings-sheet').getByRole('button', { name: 'Done' }).click();
      await page.locator('ion-modal').first().waitFor({ state: 'hidden' });
      expect(await page.getByLabel('Rounds: 4').count()).toBe(1);
    }

    // the host starts; the server's GAME_STARTED opens the game on both devices
    await ann.getByText('Ready Up').click();
    await ann.getByText('Start Game').click();
    for (const page of [ann, bob]) {
      await expect.poll(() => openedGames(page)).toEqual([expect.objectContaining({ mode: 'online' })]);
      // The prefix tells where the phase came from: here the server, in the test below
      // "room:starting" from the room itself.
      expect((await openedGames(page))[0].phase.startsWith('server:')).toBe(true);
      await page.getByTestId('game-screen').waitFor();
    }
    // the multiplayer service logs every server refusal as an error
    expect(pageErrors.get(ann)).toEqual([
      expect.stringMatching(/^\[ERROR\] There is no bot ".+" in this room$/),
    ]);
    // The refusal is an error only for the device that asked; Bob's page has to stay without any.
    expect(pageErrors.get(bob)).toEqual([]);
    // Closing both contexts ends these pages while the shared browser stays up for the next test.
    await ann.context().close();
    await bob.context().close();
  });

  it(
    'started while the link is down, an online room plays on this device and returns to its room',
    { timeout: 120_000 },
    async () => {
      const ann = await enter('ON02', 'Ann');
      await addBot(ann, 'Robo');
      await expect.poll(() => cardNames(ann)).toEqual(['Ann', 'Robo']);
      await ann.getByText('Ready Up').click();
      await ann.getByText('Start Game').waitFor();
      // The link is cut only after "Start Game" is visible, so the room was built and made ready
      // online and just the start happens without a server.
      await ann.evaluate(() => (window.harness.extra.disconnect as () => Promise<void>)());

      await ann.getByText('Start Game').click();
      await ann.getByTestId('game-screen').waitFor();
      // The mode is local although the room is an online one, and the room's own bot goes along
      // into the game.
      expect(await openedGames(ann)).toEqual([
        expect.objectContaining({ mode: 'local', phase: 'room:starting', players: 1, bots: 1 }),
      ]);
      await playToFinish(ann);
      await ann.getByTestId('return-to-room').first().click();
      await ann.getByTestId('game-layer').waitFor({ state: 'detached' });
      // the holder ended the room's game; nothing waits to be sent for a game the server never started
      await ann.getByText('Ready Up').waitFor();
      expect(await ann.evaluate(() => (window.harness.extra.queued as () => string[])())).toEqual([]);
      // Ann and Robo are both still there, and the header shows the online form "Code" and not
      // "Offline".
      expect(await status(ann)).toBe('Code (2 / 99)');
      expect(pageErrors.get(ann)).toEqual([]);
      await ann.context().close();
    },
  );
});
