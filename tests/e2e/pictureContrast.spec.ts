/*
 * Measures in the browser how well the play box's texts stand out from the picture behind them,
 * once per theme. The test sets a sleep timer on a playing recitation so that its text shows too,
 * then takes the texts one by one. Each text's colour is read first, its box is captured with the
 * text hidden, and the two are compared by luminance.
 */
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { ReaderDrawer } from './pages/ReaderDrawer';

type Rgb = [number, number, number];

const linear = (c: number) => {
  // The luminance weights hold for linear light, so the sRGB curve is undone first: 0 stays 0 and
  // 255 becomes 1.
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const ratio = (a: Rgb, b: Rgb) => {
  // Brighter first, so argument order does not matter; white against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

/**
 * The contrast of a text over the picture behind it, which axe cannot judge: the text's colour,
 * laid over the mean of the picture where the text stands, against that mean.
 */
async function contrastOverPicture(element: Locator): Promise<number> {
  const [r, g, b, alpha] = await element.evaluate((e) => {
    const parts = getComputedStyle(e)
      .color.match(/[\d.]+/g)!
      .map(Number);
    // An opaque colour computes to rgb() without a fourth number, hence alpha 1.
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  });
  // Must follow the colour reading, which would otherwise return alpha 0.
  await element.evaluate((e: HTMLElement) => (e.style.color = 'transparent'));
  const png = PNG.sync.read(await element.screenshot());
  await element.evaluate((e: HTMLElement) => (e.style.color = ''));
  const mean: Rgb = [0, 0, 0];
  for (let i = 0; i < png.data.length; i += 4)
    for (let k = 0; k < 3; k++) mean[k] = mean[k]! + png.data[i + k]! / (png.data.length / 4);
  // White at alpha 0.5 over a mean of 100 shows as 177.5.
  const shown = [r, g, b].map((c, k) => c * alpha + mean[k]! * (1 - alpha)) as Rgb;
  return ratio(shown, mean);
}

test.describe('texts over pictures', () => {
  for (const darkMode of [true, false]) {
    test(`the play box's times and sleep time read at 4.5:1 on the ${darkMode ? 'dark' : 'light'} strip`, async ({
      page,
      readerPlaying,
    }) => {
      const app = await readerPlaying({ stored: { darkMode } });
      await expect(app.toast).toHaveCount(0);
      const drawer = new ReaderDrawer(app);
      await drawer.open();
      await drawer.choose(text(T.drawerSleepLabel), `5 ${text(T.sleepMinutesUnit)}`);
      await drawer.close();
      const times = page.locator('.play-times__time, .play-times__sleep');
      // all() does not wait, so the count has to settle first.
      await expect(times).toHaveCount(3);
      for (const time of await times.all())
        expect(
          await contrastOverPicture(time),
          (await time.getAttribute('aria-label')) ?? '',
        ).toBeGreaterThanOrEqual(4.5);
    });
  }
});
