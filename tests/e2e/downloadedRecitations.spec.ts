import { statSync } from 'node:fs';
import { T } from '../../src/content/interfaceTexts';
import { expect, test } from './fixtures/test';
import { recitationSource, text } from './fixtures/readerContent';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

/** The size of the maker's file that recitation `r` of prayer `p` downloads. */
const bytes = (p: number, r: number) =>
  statSync(new URL(`../../server/public${recitationSource(p, r)}`, import.meta.url)).size;

test('a downloaded recitation is listed with its size, and once deleted the pick offers it again', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  await app.openGrid();
  await app.openPrayer(0);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  const offer = page.getByRole('dialog').filter({ hasText: text(T.downloadOfferMessage) });

  await drawer.open();
  const downloads = drawer.panel.getByRole('region', { name: text(T.drawerDownloadsHeading) });
  await expect(downloads).toContainText(text(T.downloadsNone));
  await drawer.choose(text(T.drawerRecitationLabel), 'Voice 2');
  await expect(offer).toBeVisible();
  await app.button(text(T.goAndPlay)).tap();
  await expect(app.button('Pause recitation')).toBeVisible({ timeout: 15_000 });

  // The drawer shows its panel again once the download is done, with the file listed.
  const mb = `${(bytes(1, 2) / 1048576).toFixed(2)} MB`;
  await expect(downloads.getByRole('listitem')).toHaveText([
    `Voice 2${mb}${text(T.deleteRecitation)}`,
  ]);
  await expect(downloads).toContainText(text(T.downloadsUsed));
  await expect(downloads).toContainText(text(T.downloadsFree));

  // Cancelling keeps it; confirming stops the playing recitation and removes it.
  const remove = downloads.getByRole('button', { name: `${text(T.deleteRecitation)}: Voice 2` });
  await remove.scrollIntoViewIfNeeded();
  await remove.tap();
  await app.button(text(T.cancel)).tap();
  await expect(downloads.getByRole('listitem')).toHaveCount(1);
  await expect(app.button('Pause recitation')).toBeVisible();
  await expect.poll(async () => (await app.sample()).lit).toBeDefined();
  await remove.tap();
  await app.button(text(T.deleteRecitation)).tap();
  await expect(app.toast).toHaveText(text(T.recitationDeletedToast));
  await expect(app.button('Play recitation')).toBeVisible();
  await expect(downloads).toContainText(text(T.downloadsNone));
  const stopped = (await app.sample()).ms;
  await page.waitForTimeout(400);
  expect((await app.sample()).ms).toBe(stopped);
  // Nothing is loaded any more: the play box and the highlight are back at their rest.
  expect(await app.sample()).toEqual({ ms: 0, lit: undefined });
  await expect(page.getByLabel(text(T.elapsedTime))).toHaveText('0:00');
  await expect(page.getByLabel(text(T.totalTime))).toHaveText('0:00');

  // Picking it again offers the download, as for a recitation never fetched.
  await drawer.choose(text(T.drawerRecitationLabel), 'Voice 1');
  await expect(offer).toBeVisible();
  await app.button(text(T.close)).tap();
  await drawer.choose(text(T.drawerRecitationLabel), 'Voice 2');
  await expect(offer).toBeVisible();
  await app.button(text(T.close)).tap();

  // And the play button, with nothing on the device, says so.
  await drawer.close();
  await app.button('Play recitation').tap();
  await expect(page.getByRole('dialog')).toContainText(text(T.notDownloadedMessage));
});
