/*
 * Plays whole games on the harness page's local room, one user against five bots, by touch and
 * mouse as a user would. The steps wait on the data-phase attribute of the game screen, while
 * results are compared with the report that the harness keeps in window.harness.extra.local. The
 * tests cover three ways a game can go: on to the podium and its results sheet, restarted during a
 * round's end, and left for the room. Fixed seeds and room codes go into the query, and the
 * browser is shared while the views are not.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';
import { dragSelection, nextMoment, playToFinish, tap } from './gamePlay';
import type { GameReport } from './harness/gameReport';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What the harness page tells about its local room. afterLeave is null until the harness has
 * looked at a game that was left, so tests wait for it before comparing.
 */
interface LocalReport {
  game: GameReport | null;
  sent: string[];
  starts: number;
  leaves: number;
  engines: number;
  afterLeave: { states: number; liveIntervals: number; engineClosed: boolean } | null;
}

const local = (page: Page) => page.evaluate(() => window.harness.extra.local as LocalReport);
const haptics = (page: Page) => page.evaluate(() => [...window.harness.haptics]);
/**
 * Waits up to a minute, because the phases follow the game's own timers and the bots' turns.
 */
const phase = (page: Page, value: string) =>
  page.waitForSelector(`[data-testid="game-screen"][data-phase="${value}"]`, { timeout: 60_000 });

describe('game screen of a local room against five bots', () => {
  it('plays by taps and drags to the podium; the results sheet unfolds its rows and closes with "Done"', async () => {
    const { page, errors } = await openView(browser, 'view=gameLocal&seed=11&code=LOC1');
    await phase(page, 'roundActive');
    // The start after the first frame: six players on the strip, the dice of the user below.
    await page.getByTestId('dice-picker').waitFor();
    await expectAccessible(page);
    const played = await playToFinish(page);
    expect(played.turns).toBeGreaterThan(0);
    // playToFinish throws its first turn with the button and its second with a drag, so a count
    // above 0 also means that the user lasted at least two turns. A seed that puts the user out in
    // the first round would fail here.
    expect(played.byDrag).toBeGreaterThan(0);

    const podium = page.getByTestId('game-result');
    await podium.waitFor();
    // The phase is already "finished", so this one reading serves as the reference for the sheet's
    // rows further down.
    const report = (await local(page)).game!;
    expect(report.phase).toBe('finished');
    const cards = await page
      .getByTestId('podium-card')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-player-id')));
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(3);
    expect(await page.getByTestId('restart-game').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/game-finished-390x844.png' });
    await expectAccessible(page);

    // The haptics list grows for as long as the page lives. Its length before the tap marks where
    // the feedback of this tap begins.
    const before = (await haptics(page)).length;
    await tap(page, podium);
    const sheet = page.getByTestId('results-sheet');
    await sheet.waitFor();
    expect((await haptics(page)).slice(before)).toEqual(['selection']);
    const rows = sheet.locator('[data-testid="player-row"], [data-testid="eliminated-row"]');
    expect(await rows.count()).toBe(6);
    // the rows' totals are the game's, highest first within each table
    const totals = await sheet
      .getByTestId('player-row')
      .evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-player-id'),
          Number(el.querySelector('[data-testid="row-total"]')!.textContent),
        ]),
      );
    totals.forEach(([id, total]) => expect(total).toBe(report.totals[id as string]));
    // Only the player-row table is compared here; eliminated players have rows of another kind and
    // are not part of this order.
    expect(totals.map(([, t]) => t)).toEqual(
      [...totals.map(([, t]) => t)].sort((a, b) => Number(b) - Number(a)),
    );

    const me = sheet.locator('[data-player-id="me"]');
    await me.getByTestId('row-line').click();
    await me.getByTestId('throw-history').waitFor();
    expect(await me.getAttribute('data-expanded')).toBe('true');
    expect(await me.getByTestId('round-details').count()).toBeGreaterThanOrEqual(3);
    const other = rows.filter({ hasNot: page.locator('[data-player-id="me"]') }).last();
    await other.getByTestId('row-line').click();
    await other.getByTestId('throw-history').waitFor();
    await page.screenshot({ path: 'test-results/game-results-sheet-390x844.png' });
    await expectAccessible(page, 'ion-modal');
    // Folding one row must leave the other open: rows unfold independently and not as an
    // accordion.
    await me.getByTestId('row-line').click();
    await me.getByTestId('throw-history').waitFor({ state: 'detached' });
    expect(await other.getAttribute('data-expanded')).toBe('true');

    const beforeDone = (await haptics(page)).length;
    await sheet.getByRole('button', { name: 'Done' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    expect((await haptics(page)).slice(beforeDone)).toEqual(['selection']);
    expect((await local(page)).sent).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('"Restart Game" during a round\'s end starts a fresh game at round 1 that the old round leaves alone', async () => {
    const { page, errors } = await openView(browser, 'view=gameLocal&seed=23&code=LOC2');
    await phase(page, 'roundActive');
    expect(await nextMoment(page)).toBe('myTurn');
    // Every die at once: far above any round limit, so the user is out and the end buttons show.
    for (;;) {
      // Looked up anew on each pass: a tap takes one die, and a card with none left loses
      // data-enabled. The loop therefore ends when no card has a die left to select.
      const card = page.locator('[data-testid="dice-card"][data-enabled="true"]').first();
      if ((await card.count()) === 0) break;
      await tap(page, card);
    }
    await dragSelection(page, 30);
    await page.getByTestId('restart-game').waitFor();
    await phase(page, 'roundEnding');
    // Pressed while the old round is still ending, so that round's pending end could still reach
    // the new game.
    await tap(page, page.getByTestId('restart-game'));
    await phase(page, 'roundActive');
    const fresh = (await local(page)).game!;
    // The report counts rounds from 0, so 0 is the "round 1" of the test's name.
    expect(fresh.round).toBe(0);
    expect(Object.values(fresh.totals).every((t) => t === 0)).toBe(true);
    await page.getByTestId('dice-picker').waitFor();
    // Past the old round's 1 s end the new game is still in its first round.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="timer-chip"]')?.textContent?.replace(/\D/g, '') ?? 99) <=
        8,
      undefined,
      { timeout: 15_000 },
    );
    expect((await local(page)).game).toMatchObject({ phase: 'roundActive', round: 0 });
    expect(await page.getByTestId('game-result').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"Return to Room" stops the game: nothing runs afterwards; "Start Game" opens a new one', async () => {
    const { page, errors } = await openView(browser, 'view=gameLocal&seed=11&code=LOC3');
    await phase(page, 'roundActive');
    await tap(page, page.getByTestId('leave-chip'));
    await page.getByTestId('room-panel').waitFor();
    expect(await page.getByTestId('room-ready').textContent()).toBe('Nobody ready');
    // The harness fills this in some time after the tap, so reading it at once could still give
    // null.
    await page.waitForFunction(() => (window.harness.extra.local as LocalReport).afterLeave !== null);
    expect((await local(page)).afterLeave).toEqual({ states: 0, liveIntervals: 0, engineClosed: true });

    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    await playToFinish(page);
    await page.getByTestId('return-to-room').click();
    await page.getByTestId('room-panel').waitFor();
    await page.waitForFunction(() => (window.harness.extra.local as LocalReport).afterLeave !== null);
    const report = await local(page);
    expect(report.afterLeave).toEqual({ states: 0, liveIntervals: 0, engineClosed: true });
    // Two leaves, by the chip and then by "Return to Room", and two engines, because "Start Game"
    // made a second one. The empty list means that this room sent nothing throughout.
    expect([report.leaves, report.engines, report.sent]).toEqual([2, 2, []]);
    expect(errors).toEqual([]);
  });
});
