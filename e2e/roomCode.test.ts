/*
 * Exercises the four-box room-code field in a real browser: rolling, typing, pasting and shaking.
 * Each test opens the roomCode view with its own start value, mostly waits for the roll to end,
 * then acts on the boxes. Results are checked against both the boxes and the logs on
 * window.harness: the reported codes, the roll counts and the haptics. The logs keep their order,
 * which the tests use to tell early reports from late ones.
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
  await browser?.close();
});

/**
 * One entry of the log. The code leaves empty boxes out, so boxes showing "A|||" are reported as
 * "A", and complete says whether the code is finished.
 */
interface Report {
  code: string;
  complete: boolean;
}

const boxes = (page: Page) => page.getByRole('textbox', { name: /Room code character/ });
/**
 * The bars keep empty boxes visible: "A|B||" is four boxes with the last two empty, where a plain
 * join would give "AB" wherever the gaps were.
 */
const shownCode = async (page: Page) =>
  (await boxes(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).join('|');
/**
 * Returns a copy of the log at this moment; later reports need another call.
 */
const reports = (page: Page) => page.evaluate(() => window.harness.extra.reports as Report[]);
/** The roll is over when no box and not the field rolls any more. */
const rollEnded = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="otp-field"]')?.getAttribute('data-rolling') === 'false',
  );

describe('room-code entry', () => {
  it('starts with four empty boxes, rolls a random code in, and counts the roll in the hint', async () => {
    const { page, errors } = await openView(browser, 'view=roomCode');
    const hint = page.getByTestId('shake-hint');
    await expect.poll(() => hint.textContent()).toBe('🎲 Shake device to roll a code (1x)');
    const first = await reports(page);
    // the roll is reported complete at once, then while the boxes land
    expect(first[0].code).toMatch(/^[A-Z0-9]{4}$/);
    expect(first[0].complete).toBe(true);
    await rollEnded(page);
    const code = first[0].code;
    // A code K7QX shows as "K|7|Q|X": the boxes must land on the very code that was reported
    // before they landed.
    expect(await shownCode(page)).toBe(code.split('').join('|'));
    const all = await reports(page);
    expect(all.at(-1)).toEqual({ code, complete: true });
    // After the first full report the next three are partial, while boxes are still landing; the
    // last report is complete again.
    expect(all.slice(1, 4).every((r) => !r.complete)).toBe(true);
    // the count drops back 3 s after the roll
    await expect.poll(() => hint.textContent(), { timeout: 6000 }).toBe('🎲 Shake device to roll a code');
    // The count is passed on as 1 for the roll and as 0 when it drops back.
    expect(await page.evaluate(() => window.harness.extra.rolls)).toEqual([1, 0]);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  it('a box still rolling keeps flickering when an earlier box lands and when a key is typed', async () => {
    // The roll is not waited for here, as the test is about what happens during it.
    const { page } = await openView(browser, 'view=roomCode');
    // every frame: a rolling box that has shown a character and then shows none went blank
    await page.evaluate(() => {
      const blanks: number[] = [];
      // Remembers for each box whether it has shown a character in the present roll. A box that is
      // still empty at the start of its roll is therefore not taken for a blank.
      const shown = [false, false, false, false];
      // The log holds the same array the loop pushes into, so the test can read it after the roll.
      (window.harness.extra as Record<string, unknown>).blanks = blanks;
      const look = () => {
        document.querySelectorAll<HTMLInputElement>('[data-testid="otp-field"] input').forEach((box, i) => {
          // A box that has landed starts afresh, so being empty after landing does not count.
          if (box.dataset.rolling !== 'true') shown[i] = false;
          else if (box.value !== '') shown[i] = true;
          else if (shown[i]) blanks.push(i);
        });
        // Looks again on the next frame until the field as a whole has stopped, then the loop ends
        // by itself.
        if (document.querySelector('[data-testid="otp-field"]')?.getAttribute('data-rolling') !== 'false')
          requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The key must fall in the middle of the roll, so all four boxes have to be rolling and
    // showing something first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('[data-testid="otp-field"] input')].every(
        (box) => box.dataset.rolling === 'true' && box.value !== '',
      ),
    );
    await boxes(page).nth(3).focus();
    await page.keyboard.press('Q');
    await rollEnded(page);
    // The numbers in the list are those of the boxes that went blank; one such frame is enough to
    // fail.
    expect(await page.evaluate(() => (window.harness.extra as Record<string, unknown>).blanks)).toEqual([]);
  });

  // A blank given code rolls in as empty boxes, so these start without the random roll.
  it('typing takes letters and digits upper-cased, moves on, refuses symbols and completes once', async () => {
    const { page } = await openView(browser, 'view=roomCode&initial=%20');
    await rollEnded(page);
    const box = boxes(page);
    await box.nth(0).click();
    // The # is refused without moving on, so a, b and 1 fill the first three boxes and the focus
    // waits in the fourth.
    await page.keyboard.type('a#b1');
    expect(await shownCode(page)).toBe('A|B|1|');
    // Cleared so that the list below holds only what the fourth character sets off.
    await page.evaluate(() => (window.harness.haptics = []));
    await page.keyboard.type('z');
    await expect.poll(() => reports(page).then((r) => r.at(-1))).toEqual({ code: 'AB1Z', complete: true });
    // one selection click for the box, then the completion's medium, light, selection
    await expect
      .poll(() => page.evaluate(() => window.harness.haptics))
      .toEqual(['selection', 'medium', 'light', 'selection']);
    // The full code stands in exactly two reports; a completion reported again would add a third.
    expect((await reports(page)).filter((r) => r.code === 'AB1Z')).toHaveLength(2);

    // backspace in an empty box clears the one before it; in the first box it does nothing
    await box.nth(3).click();
    // The first press empties the fourth box of its Z. The second finds it empty and clears the 1
    // before it, leaving "A|B||".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await shownCode(page)).toBe('A|B||');
    await box.nth(0).click();
    // The first press removes the A; the second has no box to go back to, and the B stays.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await shownCode(page)).toBe('|B||');

    // typing over a box with the character it already holds moves on like any other character
    await box.nth(0).click();
    // Q fills the first box, B meets the B already in the second, and 9 must still reach the
    // third. The focus then has to be on the fourth.
    await page.keyboard.type('QB9');
    expect(await shownCode(page)).toBe('Q|B|9|');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe(
      'Room code character 4 of 4',
    );
  });

  it('a pasted code fills the boxes; a text without valid characters changes nothing', async () => {
    const { page } = await openView(browser, 'view=roomCode&initial=%20');
    await rollEnded(page);
    // Builds the paste event by hand, so no access to the system clipboard is needed. It bubbles
    // and can be cancelled, as a real one does.
    const paste = (text: string) =>
      boxes(page)
        .nth(0)
        .evaluate((el, t) => {
          const data = new DataTransfer();
          data.setData('text', t);
          el.dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
          );
        }, text);
    await paste('#%&');
    expect(await shownCode(page)).toBe('|||');
    // Letters and digits are taken in order until four are found: x, y, 9, 8. The hyphen is
    // dropped and the rest of the text is cut off.
    await paste('xy-98 and more');
    expect(await shownCode(page)).toBe('X|Y|9|8');
    await expect.poll(() => reports(page).then((r) => r.at(-1))).toEqual({ code: 'XY98', complete: true });
  });

  it('a given code rolls in upper-cased, invalid characters landing empty, and stays incomplete', async () => {
    const { page } = await openView(browser, 'view=roomCode&initial=a%23');
    await rollEnded(page);
    expect(await shownCode(page)).toBe('A|||');
    const all = await reports(page);
    // The first report holds the code as given, "a#"; by the last it is upper-cased and the
    // invalid character is gone.
    expect(all[0]).toEqual({ code: 'a#', complete: false });
    expect(all.at(-1)).toEqual({ code: 'A', complete: false });
    // Rolling in a given code does not count as a roll.
    expect(await page.evaluate(() => window.harness.extra.rolls)).toEqual([]);
  });

  it('a shake rolls a new code with its animation; a second one 0 ms later does not', async () => {
    const { page } = await openView(browser, 'view=roomCode');
    await rollEnded(page);
    const before = (await reports(page))[0].code;
    // With y and z at 0 the whole acceleration lies in x, so the argument alone sets how strong
    // the shake is.
    const shake = (x: number) =>
      page.evaluate(
        (ax) =>
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: 0, z: 0 } }),
          ),
        x,
      );
    // The three events come one after another and may add one roll between them: the hint must go
    // from 1x to 2x, not to 3x.
    await shake(13.5);
    await shake(25);
    await shake(25);
    // The new roll must have begun before its end is awaited, or rollEnded could still see the
    // finished first one.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="otp-field"]')?.getAttribute('data-rolling') === 'true',
    );
    expect(await page.getByTestId('shake-hint').textContent()).toBe('🎲 Shake device to roll a code (2x)');
    // a rolling box is drawn in orange with its glow
    const look = await page
      .locator('input[data-rolling="true"]')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(look).toBe('rgb(255, 149, 0)');
    await rollEnded(page);
    const last = (await reports(page)).at(-1)!;
    expect(last.complete).toBe(true);
    expect(last.code).not.toBe(before);
    expect(await shownCode(page)).toBe(last.code.split('').join('|'));
    // No 0 stands between 1 and 2: the shake came before the count dropped back, so the rolls add
    // up.
    expect(await page.evaluate(() => window.harness.extra.rolls)).toEqual([1, 2]);
  });

  it('the completion of a typed code that a shake replaced at once is not reported after the new code', async () => {
    const { page } = await openView(browser, 'view=roomCode&initial=%20');
    await rollEnded(page);
    await boxes(page).nth(0).click();
    // The last character is typed by itself, so the shake follows as closely as possible on the
    // key that completes the code.
    await page.keyboard.type('QRS');
    await page.keyboard.type('T');
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 30, y: 0, z: 0 } }),
      ),
    );
    await rollEnded(page);
    // wait out the typed code's completion haptics (medium, 30 ms, light, 40 ms, selection)
    await expect
      .poll(() => page.evaluate(() => window.harness.haptics.filter((h) => h === 'heavy').length))
      .toBe(1);
    const all = await reports(page);
    // Finds the shake's own report: the first complete code of four characters other than the
    // typed one.
    const firstOfShake = all.findIndex((r) => r.code !== 'QRST' && r.code.length === 4 && r.complete);
    // The index would be -1 if the shake had rolled nothing, and the check below would then look
    // only at the last report.
    expect(firstOfShake).toBeGreaterThan(0);
    // From the shake's code on, the typed one may not come up again, or the app would end with a
    // code the boxes no longer show.
    expect(all.slice(firstOfShake).map((r) => r.code)).not.toContain('QRST');
  });

  it('with shaking off the hint says so and a shake rolls nothing', async () => {
    const { page } = await openView(browser, 'view=roomCode&shake=0&initial=AB12');
    // The given code rolls in first; its end is awaited so that a change of the boxes could only
    // come from the shake.
    await rollEnded(page);
    expect(await page.getByTestId('shake-hint').textContent()).toBe('🎲 Shake to roll disabled');
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 30, y: 0, z: 0 } }),
      ),
    );
    expect(await shownCode(page)).toBe('A|B|1|2');
    // A given code adds no count, so an entry here could only come from the shake.
    expect(await page.evaluate(() => window.harness.extra.rolls)).toEqual([]);
  });
});
