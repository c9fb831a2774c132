import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { text } from './fixtures/readerContent';

/** Where the reader's first verse and its list stand, relative to the list, in CSS px. */
interface Drawn {
  reader: boolean;
  firstVerseTop: number | null;
  listHeight: number | null;
  toast: string | null;
}

/**
 * What the frame after the tap on a grid cell draws: read in that frame's animation callback,
 * after the tap's task and before the frame's paint.
 */
async function recordFirstFrame(page: Page): Promise<() => Promise<Drawn | undefined>> {
  await page.evaluate(() => {
    const drawn = () => {
      const reader = document.querySelector('.reader:not(.reader-warm-up *)');
      const list = reader?.querySelector('[data-testid="verse-list"]');
      const first = list?.querySelector('.verse[data-verse="1"]');
      const listBox = list?.getBoundingClientRect();
      return {
        reader: reader !== null && reader !== undefined,
        firstVerseTop: first && listBox ? first.getBoundingClientRect().top - listBox.top : null,
        listHeight: listBox?.height ?? null,
        toast: document.querySelector('.toast')?.textContent ?? null,
      };
    };
    Object.assign(window, { readerDrawn: drawn });
    addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('.prayer-grid__tap'))
          return;
        requestAnimationFrame(() => Object.assign(window, { firstFrame: drawn() }));
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { firstFrame?: Drawn }).firstFrame);
}

const drawnNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { readerDrawn: () => Drawn }).readerDrawn());

const cases = [
  { name: 'a prayer tapped as soon as the grid shows', cell: 2, waitForWarmUp: false },
  { name: 'the longest prayer tapped as soon as the grid shows', cell: 3, waitForWarmUp: false },
  {
    name: 'a prayer tapped once the grid has drawn the reader ahead',
    cell: 2,
    waitForWarmUp: true,
  },
];

test.describe('the frame right after a tap on a prayer', () => {
  for (const { name, cell, waitForWarmUp } of cases)
    test(`${name}: the reader with its first verse where it stays, and the opening toast`, async ({
      page,
      freshApp: app,
    }) => {
      // Whether the grid has drawn its unseen reader, however briefly.
      await page.evaluate(() => {
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof Element && node.closest('.reader-warm-up'))
                Object.assign(window, { warmUpSeen: true });
        }).observe(document.body, { childList: true, subtree: true });
      });
      await app.openGrid();
      if (waitForWarmUp)
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                'warmUpSeen' in window && document.querySelector('.reader-warm-up > *') === null,
            ),
          )
          .toBe(true);
      const firstFrame = await recordFirstFrame(page);
      await page.locator('.prayer-grid__tap').nth(cell).tap();
      await expect(app.verse(2)).toBeVisible();
      // The reader's last part to come: its play box's controls.
      await expect(app.reader.locator('.play-box').getByRole('button').first()).toBeVisible();
      const first = await firstFrame();
      // The reader opened in full, nothing scrolled: the first frame stood as it stands now.
      const settled = await drawnNow(page);
      expect(first).toEqual({
        reader: true,
        firstVerseTop: expect.closeTo(settled.firstVerseTop!, 0) as unknown as number,
        listHeight: expect.closeTo(settled.listHeight!, 0) as unknown as number,
        toast: text(32),
      });
    });
});
