import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

test.describe('stored settings', () => {
  test('what an earlier version kept in localStorage is carried over, once', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('box:darkMode', 'false');
    });
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--light/);
    await app.tool('Dark theme');
    await app.reload();
    await app.waitForHome();
    await app.openGrid();
    await app.openPrayer(0);
    await expect(app.reader).toHaveClass(/reader--dark/);
    expect(await app.storageKeys('box:')).toEqual(['box:darkMode']);
  });
});
