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

const record = (page: Page) => page.evaluate(() => window.harness);

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function cells(page: Page) {
  return page.locator('[data-testid="strip-cell"] [data-testid="round-cell"]').evaluateAll((els) =>
    els.map((el) => {
      const score = el.querySelector(
        '[data-testid="past-score"], [data-testid="current-score"]',
      ) as HTMLElement | null;
      return {
        status: el.getAttribute('data-status'),
        target: el.querySelector('[data-testid="round-target"]')?.textContent ?? null,
        blurred: el.querySelector('[data-testid="round-target"]')?.getAttribute('data-blurred') ?? null,
        score: score?.textContent ?? null,
        color: score ? getComputedStyle(score).color : null,
        skip: el.querySelector('[data-testid="skip-icon"]') !== null,
        future: el.querySelector('[data-testid="future-icon"]')?.getAttribute('data-round-number') ?? null,
        width: (el.parentElement as HTMLElement).getBoundingClientRect().width,
      };
    }),
  );
}

describe('scoreboard of a running game', () => {
  it('shows the thrown current round on the die, the strip with its styles, and the score once states stop', async () => {
    const { page, errors } = await openView(browser, 'view=scoreboard&scene=running');
    const die = page.getByTestId('spinning-die');
    await die.waitFor();
    await page.waitForFunction(() => {
      const d = document.querySelector('[data-testid="spinning-die"]');
      return d?.getAttribute('data-rolling') === 'false' && d.getAttribute('data-face') === '12';
    });
    // The strip's current cell shows its score only after 2 s without a new state.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="current-score"]')?.getAttribute('data-visible') === 'true',
    );

    const strip = await cells(page);
    expect(strip.map(({ width: _w, ...c }) => c)).toEqual([
      {
        status: 'past',
        target: '14',
        blurred: 'true',
        score: '14',
        color: 'rgba(212, 175, 55, 0.706)',
        skip: false,
        future: null,
      },
      {
        status: 'past',
        target: '20',
        blurred: 'true',
        score: '14',
        color: 'rgba(41, 172, 41, 0.706)',
        skip: false,
        future: null,
      },
      {
        status: 'current',
        target: '16',
        blurred: 'true',
        score: '12',
        color: 'rgb(238, 240, 244)',
        skip: false,
        future: null,
      },
    ]);
    // Three cells fill the strip exactly, 13.5 px separators between them.
    const stripWidth = (await page.getByTestId('strip-box').boundingBox())!.width;
    strip.forEach((c) => expect(c.width).toBeCloseTo((stripWidth - 27) / 3, 1));

    const main = page.locator('[data-testid="main-cell"] [data-testid="round-cell"]');
    expect(await main.getAttribute('data-status')).toBe('current');
    expect(await main.getByTestId('round-target').textContent()).toBe('16');

    // Every image the card names is loaded.
    const tableImage = await page
      .getByTestId('main-area')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(tableImage).toContain('assets/images/empty-states/table-win-with-empty-small.png');

    await page.screenshot({ path: 'test-results/scoreboard-390x844.png' });
    expect(errors).toEqual([]);
  });

  it('a tap on a past round opens its card above the touch point; a tap on the backdrop closes it', async () => {
    const { page } = await openView(browser, 'view=scoreboard&scene=running');
    await page.getByTestId('strip-cell').first().waitFor();
    const touch = await centreOf(page, '[data-testid="strip-cell"] >> nth=0');
    await page.touchscreen.tap(touch.x, touch.y);

    const card = page.getByTestId('round-popover');
    await card.waitFor();
    const box = (await card.boundingBox())!;
    expect(box.width).toBe(200);
    expect(box.y + box.height).toBeCloseTo(touch.y - 50, 0);
    expect(box.x).toBeCloseTo(Math.max(touch.x - 100, 5), 0);

    expect(await card.getByTestId('round-number').textContent()).toBe('#1');
    expect(await card.getByTestId('target-badge').textContent()).toBe('14');
    expect(await card.getByTestId('sum-badge').textContent()).toBe('14');
    expect(await card.locator('[data-over]').getAttribute('data-over')).toBe('false');
    const row = card.getByTestId('dice-roll-row');
    expect(await row.count()).toBe(1);
    expect(await row.getByTestId('roll-chain').textContent()).toBe('6→6→2');
    expect(await row.locator('[data-max="true"]').count()).toBe(2);
    expect(await row.getByTestId('roll-total').textContent()).toBe('14');
    expect(await row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(128);
    expect((await record(page)).haptics).toEqual(['medium']);
    await page.screenshot({ path: 'test-results/round-card-390x844.png' });

    await page.touchscreen.tap(20, 800);
    await card.waitFor({ state: 'detached' });
    expect((await record(page)).haptics).toEqual(['medium', 'light']);
  });

  it('the main cell opens the round card near the top edge moved down to stay on screen; near the right edge it keeps 5 px', async () => {
    const { page } = await openView(browser, 'view=scoreboard&scene=running');
    await page.getByTestId('main-cell').waitFor();
    // Beside the die: a tap on the die itself rolls it again. Spinning, scaled up and turning flat,
    // the die reaches over this point, so the press waits for the die to lie at rest on its value.
    // A mouse press hits exactly that point: a touch beside the glowing die is drawn onto the die.
    const cellBox = (await page.getByTestId('main-cell').boundingBox())!;
    const main = { x: cellBox.x + 8, y: cellBox.y + cellBox.height / 2 };
    await page.waitForFunction(({ x, y }) => {
      const die = document.querySelector('[data-testid="spinning-die"]') as HTMLElement | null;
      const body = die?.firstElementChild?.getBoundingClientRect();
      if (!die || !body || die.dataset.rolling !== 'false' || die.dataset.face !== '12') return false;
      const flat =
        Math.abs(body.width - die.offsetWidth) < 0.5 && Math.abs(body.height - die.offsetWidth) < 0.5;
      return flat && !die.contains(document.elementFromPoint(x, y));
    }, main);
    await page.mouse.click(main.x, main.y);
    const card = page.getByTestId('round-popover');
    await card.waitFor();
    let box = (await card.boundingBox())!;
    expect(main.y - 50 - box.height).toBeLessThan(5);
    expect(box.y).toBeCloseTo(5, 0);
    expect(await card.getByTestId('round-number').textContent()).toBe('#3');
    expect(await card.getByTestId('sum-badge').textContent()).toBe('12');
    expect(await card.getByTestId('dice-roll-row').count()).toBe(2);
    await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 830 } });
    await card.waitFor({ state: 'detached' });

    const right = await centreOf(page, '[data-testid="strip-cell"] >> nth=2');
    await page.touchscreen.tap(right.x + 15, right.y);
    await card.waitFor();
    box = (await card.boundingBox())!;
    expect(right.x + 15 + 100).toBeGreaterThan(385);
    expect(box.x + box.width).toBeCloseTo(385, 0);
  });

  it('a long press shows the card while held and hides it on release', async () => {
    const { page } = await openView(browser, 'view=scoreboard&scene=waiting');
    await page.getByTestId('strip-cell').first().waitFor();
    const spot = await centreOf(page, '[data-testid="strip-cell"] >> nth=0');
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    const card = page.getByTestId('round-popover');
    await card.waitFor();
    expect(await card.getByTestId('throws-empty').textContent()).toBe('Round was skipped');
    expect(await card.getByTestId('sum-badge').textContent()).toBe('0');
    expect(await card.locator('[data-over]').getAttribute('data-over')).toBe('false');
    await page.mouse.up();
    await card.waitFor({ state: 'detached' });
    expect((await record(page)).haptics).toEqual(['medium', 'light']);

    // The round in play, not yet thrown: nothing thrown yet, digits sharp at scale 1.
    const current = page.locator('[data-testid="strip-cell"] >> nth=1');
    const target = current.getByTestId('round-target');
    expect(await target.getAttribute('data-blurred')).toBe('false');
    expect(await target.getAttribute('data-scale')).toBe('1');
    const c = await centreOf(page, '[data-testid="strip-cell"] >> nth=1');
    await page.touchscreen.tap(c.x, c.y);
    expect(await card.getByTestId('throws-empty').textContent()).toBe('No dice thrown yet');
  });

  it('skipped and future rounds show their icons; an eliminated player sees red', async () => {
    const waiting = await openView(browser, 'view=scoreboard&scene=waiting');
    await waiting.page.getByTestId('strip-cell').first().waitFor();
    const strip = await cells(waiting.page);
    expect(strip.map((c) => [c.status, c.skip, c.future])).toEqual([
      ['past', true, null],
      ['current', false, null],
      ['future', false, '3'],
    ]);
    expect(strip[2].target).toBeNull();

    const out = await openView(browser, 'view=scoreboard&scene=overshot');
    await out.page.getByTestId('strip-cell').first().waitFor();
    const red = await cells(out.page);
    expect(red[0]).toMatchObject({ status: 'past', score: '15', color: 'rgba(220, 20, 60, 0.706)' });
    const mainTarget = out.page.locator('[data-testid="main-cell"] [data-testid="round-target"]');
    expect(await mainTarget.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(220, 20, 60, 0.235)');
  });

  it('five rounds on a phone: 44 px cells in a strip that scrolls, locked while a player popover is open', async () => {
    for (const [flag, scrolls] of [
      ['0', true],
      ['1', false],
    ] as const) {
      const { page } = await openView(browser, `view=scoreboard&scene=fiveRounds&playerPopover=${flag}`);
      await page.getByTestId('strip-cell').first().waitFor();
      const strip = await cells(page);
      expect(strip).toHaveLength(5);
      strip.forEach((c) => expect(c.width).toBe(44));
      const at = await centreOf(page, '[data-testid="round-strip"]');
      await page.mouse.move(at.x, at.y);
      await page.mouse.wheel(0, 0);
      await page.mouse.wheel(120, 0);
      const scroll = page.getByTestId('round-strip');
      if (scrolls) await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      else {
        expect(await scroll.evaluate((el) => getComputedStyle(el).overflowX)).toBe('hidden');
        expect(await scroll.evaluate((el) => el.scrollLeft)).toBe(0);
      }
    }
  });

  it('finished: the final position with its ordinal and score; without a device player only the plain icon and no card', async () => {
    const { page } = await openView(browser, 'view=scoreboard&scene=finished');
    const final = page.getByTestId('final-position');
    await final.waitFor();
    expect(await final.getAttribute('data-kind')).toBe('ranked');
    expect(await page.getByTestId('final-ordinal').textContent()).toBe('1ˢᵗ');
    expect(await page.getByTestId('final-score').textContent()).toBe('32');
    expect(await final.textContent()).toContain('FINAL SCORE');

    const none = await openView(browser, 'view=scoreboard&scene=finished&device=none');
    await none.page.getByTestId('final-position').waitFor();
    expect(await none.page.getByTestId('final-position').getAttribute('data-kind')).toBe('noPlayer');
    const cell = await centreOf(none.page, '[data-testid="strip-cell"] >> nth=0');
    await none.page.touchscreen.tap(cell.x, cell.y);
    const pastScore = none.page.locator('[data-testid="strip-cell"] >> nth=0').getByTestId('past-score');
    expect(await pastScore.textContent()).toBe('0');
    expect(await pastScore.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(41, 172, 41, 0.706)');
    expect(await none.page.getByTestId('round-popover').count()).toBe(0);
    expect((await record(none.page)).haptics).toEqual([]);
  });
});
