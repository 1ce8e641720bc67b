/*
 * Checks the two sheets that open over a local room: the settings sheet, whose sections depend on
 * what was pressed, and the add-bot sheet, whose preview follows the emoji, name and difficulty
 * being composed. Each test opens a room of its own, works in the sheet, and closes it before it
 * looks at the room behind. The bot tests then compare the new card with what the preview showed,
 * since that is where trimming and missing emojis come out.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { launchBrowser, openView } from './browser';

// The room's colours (white on system green and orange, tinted chips) are the design's; axe checks the rest.
const designedColours = ['color-contrast'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The list holds everything since the page opened and is not cleared between steps, so an
 * unchanged list means that the last tap was silent.
 */
const haptics = (page: Page) => page.evaluate(() => window.harness.haptics);
/**
 * A modal that has been removed counts as hidden too, so this works whether the sheet stays in the
 * page or not.
 */
const sheetGone = (page: Page) => page.locator('ion-modal').first().waitFor({ state: 'hidden' });

async function openRoom(code: string): Promise<Page> {
  const { page } = await openView(browser, `view=room&code=${code}`);
  await page.getByText('Ready Up').waitFor();
  return page;
}

describe('room settings sheet', () => {
  it('"Room" and a tap on the header show the code and room settings; "Game" and the strip only the game settings', async () => {
    const page = await openRoom('SET1');
    const sheet = page.getByTestId('room-settings-sheet');
    // Counts do not wait for anything, so the sheet has to be visible before this is called. Each
    // part gives 1 when shown and 0 when left out.
    const parts = async () => ({
      code: await sheet.getByText('Room Code').count(),
      room: await sheet.getByTestId('room-settings-section').count(),
      game: await sheet.getByTestId('game-settings-section').count(),
    });

    // Names are otherwise matched in part and without regard to case, and "Room" would also find
    // "Leave room".
    await page.getByRole('button', { name: 'Room', exact: true }).click();
    await sheet.waitFor();
    expect(await parts()).toEqual({ code: 1, room: 1, game: 0 });
    expect(await sheet.getByTestId('settings-room-code').textContent()).toBe('SET1');
    await expectAccessible(page, 'ion-modal', designedColours);
    await sheet.getByRole('button', { name: 'Copy room code' }).click();
    await expect
      .poll(() => page.evaluate(() => (window.harness.extra.room as { copied: string[] }).copied))
      .toEqual(['SET1']);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheetGone(page);
    expect(await haptics(page)).toEqual(['selection', 'selection']);

    await page.getByTestId('room-status').click();
    await sheet.waitFor();
    expect(await parts()).toEqual({ code: 1, room: 1, game: 0 });
    // the bar's own tap gives no haptic
    expect(await haptics(page)).toEqual(['selection', 'selection']);
    // "Close" is the second way out of the sheet, next to "Done" used above.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheetGone(page);

    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await sheet.waitFor();
    expect(await parts()).toEqual({ code: 0, room: 0, game: 1 });
    await expectAccessible(page, 'ion-modal', designedColours);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheetGone(page);

    // The strip of settings in the room has to lead to the same sections as the "Game" button.
    await page.getByTestId('settings-card').click();
    await sheet.waitFor();
    expect(await parts()).toEqual({ code: 0, room: 0, game: 1 });
  });
});

describe('add-bot sheet', () => {
  it('picks, draws and removes the emoji; the preview and the new card follow', async () => {
    const page = await openRoom('EMO1');
    await page.getByRole('button', { name: 'Add Bot' }).click();
    const sheet = page.getByTestId('add-bot-sheet');
    await sheet.waitFor();
    const tile = sheet.getByTestId('emoji-tile');
    const previewAvatar = sheet.getByTestId('bot-preview').getByTestId('avatar');
    // The first emoji is not known in advance, so the tile is compared with the preview and not
    // with a fixed value.
    expect(await tile.textContent()).toBe(await previewAvatar.textContent());

    await sheet.getByRole('button', { name: 'Random emoji', exact: true }).click();
    // A random draw may give any emoji, even the same one again, so only its presence can be
    // checked.
    expect((await tile.textContent())!.length).toBeGreaterThan(0);

    await tile.click();
    const picker = page.getByTestId('emoji-picker');
    await picker.waitFor();
    // The capitals are deliberate: the search has to find the unicorn whatever the case.
    await picker.getByRole('textbox', { name: 'Search emojis' }).fill('UNICORN');
    await picker.getByRole('button', { name: '🦄' }).click();
    await picker.getByTestId('emoji-confirm').click();
    await picker.waitFor({ state: 'hidden' });
    // Tile and preview are read together after the picker is gone, so both have to carry the
    // confirmed choice.
    expect([await tile.textContent(), await previewAvatar.textContent()]).toEqual(['🦄', '🦄']);
    // The name also serves to find this bot's card in the room at the end.
    await sheet.getByTestId('bot-name').fill('Uni');
    await page.screenshot({ path: 'test-results/add-bot-sheet.png' });
    await expectAccessible(page, 'ion-modal', designedColours);

    // removing the emoji: the robot in the tile, the computer icon in the preview, a bot without emoji
    await sheet.getByTestId('emoji-row').click();
    await picker.waitFor();
    await picker.getByRole('button', { name: 'Clear', exact: true }).click();
    await picker.getByTestId('emoji-confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await tile.textContent()).toBe('🤖');
    // The preview falls back to an icon with the name "Bot" and not to the robot emoji of the
    // tile, so it is looked up as an image.
    expect(await previewAvatar.getByRole('img', { name: 'Bot' }).count()).toBe(1);
    await sheet.getByRole('button', { name: 'Add Bot' }).click();
    await page.getByTestId('add-bot-sheet').waitFor({ state: 'detached' });
    const card = page.locator('[data-testid="bot-card"]', { hasText: 'Uni' });
    expect(await card.getByTestId('avatar').getByRole('img', { name: 'Bot' }).count()).toBe(1);
  });

  it('composes a name and a difficulty in its preview, and adds the bot to the room', async () => {
    const page = await openRoom('ADD1');
    await page.getByRole('button', { name: 'Add Bot' }).click();
    const sheet = page.getByTestId('add-bot-sheet');
    await sheet.waitFor();
    const preview = sheet.getByTestId('bot-preview');
    const input = sheet.getByTestId('bot-name');
    const addButton = sheet.getByRole('button', { name: 'Add Bot' });
    const previewName = () => preview.getByTestId('card-name').textContent();

    // a drawn name, medium, and no removal in the preview although the user hosts the room
    const drawn = await input.inputValue();
    // The name is drawn, so it can only be checked for being there and then compared with the
    // preview.
    expect(drawn.length).toBeGreaterThan(0);
    expect(await previewName()).toBe(drawn);
    expect(await preview.getByTestId('difficulty-chip').textContent()).toBe('Medium');
    expect(await sheet.getByText('ELO: 1200').count()).toBe(1);
    expect(await preview.getByTestId('bot-delete').count()).toBe(0);

    // Spaces alone count as a name for the preview but not for adding: the text is shown as typed
    // while the button is disabled. Only a truly empty field, tested next, brings up the
    // placeholder "Bot Name".
    await input.fill('   ');
    expect(await previewName()).toBe('   ');
    expect(await addButton.isDisabled()).toBe(true);
    await input.fill('');
    expect(await previewName()).toBe('Bot Name');
    await sheet.getByRole('button', { name: 'New name' }).click();
    expect((await input.inputValue()).length).toBeGreaterThan(0);
    // One value covers two rules: the outer spaces stay in the preview and are cut when the bot is
    // added, and the tags have to stay plain text everywhere.
    await input.fill('  <b>Nova</b> ');
    expect(await previewName()).toBe('  <b>Nova</b> ');

    const label = sheet.getByTestId('difficulty-label');
    const harder = sheet.getByRole('button', { name: 'Harder' });
    // One step down from Medium gives Easy with ELO 800.
    await sheet.getByRole('button', { name: 'Easier' }).click();
    expect([await label.textContent(), await sheet.getByText('ELO: 800').count()]).toEqual(['Easy', 1]);
    // The levels form a ring, so a step down from Easy lands on Expert.
    await sheet.getByRole('button', { name: 'Easier' }).click();
    expect(await label.textContent()).toBe('Expert');
    // the right arrow is grey at expert and still turns to easy; the label steps forward too
    expect(await harder.locator('ion-icon').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(174, 174, 178)',
    );
    await harder.click();
    expect(await label.textContent()).toBe('Easy');
    // Two taps on the label go from Easy over Medium to Hard.
    await label.click();
    await label.click();
    expect([await label.textContent(), await preview.getByTestId('difficulty-chip').textContent()]).toEqual([
      'Hard',
      'Hard',
    ]);

    await addButton.click();
    await sheetGone(page);
    const card = page.locator('[data-testid="bot-card"]').last();
    // The two leading spaces and the trailing one are gone, while the tags are still there as
    // text.
    expect(await card.getByTestId('card-name').textContent()).toBe('<b>Nova</b>');
    expect(await card.getByTestId('difficulty-chip').textContent()).toBe('Hard');
    // Six were in the room before, so the new bot makes 7.
    expect(await page.getByTestId('room-status').textContent()).toBe('Offline (7 / 99)');

    // the name stays text in the removal alert too
    const box = (await page.locator('[data-testid="bot-swipe"]').last().boundingBox())!;
    // The drag starts at 80 percent of the card's width and ends at 10 percent, far enough to
    // bring up the alert.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(box.x + box.width * (0.8 - (0.7 * i) / 8), box.y + box.height / 2);
    await page.mouse.up();
    const title = page.locator('ion-alert .alert-title');
    await title.waitFor();
    expect(await title.textContent()).toBe('Remove <b>Nova</b>?');
    // The title would read differently if the tags had been parsed; this makes sure that no bold
    // element was created from the name either.
    expect(await page.locator('ion-alert b').count()).toBe(0);
  });
});
