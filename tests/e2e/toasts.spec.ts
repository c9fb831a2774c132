import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { text } from './fixtures/readerContent';

/** Every toast text that appears from now on, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.toast'))
        if (seen[seen.length - 1] !== toast.textContent) seen.push(toast.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

test.describe('toasts belong to their screen', () => {
  test('opening a prayer shows the opening toast over the reader for its usual time', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    const toasts = await recordToasts(page);
    await app.openPrayer(2);
    await expect(app.toast).toHaveText(text(32));
    await expect(app.verse(1)).toBeVisible();
    // It takes no touch: the reader under it works at once.
    await app.verse(1).tap();
    await expect(app.dialog(text(52))).toBeVisible();
    await expect(app.toast).toHaveCount(0, { timeout: 5000 });
    expect(await toasts()).toEqual([text(32)]);
  });

  test('the opening toast goes with the reader when it closes at once', async ({
    page,
    freshApp: app,
  }) => {
    await app.openGrid();
    // Back as soon as the toast is up: on a busy machine it could be over before the reader's
    // verses have all been looked at.
    await page.locator('.prayer-grid__tap').nth(2).tap();
    await expect(app.toast).toHaveText(text(32));
    await app.tool('Back');
    await expect(page.locator('.prayer-grid')).toBeVisible();
    await expect(app.toast).toHaveCount(0, { timeout: 300 });
  });

  test('the playing toast shows on the reader when play is tapped and goes when the reader closes', async ({
    page,
    prayerWithRecitation,
  }) => {
    const app = await prayerWithRecitation();
    await app.button('Pause recitation').tap();
    await app.button('Play recitation').tap();
    await expect(app.toast).toHaveText(text(31));
    await app.tool('Back');
    await expect(page.locator('.prayer-grid')).toBeVisible();
    await expect(app.toast).toHaveCount(0, { timeout: 300 });
    // It does not come back when the grid is covered and uncovered again.
    await app.openPrayer(0);
    await app.tool('Back');
    await expect(app.toast).toHaveCount(0, { timeout: 300 });
  });
});
