import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

test('a prayer opened while the grid still prepares the reader draws no warm-up after it', async ({
  page,
}) => {
  await ReaderApp.start(page);
  // The reader's code arrives late, as on a slow network: only once the tap has come.
  let tapped!: () => void;
  const afterTap = new Promise<void>((resolve) => (tapped = resolve));
  await page.route('**/static/readerChunk-*.js', async (route) => {
    await afterTap;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  await expect(page.locator('.prayer-grid__cell')).toHaveCount(6);
  // Anything the warm-up draws from here on is a second reader next to the one opened.
  await page.evaluate(() => {
    const seen = { warmUps: 0 };
    Object.assign(window, { seen });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.querySelector('.reader')) seen.warmUps++;
    }).observe(document.querySelector('.grid-screen')!, { childList: true, subtree: true });
  });
  await page.locator('.prayer-grid__tap').first().tap();
  tapped();
  await expect(page.locator('.reader .verse[data-verse="1"]').first()).toBeVisible();
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 500)),
  );
  expect(
    await page.evaluate(() => (window as unknown as { seen: { warmUps: number } }).seen),
  ).toEqual({
    warmUps: 0,
  });
  await expect(page.locator('.reader')).toHaveCount(1);
});
