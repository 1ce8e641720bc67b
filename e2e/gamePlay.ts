// Playing the game screen on a harness page as its user would: taps on dice cards, the throw button
// and drags across the selection, until the game has finished.
import type { Locator, Page } from 'playwright-core';

export async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function tap(page: Page, target: Locator) {
  const at = await centre(target);
  await page.touchscreen.tap(at.x, at.y);
}

/** A quick drag across the selection area, to the right (throws) or the left (clears). */
export async function dragSelection(page: Page, dx: number) {
  const box = (await page.getByTestId('selection-area').boundingBox())!;
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 3 });
  await page.mouse.up();
}

export type TableMoment = 'myTurn' | 'finished' | 'endButtons';

/** Waits until the user can throw, the game has finished, or the end buttons stand in for the dice. */
export async function nextMoment(page: Page): Promise<TableMoment> {
  const handle = await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-testid="game-screen"]');
      if (screen?.getAttribute('data-phase') === 'finished') return 'finished';
      if (document.querySelector('[data-testid="dice-picker"][data-usable="true"]')) return 'myTurn';
      if (document.querySelector('[data-testid="game-action-buttons"], [data-testid="return-to-room"]'))
        return 'endButtons';
      return null;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as TableMoment;
}

/**
 * Plays the device user's turns until the game has finished: the smallest die left each round,
 * thrown by the button, or by a drag to the right on every second turn. Returns the turns played.
 */
export async function playToFinish(
  page: Page,
  beforeThrow: (page: Page) => Promise<void> = async () => {},
): Promise<{ turns: number; byDrag: number }> {
  let turns = 0;
  let byDrag = 0;
  for (;;) {
    const moment = await nextMoment(page);
    if (moment === 'finished') return { turns, byDrag };
    if (moment === 'endButtons') {
      await page.waitForSelector('[data-testid="game-screen"][data-phase="finished"]', { timeout: 60_000 });
      return { turns, byDrag };
    }
    await beforeThrow(page);
    const card = page.locator('[data-testid="dice-card"][data-enabled="true"]').first();
    await tap(page, card);
    await page.getByTestId('selected-die').first().waitFor();
    if (turns % 2 === 1) {
      await dragSelection(page, 30);
      byDrag++;
    } else {
      await tap(page, page.getByTestId('throw-button'));
    }
    turns++;
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="dice-picker"][data-usable="true"]'),
      undefined,
      { timeout: 10_000 },
    );
  }
}
