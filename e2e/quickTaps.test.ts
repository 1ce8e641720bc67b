// What a player's hands do to the built app: a second tap before the first has finished, a tap
// while a page is still fading in.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, routeSettled } from './browser';
import { playToFinish, tap } from './gamePlay';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Nothing to close when the launch itself failed.
  await browser?.close();
});

/** Short games: stored as the default settings before the app starts. */
const shortGames = {
  timeLimit: 10,
  enablePowerUps: false,
  rounds: 2,
  totalTarget: 50,
  defaultDice: [4, 6, 8].map((sides) => ({ sides, maxQuantity: 2 })),
  skippingAllowed: true,
  endRoundDelay: 1,
  endGameDelay: 1,
};

/**
 * Opens an address of the app first because localStorage belongs to an origin: the settings can be
 * written only from a page already there. The second load, at "/", is the start under test and
 * finds them stored.
 */
async function openWithShortGames() {
  const opened = await openApp(browser, '/nowhere-yet');
  await opened.page.evaluate(
    (settings) => localStorage.setItem('CapacitorStorage.default_game_settings', JSON.stringify(settings)),
    shortGames,
  );
  // The counting starts before the second load, since Playwright announces a socket when it opens.
  // Sockets of the first load are therefore not in the counts.
  const counted = frames(opened.page);
  await opened.page.goto(new URL('/', opened.page.url()).href);
  return { ...opened, frames: counted };
}

/**
 * Without the query, so "/lobby?code=QK3F" gives "/lobby".
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Waits for the game screen to show the given phase, for up to a minute.
 */
const phase = (page: Page, value: string) =>
  page.waitForSelector(`[data-testid="game-screen"][data-phase="${value}"]`, { timeout: 60_000 });

/** Two taps on one control, the second before anything the first does can be seen. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured once and both taps go to the same point, so the second lands there even if
  // the control has moved or gone. Locator taps would look the control up again. With x 100 and
  // width 80 the tap falls at 140. A hidden control has no box, and the test then fails here.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The pages the router holds, bottom to top, by what each shows. */
const stack = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page')
    .evaluateAll((pages) =>
      pages.map((p) =>
        p.querySelector('[data-testid="game-screen"]') || p.matches('[data-testid="game-screen"]')
          ? 'game'
          : p.querySelector('[data-testid="room-screen"]')
            ? 'room'
            : p.querySelector('[data-testid="otp-field"]')
              ? 'home'
              : 'other',
      ),
    );

describe('quick taps on a local game', () => {
  it('a double tap on "Leave", and later on "Return to Room", pops the game once: the room is shown', async () => {
    const { page, errors } = await openWithShortGames();
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    // The fade has to be over here, as the next test is the one that taps during it.
    await routeSettled(page);

    // If the second tap also went back, the room would be popped after the game and only "home"
    // would be left.
    await doubleTap(page, page.getByTestId('leave-chip'));
    await routeSettled(page);
    expect(path(page)).toBe('/room');
    // Checked as well as the path: a leftover game page under or over the room would not show in
    // the address.
    expect(await stack(page)).toEqual(['home', 'room']);

    // Back in the room the player has to be readied again before a second game can start.
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await phase(page, 'roundActive');
    await routeSettled(page);
    // "Return to Room" belongs to a finished game, so this one is played to its end: two rounds
    // with the short settings.
    await playToFinish(page);
    await doubleTap(page, page.getByTestId('return-to-room'));
    await routeSettled(page);
    expect(path(page)).toBe('/room');
    expect(await stack(page)).toEqual(['home', 'room']);
    expect(errors).toEqual([]);
  }, 120_000);

  it('"Leave" tapped while the game fades in ends in the room, as it does after the fade', async () => {
    const { page, errors } = await openWithShortGames();
    await page.getByRole('button', { name: 'Play Solo' }).click();
    await page.getByRole('button', { name: 'Ready Up' }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    const leave = page.getByTestId('leave-chip');
    // Waits only for the button, and leaves out routeSettled on purpose, so that the tap comes
    // during the fade.
    await leave.waitFor();
    // Below 1, the opacity of the page around the game shows that the fade is still running. It is
    // read just before the tap and checked at the end, so that a failed check does not cut the run
    // short.
    const fading = await page
      .getByTestId('game-screen')
      .evaluate((el) => Number(getComputedStyle(el.closest('.ion-page') ?? el).opacity) < 1);
    const box = (await leave.boundingBox())!;
    // A raw touch at the point skips the checks a locator's tap makes first, which could use up
    // the fade.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL((url) => url.pathname === '/room');
    // the game's page goes once its fade out has ended
    await page.getByTestId('game-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await routeSettled(page);
    // Had the fade already ended, the test would pass without trying what it is for.
    expect(fading).toBe(true);
    expect(path(page)).toBe('/room');
    expect(await stack(page)).toEqual(['home', 'room']);
    expect(errors).toEqual([]);
  });
});

/** The frames of each type that the page's sockets sent or received, counted. */
function frames(page: Page) {
  // The maps are handed out once and keep filling while the page lives, so callers can read them
  // at any later moment.
  const counts = { sent: new Map<string, number>(), received: new Map<string, number>() };
  const count = (into: Map<string, number>, payload: string | Buffer) => {
    // Takes the first type in the text: {"type":"START_GAME"} counts under START_GAME. A frame
    // without a type in capitals and underscores is passed over.
    const type = /"type"\s*:\s*"([A-Z_]+)"/.exec(String(payload))?.[1];
    // A type that never came has no entry, so reading it gives undefined and not 0; the tests for
    // "never sent" rely on that.
    if (type !== undefined) into.set(type, (into.get(type) ?? 0) + 1);
  };
  // Covers each socket the page opens from now on, so a reconnect adds to the same counts.
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => count(counts.sent, f.payload));
    ws.on('framereceived', (f) => count(counts.received, f.payload));
  });
  return counts;
}

/**
 * The state is read from aria-disabled, and only an explicit "false" counts as enabled; a button
 * without the attribute does not.
 */
const enterRoomEnabled = (page: Page) =>
  page
    .getByRole('button', { name: 'Enter Room' })
    .evaluate((el) => el.getAttribute('aria-disabled') === 'false');

/** Two phones in one online room through the home screen's code and "Enter Room", both ready. */
async function twoPhonesReady() {
  const phones = [await openWithShortGames(), await openWithShortGames()];
  // Four characters: Q and the last three base-36 digits of the time, so a time ending in k3f
  // gives QK3F. The digits repeat after 36³ = 46,656 ms, so runs close together normally get
  // different rooms.
  const code = `Q${Date.now().toString(36).slice(-3).toUpperCase()}`;
  for (const { page } of phones) {
    // The home screen first rolls a code of its own. Typing has to wait until the roll is over and
    // the boxes are full, or the landing characters could mix with the typed ones.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="otp-field"][data-rolling="false"]');
      return field !== null && [...field.querySelectorAll('input')].every((box) => box.value !== '');
    });
    await page.getByRole('textbox').first().click();
    // The pause between keys gives the focus time to move to the next box.
    await page.keyboard.type(code, { delay: 60 });
    await expect.poll(() => enterRoomEnabled(page), { timeout: 15_000 }).toBe(true);
  }
  // The first phone is the host: it enters first and is waited for until it can leave the room,
  // and only then does the guest follow. The callers depend on this, as they press "Start Game" on
  // the host.
  const [host, guest] = phones.map((p) => p.page);
  await host.getByRole('button', { name: 'Enter Room' }).click();
  await host.getByRole('button', { name: 'Leave Room' }).last().waitFor();
  await guest.getByRole('button', { name: 'Enter Room' }).click();
  // Both phones must see both players before either readies up.
  for (const page of [host, guest])
    await expect.poll(() => page.getByTestId('player-card').count(), { timeout: 10_000 }).toBe(2);
  await guest.getByRole('button', { name: 'Ready Up' }).click();
  // The exact match keeps "Ready Up" and other longer texts from passing as the guest's state.
  await host.getByTestId('player-card').getByText('Ready', { exact: true }).waitFor();
  await host.getByRole('button', { name: 'Ready Up' }).click();
  return {
    host,
    guest,
    hostFrames: phones[0].frames,
    guestFrames: phones[1].frames,
    errors: phones.map((p) => p.errors),
  };
}

describe('quick taps on an online game between two phones', () => {
  it('a double tap on "Start Game" starts one game; a double tap on "Leave", and "Leave" while the next game fades in, bring the host back to the room', async () => {
    const { host, guest, hostFrames, guestFrames } = await twoPhonesReady();

    await doubleTap(host, host.getByRole('button', { name: 'Start Game' }));
    // The game has to open on both phones, not only on the one that was tapped.
    await Promise.all([phase(host, 'roundActive'), phase(guest, 'roundActive')]);
    for (const page of [host, guest]) await routeSettled(page);
    // The second tap must be stopped on the phone itself: a second START_GAME would be counted
    // here even if the server ignored it.
    expect(hostFrames.sent.get('START_GAME')).toBe(1);
    // as const keeps each pair a tuple, so page and seen get their own types instead of a union of
    // both.
    for (const [page, seen] of [
      [host, hostFrames],
      [guest, guestFrames],
    ] as const) {
      // Each phone hears of one start and holds one game page; a start handled twice would show as
      // a second "game" on the stack.
      expect(seen.received.get('GAME_STARTED')).toBe(1);
      expect(await stack(page)).toEqual(['home', 'room', 'game']);
    }

    await doubleTap(host, host.getByTestId('leave-chip'));
    await host.getByTestId('game-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await routeSettled(host);
    // An online game returns to "/lobby", where a local one returns to "/room"; the stack calls
    // both "room".
    expect(path(host)).toBe('/lobby');
    expect(await stack(host)).toEqual(['home', 'room']);
    // Leaving the game is not leaving the room. Undefined means that no such frame was counted.
    expect(hostFrames.sent.get('LEAVE_ROOM')).toBeUndefined();

    // the host's leave ended that game; the next start opens the table again, and "Leave" tapped
    // while it fades in brings the host back to the room too
    await tap(host, host.getByRole('button', { name: 'Start Game' }));
    const leave = host.getByTestId('leave-chip');
    await leave.waitFor();
    // The same test of the fade as in the local game: the opacity is read before the tap and
    // judged after it.
    const fading = await host
      .getByTestId('game-screen')
      .evaluate((el) => Number(getComputedStyle(el.closest('.ion-page') ?? el).opacity) < 1);
    await tap(host, leave);
    await host.waitForURL((url) => url.pathname === '/lobby');
    await host.getByTestId('game-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await routeSettled(host);
    expect(fading).toBe(true);
    expect(await stack(host)).toEqual(['home', 'room']);
    // One start from the double tap and one from the single tap make two in the whole test.
    expect(hostFrames.sent.get('START_GAME')).toBe(2);
    await host.context().close();
    await guest.context().close();
  }, 120_000);
});

describe('late reports on the home screen', () => {
  it('"Enter Room" right after typing a code over a complete one enters the code shown', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    // The clock is put in before the page loads, so the app's timers run on it from the start.
    // Time still flows normally until pauseAt stops it, at a moment 50 ms ahead because the clock
    // cannot be set to a time already past.
    await page.clock.install();
    await page.goto(`${inject('appUrl')}/`);
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="otp-field"][data-rolling="false"]');
      return field !== null && [...field.querySelectorAll('input')].every((box) => box.value !== '');
    });
    await expect.poll(() => enterRoomEnabled(page), { timeout: 15_000 }).toBe(true);
    // the page's timers from here on move only as the test moves them: keys 30 ms apart
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.getByRole('textbox').first().click();
    // Four keys at 30 ms each and the 10 ms after them make 130 ms of page time between the first
    // key and the tap, so any report of the code that waits longer is still pending.
    for (const key of 'WXYZ') {
      await page.keyboard.press(key);
      await page.clock.runFor(30);
    }
    await page.clock.runFor(10);
    // Read before the tap, so the code entered can be compared with the one the player saw.
    const shown = await page
      .getByRole('textbox')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join(''));
    // a tap as the user makes it, at once: the paused clock holds the checks of a click
    const enter = (await page.getByRole('button', { name: 'Enter Room' }).boundingBox())!;
    await page.touchscreen.tap(enter.x + enter.width / 2, enter.y + enter.height / 2);
    // Navigation and its animations need running timers, so the clock must go on before the wait
    // for the lobby.
    await page.clock.resume();
    await page.waitForURL((url) => url.pathname === '/lobby');
    expect(shown).toBe('WXYZ');
    // A late report would leave the rolled code in the address instead of the typed one.
    expect(new URL(page.url()).searchParams.get('code')).toBe('WXYZ');
    await page.context().close();
  });
});

describe('late reports in the tutorial', () => {
  it('the login answered while the tutorial is open: its dice still play', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // the server's AUTH_OK is held back until the tutorial is shown, as over a slow link
    let release: () => void = () => {};
    // The function given to a Promise runs at once, so release is already the real resolver when
    // it is called below. Its empty first value only satisfies the type check.
    const released = new Promise<void>((done) => (release = done));
    // The route is set on the context before a page exists, so it also catches the first socket.
    await context.routeWebSocket(/\/ws$/, (ws) => {
      // With a handler on the server's side, its messages no longer pass by themselves and must be
      // sent on by hand. The page's own messages still go straight through.
      const server = ws.connectToServer();
      server.onMessage((message) => {
        // Only the login's answer waits; other messages go through at once and may overtake it.
        if (/"type"\s*:\s*"AUTH_OK"/.test(String(message))) void released.then(() => ws.send(message));
        else ws.send(message);
      });
    });
    const page = await context.newPage();
    await page.goto(`${inject('appUrl')}/`);
    await page.getByTestId('how-to-play-banner').click();
    await page.getByRole('button', { name: 'Next step' }).click();
    // The tutorial must be showing before the answer is let go, otherwise the login would arrive
    // on the home screen.
    await page.getByTestId('tutorial-step').waitFor();
    release();
    // The stored id is the sign that the app has handled the late login. Until then the fallback
    // "{}" gives undefined, which does not match, and the poll tries again.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => JSON.parse(localStorage.getItem('CapacitorStorage.user_data') ?? '{}').id as string,
          ),
        {
          timeout: 10_000,
        },
      )
      .toMatch(/^user_/);
    await page.getByTestId('tutorial-button').click();
    const picker = page.getByTestId('tutorial-dice-sheet').getByTestId('dice-picker');
    await picker.waitFor();
    // The dice must be usable after the login has come in behind the open tutorial, not just
    // visible.
    await expect.poll(() => picker.getAttribute('data-usable')).toBe('true');
    await context.close();
  });
});

describe('a room code from outside', () => {
  it('"/lobby" with a code that "/join" would not take: the server refuses it and the lobby says so', async () => {
    const { page, frames: seen } = await openWithShortGames();
    await expect.poll(() => enterRoomEnabled(page), { timeout: 15_000 }).toBe(true);
    // a link followed inside the logged-in app
    await page.evaluate(() => {
      // Encoded, "<b>&%" becomes %3Cb%3E%26%25. Left as it is, the & would end the parameter and
      // only "<b>" would arrive as the code.
      history.pushState(null, '', `/lobby?code=${encodeURIComponent('<b>&%')}`);
      // pushState changes the address without telling the page, so the event that a router listens
      // for is sent by hand.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const toast = page.locator('ion-toast').filter({ hasText: 'Could not join room' });
    await toast.waitFor({ timeout: 10_000 });
    // Ionic draws the toast's text in its shadow root, which the element's own textContent leaves
    // out.
    expect(await toast.evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain('A room code is');
    // No update of a room ever reached the page, so the refused code did not put the player into
    // one.
    expect(seen.received.get('ROOM_UPDATE')).toBeUndefined();
    await page.context().close();
  });
});
