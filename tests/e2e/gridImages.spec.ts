/*
 * Checks that the grid's pictures are asked for while the home screen still shows, and that they
 * are ready to draw when the grid appears. The wait for the requests has to come before the tap,
 * or the grid's own requests could satisfy it.
 */
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

test('the home screen loads the grid images, so the grid opens with all of them drawn', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  const images = [
    'sub_lumeth.jpg',
    'asma.png',
    'emam ali.png',
    'faraj.png',
    'mosabne jafar.png',
    'soleyman.png',
    'tawasol.png',
  ]
    .map((name) => encodeURI(`/assets/images/${name}`))
    .concat('/assets/svg/search.svg');
  await expect.poll(() => images.filter((path) => app.requestsTo(path).length === 0)).toEqual([]);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  // Drawn in the grid's first frame: every image already decoded when the grid appears.
  const drawn = await page.evaluate(
    () =>
      new Promise<boolean[]>((resolve) => {
        const look = () => {
          const grid = [...document.querySelectorAll<HTMLImageElement>('.grid-screen img')];
          if (grid.length === 0) requestAnimationFrame(look);
          else resolve(grid.map((image) => image.complete && image.naturalWidth > 0));
        };
        look();
      }),
  );
  // An empty list would pass the check of every picture below, so at least seven must have been
  // found first.
  expect(drawn.length).toBeGreaterThan(6);
  expect(drawn.every(Boolean)).toBe(true);
});
