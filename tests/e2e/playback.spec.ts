import { expect, test } from './fixtures/test';
import { stem } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

/** Opens prayer 1 with its first recitation on the device; it starts playing by itself. */
async function playing(
  page: import('@playwright/test').Page,
  stored: Record<string, unknown> = {},
) {
  const app = await ReaderApp.start(page);
  await app.installRecitation(stem(1, 1));
  for (const [key, value] of Object.entries(stored)) await app.storeSetting(`box:${key}`, value);
  await app.reload();
  await app.waitForHome();
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.button('Pause recitation')).toBeVisible();
  return app;
}

test.describe('playback', () => {
  test('the play box shows the elapsed and the total time as the recitation goes', async ({
    page,
  }) => {
    const app = await playing(page);
    const elapsed = page.getByLabel('Elapsed time');
    await expect(page.getByLabel('Total time')).toHaveText('0:12');
    await expect(elapsed).toHaveText('0:02', { timeout: 5000 });
    await app.button('Pause recitation').tap();
    const bar = (await page.locator('input.progress').boundingBox())!;
    await page.touchscreen.tap(bar.x + 8 + 200 * 0.75, bar.y + bar.height / 2);
    await expect(elapsed).toHaveText('0:09');
  });

  test('in Urdu the times are written in Urdu digits', async ({ page }) => {
    await playing(page, { idLang: 3 });
    const total = page.getByLabel('Total time');
    await expect(total).toHaveText('۰:۱۲');
    await expect(page.locator('.play-times')).toHaveAttribute('lang', 'ur');
  });

  test('at speed 1.5 the recitation runs half again as fast and the highlight keeps in step', async ({
    page,
  }) => {
    const app = await playing(page, { playbackSpeed: 1.5 });
    const samples: { ms: number; lit: number | undefined; at: number }[] = [];
    for (let i = 0; i < 16; i++) {
      samples.push({ ...(await app.sample()), at: Date.now() });
      await page.waitForTimeout(200);
    }
    const moving = samples.filter((s) => s.ms > 300 && s.ms < 11_500);
    const first = moving[0]!;
    const last = moving[moving.length - 1]!;
    expect((last.ms - first.ms) / (last.at - first.at)).toBeGreaterThan(1.3);
    // Away from the verse boundaries (every 3000 ms) the lit verse is the one being recited.
    const settled = moving.filter((s) => s.ms % 3000 > 450 && s.ms % 3000 < 2550);
    expect(settled.length).toBeGreaterThan(5);
    for (const s of settled) expect(s.lit, `at ${s.ms} ms`).toBe(Math.floor(s.ms / 3000) + 1);
  });
});
