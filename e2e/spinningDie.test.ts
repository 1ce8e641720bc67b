import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('spinning die', () => {
  it('spins through random faces, settles on the value with a glow, and calls back once', async () => {
    const { page, errors } = await openView(browser, 'view=die&value=37');
    const die = page.getByTestId('spinning-die');
    await die.waitFor();
    // Sample the face while it spins.
    const seen = await page.evaluate(
      () =>
        new Promise<{ faces: number[]; glowed: boolean; rolled: boolean }>((resolve) => {
          const faces: number[] = [];
          let glowed = false;
          let rolled = false;
          const start = performance.now();
          const el = () => document.querySelector('[data-testid="spinning-die"]') as HTMLElement;
          const tick = () => {
            const d = el();
            if (d.dataset.rolling === 'true') {
              rolled = true;
              faces.push(Number(d.dataset.face));
            }
            if (d.dataset.glow === 'true') glowed = true;
            if (window.harness.rollsCompleted.length > 0 || performance.now() - start > 6000) resolve({ faces, glowed, rolled });
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    expect(seen.rolled).toBe(true);
    expect(seen.glowed).toBe(true);
    expect(new Set(seen.faces).size).toBeGreaterThan(2);
    expect(seen.faces.every((f) => f >= 1 && f <= 20)).toBe(true);
    expect(await die.getAttribute('data-face')).toBe('37');
    expect(await page.evaluate(() => window.harness.rollsCompleted)).toEqual([37]);

    // At rest the die lies face-on: its turns are whole quarter turns.
    const transform = await die.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    const angles = [...transform.matchAll(/rotate[XYZ]\(([-\d.e]+)rad\)/g)].map((m) => Number(m[1]) / (Math.PI / 2));
    expect(angles).toHaveLength(3);
    angles.forEach((a) => expect(Math.abs(a - Math.round(a))).toBeLessThan(1e-3));

    // A tap after it settled replays the roll to the same value; a tap while it spins is ignored.
    await die.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="spinning-die"]')!.getAttribute('data-rolling') === 'true');
    await die.click();
    await page.waitForFunction(() => window.harness.rollsCompleted.length === 2, undefined, { timeout: 8000 });
    expect(await page.evaluate(() => window.harness.rollsCompleted)).toEqual([37, 37]);
    expect(errors).toEqual([]);
  });
});
