/*
 * Checks that verse numbers fit inside the badge's frame by measuring both in pixels. openRadius
 * takes the free radius from the frame's image file, numberReach takes the number's extent from
 * two screenshots of the badge on the page, and both answer in CSS pixels so that the test can
 * compare them. The reaches are all collected first and judged at the end.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

const BADGE_PX = 44;

/** The frame's open middle: its radius from the centre to the nearest drawn pixel of the art. */
function openRadius(): number {
  const art = PNG.sync.read(
    readFileSync(new URL('../../public/assets/images/farazSp.png', import.meta.url)),
  );
  // Pixel indices start at 0, so an image 100 wide has its middle at 49.5. The same value serves
  // for y, which needs the art to be square.
  const centre = (art.width - 1) / 2;
  let nearest = Infinity;
  for (let y = 0; y < art.height; y++)
    for (let x = 0; x < art.width; x++)
      if (art.data[(y * art.width + x) * 4 + 3]! > 64)
        nearest = Math.min(nearest, Math.hypot(x - centre, y - centre));
  return (nearest * BADGE_PX) / art.width;
}

/** How far from the badge's centre the number reaches, in CSS pixels: where it changes pixels. */
async function numberReach(badge: Locator): Promise<number> {
  const number = badge.locator('.verse__badge-number');
  const shot = async () => PNG.sync.read(await badge.screenshot({ animations: 'disabled' }));
  const drawn = await shot();
  // Hidden by visibility, the number keeps its box, so the badge does not shift between the two
  // shots.
  await number.evaluate((element) => (element.style.visibility = 'hidden'));
  const bare = await shot();
  await number.evaluate((element) => (element.style.visibility = ''));
  const scale = drawn.width / BADGE_PX;
  const centre = (drawn.width - 1) / 2;
  let reach = 0;
  for (let y = 0; y < drawn.height; y++)
    for (let x = 0; x < drawn.width; x++) {
      const i = (y * drawn.width + x) * 4;
      const change =
        Math.abs(drawn.data[i]! - bare.data[i]!) +
        Math.abs(drawn.data[i + 1]! - bare.data[i + 1]!) +
        Math.abs(drawn.data[i + 2]! - bare.data[i + 2]!);
      // The change is summed over three channels: 20 in each gives 60 and is ignored, 21 in each
      // counts.
      if (change > 60) reach = Math.max(reach, Math.hypot(x - centre, y - centre));
    }
  return reach / scale;
}

test('verse numbers of two and three digits stay inside the badge frame, in both themes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const app = await ReaderApp.startOnShippedContent(page);
  await app.openGrid();
  // Hadith al-Kisa, whose 110 verses are the most of any prayer.
  await app.openPrayer(3);
  const radius = openRadius();
  const reach: Record<string, number> = {};
  for (const theme of ['dark', 'light']) {
    for (const index of [88, 99, 100, 108, 110]) {
      const verse = await app.showVerse(index);
      reach[`${theme} ${index}`] = await numberReach(verse.locator('.verse__badge'));
    }
    // The dark pass has to come first, since the theme is switched once, between the two passes.
    if (theme === 'dark') await app.tool('Light theme');
  }
  for (const [badge, r] of Object.entries(reach)) expect(r, badge).toBeLessThan(radius - 2);
});
