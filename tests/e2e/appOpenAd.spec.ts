import { expect, test } from './fixtures/test';
import { AppPage } from './pages/AppPage';

test('on a later start an app-open ad that found no fill is asked for again and shown', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await app.waitForHome();
  let asked = 0;
  // The first request of this start finds no fill; only the later ask can bring the ad.
  await page.route('**/ads/test-creative?*', async (route) => {
    const format = new URL(route.request().url()).searchParams.get('format');
    if (format !== 'app_open' || asked++ > 0) return route.continue();
    return route.fulfill({ status: 204, body: '' });
  });
  await app.reload();
  await app.waitForHome();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  expect(asked).toBe(2);
});
