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

describe('sheet frame', () => {
  it.each(['light', 'dark'])(
    '%s style: its close button gives one selection click and closes the sheet',
    async (style) => {
      const { page, errors } = await openView(browser, `view=sheet&style=${style}`);
      const frame = page.getByTestId('info-modal');
      await expect.poll(() => frame.isVisible()).toBe(true);
      expect(await frame.getAttribute('data-style')).toBe(style);
      expect(await page.getByRole('heading', { name: 'Game Settings' }).isVisible()).toBe(true);

      const look = await frame.evaluate((el) => {
        const s = getComputedStyle(el);
        const title = getComputedStyle(el.querySelector('h2')!);
        const icon = getComputedStyle(el.querySelector('[data-testid="info-modal-icon"]')!);
        return {
          bg: s.backgroundColor,
          radius: s.borderTopLeftRadius,
          shadow: s.boxShadow,
          titleFont: title.fontFamily,
          titleColor: title.color,
          iconColor: icon.color,
        };
      });
      expect(look.radius).toBe('36px');
      // A body without a font of its own is set in the app's font, not the browser's serif default.
      expect(
        await page.getByTestId('sheet-body').evaluate((el) => getComputedStyle(el).fontFamily),
      ).toContain('sans-serif');
      if (style === 'dark') {
        expect(look.bg).toBe('rgb(0, 0, 0)');
        expect(look.titleFont).toContain('Abhaya Libre');
        expect(look.titleColor).toBe('rgb(255, 255, 255)');
        expect(look.iconColor).toBe('rgb(0, 122, 255)');
        expect(look.shadow.match(/rgba\(0, 0, 0/g)).toHaveLength(3);
        expect(look.shadow).toContain('rgba(142, 142, 147, 0.196) 0px 0px 0px 1.5px inset');
      } else {
        expect(look.bg).toBe('rgb(255, 255, 255)');
        expect(look.titleFont).toContain('Raleway');
        expect(look.titleColor).toBe('rgb(0, 0, 0)');
        expect(look.shadow).toBe('none');
      }

      // The close button sits 20 px in from the top and right edges of the card.
      const close = page.getByRole('button', { name: 'Close' });
      const [card, button] = await Promise.all([frame.boundingBox(), close.boundingBox()]);
      expect(Math.round(card!.x + card!.width - (button!.x + button!.width))).toBe(20);
      expect(Math.round(button!.y - card!.y)).toBe(20);
      if (style === 'light') expect([button!.width, button!.height]).toEqual([36, 36]);

      await close.click();
      await page.locator('ion-modal').waitFor({ state: 'hidden' });
      expect(await page.evaluate(() => window.harness)).toMatchObject({
        haptics: ['selection'],
        modalDismissed: 1,
      });
      expect(errors).toEqual([]);
    },
  );

  it('a guarded page is handed the pop and stays open; a long press on the round button does nothing', async () => {
    const { page } = await openView(browser, 'view=sheet&guard=1');
    const close = page.getByRole('button', { name: 'Close' });
    await close.waitFor();
    await close.click({ delay: 800 });
    await close.click();
    await page.getByTestId('sheet-body').waitFor();
    const record = await page.evaluate(() => window.harness);
    expect(record.refusedPops).toBe(1);
    expect(record.haptics).toEqual(['selection']);
    expect(record.modalDismissed).toBe(0);
    expect(await page.getByTestId('info-modal').isVisible()).toBe(true);
  });

  it('without an icon role shows the info icon; hidden icon and empty title keep the gaps', async () => {
    const withInfo = await openView(browser, 'view=sheet&icon=none');
    const icon = withInfo.page.getByTestId('info-modal-icon');
    await icon.waitFor();
    expect(await icon.getAttribute('data-icon')).toContain('information-circle-outline');
    // the icon is drawn over the element's box from the markup that came with the sheet's code, not fetched
    const drawn = await icon.evaluate((el) => {
      const own = el.getBoundingClientRect();
      const svg = el.querySelector('svg')?.getBoundingClientRect();
      const fetched = performance
        .getEntriesByType('resource')
        .some((r) => r.name.includes('information-circle-outline'));
      return { own: [own.width, own.height], svg: svg && [svg.width, svg.height], fetched };
    });
    expect(drawn.own[0]).toBeGreaterThan(0);
    expect(drawn.svg).toEqual(drawn.own);
    expect(drawn.fetched).toBe(false);

    const bare = await openView(browser, 'view=sheet&hideIcon=1&title=');
    const frame = bare.page.getByTestId('info-modal');
    await frame.waitFor();
    expect(await bare.page.getByTestId('info-modal-icon').count()).toBe(0);
    expect(await frame.locator('h2').count()).toBe(0);
    const [card, body] = await Promise.all([
      frame.boundingBox(),
      bare.page.getByTestId('info-modal-body').boundingBox(),
    ]);
    // 20 px gap, 10 px gap, then the body.
    expect(Math.round(body!.y - card!.y)).toBe(30);
  });
});
