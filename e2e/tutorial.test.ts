import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const scriptedPages = [
  {
    title: 'Round Target',
    texts: [
      'The center of the playing field will always show the current round target.',
      'Your goal is to roll as close to this target as possible, without overshooting it.',
      'Select any combination of dice to roll, then swipe right on them or click the arrow.',
    ],
  },
  {
    title: 'Valid Throw!',
    texts: [
      'Great! You scored within the limit and your points were added to your total.',
      'Each round, you want to score as many points as possible without going over the limit.',
      'All players must throw before advancing to the next round.',
    ],
  },
  {
    title: 'Perfect Hit!',
    texts: [
      'Perfect! You hit the exact target!',
      'When you hit exactly the round limit, that\'s called a "perfect hit".',
      'If you get three perfect hits in a row (hitting exactly 50 total), you win immediately!',
    ],
  },
  {
    title: 'Eliminated!',
    texts: [
      'Oops! You went over the limit and were eliminated.',
      'Notice how one of your dice rolled its maximum value and then rolled again? That\'s called an "open-end" roll.',
      "Once eliminated, you're out for this game. Now let's try playing for real!",
    ],
  },
];

const regularPages = [
  {
    title: 'Round Details',
    texts: [
      'Great job! You can tap on any dice row above to see detailed information about that throw.',
      'This shows you exactly how each dice rolled, including any open-end sequences.',
    ],
  },
  {
    title: 'Player History',
    texts: [
      "You can also tap on other players' avatars to see their round history.",
      'This shows you how they performed in each round, including their scores and status.',
    ],
  },
  {
    title: 'Game Results',
    texts: [
      'Congratulations! You completed the tutorial game.',
      "After each game, you'll see a results summary that you can tap for detailed results.",
      "You're now ready to play Zanbo with friends!",
    ],
  },
];

/** Counts what the page does with sockets and storage, from before its first script runs. */
function watchInputOutput(): void {
  const io = { sockets: 0, sends: 0, storageWrites: 0, databaseOpens: 0, cookieWrites: 0 };
  (window as unknown as { io: typeof io }).io = io;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      io.sockets++;
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      io.sends++;
      super.send(data);
    }
  };
  for (const name of ['setItem', 'removeItem', 'clear'] as const) {
    const native = Storage.prototype[name] as (...a: unknown[]) => unknown;
    Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
      io.storageWrites++;
      return native.apply(this, args);
    } as never;
  }
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    io.databaseOpens++;
    return open.apply(this, args);
  };
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
  Object.defineProperty(Document.prototype, 'cookie', {
    get: cookie.get,
    set(value: string) {
      io.cookieWrites++;
      cookie.set!.call(this, value);
    },
  });
}

/** The page the pager shows once it has settled: its title and texts. */
async function settledPage(page: Page): Promise<{ index: number; title: string; texts: string[] }> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tutorial-pager"]')?.getAttribute('data-moving') === 'false',
  );
  return page.getByTestId('tutorial-pager').evaluate((pager) => {
    const shown = pager.querySelector('[data-shown="true"]')!;
    return {
      index: Number(pager.getAttribute('data-page')),
      title: shown.querySelector('h3')!.textContent!,
      texts: [...shown.querySelectorAll('p')].map((p) => p.textContent!),
    };
  });
}

async function expectPage(
  page: Page,
  index: number,
  expected: { title: string; texts: string[] },
): Promise<void> {
  await expect.poll(async () => (await settledPage(page)).index).toBe(index);
  const shown = await settledPage(page);
  expect({ title: shown.title, texts: shown.texts }).toEqual(expected);
}

async function buttonAction(page: Page): Promise<string | null> {
  return page.getByTestId('tutorial-button').getAttribute('data-action');
}

/** The scores of the strip's round cells. */
async function pastScores(page: Page): Promise<string[]> {
  return page.locator('[data-testid="strip-cell"] [data-testid="past-score"]').allTextContents();
}

async function openDice(page: Page): Promise<void> {
  await expect.poll(() => buttonAction(page)).toBe('openDice');
  // the sheet has settled once its presentation has ended, as a user would wait for it
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await page.getByTestId('tutorial-button').click();
  await presented;
  await page.getByTestId('tutorial-dice-sheet').waitFor();
}

async function tap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Picks the dice by tapping their cards, then throws with the button or a drag to the right. */
async function throwDice(
  page: Page,
  sides: number[],
  how: 'button' | 'drag',
  screenshot?: string,
): Promise<void> {
  await openDice(page);
  const sheet = page.getByTestId('tutorial-dice-sheet');
  await sheet.locator('[data-testid="dice-picker"][data-usable="true"]').waitFor();
  for (const s of sides) await tap(page, sheet.locator(`[data-testid="dice-card"][data-sides="${s}"]`));
  expect(
    await sheet
      .getByTestId('selected-die')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-sides')))),
  ).toEqual(sides);
  if (screenshot) await page.screenshot({ path: screenshot });
  if (how === 'button') {
    await tap(page, sheet.getByTestId('throw-button'));
  } else {
    const box = (await sheet.getByTestId('selection-area').boundingBox())!;
    const x = box.x + box.width * 0.6;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 60, y, { steps: 3 });
    await page.mouse.up();
  }
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
}

describe('tutorial game', () => {
  it(
    'plays the scripted game to its elimination, then the real game to its end; sends and stores nothing',
    { timeout: 90_000 },
    async () => {
      const { page, errors } = await openView(browser, 'view=tutorial&seed=11');
      await page.addInitScript(watchInputOutput);
      const sockets: string[] = [];
      page.on('websocket', (socket) => sockets.push(socket.url()));
      await page.reload();
      await page.getByTestId('tutorial-button').waitFor();

      // Scripted round 1: a valid throw of the whole d20 and d12, under 17.
      await expectPage(page, 0, scriptedPages[0]);
      expect(await page.getByTestId('tutorial-button').textContent()).toBe('Open Dice');
      await openDice(page);
      // No countdown: the timer chip stays at a red "0s".
      const timer = page.getByTestId('tutorial-dice-sheet').getByTestId('timer-chip');
      expect(await timer.textContent()).toBe('0s');
      expect(await timer.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 59, 48)');
      expect(await page.getByTestId('tutorial-dice-sheet').getByTestId('progress-chip').textContent()).toBe(
        '0/1',
      );
      // Leaving the sheet without a throw changes nothing.
      await tap(page, page.getByTestId('tutorial-dice-sheet').getByTestId('leave-chip'));
      await page.locator('ion-modal').waitFor({ state: 'hidden' });
      expect(await buttonAction(page)).toBe('openDice');
      await expectPage(page, 0, scriptedPages[0]);
      // So does a tap on the backdrop above the sheet; the sheet opens again afterwards.
      await openDice(page);
      await page.mouse.click(195, 60);
      await page.locator('ion-modal').waitFor({ state: 'hidden' });
      expect(await buttonAction(page)).toBe('openDice');

      await throwDice(page, [20, 12], 'drag', 'test-results/tutorial-scripted-sheet.png');
      await expectPage(page, 1, scriptedPages[1]);
      expect(await page.getByTestId('tutorial-button').textContent()).toBe('Waiting for Next Round...');
      await page.getByTestId('tutorial-button').click();
      await page
        .locator('[data-testid="main-cell"] [data-testid="spinning-die"][data-rolling="false"]')
        .waitFor();
      await page.screenshot({ path: 'test-results/tutorial-scripted-round.png' });

      // The pause ends in round 2. A swipe back by hand only changes the page shown.
      await expect.poll(() => buttonAction(page), { timeout: 6000 }).toBe('openDice');
      const first = Number((await pastScores(page))[0]);
      expect(first).toBeGreaterThanOrEqual(10);
      expect(first).toBeLessThanOrEqual(14);
      const pager = (await page.getByTestId('tutorial-pager').boundingBox())!;
      await page.mouse.move(pager.x + 60, pager.y + 60);
      await page.mouse.down();
      await page.mouse.move(pager.x + 260, pager.y + 70, { steps: 8 });
      await page.mouse.up();
      await expectPage(page, 0, scriptedPages[0]);

      // Scripted round 2: one d4 chains to a perfect 18; the pager goes on from its own page 1.
      await throwDice(page, [4], 'button');
      await expectPage(page, 2, scriptedPages[2]);
      await expect.poll(() => pastScores(page), { timeout: 6000 }).toEqual([String(first), '18']);

      // Scripted round 3: an overthrow; the card shows the open-end chain of the d6.
      await expect.poll(() => buttonAction(page), { timeout: 6000 }).toBe('openDice');
      await throwDice(page, [6], 'button');
      await expectPage(page, 3, scriptedPages[3]);
      const chain = page.getByTestId('tutorial-throws-card').getByTestId('dice-roll-row');
      expect(await chain.count()).toBe(1);
      const faces = (await chain.getByTestId('roll-chain').locator('[data-max]').allTextContents()).map(
        Number,
      );
      expect(faces.slice(0, 2)).toEqual([6, 6]);
      expect(faces).toHaveLength(3);
      expect(Number(await chain.getByTestId('roll-total').textContent())).toBe(
        faces[0] + faces[1] + faces[2],
      );
      expect(faces[0] + faces[1] + faces[2]).toBeGreaterThan(15);
      expect(await page.getByTestId('final-position').getAttribute('data-kind')).toBe('eliminated');
      expect(await page.getByTestId('tutorial-button').textContent()).toBe('Restart Game');

      // The replay with real rolls: one d4 a round stays within every limit.
      await page.getByTestId('tutorial-button').click();
      await expectPage(page, 0, regularPages[0]);
      expect(
        await page
          .getByTestId('tutorial-pager')
          .locator('[data-shown="true"] [data-testid="throws-empty"]')
          .count(),
      ).toBe(1);
      await page.screenshot({ path: 'test-results/tutorial-round-details.png' });
      await throwDice(page, [4], 'drag');
      await expectPage(page, 1, regularPages[1]);
      expect(
        await page
          .getByTestId('tutorial-pager')
          .locator('[data-shown="true"] [data-testid="player-details"]')
          .count(),
      ).toBe(1);
      await page.screenshot({ path: 'test-results/tutorial-player-history.png' });
      await throwDice(page, [4], 'button');
      await expectPage(page, 2, regularPages[2]);
      await throwDice(page, [4], 'button');
      await expect.poll(() => buttonAction(page)).toBe('nextStep');
      await expectPage(page, 2, regularPages[2]);
      expect(await page.getByTestId('tutorial-button').textContent()).toBe('Continue to Next Step');
      expect(await page.getByTestId('final-position').getAttribute('data-kind')).toBe('ranked');
      await page.getByTestId('tutorial-button').click();
      expect(await page.evaluate(() => window.harness.extra.tutorialNext)).toBe(1);

      const io = await page.evaluate(async () => ({
        ...(window as unknown as { io: object }).io,
        localStorage: localStorage.length,
        sessionStorage: sessionStorage.length,
        databases: (await indexedDB.databases()).length,
        cookies: document.cookie,
      }));
      expect(io).toEqual({
        sockets: 0,
        sends: 0,
        storageWrites: 0,
        databaseOpens: 0,
        cookieWrites: 0,
        localStorage: 0,
        sessionStorage: 0,
        databases: 0,
        cookies: '',
      });
      expect(sockets).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
