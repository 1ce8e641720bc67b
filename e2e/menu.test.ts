/*
 * Drives the menu sheet, its pushed pages and the connection pill in a real browser, checking what
 * shows on screen as well as what the page reports through `window.harness`. The tests share one
 * browser, but each opens its own page with the query that sets up its case. The helpers below
 * read the harness, the loaded scripts and the top of the page stack by running code in the page.
 * Since pushes, saves and connections finish later, most steps poll or wait for a result before
 * the next action.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a failed launch: `browser` is then still undefined, and the cleanup adds no
  // second error to the real one.
  await browser?.close();
});

/**
 * What `evaluate` returns is serialized on its way out of the page. `extra` also holds functions,
 * such as `connection` and `user`, so it is replaced by an object with just the settings log.
 */
const harness = (page: Page) =>
  page.evaluate(() => ({ ...window.harness, extra: { settings: window.harness.extra.settings } }));
/**
 * The function is called inside the page and only its plain result comes back, since a function
 * can't be carried over.
 */
const connection = (page: Page) =>
  page.evaluate(() =>
    (window.harness.extra.connection as () => { status: string; username: string | null })(),
  );
/** Scripts loaded so far, by file name. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.split('/').pop() ?? '')
      .filter((n) => n.endsWith('.js')),
  );
/** The system back, as the Android shell reports it. */
const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Returns once the menu page is visible, so callers can click its rows straight away.
 */
async function openMenu(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('app-settings').waitFor();
}

/** The page shown on top of the menu sheet's page stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    // Pages under the top one stay in the DOM, so the last child of the stack counts as the top.
    // Its first `data-testid` names it, and null means no page or no such mark. During a
    // transition the old page may still be last, which is why callers poll after a push or a pop.
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    const top = pages[pages.length - 1];
    return top?.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null;
  });

describe('menu sheet', () => {
  it('pushes the profile page and goes back by "Back", the close button and the system back; the system back on the menu closes the sheet', async () => {
    const { page, errors } = await openView(browser, 'view=menu');
    await page.getByTestId('menu-button').waitFor();
    // Checked before the first click: the sheet, its profile page and the onboarding must not be
    // part of the initial load.
    expect(
      (await loadedScripts(page)).filter((n) =>
        /AppSettingsSheet|ProfileSettingsPage|OnboardingModal|OnboardingStepGameplay/.test(n),
      ),
    ).toEqual([]);

    await openMenu(page);
    // This log tells paging from closing. It must still read just `opened` after the three trips
    // to the profile page, and gains `closed` only when the whole sheet goes.
    expect((await harness(page)).extra.settings).toEqual(['opened']);
    expect((await loadedScripts(page)).some((n) => n.startsWith('ProfileSettingsPage'))).toBe(false);

    // push, then "Back"
    await page.getByTestId('menu-profile').click();
    await page.getByTestId('profile-settings-page').waitFor();
    expect((await loadedScripts(page)).some((n) => n.startsWith('ProfileSettingsPage'))).toBe(true);
    await expect.poll(() => topPage(page)).toBe('profile-settings-page');
    await page.getByTestId('profile-form-button').click();
    await expect.poll(() => topPage(page)).toBe('app-settings');

    // push, then the frame's close button: back one page, the sheet stays
    await page.getByTestId('menu-profile').click();
    await expect.poll(() => topPage(page)).toBe('profile-settings-page');
    // The button is looked up inside the profile page because the menu page beneath has a "Close"
    // of its own, which would close the sheet.
    await page.getByTestId('profile-settings-page').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => topPage(page)).toBe('app-settings');

    // push, then the system back: refused by the page, which goes back one page instead
    await page.getByTestId('menu-profile').click();
    await expect.poll(() => topPage(page)).toBe('profile-settings-page');
    await systemBack(page);
    await expect.poll(() => topPage(page)).toBe('app-settings');
    expect(await page.locator('ion-modal').first().isVisible()).toBe(true);
    expect((await harness(page)).extra.settings).toEqual(['opened']);

    // on the menu itself the system back closes the whole sheet
    await systemBack(page);
    await page.locator('ion-modal').first().waitFor({ state: 'hidden' });
    expect((await harness(page)).extra.settings).toEqual(['opened', 'closed']);
    expect(errors).toEqual([]);
  });

  it('pushes the server and game presets pages, each loaded when first pushed, and leaves them by the system back', async () => {
    const { page, errors } = await openView(browser, 'view=menu');
    await openMenu(page);
    await expectAccessible(page, 'ion-modal');
    for (const [row, testId, chunk] of [
      ['menu-server', 'server-presets-page', 'ServerPresetsPage'],
      ['menu-game-presets', 'game-presets-page', 'GamePresetsPage'],
    ]) {
      // Looked at before the click and again after it, so the pair shows that the push itself
      // loads the chunk. Opening either page earlier in this test would break the first check.
      expect((await loadedScripts(page)).some((n) => n.startsWith(chunk))).toBe(false);
      await page.getByTestId(row).click();
      await expect.poll(() => topPage(page)).toBe(testId);
      expect((await loadedScripts(page)).some((n) => n.startsWith(chunk))).toBe(true);
      await systemBack(page);
      await expect.poll(() => topPage(page)).toBe('app-settings');
    }
    await page.getByTestId('menu-profile').click();
    await expect.poll(() => topPage(page)).toBe('profile-settings-page');
    await expectAccessible(page, 'ion-modal');
    expect((await harness(page)).extra.settings).toEqual(['opened']);
    expect(errors).toEqual([]);
  });

  it('an emoji picker opened from the profile page closes by itself, by Cancel or the system back, leaving the page', async () => {
    const { page } = await openView(browser, 'view=menu');
    await openMenu(page);
    await page.getByTestId('menu-profile').click();
    await page.getByTestId('profile-settings-page').waitFor();
    const picker = page.getByTestId('emoji-picker');

    await page.getByTestId('profile-avatar').click();
    await picker.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'hidden' });
    // Read once, without polling: the picker is already hidden, and the page under it must not
    // have moved. The same holds after the system back below, which has to close the picker alone.
    expect(await topPage(page)).toBe('profile-settings-page');

    await page.getByTestId('profile-avatar').click();
    await picker.waitFor();
    await systemBack(page);
    await picker.waitFor({ state: 'hidden' });
    expect(await topPage(page)).toBe('profile-settings-page');

    // a picked emoji shows at once and is saved
    await page.getByTestId('profile-avatar').click();
    await picker.getByRole('button', { name: '😇' }).click();
    await page.getByTestId('emoji-confirm').click();
    await picker.waitFor({ state: 'hidden' });
    // The form shows the new emoji before any save, and the button that read "Back" on an
    // unchanged form now reads "Save". The menu row and the menu button are checked only after the
    // save.
    expect(await page.getByTestId('profile-avatar').locator('[data-avatar]').textContent()).toBe('😇');
    expect(await page.getByTestId('profile-form-button').textContent()).toBe('Save');
    await page.getByTestId('profile-form-button').click();
    await expect.poll(() => topPage(page)).toBe('app-settings');
    expect(await page.getByTestId('menu-profile').textContent()).toContain('😇');
    expect(await page.getByTestId('menu-button').getByTestId('profile-picture').textContent()).toBe('😇');
  });

  it('a new name on the profile page reconnects under it on the game server, and the pill shows it', async () => {
    const { page, errors } = await openView(browser, 'view=menu&connect=1');
    const sent: string[] = [];
    const received: string[] = [];
    // Playwright reports sockets opened from here on, so the listeners are in place before the
    // rename opens a new connection. Frames are kept as text and parsed later.
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => sent.push(String(f.payload)));
      ws.on('framereceived', (f) => received.push(String(f.payload)));
    });
    await expect
      .poll(() =>
        page
          .getByTestId('connection-name')
          .textContent()
          .catch(() => null),
      )
      .toBe('PlayerOne');

    await openMenu(page);
    await page.getByTestId('menu-profile').click();
    const field = page.getByLabel('Display name');
    await field.fill('Ada Renamed');
    await page.getByTestId('profile-form-button').click();
    await expect.poll(() => page.getByTestId('profile-form-button').getAttribute('data-state')).toBe('saved');
    // The field is locked while the button shows the saved state, so this has to be read before
    // the page goes back by itself.
    expect(await field.isDisabled()).toBe(true);
    // 800 ms after the save the page goes back one page by itself
    await expect.poll(() => topPage(page)).toBe('app-settings');

    await expect.poll(() => connection(page)).toEqual({ status: 'connected', username: 'Ada Renamed' });
    // Other logins may be in the list too, so the check is that the new name is among them, not
    // that it is the only one.
    const logins = sent.map((t) => JSON.parse(t)).filter((e) => e.type === 'AUTH');
    expect(logins.map((e) => e.data.username)).toContain('Ada Renamed');
    expect(received.map((t) => JSON.parse(t).type)).toContain('AUTH_OK');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByTestId('connection-name').textContent()).toBe('Ada Renamed');
    expect(
      await page.evaluate(() => (window.harness.extra.user as () => { username: string })().username),
    ).toBe('Ada Renamed');
    expect(errors).toEqual([]);
  });

  it('a save that the full storage refuses shows the failure under "Save" and keeps the typed name; the next save stores it', async () => {
    const { page, errors } = await openView(browser, 'view=menu');
    await openMenu(page);
    await page.getByTestId('menu-profile').click();
    await page.getByTestId('profile-settings-page').waitFor();
    // a full localStorage refuses every write
    await page.evaluate(() => {
      // The original method is kept in a closure and `storageFree` puts it back. The restoring
      // function hangs on `window.harness` because each `evaluate` call has its own scope, and the
      // later call needs a way to reach it.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      window.harness.extra.storageFree = () => void (Storage.prototype.setItem = setItem);
    });
    const field = page.getByLabel('Display name');
    const button = page.getByTestId('profile-form-button');
    await field.fill('Ada');
    await button.click();
    const failure = page.getByTestId('profile-save-error');
    // the save's end: the failure shown, or "Saved!"
    await failure.or(page.locator('[data-testid="profile-form-button"][data-state="saved"]')).waitFor();
    expect([await button.textContent(), await button.getAttribute('data-state')]).toEqual(['Save', 'save']);
    expect(await failure.textContent()).toBe('Your profile could not be saved. Try again.');
    expect([await field.inputValue(), await field.isEnabled()]).toEqual(['Ada', true]);
    const [buttonBox, failureBox] = [await button.boundingBox(), await failure.boundingBox()];
    // The top edge of the message lies at or below the bottom edge of the button. For a button at
    // y = 500 and 44 high, the message must start at 544 or lower.
    expect(failureBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);
    expect(
      await failure.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]),
    ).toEqual(['12px', 'rgb(255, 59, 48)']);
    // The failed save is expected to be logged, so this test looks for its message where others
    // ask for an empty error list.
    expect(errors.some((e) => e.includes('[ProfileEditForm] Failed to save profile'))).toBe(true);
    // Read straight from localStorage, past the app's own state: the refused write must have left
    // the old name in place.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data')))!),
    ).toMatchObject({ username: 'PlayerOne' });
    expect(await topPage(page)).toBe('profile-settings-page');
    await page.screenshot({ path: 'test-results/profile-save-failed.png' });
    await expectAccessible(page, 'ion-modal');

    await page.evaluate(() => (window.harness.extra.storageFree as () => void)());
    // Nothing is typed again: the name kept in the field from the failed attempt is what this
    // second save stores.
    await button.click();
    await expect.poll(() => button.getAttribute('data-state')).toBe('saved');
    expect(await failure.count()).toBe(0);
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data')))!),
    ).toMatchObject({ username: 'Ada' });
  });

  it('the pill disconnects with two medium buzzes and connects again; "Reconnect" while down', async () => {
    const { page } = await openView(browser, 'view=menu&connect=1');
    const pill = page.getByTestId('connection-pill');
    await expect.poll(() => pill.getAttribute('data-kind')).toBe('connected');
    expect(await page.getByTestId('connection-indicator').getAttribute('data-sign')).toBe('wifi');
    await pill.click();
    await expect.poll(() => pill.textContent()).toBe('Reconnect');
    // The whole list is compared, so it is read before the second click, which could add entries
    // of its own.
    await expect.poll(async () => (await harness(page)).haptics).toEqual(['medium', 'medium']);
    await pill.click();
    await expect
      .poll(() =>
        page
          .getByTestId('connection-name')
          .textContent()
          .catch(() => null),
      )
      .toBe('PlayerOne');
  });

  it('the version label shows the build number on a tap and hides it on the next; a failed request says so', async () => {
    const { page } = await openView(browser, 'view=menu');
    await openMenu(page);
    const label = page.getByTestId('version-label');
    await expect.poll(() => label.textContent()).toBe('Zanbo v0.1.0');
    await label.click();
    expect(await label.textContent()).toBe('Zanbo v0.1.0+1');
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 122, 255)');
    await label.click();
    expect(await label.textContent()).toBe('Zanbo v0.1.0');
    // The log runs from the loading of the page, so the count takes in the opening of the menu as
    // well as the two taps on the label.
    expect((await harness(page)).haptics.filter((h) => h === 'selection').length).toBe(3);

    const failed = await openView(browser, 'view=menu&version=fail');
    await openMenu(failed.page);
    await failed.page.getByText('Version info unavailable').waitFor();
    expect(await failed.page.getByTestId('version-label').count()).toBe(0);
  });

  // The parameters are already URL-encoded and go into the query as they stand. Both picture rows
  // must end in initials, "PL" from PlayerOne: one address has a scheme that is no image source,
  // the other can't be loaded.
  it.each([
    ['emoji=%F0%9F%8E%AF', '🎯', 'emoji'],
    ['picture=javascript%3Aalert(1)', 'PL', 'initials'],
    // an address that does not load shows the initials
    ['picture=http%3A%2F%2F127.0.0.1%3A9%2Fnone.png', 'PL', 'initials'],
  ])('avatar with %s shows %s', async (params, text, kind) => {
    const { page } = await openView(browser, `view=menu&${params}`);
    const avatar = page.getByTestId('menu-button').getByTestId('profile-picture');
    // Polled because a picture that fails to load gives way to the initials only after the failed
    // request. The text is read once the kind has settled.
    await expect.poll(() => avatar.locator('[data-avatar]').getAttribute('data-avatar')).toBe(kind);
    expect(await avatar.textContent()).toBe(text);
  });

  it('screenshot of the menu sheet', async () => {
    const { page } = await openView(browser, 'view=menu&connect=1');
    await page.getByTestId('connection-name').waitFor();
    // The listener is set up before the menu is opened and awaited only after. Awaiting it here
    // would hang, as nothing has been clicked yet; adding it after the click could miss the event.
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
        ),
    );
    await openMenu(page);
    await presented;
    await page.getByTestId('version-label').waitFor();
    // the settled sheet shows its four rows and the version below them whole
    const viewport = page.viewportSize()!;
    const rows = ['menu-profile', 'menu-server', 'menu-game-presets', 'menu-how-to-play', 'version-label'];
    for (const id of rows) {
      // The box is measured from the viewport's top left corner, so 0 and the viewport height are
      // its limits. The id passed to `expect` names the row in a failure.
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.y, id).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, id).toBeLessThanOrEqual(viewport.height);
    }
    const shot = await page.screenshot({ path: 'test-results/menu-sheet.png' });
    // a PNG of the whole viewport at the device's scale (width and height from its header)
    expect([shot.readUInt32BE(16), shot.readUInt32BE(20)]).toEqual([viewport.width * 2, viewport.height * 2]);
  });
});
