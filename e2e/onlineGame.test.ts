/*
 * Plays a whole online game twice between two pages, a host and a guest, that share a room on a
 * game server. Each page publishes its state on the harness object, and the helpers poll that
 * state or the page's markup to know when the room, a round or the result has arrived. The scores
 * themselves aren't prescribed: the test compares the two phones with each other, so it fails when
 * their views of the same game drift apart.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';
import { playToFinish, tap } from './gamePlay';
import type { GameReport } from './harness/gameReport';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The shape is only asserted by casts when the harness value is read; nothing checks it at run
 * time.
 */
interface OnlineReport {
  game: GameReport | null;
  announcedRound: number;
  status: string;
  userId: string | null;
  gameScreens: number;
}

/**
 * Returns a copy taken at the moment of the call, so read it again after the game has moved on.
 */
const online = (page: Page) => page.evaluate(() => window.harness.extra.online as OnlineReport);
const phase = (page: Page, value: string) =>
  page.waitForSelector(`[data-testid="game-screen"][data-phase="${value}"]`, { timeout: 60_000 });
const inRoom = (page: Page) =>
  page.waitForFunction(() => {
    // The report may not exist yet. The empty string then counts as neither failed nor inRoom, and
    // the wait goes on.
    const status = (window.harness.extra.online as OnlineReport | undefined)?.status ?? '';
    // Throwing ends the wait at once with the status as its message, instead of running into a
    // timeout.
    if (status.startsWith('failed')) throw new Error(status);
    return status === 'inRoom';
  });
/**
 * Pairs of player id and total in the order shown, so comparing two phones checks the ranking too.
 * It doesn't wait for cards, so call it once the result is up.
 */
const podium = (page: Page) =>
  page
    .getByTestId('podium-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('data-player-id'),
        el.querySelector('[data-testid="podium-total"]')!.textContent,
      ]),
    );

/** A person reacts long after the host has begun the round everywhere; a script waits for the announcement. */
const afterAnnouncement = (page: Page) =>
  page
    .waitForFunction(() => {
      const report = window.harness.extra.online as OnlineReport;
      // With the game at round 2 and round 1 the last announced, the guest holds back; it goes on
      // when round 2 is announced.
      return report.game !== null && report.announcedRound >= report.game.round;
    })
    .then(() => undefined);

/** Both phones play their turns until both show the podium; returns what each reports. */
async function playBoth(host: Page, guest: Page): Promise<[GameReport, GameReport]> {
  // The two must run side by side, since the guest waits for rounds that the host begins.
  await Promise.all([playToFinish(host), playToFinish(guest, afterAnnouncement)]);
  await Promise.all([host.getByTestId('game-result').waitFor(), guest.getByTestId('game-result').waitFor()]);
  return [(await online(host)).game!, (await online(guest)).game!];
}

describe('online game on two phones against the development game server', () => {
  it('create, join, ready, start: both play to the same results; the host restarts and both finish again', async () => {
    expect(inject('gameServerUrl')).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
    const host = await openView(browser, 'view=gameOnline&code=WEB1&name=Ann&seed=5');
    await inRoom(host.page);
    // Opened only after Ann is in the room, which settles who hosts. The code is the same, while
    // name and seed differ.
    const guest = await openView(browser, 'view=gameOnline&code=WEB1&name=Ben&seed=9');
    await inRoom(guest.page);
    await host.page.getByTestId('room-members').filter({ hasText: 'Ben' }).waitFor();

    await host.page.getByRole('button', { name: 'Ready' }).click();
    await guest.page.getByRole('button', { name: 'Ready' }).click();
    await host.page.getByRole('button', { name: 'Start Game' }).click();
    // Counting doesn't wait, but by now the host has been able to press its own button.
    expect(await guest.page.getByRole('button', { name: 'Start Game' }).count()).toBe(0);

    // GAME_STARTED brings the game screen up on both phones.
    await Promise.all([phase(host.page, 'roundActive'), phase(guest.page, 'roundActive')]);
    const [a, b] = await playBoth(host.page, guest.page);
    expect(b.totals).toEqual(a.totals);
    expect(b.winner).toBe(a.winner);
    // One total for each player; equal but incomplete totals would otherwise pass the comparison
    // above.
    expect(Object.keys(a.totals)).toHaveLength(2);
    expect(await podium(guest.page)).toEqual(await podium(host.page));
    // Only the host restarts.
    expect(await host.page.getByTestId('restart-game').isVisible()).toBe(true);
    expect(await guest.page.getByTestId('restart-game').count()).toBe(0);
    await host.page.screenshot({ path: 'test-results/online-host-finished-390x844.png' });
    await expectAccessible(guest.page);

    await tap(host.page, host.page.getByTestId('restart-game'));
    // The guest pressed nothing, so the restart must reach it from the host. Waiting here also
    // makes sure the finished game has given way before the next is played.
    await Promise.all([phase(host.page, 'roundActive'), phase(guest.page, 'roundActive')]);
    const restarted = await online(guest.page);
    expect(restarted.game).toMatchObject({ round: 0 });
    expect(Object.values(restarted.game!.totals).every((t) => t === 0)).toBe(true);
    const [c, d] = await playBoth(host.page, guest.page);
    expect(d.totals).toEqual(c.totals);
    expect(d.winner).toBe(c.winner);
    expect(await podium(guest.page)).toEqual(await podium(host.page));
    // Still 1 after two games, so the restart didn't add to the guest's count of game screens.
    expect((await online(guest.page)).gameScreens).toBe(1);
    expect(host.errors).toEqual([]);
    expect(guest.errors).toEqual([]);
  });
});
