/*
 * Drives the onboarding sheet in a real browser through four tests that share one browser and each
 * open the menu view afresh. The tests act through clicks, key presses and raw touch events, then
 * read progress back from data attributes: the sheet's outer step, the welcome step's inner page
 * and whether the pager is still moving. Because the sheet slides and loads its code on demand,
 * most checks poll until a state is reached, and presses that follow a slide wait for the pager to
 * rest first.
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
  // Still runs when the launch failed, in which case no browser was ever assigned.
  await browser?.close();
});

/**
 * The attribute comes back as a string, so callers compare with '0', '1' or '2', not with numbers.
 */
const step = (page: Page) => page.getByTestId('onboarding').getAttribute('data-step');
/**
 * Gives -1 when no dot is marked active, so a missing mark can't pass for the first dot.
 */
const activeDot = (page: Page) =>
  page
    .getByTestId('onboarding-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));
/**
 * Reaching a step doesn't show that the slide has ended, since the step and the moving flag are
 * separate attributes. Await this before the next press or before measuring positions.
 */
const settled = (page: Page) =>
  expect.poll(() => page.getByTestId('onboarding-pager').getAttribute('data-moving')).toBe('false');
/**
 * Looks at the last path segment of each resource the page has fetched and matches by prefix, so
 * 'OnboardingModal' also finds a built file such as OnboardingModal-ab12.js. The name is passed as
 * an argument because the callback runs in the page and can't see the test's variables.
 */
const loaded = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      performance.getEntriesByType('resource').some((e) => (e.name.split('/').pop() ?? '').startsWith(n)),
    name,
  );

async function openFromBanner(page: Page) {
  await page.getByTestId('how-to-play-banner').click();
  await page.getByTestId('onboarding-welcome').waitFor();
}

/**
 * A horizontal drag by touch (each touch a new pointer, as on a phone), held at its end until
 * `lift` is called, so a test can see what follows the finger.
 */
async function touchDrag(page: Page, x: number, y: number, dx: number) {
  // Raw touch input goes through a DevTools protocol session, which Playwright offers only on
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same through the drag, so the moves belong to the finger that went down.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Eight even moves, the last landing exactly on the full distance: with dx = -200 the finger is
  // at x - 25, x - 50 and so on to x - 200.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 8) });
  return {
    lift: async () => {
      // The protocol wants an empty list of points at the end of a touch. The session is detached
      // only afterwards, as the event is sent through it.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Where a pager's page is across, relative to the pager's own left edge. */
const pageLeft = (page: Page, pager: string, index: number) =>
  page.getByTestId(pager).evaluate((el, i) => {
    // The child selectors keep to this pager's own pages. A plain descendant search could also
    // match a page with the same index in a pager nested inside it.
    const shown = el.querySelector(`:scope > div > [data-pager-page="${i}"]`)!;
    return Math.round(shown.getBoundingClientRect().left - el.getBoundingClientRect().left);
  }, index);

describe('onboarding sheet', () => {
  it('"Continue" with nothing entered closes the whole sheet; the next opening starts afresh', async () => {
    const { page, errors } = await openView(browser, 'view=menu');
    await page.getByTestId('how-to-play-banner').waitFor();
    // Checked once the banner is up, so the menu has loaded and the sheet's code is shown to be
    // fetched only on opening.
    expect(await loaded(page, 'OnboardingModal')).toBe(false);
    await openFromBanner(page);
    expect(await loaded(page, 'OnboardingModal')).toBe(true);
    const field = page.getByLabel('Display name');
    expect(await field.inputValue()).toBe('');
    const button = page.getByTestId('profile-form-button');
    expect(await button.textContent()).toBe('Continue');
    // The target isn't expected to read 50 at once, so this polls for up to five seconds instead
    // of the default one.
    await expect
      .poll(() => page.getByTestId('onboarding-target').textContent(), { timeout: 5000 })
      .toBe('50');

    // One character is enough to turn the button into a save, and deleting it must turn it back,
    // so the label follows the field's present content and not whether it was ever touched.
    await field.pressSequentially('x');
    expect(await button.textContent()).toBe('Save');
    await field.press('Backspace');
    expect(await button.textContent()).toBe('Continue');
    await button.click();
    await page.getByTestId('onboarding').waitFor({ state: 'detached' });

    await openFromBanner(page);
    // Outer step, name field and inner page are each checked, since any of them could keep its
    // state from the first opening.
    expect(await step(page)).toBe('0');
    expect(await page.getByLabel('Display name').inputValue()).toBe('');
    expect(await page.getByTestId('onboarding-welcome').getAttribute('data-inner-page')).toBe('0');
    expect(errors).toEqual([]);
  });

  it('pages through to its end: a save shows the demo, then the tutorial and the end step; "Let\'s Play!" closes it', async () => {
    const { page, errors } = await openView(browser, 'view=menu');
    await openFromBanner(page);
    const previous = page.getByRole('button', { name: 'Previous step' });
    const next = page.getByRole('button', { name: 'Next step' });
    expect(await previous.isDisabled()).toBe(true);
    expect(await activeDot(page)).toBe(0);
    await expectAccessible(page, 'ion-modal');

    // a name at most 20 characters long, saved; 800 ms later the demo page
    const field = page.getByLabel('Display name');
    // Typed key by key, as a person would. The text has 24 characters, so the last four, 'ayer',
    // must be dropped.
    await field.pressSequentially('Ada the Onboarded Player');
    expect(await field.inputValue()).toBe('Ada the Onboarded Pl');
    await page.getByTestId('profile-form-button').click();
    await expect.poll(() => page.getByTestId('profile-form-button').textContent()).toBe('Saved!');
    await expect.poll(() => page.getByTestId('onboarding-welcome').getAttribute('data-inner-page')).toBe('1');
    // The harness exposes the user as a function, which can't be passed out of the page, so it is
    // called there and only the name returned.
    expect(
      await page.evaluate(() => (window.harness.extra.user as () => { username: string })().username),
    ).toBe('Ada the Onboarded Pl');
    const demo = page.getByTestId('onboarding-demo');
    // Each player's value equals its limit, and 10 + 15 + 25 gives the 50 of the line below them.
    expect(await demo.getByTestId('player-round-value').allTextContents()).toEqual(['10', '15', '25']);
    expect(await demo.getByTestId('player-round-limit').allTextContents()).toEqual(['10', '15', '25']);
    expect(await demo.getByText('10 + 15 + 25 = 50 points!').isVisible()).toBe(true);
    // The demo is the second inner page of the welcome step, so the outer step hasn't moved yet.
    expect(await step(page)).toBe('0');

    // the demo's "Continue" moves the sheet to the tutorial, which loads now
    expect(await loaded(page, 'OnboardingStepGameplay')).toBe(false);
    await page.getByTestId('onboarding-demo-continue').click();
    await expect.poll(() => step(page)).toBe('1');
    await page.getByTestId('tutorial-step').waitFor();
    expect(await loaded(page, 'OnboardingStepGameplay')).toBe(true);
    expect(await activeDot(page)).toBe(1);
    expect(await previous.isDisabled()).toBe(false);

    await settled(page);
    await next.click();
    await expect.poll(() => step(page)).toBe('2');
    // Steps run from 0 to 2, so "Next step" is disabled here just as "Previous step" was at 0.
    expect(await next.isDisabled()).toBe(true);
    expect(await activeDot(page)).toBe(2);
    await settled(page);
    // Going back and forward again shows that the buttons still work after the last step has been
    // reached.
    await previous.click();
    await expect.poll(() => step(page)).toBe('1');
    await settled(page);
    await next.click();
    await expect.poll(() => step(page)).toBe('2');
    await settled(page);

    await expectAccessible(page, 'ion-modal');
    await page.getByTestId('onboarding-lets-play').click();
    await page.getByTestId('onboarding').waitFor({ state: 'detached' });
    expect(await page.getByTestId('menu-button').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a swipe on the tutorial's own pages leaves the sheet's pager free for the next swipe", async () => {
    const { page } = await openView(browser, 'view=menu');
    await openFromBanner(page);
    // Nothing is saved on this path: the arrow leads from the welcome step straight to the
    // tutorial.
    await page.getByRole('button', { name: 'Next step' }).click();
    await page.getByTestId('tutorial-step').waitFor();
    await settled(page);

    // the tutorial's page follows the finger while it is down, and settles on the next when it lifts
    const inner = (await page.getByTestId('tutorial-pager').boundingBox())!;
    // Starts 40 px inside the pager's right edge and moves 200 px left, which leaves the finger
    // 240 px from that edge. The box is measured after the pager has settled, or these coordinates
    // would be stale.
    const first = await touchDrag(page, inner.x + inner.width - 40, inner.y + inner.height / 2, -200);
    // Exactly -200 means that the page moves pixel for pixel with the finger, with no starting
    // distance lost.
    await expect.poll(() => pageLeft(page, 'tutorial-pager', 0)).toBe(-200);
    await first.lift();
    await expect.poll(() => page.getByTestId('tutorial-pager').getAttribute('data-page')).toBe('1');
    // The inner pager took the swipe, so the sheet must still be on the tutorial.
    expect(await step(page)).toBe('1');

    // a swipe to the right elsewhere on the step moves the sheet's pager back to the welcome step
    const sheet = (await page.getByTestId('tutorial-step').boundingBox())!;
    const second = await touchDrag(page, sheet.x + 40, sheet.y + 40, 220);
    // The tutorial is page 1 of the sheet's pager. It can only reach 220 if the first swipe left
    // that pager able to follow a new touch.
    await expect.poll(() => pageLeft(page, 'onboarding-pager', 1)).toBe(220);
    await second.lift();
    await expect.poll(() => step(page)).toBe('0');
    expect(await activeDot(page)).toBe(0);
  });

  it('opens from the menu above the sheet; its close button closes only the onboarding', async () => {
    const { page } = await openView(browser, 'view=menu');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-how-to-play').click();
    await page.getByTestId('onboarding-welcome').waitFor();
    await page.getByTestId('onboarding').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('onboarding').waitFor({ state: 'detached' });
    expect(await page.getByTestId('app-settings').isVisible()).toBe(true);
    // Exactly one entry: closing the onboarding added nothing to what the settings sheet reported.
    expect(await page.evaluate(() => window.harness.extra.settings)).toEqual(['opened']);
  });
});
