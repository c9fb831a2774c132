/*
 * Walks one prayer from opening to bookmark with key presses alone, as a single test in which each
 * step starts from the focus the step before left. Moving is done by pressing Tab up to a limit,
 * so a control that drops out of the tab order fails the walk. Where something closes, the test
 * asserts where focus went before pressing on, because the next Enter or Tab acts from there.
 */
import type { Locator, Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { inAnyLanguage } from './fixtures/uiTexts';
import { storedSetting } from './pages/AppPage';
import { ReaderDrawer } from './pages/ReaderDrawer';

/** Presses Tab until `target` has focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Each round presses first and looks afterwards, so a target that already has focus still gets
  // one Tab and is found only if focus comes back to it.
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    // A look that throws, as when the element is not there, counts as not focused, and the next
    // Tab is tried.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return;
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

/** The name of what has focus, for messages. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 30);
  });

test('a keyboard alone opens a prayer, sets it up, downloads and plays its recitation, saves a bookmark and closes it all, focus going back each time', async ({
  freshApp: app,
}) => {
  // Every step waits for what its keys did.
  test.slow();
  const page = app.page;

  const openPrayers = page.getByRole('button', { name: inAnyLanguage(T.openPrayers) });
  await tabTo(page, openPrayers);
  await page.keyboard.press('Enter');
  const firstPrayer = page.locator('.prayer-grid__tap').first();
  await expect(firstPrayer).toBeVisible();

  await tabTo(page, firstPrayer);
  await page.keyboard.press('Enter');
  await expect(app.verse(1)).toBeVisible();

  // The drawer: its first Tab lands inside it.
  const settings = app.button('Settings');
  await tabTo(page, settings);
  await page.keyboard.press('Enter');
  const drawer = new ReaderDrawer(app);
  await expect(drawer.panel).toBeVisible();
  const size = drawer.control(
    'slider',
    `${text(T.drawerVerseHeading)}: ${text(T.drawerSizeLabel)}`,
  );
  // The low limit of five presses also checks that the slider sits near the start of the drawer's
  // tab order.
  await tabTo(page, size, 5);
  const before = Number(await size.inputValue());
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Number(await size.inputValue())).toBeGreaterThan(before);
  const after = Number(await size.inputValue());
  // Compared with the value the slider shows rather than a fixed number, so the test does not
  // depend on how much one arrow key adds.
  await expect.poll(() => storedSetting(page, 'box:duaSize')).toBe(after);

  // Pick the second recitation and download it.
  const recitation = drawer.control('combobox', text(T.drawerRecitationLabel));
  await tabTo(page, recitation);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const offer = page.getByRole('dialog').filter({ hasText: text(45) });
  await expect(offer).toBeVisible();
  const go = offer.getByRole('button', { name: text(41), exact: true });
  await tabTo(page, go, 4);
  await page.keyboard.press('Enter');
  await expect(drawer.progressCard).toBeFocused();
  await expect(drawer.panel).toBeVisible({ timeout: 30_000 });
  await expect(recitation).toBeFocused();
  await expect(recitation).toHaveValue('1');

  await page.keyboard.press('Escape');
  await expect(drawer.panel).toHaveCount(0);
  // The message is built before the check begins to retry, so it names what had focus at that
  // moment, not when the check gave up.
  await expect(settings, `focus on ${await focused(page)}`).toBeFocused();

  // The downloaded recitation plays; the badge pauses and plays it again.
  const badge = app.button('Pause recitation');
  await expect(badge).toBeVisible({ timeout: 15_000 });
  await tabTo(page, badge);
  await page.keyboard.press('Enter');
  // The badge's name changes with its state, so the locator that found it as Pause no longer fits
  // once paused, and the new name is looked up instead.
  await expect(app.button('Play recitation')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(app.button('Pause recitation')).toBeFocused();

  // A verse's dialog saves the bookmark; focus comes back to the verse.
  const verse = app.verseControl(1);
  await tabTo(page, verse);
  await page.keyboard.press('Enter');
  const dialog = app.dialog(text(52));
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: text(53), exact: true }), 4);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(app.toast).toHaveText(text(28));
  await expect(verse).toBeFocused();

  // Escape closes the reader and the grid, each handing focus to what opened it.
  await page.keyboard.press('Escape');
  await expect(app.reader).toBeHidden();
  await expect(firstPrayer, `focus on ${await focused(page)}`).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(firstPrayer).toBeHidden();
  await expect(openPrayers, `focus on ${await focused(page)}`).toBeFocused();

  // Reopened, the prayer shows the bookmark saved.
  await page.keyboard.press('Enter');
  await tabTo(page, firstPrayer);
  await page.keyboard.press('Enter');
  await tabTo(page, app.button('Bookmark'));
  await page.keyboard.press('Enter');
  // The 1 is the verse whose dialog saved the bookmark earlier; it follows the label text
  // directly.
  await expect(app.dialog(text(70))).toContainText(`${text(27)}1`);
  await page.keyboard.press('Escape');
  await expect(app.button('Bookmark')).toBeFocused();
});
