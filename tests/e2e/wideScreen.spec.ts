/*
 * Opens the home screen, the grid and the reader in turn in a 1024 by 768 window and checks that
 * their backgrounds share one box, narrower than the window and as high as it.
 */
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

test.use({ viewport: { width: 1024, height: 768 } });

test('on a wide screen the home screen, the grid and the reader are drawn in one column', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  const column = async (background: string) => {
    await expect(page.locator(background)).toBeVisible();
    return page.locator(background).evaluate((image) => {
      const { x, width, height } = image.getBoundingClientRect();
      return { x, width, height };
    });
  };
  const home = await column('.home__background');
  expect(home.width).toBeLessThan(1024);
  expect(home.height).toBe(768);
  await app.openGrid();
  // Comparing x as well as the size also catches a column that moves sideways between screens.
  expect(await column('.grid-screen__background')).toEqual(home);
  await app.openPrayer(0);
  expect(await column('.reader__background')).toEqual(home);
});
