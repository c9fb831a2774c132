import type { CDPSession } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

const LONG_CELL = 4;

/** Two fingers `gap` apart vertically around `at`. */
const fingers = (at: { x: number; y: number }, gap: number) => [
  { x: at.x, y: at.y - gap / 2, id: 1 },
  { x: at.x, y: at.y + gap / 2, id: 2 },
];

/**
 * Two fingers spreading from `gap` to `toGap` apart in `steps` while they also drift up by
 * `drift` px, which would scroll the list if it let them.
 */
async function pinch(
  cdp: CDPSession,
  at: { x: number; y: number },
  gap: number,
  toGap: number,
  drift: number,
  steps: number,
  holdMs: number,
): Promise<void> {
  const touchPoints = (step: number) =>
    fingers({ x: at.x, y: at.y - (drift * step) / steps }, gap + ((toGap - gap) * step) / steps);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touchPoints(step),
    });
    // The fingers are held as a slow pinch is: longer, in all, than a long press.
    await new Promise((resolve) => setTimeout(resolve, holdMs / steps));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('two fingers spread on the verses grow their size live and store it once, neither scrolling nor opening a menu', async ({
  page,
}) => {
  const app = await ReaderApp.start(page, () =>
    page.addInitScript(() => {
      const puts = { duaSize: 0 };
      Object.assign(window, { puts });
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === 'box:duaSize') puts.duaSize++;
        return put.call(this, value, key);
      };
    }),
  );
  await app.openGrid();
  await app.openPrayer(LONG_CELL);
  const arabic = app.verse(2).locator('.verse__arabic');
  const size = async () => parseFloat(await arabic.evaluate((p) => getComputedStyle(p).fontSize));
  expect(await size()).toBe(30);
  const box = (await app.verseList.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);

  // Live: half-way through a spread the size has already grown.
  const touch = (type: 'touchStart' | 'touchMove', gap: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers(at, gap) });
  await touch('touchStart', 100);
  await touch('touchMove', 120);
  await expect.poll(size).toBeCloseTo(36, 0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => app.storedSetting('box:duaSize')).toBeCloseTo(36, 5);

  // A slow spread past the slider's end stops at it, and is stored once more.
  await pinch(cdp, at, 100, 300, 120, 12, 900);
  await expect.poll(size).toBe(45);
  await expect.poll(() => app.storedSetting('box:duaSize')).toBe(45);
  expect(
    await page.evaluate(() => (window as unknown as { puts: { duaSize: number } }).puts),
  ).toEqual({ duaSize: 2 });
  expect(await app.verseList.evaluate((list) => list.scrollTop)).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await cdp.detach();
});
