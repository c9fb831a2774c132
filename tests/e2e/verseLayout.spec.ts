/*
 * Measures the blank space above a verse's text at two combinations of font size and line spacing,
 * and compares it with the height of one line in the browser's initial font. Each round stores the
 * settings, reloads and opens the prayer again.
 */
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

test.describe('verse layout', () => {
  test("each verse's empty first line has the default style's height at any size and spacing", async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    const leads: number[] = [];
    for (const [size, spacing] of [
      [30, 1.8],
      [45, 3],
    ] as const) {
      // Settings as a previous run left them.
      await app.storeSetting('box:duaSize', size);
      await app.storeSetting('box:duaLineSpace', spacing);
      await app.reload();
      await app.waitForHome();
      await app.openGrid();
      await app.openPrayer(0);
      await page.evaluate(() => document.fonts.ready);
      // The verse's own lines are size x spacing high; what is left over is the empty first line.
      const lead = await app.verse(1).evaluate((item, lineHeight) => {
        const paragraph = item.querySelector('.verse__arabic')!;
        const range = document.createRange();
        // Text on one line can give several rectangles, so distinct rounded tops are counted. With
        // size 30 and spacing 1.8 a line is 54 high, and two lines in a paragraph of 128 would
        // leave 20.
        range.selectNodeContents(paragraph.lastChild!);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        return paragraph.getBoundingClientRect().height - lines * lineHeight;
      }, size * spacing);
      leads.push(lead);
      await app.tool('Back');
    }
    const normal = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.font = 'initial';
      probe.textContent = ' ';
      // Without this the lone space would collapse and the probe would have no height.
      probe.style.whiteSpace = 'pre';
      document.body.append(probe);
      const height = probe.getBoundingClientRect().height;
      probe.remove();
      return height;
    });
    for (const lead of leads) expect(Math.abs(lead - normal)).toBeLessThan(1);
  });
});
