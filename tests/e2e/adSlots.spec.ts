import { expect, test } from './fixtures/test';
import { AppPage } from './pages/AppPage';

test.describe('app-open advertisement', () => {
  test('the back key closes it alone', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    await app.reload();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test Ad');
    await page.evaluate(() => history.back());
    await expect(ad).toHaveCount(0);
    await expect(app.home).toBeVisible();
    // The press was the ad's: the home screen's own back handler did not run.
    expect(app.consoleLines).not.toContain('drawer is not open ');
    await app.back();
    expect(app.consoleLines.filter((l) => l === 'drawer is not open ')).toHaveLength(1);
  });
});
