import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openView } from './browser';
import { layoutProblems } from './layoutFit';
import { still } from './still';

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
    // The roll on mount ends on the value and calls back once.
    await page.waitForFunction(() => window.harness.rollsCompleted.length > 0);
    expect(await die.getAttribute('data-face')).toBe('37');
    expect(await die.getAttribute('data-rolling')).toBe('false');
    expect(await page.evaluate(() => window.harness.rollsCompleted)).toEqual([37]);

    // At rest the die lies face-on: its turns are whole quarter turns.
    const transform = await die.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    const angles = [...transform.matchAll(/rotate[XYZ]\(([-\d.e]+)rad\)/g)].map(
      (m) => Number(m[1]) / (Math.PI / 2),
    );
    expect(angles).toHaveLength(3);
    angles.forEach((a) => expect(Math.abs(a - Math.round(a))).toBeLessThan(1e-3));

    // A tap after it settled replays the roll, watched from before the tap on. A second tap in the
    // same turn of the event loop finds it spinning (the roll lasts a second) and is ignored.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="spinning-die"]') as HTMLElement;
      const seen = { faces: [] as number[], glowed: false, rolled: false };
      window.harness.extra.die = seen;
      const tick = () => {
        if (el.dataset.rolling === 'true') {
          seen.rolled = true;
          seen.faces.push(Number(el.dataset.face));
        }
        if (el.dataset.glow === 'true') seen.glowed = true;
        if (window.harness.rollsCompleted.length < 2) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      el.addEventListener('click', () => queueMicrotask(() => el.click()), { once: true });
    });
    await die.click();
    await page.waitForFunction(() => window.harness.rollsCompleted.length === 2);
    const seen = (await page.evaluate(() => window.harness.extra.die)) as {
      faces: number[];
      glowed: boolean;
      rolled: boolean;
    };
    expect(seen.rolled).toBe(true);
    expect(seen.glowed).toBe(true);
    // It spins on from the face it rested on (shown until the first change), through faces of a d20.
    expect(seen.faces[0]).toBe(37);
    const spun = seen.faces.slice(seen.faces.findIndex((f) => f !== 37));
    expect(new Set(spun).size).toBeGreaterThan(2);
    expect(spun.every((f) => f >= 1 && f <= 20)).toBe(true);
    expect(await die.getAttribute('data-face')).toBe('37');
    expect(await die.getAttribute('data-rolling')).toBe('false');
    expect(await page.evaluate(() => window.harness.rollsCompleted)).toEqual([37, 37]);
    expect(errors).toEqual([]);
  });

  // A turning die's face shows its line's full height sideways; the page is read once it lies face-on.
  // A throw of many dice (up to 99 of a kind) can total four or five digits.
  it.each([1, 11, 20, 37, 100, 999, 1000, 10000])(
    'on a 320 px phone, rolled to %i, is still only once it lies face-on, its face whole',
    async (value) => {
      const { page, errors } = await openView(browser, `view=die&value=${value}`, {
        width: 320,
        height: 568,
      });
      const die = page.getByTestId('spinning-die');
      await page.waitForSelector('[data-testid="spinning-die"][data-rolling="true"]');
      await still(page);
      expect(await die.getAttribute('data-rolling')).toBe('false');
      expect(await die.getAttribute('data-face')).toBe(String(value));
      const turns = await die.evaluate((el) =>
        [
          ...(el.firstElementChild as HTMLElement).style.transform.matchAll(/rotate[XYZ]\(([-\d.e]+)rad\)/g),
        ].map((m) => Number(m[1]) / (Math.PI / 2)),
      );
      turns.forEach((a) => expect(Math.abs(a - Math.round(a))).toBeLessThan(1e-3));
      expect(await layoutProblems(page)).toEqual([]);
      // the number's plate stands inside the die's inner frame, 3 px in from the face's edge
      const [plate, face] = await page
        .getByTestId('die-face')
        .evaluate((el) =>
          [el.parentElement!, el.parentElement!.parentElement!].map(
            (e) => e.getBoundingClientRect().toJSON() as DOMRect,
          ),
        );
      expect(plate.left).toBeGreaterThanOrEqual(face.left + 3);
      expect(plate.right).toBeLessThanOrEqual(face.right - 3);
      // up to three digits the number keeps its size (0.38 of the die's edge); wider ones shrink to fit
      const fontSize = await page
        .getByTestId('die-face')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      if (value < 1000) expect(fontSize).toBeCloseTo(70 * 0.38, 1);
      else expect(fontSize).toBeLessThan(70 * 0.38);
      expect(errors).toEqual([]);
    },
  );
});
