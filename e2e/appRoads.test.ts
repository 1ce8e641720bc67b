// The app's roads, on the built app served by the development game server.
import type { Browser, Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openApp, routeSettled } from './browser';
import { enterRoomEnabled, openWithShortGames, phase } from './appPhones';
import { playToFinish, tap } from './gamePlay';

/**
 * Set once before the tests and shared by them. The tests that need a script in place before the
 * first load make a context of their own from it and close it themselves.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the optional call keeps this hook
  // from adding a second error to the first.
  await browser?.close();
});

/** The page's sockets, in the order they were opened. */
function sockets(page: Page): WebSocket[] {
  // The array is handed back at once and goes on filling as the page opens sockets. Playwright
  // does not report sockets opened earlier, so call this before the link under test is opened.
  const seen: WebSocket[] = [];
  page.on('websocket', (ws) => seen.push(ws));
  return seen;
}

/**
 * Closed sockets stay in the list, so tests filter with this to count live links and use the plain
 * length to count how often a link was opened.
 */
const isOpen = (ws: WebSocket) => !ws.isClosed();

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The own property hides the getter on the document's prototype. It must be configurable, or the
  // second call, from hidden back to visible, would throw. Redefining it fires nothing, so the
  // event is sent by hand. `state` goes in as an argument because the function runs in the page
  // and cannot see variables out here.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('the app', () => {
  it('"Play Solo": the local room with five bots, ready, start, play to the results, back to the room and home', async () => {
    const { page, errors } = await openWithShortGames(browser, '/');
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await page.getByRole('button', { name: 'Ready Up' }).waitFor();
    expect(new URL(page.url()).search).toBe('?code=PLAY');
    await expect.poll(() => page.locator('[data-testid="bot-card"]').count()).toBe(5);
    // A page in the middle of a route fade is partly transparent, which would spoil both the
    // contrast check and the screenshot, so the transition is waited out first.
    await routeSettled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/road-room-390x844.png' });
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    expect(new URL(page.url()).pathname).toBe('/game');
    await routeSettled(page);
    await page.screenshot({ path: 'test-results/road-game-390x844.png' });
    await expectAccessible(page);
    await playToFinish(page);
    await page.getByTestId('game-result').waitFor();
    await tap(page, page.getByTestId('game-result'));
    await page.getByTestId('results-sheet').waitFor();
    await page.screenshot({ path: 'test-results/road-results-390x844.png' });
    await expectAccessible(page);
    await page.getByTestId('results-sheet').getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('results-sheet').waitFor({ state: 'hidden' });
    await page.getByTestId('return-to-room').click();
    // Either button proves the room is back, whichever readiness the user returns with. `first()`
    // is needed because waiting on a locator that matches two elements is an error.
    await page
      .getByRole('button', { name: 'Start Game' })
      .or(page.getByRole('button', { name: 'Ready Up' }))
      .first()
      .waitFor();
    expect(new URL(page.url()).pathname).toBe('/room');
    await page.getByRole('button', { name: 'Leave room' }).click();
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Checked last, so that errors gathered anywhere along the road count.
    expect(errors).toEqual([]);
  }, 120_000);

  it('a first start with empty storage shows the home screen, connects and is accessible', async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();
    // The boxes are joined into one string, so a half-filled row such as "A7" fails the pattern
    // and the poll goes on until four characters are there.
    await expect
      .poll(
        () =>
          page
            .getByRole('textbox')
            .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join('')),
        { timeout: 10_000 },
      )
      .toMatch(/^[A-Z0-9]{4}$/);
    // connected with a complete rolled code: the user may enter the room
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    // the key-value store of the web platform keeps its entries in localStorage
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'));
    // the demo user, logged in under the id the server gave it
    expect(JSON.parse(user ?? '{}')).toMatchObject({
      username: 'PlayerOne',
      id: expect.stringMatching(/^user_/),
    });
    // the home screen's icons: files cut out of the icon's colour, or the icon table's own drawings inline
    const icons = await page.locator('[data-icon]').evaluateAll((els) =>
      els.map((el) => ({
        file: el.getAttribute('data-icon')!,
        mask: getComputedStyle(el).maskImage,
        inline: el.querySelector('svg') !== null,
        width: el.getBoundingClientRect().width,
      })),
    );
    expect(icons.length).toBeGreaterThanOrEqual(3);
    // Icons given as `data:` have no file to fetch, so they are left out of the request check
    // below.
    const files = icons.filter((icon) => !icon.file.startsWith('data:'));
    // Without this, an empty list would pass the check of the served files, since `every` is true
    // on no elements.
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const icon of icons) {
      if (icon.file.startsWith('data:')) expect(icon).toMatchObject({ inline: true, mask: 'none' });
      else expect(icon.mask).toContain(icon.file);
      expect(icon.width).toBeGreaterThan(0);
    }
    // Fetched from inside the page, so relative icon paths resolve against its own address. Status
    // and type are joined into one string: a server that answers a missing file with its HTML page
    // gives "200 text/html" and fails, which the status alone would not show.
    const served = await page.evaluate(
      (urls) =>
        Promise.all(urls.map((f) => fetch(f).then((r) => `${r.status} ${r.headers.get('content-type')}`))),
      files.map((i) => i.file),
    );
    expect(served.every((s) => /^200 image\/svg\+xml/.test(s))).toBe(true);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  // The first column only fills the `%s` in the title; the path is what the test uses.
  it.each([
    ['the home screen', '/'],
    ['a room opened by an invitation link', '/join/ab12'],
    ['an error page', '/nowhere'],
  ])('%s, the first page, is there and seen in the first frame of the router', async (_, path) => {
    // `openApp` returns a page that has already loaded, too late for a script that has to watch
    // the first frames, so the context is built here and the script added before any page exists.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // each frame from the router's first: "empty" without its page, else the opacity the page is drawn with
    await context.addInitScript(`
      window.__firstFrames = [];
      const look = () => {
        const outlet = document.querySelector('ion-router-outlet');
        const page = outlet?.querySelector(':scope > .ion-page');
        if (outlet && !page) window.__firstFrames.push('empty');
        else if (page && page.getBoundingClientRect().height > 0) {
          let opacity = 1;
          for (let e = page; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          window.__firstFrames.push(opacity);
        }
        if (window.__firstFrames.length < 3) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}${path}`);
    // The script stops itself at three entries, so the count settles at 3. Frames before the
    // outlet exists, or while the page has no height, add no entry and do not use up the three.
    await expect.poll(() => page.evaluate('window.__firstFrames.length')).toBe(3);
    // Each entry is the product of the opacities from the page up to the root: a page at 0.5 under
    // opaque parents gives 0.5 and fails, and so does an "empty" frame.
    expect(await page.evaluate('window.__firstFrames')).toEqual([1, 1, 1]);
    // once entered, the page is left to the router's fades
    await routeSettled(page);
    expect(await page.locator('.page-shown-at-once').count()).toBe(0);
    await context.close();
  });

  it('a route opened from the home screen has its screen loaded before the address changes', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Wraps `pushState` before the app's scripts run. `bind` keeps `history` as the receiver,
    // without which the native method throws, and `??=` keeps the first time for a path if it is
    // pushed again.
    await context.addInitScript(`
      window.__pushedAt = {};
      const push = history.pushState.bind(history);
      history.pushState = (state, title, url) => {
        window.__pushedAt[new URL(url, location.href).pathname] ??= performance.now();
        push(state, title, url);
      };
    `);
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/`);
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await page.getByRole('button', { name: 'Ready Up' }).waitFor();
    // Both times are milliseconds from the page's own time origin, so they can be compared
    // directly. The script is found by its built name, "RoomRoute-" plus a suffix; renaming that
    // chunk leaves `loadedAt` undefined.
    const [pushedAt, loadedAt] = (await page.evaluate(() => [
      (window as unknown as { __pushedAt: Record<string, number> }).__pushedAt['/room'],
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
        /\/RoomRoute-[^/]*\.js$/.test(r.name),
      )?.responseEnd,
    ])) as [number, number | undefined];
    // Makes a chunk that was not found fail here by itself, before the comparison of times.
    expect(loadedAt).toBeDefined();
    // A chunk that arrived at 800 ms with the address pushed at 850 ms passes; the other way
    // round, the user would have been at the new address without its screen.
    expect(loadedAt!).toBeLessThanOrEqual(pushedAt);
    await context.close();
  });

  it.each([
    ['the home screen', '/', 'Play Solo'],
    ['a room opened by an invitation link', '/join/ab12', 'Ready Up'],
  ])('%s, a first page, is green before its felt image is drawn', async (_, path, control) => {
    const { page } = await openApp(browser, path);
    await page.getByRole('button', { name: control }).waitFor();
    // every element drawn with the felt has its colour under the image
    const colours = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.ion-page *')]
        .filter((el) => getComputedStyle(el).backgroundImage.includes('table_green'))
        .map((el) => getComputedStyle(el).backgroundColor),
    );
    // Guards the `every` below, which would pass if no element used the felt.
    expect(colours.length).toBeGreaterThan(0);
    // Computed colours come back in rgb form, whatever the stylesheet writes. An element with no
    // colour of its own reads "rgba(0, 0, 0, 0)" and fails.
    expect(colours.every((c) => c === 'rgb(24, 101, 50)')).toBe(true);
    await page.context().close();
  });

  it("the home screen's first frame shows its link connecting, not a reconnect", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // the pill's text in each frame, until the link is up
    await context.addInitScript(`
      window.__pills = [];
      const look = () => {
        const pill = document.querySelector('[data-testid="connection-pill"]');
        if (pill) window.__pills.push(pill.dataset.kind);
        if (window.__pills.at(-1) !== 'connected') requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/`);
    // The script stops recording once the last entry is "connected", so the list is complete when
    // this passes. Frames without a pill add nothing.
    await expect.poll(() => page.evaluate('window.__pills.at(-1)'), { timeout: 10_000 }).toBe('connected');
    const pills = (await page.evaluate('window.__pills')) as string[];
    // (during the login that follows, the pill offers a reconnect, as its table says)
    expect(pills[0]).toBe('connecting');
    await context.close();
  });

  it('hiding the page on the home screen closes the link, and showing it again reopens it', async () => {
    const { page } = await openApp(browser, '/');
    const seen = sockets(page);
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    expect(seen.filter(isOpen)).toHaveLength(1);
    await setVisibility(page, 'hidden');
    await expect.poll(() => seen.filter(isOpen).length).toBe(0);
    // The button follows the link: without a connection the room cannot be entered, even with a
    // full code in the boxes.
    await expect.poll(() => enterRoomEnabled(page)).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(() => seen.filter(isOpen).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    // Two in all: the one closed on hiding and the one opened on return. A further attempt that
    // opened and closed again would leave one open socket but make this three.
    expect(seen).toHaveLength(2);
  });

  it('an online game between two phones: a code typed on one and joined on the other through the lobby, played to the same winner', async () => {
    const host = await openWithShortGames(browser, '/');
    const guest = await openWithShortGames(browser, '/');
    // "R" and the last three base-36 digits of the clock in milliseconds, so "…k3f" gives "RK3F".
    // The digits repeat after 36³ = 46,656 ms, so runs close together get different codes. Upper
    // case matches what the boxes are compared with below.
    const code = `R${Date.now().toString(36).slice(-3).toUpperCase()}`;
    for (const { page } of [host, guest]) {
      await expect.poll(() => enterRoomEnabled(page), { timeout: 15_000 }).toBe(true);
      // the first code rolls in by itself; typing waits for the boxes to settle, as a user would
      await page.waitForFunction(() => {
        const field = document.querySelector('[data-testid="otp-field"][data-rolling="false"]');
        return field !== null && [...field.querySelectorAll('input')].every((box) => box.value !== '');
      });
      // Only the first box is tapped. The keys go to whatever has the focus, so the code arrives
      // whole only if the focus moves on with each character.
      await page.getByRole('textbox').first().click();
      await page.keyboard.type(code, { delay: 60 });
      await expect
        .poll(() =>
          page
            .getByRole('textbox')
            .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join('')),
        )
        .toBe(code);
      await expect.poll(() => enterRoomEnabled(page)).toBe(true);
    }
    // The host goes in first and is seen in the room before the guest follows, which settles who
    // is host and later has "Start Game".
    await host.page.getByRole('button', { name: 'Enter Room' }).click();
    // a host alone can only leave; readiness comes with a second player
    await host.page.getByRole('button', { name: 'Leave Room' }).last().waitFor();
    await guest.page.getByRole('button', { name: 'Enter Room' }).click();
    for (const { page } of [host, guest]) await page.getByRole('button', { name: 'Ready Up' }).waitFor();
    // each sees the other's card
    for (const { page } of [host, guest])
      await expect.poll(() => page.getByTestId('player-card').count(), { timeout: 10_000 }).toBe(2);
    await expectAccessible(guest.page);
    await host.page.screenshot({ path: 'test-results/road-online-room-390x844.png' });
    await guest.page.getByRole('button', { name: 'Ready Up' }).click();
    // the guest's readiness shows on the host's phone
    await host.page.getByTestId('player-card').getByText('Ready', { exact: true }).waitFor();
    await host.page.getByRole('button', { name: 'Ready Up' }).click();
    await host.page.getByRole('button', { name: 'Start Game' }).click();
    // Both waits run side by side, as the round starts on the two phones together.
    await Promise.all([phase(host.page, 'roundActive'), phase(guest.page, 'roundActive')]);
    // The phones share one game, so both are played at the same time rather than one to its end
    // before the other.
    await Promise.all([playToFinish(host.page), playToFinish(guest.page)]);
    const winners = await Promise.all(
      [host, guest].map(({ page }) =>
        page
          .getByTestId('podium-card')
          .first()
          .evaluate((el) => el.getAttribute('data-player-id')),
      ),
    );
    // Two missing attributes would be equal as well, so the first winner must exist before the two
    // are compared.
    expect(winners[0]).not.toBeNull();
    expect(winners[1]).toBe(winners[0]);
  }, 150_000);

  it('an invitation link opens its room in a fresh phone; a reload on the room and on the game route shows a page', async () => {
    const { page, errors } = await openWithShortGames(browser, '/join/ab12');
    await page.getByRole('button', { name: 'Ready Up' }).waitFor();
    // a code without a holder on this phone: a local room with the user as host and five bots
    await expect.poll(() => page.locator('[data-testid="bot-card"]').count()).toBe(5);
    expect(await page.getByText('AB12').count()).toBeGreaterThan(0);
    // The reload throws the old document away, so the button waited for next can only come from
    // the room built anew.
    await page.reload();
    await page.getByRole('button', { name: 'Ready Up' }).waitFor();

    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    await page.reload();
    // the game's room state does not survive a reload: the page says so instead of staying blank
    await page.getByText('Invalid game data').waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it('hidden during a game, the link stays open', async () => {
    const { page } = await openWithShortGames(browser, '/');
    const seen = sockets(page);
    await expect.poll(() => enterRoomEnabled(page), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    expect(seen.filter(isOpen)).toHaveLength(1);
    // The total matters beside the open count: a link closed on hiding and reopened on return
    // would also show one open socket, but two seen.
    expect(seen).toHaveLength(1);
  });

  it('a lobby whose join fails says so in a toast and keeps the room screen', async () => {
    // opened straight at the lobby: nothing has logged in, so the server is never asked
    const { page } = await openApp(browser, '/lobby?code=QQ77');
    const toast = page.locator('ion-toast').filter({ hasText: 'Could not join room' });
    await toast.waitFor({ timeout: 10_000 });
    // The toast draws its message inside its shadow root, which the host element's own
    // `textContent` leaves out, so the root is read directly.
    expect(await toast.evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain('Not authenticated');
    expect(await page.getByTestId('room-screen').isVisible()).toBe(true);
  });

  it('an unknown path shows "Page Not Found" and "Go Home" leads home; an invalid join code its error page', async () => {
    const { page, errors } = await openApp(browser, '/nowhere');
    await page.getByText('Page Not Found').waitFor();
    expect(await page.getByText('The page "/nowhere" does not exist.').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Go Home' }).click();
    // the page turns into home in place: the router fades a copy of it out while it fades in
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await routeSettled(page);
    await page.getByRole('button', { name: 'Play Solo' }).waitFor();

    // The hyphen makes this code invalid, unlike "ab12" above. It opens apart from the first page,
    // whose `errors` are checked at the end.
    const invalid = await openApp(browser, '/join/AB-12');
    await invalid.page.getByText('Invalid room code').waitFor();
    // `exact` keeps longer texts that merely contain "error" from matching.
    expect(await invalid.page.getByText('Error', { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
