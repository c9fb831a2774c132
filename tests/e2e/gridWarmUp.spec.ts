import { expect, test } from './fixtures/test';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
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

/** Counts what the grid's unseen reader draws: pieces with a verse, and those after a tap. */
async function watchWarmUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { pieces: 0, readers: 0, afterTap: 0, tapped: false };
    Object.assign(window, { seen });
    // A prayer opens at the click on its cell, after the finger's lift.
    addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('.prayer-grid'))
          seen.tapped = true;
      },
      { capture: true },
    );
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element) || !node.closest('.reader-warm-up')) continue;
          if (seen.tapped) seen.afterTap++;
          if (node.matches('.reader-warm-up__prayer, .reader-warm-up__drawn')) seen.pieces++;
          if (node.querySelector('.reader')) seen.readers++;
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          seen: { pieces: number; readers: number; afterTap: number };
        }
      ).seen,
  );

test.describe('the reader the grid draws ahead, unseen', () => {
  test('is drawn in pieces and is gone once they are all drawn', async ({ page }) => {
    await ReaderApp.start(page);
    await watchWarmUp(page);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await expect.poll(async () => (await seen(page)).readers).toBeGreaterThan(0);
    await expect(page.locator('.reader-warm-up > *')).toHaveCount(0);
    expect((await seen(page)).pieces).toBeGreaterThan(1);
  });

  test('stops at a tap midway: only the reader opened is drawn after it', async ({
    page,
    context,
  }) => {
    await ReaderApp.start(page);
    // A very slow phone until the tap, so that it comes while pieces are still to come.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    await watchWarmUp(page);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.reader-warm-up .verse').first().waitFor({ state: 'attached' });
    await page.locator('.prayer-grid__tap').nth(1).tap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.locator('.reader .verse[data-verse="1"]').first()).toBeVisible();
    await page.evaluate(
      () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 500)),
    );
    await expect(page.locator('.reader-warm-up > *')).toHaveCount(0);
    expect((await seen(page)).afterTap).toBe(0);
    await expect(page.locator('.reader')).toHaveCount(1);
  });
});

/** The reader's own pictures in each theme. */
const dark = ['mainbg.webp', 'btn-box.webp', 'play-box.webp'];
const light = ['bg-light.webp', 'btn-box-lighte.webp', 'play-box-lighte.webp'];

/** Which of the pictures named the page has asked for so far. */
const picturesAskedFor = (app: ReaderApp) => (names: readonly string[]) =>
  names.filter((name) => app.requestsTo(`/assets/images/${name}`).length > 0);

test('without an offline cache, the grid decodes the reader pictures of the theme in use; the other theme’s come with a change of theme', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  const requested = picturesAskedFor(app);
  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  // The grid asks for all of one theme's pictures at once: once these are asked for, any of the
  // other theme's would have been too.
  await expect.poll(() => requested(dark)).toEqual(dark);
  expect(requested(light)).toEqual([]);
  await page.locator('.prayer-grid__tap').first().tap();
  await expect(page.locator('.reader .verse[data-verse="1"]').first()).toBeVisible();
  expect(requested(light)).toEqual([]);
  await page.getByRole('button', { name: 'Light theme', exact: true }).tap();
  await expect.poll(() => requested(light)).toEqual(light);
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the grid decodes the reader pictures of the theme in use, and the other theme’s once the offline cache can open a prayer', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    const requested = picturesAskedFor(app);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await expect.poll(() => requested(dark)).toEqual(dark);
    await expect.poll(() => requested(light)).toEqual(light);
    // When the page asked for them, on its own clock.
    const { ready, asked } = await page.evaluate(
      (names) => ({
        ready: performance.getEntriesByName('offline-ready')[0]?.startTime,
        asked: performance
          .getEntriesByType('resource')
          .filter((entry) => names.some((name) => entry.name.endsWith(`/assets/images/${name}`)))
          .map((entry) => entry.startTime),
      }),
      light,
    );
    expect(ready).toBeDefined();
    expect(asked).toHaveLength(light.length);
    for (const at of asked) expect(at).toBeGreaterThan(ready!);
  });

  test('once the offline cache can open a prayer, a change of theme draws the theme button’s new icon in its first frame', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    const requested = picturesAskedFor(app);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await expect.poll(() => requested(light)).toEqual(light);
    await expect.poll(() => app.requestsTo('/assets/svg/day.svg').length).toBeGreaterThan(0);
    await app.openPrayer(0);
    // The icon the button shows in the frame right after the tap.
    await page.evaluate(() =>
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const icon = document.querySelector<HTMLImageElement>(
              '.reader:not(.reader-warm-up *) .reader__tool[aria-label="Dark theme"] img',
            );
            Object.assign(window, {
              firstFrameIcon: icon && {
                file: icon.src.split('/').at(-1),
                drawn: icon.complete && icon.naturalWidth > 0,
              },
            });
          }),
        { capture: true, once: true },
      ),
    );
    await app.button('Light theme').tap();
    await expect(app.button('Dark theme')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as { firstFrameIcon?: unknown }).firstFrameIcon))
      .toEqual({ file: 'day.svg', drawn: true });
  });
});

test('the reader the grid draws ahead is never seen, even where the grid’s background has not loaded', async ({
  page,
  context,
}) => {
  await ReaderApp.start(page, () =>
    page.route('**/assets/images/sub_lumeth.jpg', (route) => route.abort()),
  );
  // A very slow phone, so that the grid is looked at while its unseen reader is drawn.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  const drawnAhead = page.locator('.reader-warm-up .reader');
  await drawnAhead.waitFor({ state: 'attached' });
  // The top of the screen, where a reader draws its toolbar and the grid only its background.
  const top = async () =>
    PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 64 } }));
  const whileDrawn = await top();
  // Still there once the shot is taken: the shot is of the grid with its reader drawn ahead.
  await expect(drawnAhead).toHaveCount(1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('.reader-warm-up > *')).toHaveCount(0);
  expect(whileDrawn.data.equals((await top()).data)).toBe(true);
});
