// An online room as its members come and go, on phones of the built app and the development game
// server.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { enterRoom, openWithShortGames, phase } from './appPhones';
import { launchBrowser } from './browser';
import { playToFinish, tap } from './gamePlay';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Without stored data the fallback object has no id and this yields undefined despite its type, so
 * it is read after the phone has entered a room.
 */
const userId = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('CapacitorStorage.user_data') ?? '{}') as { id: string }).id,
  );

/** The members' cards of the room on a phone: the first card, the ones marked host, and every member. */
const members = async (page: Page) => {
  // All cards are read in one pass, so the three values below describe the same moment.
  const shown = await page.getByTestId('player-card').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-player-id')!,
      host: el.querySelector('[aria-label="Host"]') !== null,
    })),
  );
  // The hosts are a list so that no host, or two at once, fails the comparison. The ids are sorted
  // because only the first place matters, not the order of the rest.
  return {
    first: shown[0]?.id,
    hosts: shown.filter((c) => c.host).map((c) => c.id),
    all: shown.map((c) => c.id).sort(),
  };
};

/** A room led by `host`, which shows it first. */
const ledBy = (host: string, ids: string[]) => ({ first: host, hosts: [host], all: [...ids].sort() });

/** The podium's places (player and total) and every player of the strip, as a phone shows them. */
const results = async (page: Page) => {
  // The reads below don't wait for anything, so the result has to be on screen first.
  await page.getByTestId('game-result').waitFor({ timeout: 60_000 });
  // The podium keeps its order, which is the ranking; the strip is sorted, so phones may show its
  // players in different orders and still agree.
  return {
    podium: await page
      .getByTestId('podium-card')
      .evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-player-id'),
          el.querySelector('[data-testid="podium-total"]')!.textContent,
        ]),
      ),
    players: await page
      .getByTestId('strip-player')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-player-id')).sort()),
  };
};

describe('an online room as its members come and go', () => {
  it('three phones: the host leaves and the next member hosts on every phone; a guest back in the room joins the restarted game, and all three finish alike', async () => {
    const [ann, ben, cid] = await Promise.all([0, 1, 2].map(() => openWithShortGames(browser, '/')));
    const phones = [ann, ben, cid];
    // H and the last three base-36 digits of the clock in milliseconds: a time ending in k3f gives
    // HK3F. Those digits repeat only after 46,656 ms, so a quick second run gets another room, and
    // the first letter keeps this test's rooms apart from those of the test below.
    const code = `H${Date.now().toString(36).slice(-3).toUpperCase()}`;
    await enterRoom(ann.page, code);
    await ann.page.getByRole('button', { name: 'Leave Room', exact: true }).waitFor();
    // The phones enter one after another, because the order of arrival decides who hosts.
    await enterRoom(ben.page, code);
    await expect.poll(() => ben.page.getByTestId('player-card').count(), { timeout: 10_000 }).toBe(2);
    await enterRoom(cid.page, code);
    const [annId, benId, cidId] = await Promise.all(phones.map(({ page }) => userId(page)));
    for (const { page } of phones)
      await expect
        .poll(() => members(page), { timeout: 10_000 })
        .toEqual(ledBy(annId, [annId, benId, cidId]));

    // the host leaves the waiting room: the next member hosts, on every phone still in it
    await ann.page.getByRole('button', { name: 'Leave room', exact: true }).click();
    await ann.page.getByRole('button', { name: 'Play Solo' }).waitFor();
    for (const { page } of [ben, cid])
      await expect.poll(() => members(page), { timeout: 10_000 }).toEqual(ledBy(benId, [benId, cidId]));
    await ben.page.getByRole('button', { name: 'Ready Up' }).waitFor();
    // Checked after the ready button has appeared, since a count is taken at once and doesn't wait
    // for loading to end.
    expect(await ben.page.getByText('Loading room...').count()).toBe(0);
    // the one who left comes back, as a guest
    await enterRoom(ann.page, code);
    // Ann created the room but must not get it back: Ben stays host, and she returns under the
    // same id as before.
    for (const { page } of phones)
      await expect
        .poll(() => members(page), { timeout: 10_000 })
        .toEqual(ledBy(benId, [benId, cidId, annId]));
    await expectAccessible(ben.page);

    for (const guest of [cid, ann]) await guest.page.getByRole('button', { name: 'Ready Up' }).click();
    // Both guests must show as ready on the host's phone before it goes on. The exact match keeps
    // 'Ready Up' from being counted, and Ben readies himself only afterwards, so the number is 2
    // and not 3.
    await expect
      .poll(() => ben.page.getByTestId('player-card').getByText('Ready', { exact: true }).count())
      .toBe(2);
    await ben.page.getByRole('button', { name: 'Ready Up' }).click();
    await ben.page.getByRole('button', { name: 'Start Game' }).click();
    await Promise.all(phones.map(({ page }) => phase(page, 'roundActive')));
    await Promise.all(phones.map(({ page }) => playToFinish(page)));
    const first = await Promise.all(phones.map(({ page }) => results(page)));
    // Each phone is compared with Ben's, the host's, at index 1.
    expect(first).toEqual([first[1], first[1], first[1]]);
    expect(first[1].players).toEqual([annId, benId, cidId].sort());

    // at the results a guest goes back to the room, and the host restarts
    await tap(cid.page, cid.page.getByTestId('return-to-room'));
    // Cid has to be back in the room before the restart; that is what makes this phone see a game
    // in progress and join by its button.
    await cid.page.getByText('Waiting for host to start the game...').waitFor();
    await tap(ben.page, ben.page.getByTestId('restart-game'));
    await cid.page.getByText('Game in Progress').waitFor();
    await expectAccessible(cid.page);
    await cid.page.getByRole('button', { name: 'Join Game' }).click();
    await phase(cid.page, 'roundActive');
    // Ann stayed at the results and Cid came through the room, yet both play on in the same game
    // as Ben.
    await Promise.all(phones.map(({ page }) => playToFinish(page)));
    const again = await Promise.all(phones.map(({ page }) => results(page)));
    expect(again).toEqual([again[1], again[1], again[1]]);
    // The second game must again hold all three, with Cid neither missing nor listed twice after
    // rejoining.
    expect(again[1].players).toEqual([annId, benId, cidId].sort());
    for (const { errors } of phones) expect(errors).toEqual([]);
  }, 240_000);

  it('two phones: a guest who leaves the game while it runs sees it in progress in the room, joins it again and finishes it alike', async () => {
    const [ann, ben] = await Promise.all([0, 1].map(() => openWithShortGames(browser, '/')));
    const phones = [ann, ben];
    const code = `G${Date.now().toString(36).slice(-3).toUpperCase()}`;
    await enterRoom(ann.page, code);
    await ann.page.getByRole('button', { name: 'Leave Room', exact: true }).waitFor();
    await enterRoom(ben.page, code);
    // The host's phone is the one that must know of both members before the game can start.
    await expect.poll(() => ann.page.getByTestId('player-card').count(), { timeout: 10_000 }).toBe(2);
    await ben.page.getByRole('button', { name: 'Ready Up' }).click();
    // Only the guest is ready at this point, so exactly one card matches, as a strict wait
    // requires.
    await ann.page.getByTestId('player-card').getByText('Ready', { exact: true }).waitFor();
    await ann.page.getByRole('button', { name: 'Ready Up' }).click();
    await ann.page.getByRole('button', { name: 'Start Game' }).click();
    await Promise.all(phones.map(({ page }) => phase(page, 'roundActive')));

    // the guest leaves the table before its first throw; the host's game goes on
    await tap(ben.page, ben.page.getByTestId('leave-chip'));
    await ben.page.getByText('Game in Progress').waitFor();
    // A guest may rejoin the running game but isn't offered to end it. The text awaited above
    // shows that the room has already been drawn.
    expect(await ben.page.getByRole('button', { name: 'End Game' }).count()).toBe(0);
    await ben.page.getByRole('button', { name: 'Join Game' }).click();
    await phase(ben.page, 'roundActive');
    await Promise.all(phones.map(({ page }) => playToFinish(page)));
    const seen = await Promise.all(phones.map(({ page }) => results(page)));
    expect(seen[1]).toEqual(seen[0]);
    // Leaving and joining again neither dropped the guest from the game nor added a second entry.
    expect(seen[0].players).toHaveLength(2);
    for (const { errors } of phones) expect(errors).toEqual([]);
  }, 120_000);
});
