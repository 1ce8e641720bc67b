/*
 * Drives the game and room settings sections in a browser and checks the result three ways: the
 * text on the rows, the list of settings objects in `window.harness.extra.changes`, and the
 * haptics recorded beside it. The browser is shared by the file, while each test opens a view of
 * its own, so the expected lists count from the start of that test. Within a test the steps build
 * on one another: later totals include the clicks made earlier. The page may update after a click
 * resolves, hence the polling before a plain read.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const row = (page: Page, field: string) => page.getByTestId(`setting-${field}`);
const valueOf = (page: Page, field: string) => row(page, field).locator('[data-role="value"]').innerText();
/**
 * Gives a copy taken at the time of the call, as `evaluate` serialises its result; call it again
 * to see later entries.
 */
const changes = (page: Page) =>
  page.evaluate(() => window.harness.extra.changes as Record<string, unknown>[]);
/**
 * Keeps the array's order, so a comparison checks order as well as counts: sides 20 with
 * maxQuantity 2 becomes `d20×2`.
 */
const diceOf = (c: Record<string, unknown>) =>
  (c.defaultDice as { sides: number; maxQuantity: number }[])
    .map((d) => `d${d.sides}×${d.maxQuantity}`)
    .join(' ');

describe('game settings section', () => {
  it('reads the standard settings, changes them with its stepper and switch, and saves an edited dice set', async () => {
    const { page, errors } = await openView(browser, 'view=settings&section=game');
    await row(page, 'defaultDice').waitFor();
    expect(
      await Promise.all(
        ['totalTarget', 'rounds', 'timeLimit', 'endRoundDelay', 'endGameDelay'].map((f) => valueOf(page, f)),
      ),
    ).toEqual(['50', '3', '30s', '3s', '5s']);
    expect(await row(page, 'skippingAllowed').innerText()).toContain('Skipping is allowed');
    expect(await row(page, 'defaultDice').innerText()).toContain('Default Dice');
    // Six dice are drawn and the badge stands for the rest: the standard set of 3+2+2+1+1+1 holds
    // ten, so it reads +4.
    expect(await page.getByTestId('dice-preview').locator('[data-role="preview-die"]').count()).toBe(6);
    expect(await page.getByTestId('dice-preview').locator('[data-role="preview-badge"]').innerText()).toBe(
      '+4',
    );
    await page.screenshot({ path: 'test-results/game-settings-section.png' });

    await page.getByRole('button', { name: 'Increase Target Score' }).click();
    await expect.poll(() => valueOf(page, 'totalTarget')).toBe('55');
    await page.getByRole('button', { name: 'Decrease Rounds' }).click();
    await page.getByRole('button', { name: 'Decrease Rounds' }).click();
    await expect.poll(() => valueOf(page, 'rounds')).toBe('1');
    // Two clicks took the rounds from 3 to 1, the lower bound, where the button is disabled.
    expect(await page.getByRole('button', { name: 'Decrease Rounds' }).isDisabled()).toBe(true);
    // An inert tile and the text of a switch row do nothing.
    await page.getByRole('button', { name: 'Decrease Rounds' }).click({ force: true });
    await row(page, 'skippingAllowed').getByText('Skipping Allowed').click();
    expect(await valueOf(page, 'rounds')).toBe('1');
    // One entry for the target and two for the rounds; the forced click and the click on the label
    // added none.
    expect(await changes(page)).toHaveLength(3);
    await row(page, 'skippingAllowed').locator('ion-toggle').click();
    await expect.poll(() => row(page, 'skippingAllowed').innerText()).toContain('Skipping is not allowed');
    const afterRows = await changes(page);
    // An entry carries untouched settings such as `timeLimit` along with the changed one, so the
    // last entry holds the outcome of all the steps so far.
    expect(afterRows.at(-1)).toMatchObject({
      totalTarget: 55,
      rounds: 1,
      skippingAllowed: false,
      timeLimit: 30,
    });
    expect(await page.evaluate(() => window.harness.haptics)).toEqual([
      'selection',
      'selection',
      'selection',
      'selection',
    ]);

    // Open the editor, take one d4 away and add a d20; save.
    await row(page, 'defaultDice').click();
    const editor = page.getByTestId('dice-editor');
    await editor.waitFor();
    // The button's label follows the draft: Back while nothing is edited, Save Changes once the
    // counts differ.
    await expect.poll(() => page.getByTestId('dice-editor-state').innerText()).toContain('Back');
    expect(await page.getByRole('button', { name: 'Reset to standard dice' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Fewer d4' }).click();
    await page.getByRole('button', { name: 'More d20' }).click();
    expect(await page.getByTestId('dice-tile-d4').locator('[data-role="quantity"]').innerText()).toBe('2');
    expect(await page.getByTestId('dice-tile-d20').locator('[data-role="quantity"]').innerText()).toBe('2');
    await expect.poll(() => page.getByTestId('dice-editor-state').innerText()).toContain('Save Changes');
    expect(await page.getByRole('button', { name: 'Reset to standard dice' }).isDisabled()).toBe(false);
    await page.screenshot({ path: 'test-results/dice-editor.png' });
    // Another member changes the target while the editor is open: the save must not revert it.
    await page.evaluate(() => (window.harness.extra.remoteTarget as (n: number) => void)(120));
    await page.getByTestId('dice-editor-state').click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });

    await expect.poll(() => row(page, 'defaultDice').innerText()).toContain('Custom Dice');
    const saved = (await changes(page)).at(-1)!;
    expect(diceOf(saved)).toBe('d4×2 d6×2 d8×2 d10×1 d12×1 d20×2');
    // The rows changed before the editor opened and the update that came meanwhile are kept.
    expect(saved).toMatchObject({ totalTarget: 120, rounds: 1, skippingAllowed: false });
    // Four entries before the editor opened, five now: the tile clicks and the remote change are
    // not recorded here, and the save adds a single entry.
    expect((await changes(page)).length).toBe(afterRows.length + 1);
    // `slice(4)` drops the ticks checked above. Opening the editor, two tile clicks and the save
    // give the five that remain, ending with the medium one.
    expect(await page.evaluate(() => window.harness.haptics.slice(4))).toEqual([
      'selection',
      'selection',
      'selection',
      'selection',
      'medium',
    ]);
    expect(errors).toEqual([]);
  });

  it('leaves the dice unchanged when the editor is closed without saving', async () => {
    const { page } = await openView(browser, 'view=settings&section=game');
    await row(page, 'defaultDice').click();
    await page.getByRole('button', { name: 'More d6' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    // The extra d6 existed in the editor alone; closing drops it without an entry.
    expect(await changes(page)).toEqual([]);
    expect(await row(page, 'defaultDice').innerText()).toContain('Default Dice');
  });

  it('refuses to save a set without dice', async () => {
    const { page } = await openView(browser, 'view=settings&section=game');
    await row(page, 'defaultDice').click();
    // These are the standard quantities, so the clicks bring all six dice to zero. Too high a
    // count here would leave `click` waiting on a disabled button until it times out.
    for (const [sides, n] of [
      [4, 3],
      [6, 2],
      [8, 2],
      [10, 1],
      [12, 1],
      [20, 1],
    ]) {
      for (let i = 0; i < n; i++) await page.getByRole('button', { name: `Fewer d${sides}` }).click();
    }
    expect(await page.getByRole('button', { name: 'Fewer d4' }).isDisabled()).toBe(true);
    await page.getByTestId('dice-editor-state').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.innerText()).toContain('You must select at least one die.');
    expect(await alert.innerText()).toContain('Invalid Configuration');
    await page.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // A refused save keeps the editor open and adds no entry.
    expect(await page.getByTestId('dice-editor').isVisible()).toBe(true);
    expect(await changes(page)).toEqual([]);
  });
});

describe('room settings section', () => {
  it('shows the counts and changes a setting with its stepper, switch and choice', async () => {
    const { page, errors } = await openView(browser, 'view=settings&section=room&players=3&bots=1');
    await row(page, 'maxPlayers').waitFor();
    // Read as present/limit: `players=3` and `bots=1` in the query supply the first numbers.
    expect([await valueOf(page, 'maxPlayers'), await valueOf(page, 'maxBots')]).toEqual(['3/8', '1/4']);
    expect(await row(page, 'privacyMode').innerText()).toContain('Invite only');

    await row(page, 'privacyMode').locator('ion-segment-button').first().click();
    await expect.poll(() => row(page, 'privacyMode').innerText()).toContain('Anyone can join');
    await page.getByRole('button', { name: 'Increase Player Capacity' }).click();
    await expect.poll(() => valueOf(page, 'maxPlayers')).toBe('3/9');
    await row(page, 'allowBots').locator('ion-toggle').click();
    await expect.poll(() => row(page, 'maxBots').innerText()).toContain('Bots disabled');
    expect(await valueOf(page, 'maxBots')).toBe('1/4');
    // Disallowing bots changes the row's caption but leaves the limit of 4 and its stepper as they
    // were.
    expect(await page.getByRole('button', { name: 'Increase Bot Limit' }).isDisabled()).toBe(false);
    // `toEqual` compares the whole object, so the capacity raised from 8 to 9 and the new privacy
    // mode must both survive the later switch.
    expect((await changes(page)).at(-1)).toEqual({
      maxPlayers: 9,
      privacyMode: 'open',
      allowBots: false,
      maxBots: 4,
      autoStartCountdown: false,
    });
    expect(await page.evaluate(() => window.harness.haptics)).toEqual([
      'selection',
      'selection',
      'selection',
    ]);
    await page.screenshot({ path: 'test-results/room-settings-section.png' });
    expect(errors).toEqual([]);
  });
});
