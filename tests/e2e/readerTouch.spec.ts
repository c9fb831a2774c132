import { expect, test } from './fixtures/test';
import { text } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

test.describe('reader by touch', () => {
  test('a long press opens the verse menu and the lift of the finger leaves it open', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await app.longPress(app.verse(2));
    const menu = app.dialog(text(50));
    await expect(menu).toContainText(`${text(35)}2`);
    await page.waitForTimeout(600);
    await expect(menu).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The menu works after it: copy closes it with its toast, and a tap on a verse is a tap again.
    await app.button(text(51)).tap();
    await expect(menu).toHaveCount(0);
    await app.verse(3).tap();
    await expect(app.dialog(text(52))).toContainText(`${text(27)}3`);
  });
});
