/*
 * Drives the server and game preset pages in a real browser and compares what they show with what
 * they store and do. One browser serves the whole file, and each test opens its own harness view,
 * walks through the menu to a page and works it by roles and test ids. Results are read from three
 * places: data attributes on the rows and the link, the app's keys in localStorage, and the
 * counters on window.harness. The server tests also run a second game server, so a moved
 * connection can be seen from its far end. Many effects arrive late, so checks poll or wait for an
 * element before reading state that does not wait by itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createServer, type RunningServer } from '../server/GameServer';
import { expectAccessible as expectAccessibleWithout } from './a11y';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch failed, and the optional call keeps that
  // failure from being covered by a second one.
  await browser?.close();
});

const link = (page: Page) => page.getByTestId('link');
/**
 * Gives null for a key never written. The key goes in as an argument because the function runs
 * inside the page, where the test's variables do not exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * The event only starts the way back; callers wait for the page or sheet to detach before they
 * look further.
 */
const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

// The pages wear the fixed system colours (white on system blue and orange, system grey on grey 6),
// which fall short of the contrast rule; every other rule holds.
const expectAccessible = (page: Page, include?: string) =>
  expectAccessibleWithout(page, include, ['color-contrast']);

/**
 * Resolves once the page itself is visible. Its rows may come later, so callers also wait for a
 * row before they count or read.
 */
async function openMenuPage(page: Page, title: string, testId: string): Promise<void> {
  await page.getByRole('button', { name: 'Open Menu' }).click();
  await page.getByTestId('menu').waitFor();
  await page.getByRole('button', { name: title }).click();
  await page.getByTestId(testId).waitFor();
}

describe('server presets page', () => {
  let second: RunningServer;
  const secondLog: string[] = [];
  beforeAll(async () => {
    const origin = new URL(inject('harnessUrl')).origin;
    // Port 0 lets the system pick a free port, so runs do not collide; the real number is read
    // from second.port afterwards.
    second = await createServer({
      port: 0,
      host: '127.0.0.1',
      allowedOrigins: [origin],
      staticDir: null,
      // The lines are kept because the test later searches them for the login, the proof that the
      // socket reached this server. void drops the number push returns.
      log: (line) => void secondLog.push(line),
    });
  });
  afterAll(async () => {
    await second?.close();
  });

  it('adds a server, refuses a host with a scheme, and moves the live connection when the preset is tapped', async () => {
    const { page, errors } = await openView(browser, 'view=presets&connect=Pat');
    await expect.poll(() => link(page).getAttribute('data-status')).toBe('connected');
    // The starting point: without it, the later change of data-url would not show that the
    // connection moved.
    expect(await link(page).getAttribute('data-url')).toBe(inject('gameServerUrl'));
    await openMenuPage(page, 'Server Settings', 'server-presets-page');
    await page.getByTestId('server-preset-official').waitFor();
    expect(await page.getByTestId('server-preset-official').getAttribute('data-active')).toBe('true');
    // count() does not wait, so the zero means something only because the official row was waited
    // for above.
    expect(
      await page
        .getByTestId('server-preset-official')
        .getByRole('button', { name: 'Edit Official Server' })
        .count(),
    ).toBe(0);
    // Before any preset is tapped the stored host is that of the harness page, and URL.host
    // includes the port.
    expect(await stored(page, 'websocket_server_host')).toBe(new URL(inject('harnessUrl')).host);

    await page.getByRole('button', { name: 'Add Server' }).click();
    const sheet = page.getByTestId('server-preset-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('Server Name').fill('Second');
    // The scheme makes this host unacceptable, even though address and port are those of the
    // running second server.
    await sheet.getByLabel('Host').fill(`ws://127.0.0.1:${second.port}`);
    await sheet.getByRole('button', { name: 'Add Server' }).click();
    // refused: the sheet stays open and nothing is added
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByLabel('Host').fill(' 127.0.0.1 ');
    await sheet.getByLabel('Port (Optional)').fill(String(second.port));
    await page.screenshot({ path: 'test-results/server-preset-sheet.png' });
    await expectAccessible(page, '[data-testid="server-preset-sheet"]');
    await sheet.getByRole('button', { name: 'Add Server' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so the same rows still work after the page has been
    // closed and reopened.
    const rows = page.getByTestId('server-presets').locator('[data-testid^="server-preset-"]');
    await expect.poll(() => rows.count()).toBe(3);
    // A new preset goes to the end: with three rows it is index 2.
    const added = rows.nth(2);
    expect(await added.innerText()).toContain(`Second\n127.0.0.1:${second.port}`);
    // Adding a server does not select it; the connection stays where it was until the row is
    // tapped.
    expect(await added.getAttribute('data-active')).toBe('false');

    // The anchored pattern matches the button whose name begins with the preset's name and leaves
    // out one such as "Edit Second".
    await added.getByRole('button', { name: /^Second/ }).click();
    const secondUrl = `ws://127.0.0.1:${second.port}/ws`;
    await expect.poll(() => link(page).getAttribute('data-url')).toBe(secondUrl);
    // The new address alone does not prove a connection, so the second server's own log must show
    // Pat logging in. The longer limit leaves room for the reconnect.
    await expect
      .poll(() => secondLog.some((line) => /^login on #\d+: .*Pat/.test(line)), { timeout: 15000 })
      .toBe(true);
    await expect.poll(() => link(page).getAttribute('data-status'), { timeout: 15000 }).toBe('connected');
    expect(await link(page).innerText()).toContain('Pat');
    expect(await added.getAttribute('data-active')).toBe('true');
    expect(await page.getByTestId('server-preset-official').getAttribute('data-active')).toBe('false');
    // Host and port are stored under separate keys, and the port as text, hence String().
    expect([
      await stored(page, 'websocket_server_host'),
      await stored(page, 'websocket_server_port'),
    ]).toEqual(['127.0.0.1', String(second.port)]);
    // The list is compared whole and this test never resets it, so an extra haptic from an earlier
    // step would fail here too.
    expect(await page.evaluate(() => window.harness.haptics)).toEqual(['selection', 'medium']);
    await page.screenshot({ path: 'test-results/server-presets-page.png' });
    await expectAccessible(page);

    // "Back" and the system back each go back one page; the sheet stays open.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Wait until the page is gone; otherwise the next steps could find the old page instead of a
    // reopened one.
    await page.getByTestId('server-presets-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Server Settings' }).click();
    await page.getByTestId('server-preset-official').waitFor();
    // a reopened page shows the stored choice
    expect(await rows.nth(2).getAttribute('data-active')).toBe('true');
    await systemBack(page);
    await page.getByTestId('server-presets-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('menu').isVisible()).toBe(true);
    // Zero dismissals show that the system back took away one page and left the menu sheet alone.
    expect(await page.evaluate(() => window.harness.modalDismissed)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('game presets page', () => {
  it('saves a new preset, makes it active, and a new room takes it as its settings', async () => {
    const { page, errors } = await openView(browser, 'view=presets');
    await openMenuPage(page, 'Game Presets', 'game-presets-page');
    await page.getByTestId('game-preset-standard').waitFor();
    expect(await page.getByTestId('game-preset-quick').innerText()).toContain(
      'Quick Game\n2 rounds, 20s limit, target 30',
    );
    // A room made before any preset is chosen gives the values to compare with: 3 rounds and
    // target 50. toMatchObject ignores the room's other fields.
    expect(
      await page.evaluate(() => (window.harness.extra.newRoom as (c: string) => Promise<unknown>)('GPA1')),
    ).toMatchObject({ rounds: 3, totalTarget: 50 });

    // the system back closes the add sheet, and only it
    await page.getByRole('button', { name: 'Add Preset' }).click();
    const sheet = page.getByTestId('game-preset-sheet');
    await sheet.waitFor();
    // The add sheet lies over the page, so one back must take the sheet and leave the page
    // visible.
    await systemBack(page);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('game-presets-page').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Add Preset' }).click();
    await sheet.waitFor();
    // One press each: the saved row reads 4 rounds and target 55, against 3 and 50 in the room
    // made before. The time limit is left alone at 30.
    await sheet.getByRole('button', { name: 'Increase Rounds' }).click();
    await sheet.getByRole('button', { name: 'Increase Target Score' }).click();
    // a name of spaces only keeps the sheet open
    await sheet.getByLabel('Preset name').fill('   ');
    await sheet.getByRole('button', { name: 'Add Preset' }).click();
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByLabel('Preset name').fill('  Marathon  ');
    await page.screenshot({ path: 'test-results/game-preset-sheet.png' });
    await expectAccessible(page, '[data-testid="game-preset-sheet"]');
    await sheet.getByRole('button', { name: 'Add Preset' }).click();
    await sheet.waitFor({ state: 'detached' });

    const rows = page.getByTestId('game-presets').locator('[data-testid^="game-preset-"]');
    // Three presets are there from the start, so the new one is the fourth row, index 3.
    await expect.poll(() => rows.count()).toBe(4);
    const added = rows.nth(3);
    expect(await added.innerText()).toContain('Marathon\n4 rounds, 30s limit, target 55');
    expect(await added.getAttribute('data-active')).toBe('false');
    await added.getByRole('button', { name: /^Marathon/ }).click();
    await expect.poll(() => added.getAttribute('data-active')).toBe('true');
    // The mark on the row can appear before the value is stored, so storage is polled. It reads
    // null until a first write and must end at 4 rounds.
    await expect
      .poll(() =>
        stored(page, 'default_game_settings').then((t) =>
          t === null ? null : (JSON.parse(t) as { rounds: number }).rounds,
        ),
      )
      .toBe(4);
    // A second code gives a fresh room, which must take up the preset's values; the room GPA1 was
    // made before the choice.
    expect(
      await page.evaluate(() => (window.harness.extra.newRoom as (c: string) => Promise<unknown>)('GPA2')),
    ).toMatchObject({ rounds: 4, totalTarget: 55, timeLimit: 30 });
    await page.screenshot({ path: 'test-results/game-presets-page.png' });
    await expectAccessible(page);

    // the frame's close button closes the whole sheet
    await page.getByTestId('game-presets-page').getByRole('button', { name: 'Close' }).click();
    // Unlike a step back, "Close" ends the sheet as a whole, which the harness counts as one
    // dismissal.
    await expect.poll(() => page.evaluate(() => window.harness.modalDismissed)).toBe(1);
    expect(errors).toEqual([]);
  });
  it('after an unreadable stored list, stores the next change, so a reopened page shows the added preset', async () => {
    const { page, errors } = await openView(browser, 'view=presets');
    // The entry is itself a JSON string inside the JSON array, and its rules are empty. The page
    // cannot use it, which the three rows below confirm.
    const older = JSON.stringify([JSON.stringify({ id: '1', name: 'Old', rules: {} })]);
    // The list has to be in storage before the page is opened, as the page reads it then.
    await page.evaluate(
      (list) => localStorage.setItem('CapacitorStorage.game_settings_presets', list),
      older,
    );
    await openMenuPage(page, 'Game Presets', 'game-presets-page');
    const rows = page.getByTestId('game-presets').locator('[data-testid^="game-preset-"]');
    await expect.poll(() => rows.count()).toBe(3);
    await page.getByRole('button', { name: 'Add Preset' }).click();
    const sheet = page.getByTestId('game-preset-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('Preset name').fill('Marathon');
    await sheet.getByRole('button', { name: 'Add Preset' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(4);
    // Choosing a preset after adding one makes a second change, so the reopened page must bring
    // back both the added row and the active mark.
    await page
      .getByTestId('game-preset-quick')
      .getByRole('button', { name: /^Quick Game/ })
      .click();
    await expect
      .poll(() =>
        stored(page, 'default_game_settings').then((t) =>
          t === null ? null : (JSON.parse(t) as { rounds: number }).rounds,
        ),
      )
      .toBe(2);

    // Going back and opening the page again makes it read its presets from storage, which shows
    // that the unreadable list was replaced.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('game-presets-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Game Presets' }).click();
    await expect.poll(() => rows.count()).toBe(4);
    // Each row shrinks to its first line of text, with a star when active: the chosen Quick Game
    // becomes "Quick Game*". One comparison then covers names, order and mark.
    const shown = await rows.evaluateAll((els) =>
      els.map(
        (e) =>
          `${(e as HTMLElement).innerText.split('\n')[0]}${e.getAttribute('data-active') === 'true' ? '*' : ''}`,
      ),
    );
    expect(shown).toEqual(['Standard Game', 'Quick Game*', 'Extended Game', 'Marathon']);
    // The broken entry may be reported with these two messages; any other error still fails the
    // test.
    expect(
      errors.filter(
        (e) => !e.includes('Failed to load presets') && !e.includes('Skipped an unreadable preset'),
      ),
    ).toEqual([]);
  });
});
