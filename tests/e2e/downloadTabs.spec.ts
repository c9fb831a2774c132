import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { documentFiles } from './fixtures/documents';
import { recitationSource, text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

const served = readFileSync(
  new URL(`../../server/public${recitationSource(2, 2)}`, import.meta.url),
);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** This tab's drawer open on the second prayer. */
async function drawerOn(app: ReaderApp): Promise<ReaderDrawer> {
  await app.page.bringToFront(); // a tab in the background draws no frames
  await app.openGrid();
  await app.openPrayer(1);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  return drawer;
}

/** Picks Voice 2 in the drawer and accepts the download. */
async function download(app: ReaderApp, drawer: ReaderDrawer): Promise<void> {
  await app.page.bringToFront();
  await drawer.choose('T8', 'Voice 2');
  const offer = app.page.getByRole('dialog').filter({ hasText: text(45) });
  await offer.getByRole('button', { name: text(41) }).tap();
}

const percentShown = async (drawer: ReaderDrawer) =>
  Number(/\(% (\d+)\)/.exec((await drawer.progressCard.textContent()) ?? '')?.[1] ?? 0);

test('two tabs downloading one recitation end with the server’s bytes', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const first = await ReaderApp.start(page);
  const second = await ReaderApp.start(await context.newPage());
  // The second tab is the slower, so that what it writes would be the last word on the file.
  await slowDownloads(first.page, 128);
  await slowDownloads(second.page, 64);
  const secondDrawer = await drawerOn(second);
  const firstDrawer = await drawerOn(first);

  await download(first, firstDrawer);
  await expect.poll(() => percentShown(firstDrawer), { timeout: 30_000 }).toBeGreaterThan(20);
  await download(second, secondDrawer);

  // Each tab ends with Voice 2 chosen and its panel back.
  for (const drawer of [firstDrawer, secondDrawer]) {
    await expect(drawer.control('combobox', 'T8')).toHaveValue('1', { timeout: 60_000 });
    await expect(drawer.panel).toBeVisible();
  }
  expect(await documentFiles(first.page)).toEqual({ 'p2_r2.mp3': sha256(served) });
});
