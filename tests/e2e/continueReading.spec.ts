import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { T } from '../../src/content/interfaceTexts';
import { text } from './fixtures/readerContent';
import { KillableBrowser } from './faults/killableBrowser';
import { ReaderApp } from './pages/ReaderPage';

/** The fixture's long prayer: 71 verses. */
const LONG_CELL = 4;
const LONG_ID = 5;
const PLACE = 40;

/** The offer to continue, named by its text and the verse number. */
const offer = (app: ReaderApp, verse: number) =>
  app.page.getByRole('button', { name: `${text(T.continueAtVerse)}${verse}`, exact: true });

/** How far verse `index`'s top stands below the top of the list. */
async function belowTop(app: ReaderApp, index: number): Promise<number> {
  const [verse, list] = [await app.verse(index).boundingBox(), await app.verseList.boundingBox()];
  return verse!.y - list!.y;
}

/** Scrolls by finger-free steps until verse `index` stands at the top, and lets the list rest. */
async function leaveAt(app: ReaderApp, index: number): Promise<void> {
  await app.showVerse(index);
  // Verses measured as they come into view may move it again: put it back until it stays.
  await expect
    .poll(async () => {
      await app.verseList.evaluate((list, target) => {
        const verse = list.querySelector(`.verse[data-verse="${target}"]`)!;
        list.scrollTop += verse.getBoundingClientRect().top - list.getBoundingClientRect().top;
      }, index);
      return Math.abs(await belowTop(app, index));
    })
    .toBeLessThan(2);
  await expect.poll(() => app.storedSetting(`box:readingPlace_${LONG_ID}`)).toBe(index);
}

async function startApp(page: Page): Promise<ReaderApp> {
  const app = new ReaderApp(page);
  await app.open();
  await app.waitForHome();
  return app;
}

test.describe('continue where the prayer was left', () => {
  test('reopened, the prayer offers its verse without moving, and a tap goes there; the bookmark stays', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    await app.openGrid();
    await app.openPrayer(LONG_CELL);
    await expect(offer(app, PLACE)).toHaveCount(0); // a first opening has nowhere to go back to
    await leaveAt(app, PLACE);
    await app.tool('Back');
    await app.openPrayer(LONG_CELL);
    await expect(offer(app, PLACE)).toBeVisible();
    expect(await app.verseList.evaluate((list) => list.scrollTop)).toBe(0);
    await offer(app, PLACE).tap();
    await expect(offer(app, PLACE)).toHaveCount(0);
    await expect.poll(() => belowTop(app, PLACE).then(Math.abs)).toBeLessThan(2);
    await app.tool('Bookmark');
    await expect(app.dialog(text(70))).toContainText(`${text(27)}1`);
    await app.button(text(42)).click();
    // Left alone, the offer goes after a few seconds and the list stays where it is.
    await app.tool('Back');
    await app.openPrayer(0);
    await app.tool('Back');
    await app.openPrayer(LONG_CELL);
    await expect(offer(app, PLACE)).toBeVisible();
    await expect(offer(app, PLACE)).toHaveCount(0, { timeout: 12_000 });
    expect(await app.verseList.evaluate((list) => list.scrollTop)).toBe(0);
  });

  test('the place survives a kill of the browser', async () => {
    const browser = new KillableBrowser();
    let app = await startApp(await browser.launch());
    await app.openGrid();
    await app.openPrayer(LONG_CELL);
    await leaveAt(app, PLACE);
    await browser.kill();
    app = await startApp(await browser.launch());
    await app.openGrid();
    await app.openPrayer(LONG_CELL);
    await offer(app, PLACE).tap();
    await expect.poll(() => belowTop(app, PLACE).then(Math.abs)).toBeLessThan(2);
    await browser.close();
  });
});
