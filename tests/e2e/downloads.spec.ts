/*
 * Follows a recitation from the pick in the drawer, through the offer and the progress card, to
 * the stored file and its playback. The cases cover a pick made offline, a connection cut
 * half-way, a drawer closed meanwhile, and picking the voice that is already shown. Where the
 * content matters, the SHA-256 of the stored document is compared with that of the file in the
 * server's public folder, so a truncated or badly joined file cannot pass. The drop-down's value
 * tells which voice is selected: '0' for Voice 1, '1' for Voice 2.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { T } from '../../src/content/interfaceTexts';
import { documentFiles } from './fixtures/documents';
import { recitationSource, recitationUrl, text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { uiText } from './fixtures/uiTexts';
import { MAKER_ORIGIN } from './pages/AppPage';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

const served = (p: number) =>
  readFileSync(new URL(`../../server/public${recitationSource(p, 2)}`, import.meta.url));
/**
 * Expected content of the earlier copy installed in the test of the cut download; it has to differ
 * from the served file, or the old and new files could not be told apart.
 */
const FIXTURE_MP3 = readFileSync(new URL('../fixtures/recitation-12s.mp3', import.meta.url));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Gives undefined when no document has that name, which is how a test shows that a file is absent.
 */
const documentHash = async (page: Page, name: string) => (await documentFiles(page))[name];

/**
 * Takes the prayer's number counted from 1, as in the file names, while the app's own method
 * counts from 0. Waiting for toasts to go keeps a later check from meeting an old one.
 */
async function openPrayer(app: ReaderApp, p: number): Promise<ReaderDrawer> {
  await app.openGrid();
  await app.openPrayer(p - 1);
  await expect(app.toast).toHaveCount(0);
  const drawer = new ReaderDrawer(app);
  await drawer.open();
  return drawer;
}

const offer = (app: ReaderApp) => app.page.getByRole('dialog').filter({ hasText: text(45) });

test('offline a pick gives notice 47; online the recitation downloads with progress, then plays in sync', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  const drawer = await openPrayer(app, 1);
  const picker = drawer.control('combobox', 'T8');

  await app.makerDown();
  await drawer.choose('T8', 'Voice 2');
  const notice = page.getByRole('dialog').filter({ hasText: text(47) });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: text(55) }).tap();
  await expect(picker).toHaveValue('0'); // still Voice 1
  await page.unroute(`${MAKER_ORIGIN}/**`);

  await drawer.choose('T8', 'Voice 2');
  // The offer states the size in units of 1048576 bytes with two decimals, so a file of 1572864
  // bytes would read "1.50 MB".
  await expect(offer(app)).toContainText(`${(served(1).length / 1048576).toFixed(2)} MB`);
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  // These checks follow the card's life: first some progress, then 100 while the card is still up,
  // then the panel in its place.
  await expect(drawer.progressCard).toContainText(/T56 : \d+\.\d\d MB \| \(% \d+\)/);
  await expect(drawer.progressCard).toContainText(/\(% 100\)/);
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(picker).toHaveValue('1'); // Voice 2
  expect(await documentHash(app.page, 'p1_r2.mp3')).toBe(sha256(served(1)));

  // The reader picks the new recitation up and plays it; the highlight follows the verses.
  await drawer.close();
  await expect.poll(async () => (await app.sample()).ms, { timeout: 20_000 }).toBeGreaterThan(3500);
  await expect.poll(async () => (await app.sample()).lit).toBeGreaterThanOrEqual(2);

  // Recorded as downloaded: a second pick of it selects it without an offer.
  await app.reload();
  await app.waitForHome();
  const again = await openPrayer(app, 1);
  // Voice 1 is not on the device, so picking it must still bring an offer. That shows offers do
  // appear after the reload, which gives the missing one for Voice 2 its meaning.
  await again.choose('T8', 'Voice 1');
  await expect(offer(app)).toBeVisible();
  await offer(app)
    .getByRole('button', { name: text(42) })
    .tap();
  await again.choose('T8', 'Voice 2');
  await expect(again.control('combobox', 'T8')).toHaveValue('1');
  // Checked after the value has changed, since a count of zero would also hold in the moment
  // before an offer could open.
  await expect(offer(app)).toHaveCount(0);
});

test('a download cut half-way keeps the old file and marks nothing; the retry resumes with a range', async ({
  page,
  request,
}) => {
  const app = await ReaderApp.start(page);
  await app.installRecitation('p2_r2'); // a good earlier copy, not recorded as downloaded
  const drawer = await openPrayer(app, 2);
  const cut = Math.floor(served(2).length / 2);
  await request.get(`${MAKER_ORIGIN}/norvessa/drop?path=${recitationSource(2, 2)}&after=${cut}`);

  await drawer.choose('T8', 'Voice 2');
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  await expect(app.toast).toHaveText(text(85));
  await expect(drawer.panel).toBeVisible();
  await expect(drawer.control('combobox', 'T8')).toHaveValue('0');
  // The bytes that did arrive must not have touched the file under its final name.
  expect(await documentHash(app.page, 'p2_r2.mp3')).toBe(sha256(FIXTURE_MP3));

  // Not marked: the pick offers the download again, which goes on from where it broke.
  await drawer.choose('T8', 'Voice 2');
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(drawer.control('combobox', 'T8')).toHaveValue('1');
  // Only GETs of this address are kept, so requests made with another method do not disturb the
  // expected pair.
  const gets = app.requests.filter((r) => r.method() === 'GET' && r.url() === recitationUrl(2, 2));
  const ranges = await Promise.all(gets.map(async (r) => (await r.allHeaders()).range));
  // The first request asks for the whole file, the second for what is still lacking. With a file
  // of 1001 bytes, `cut` is 500: bytes 0 to 499 are held, and the range is `bytes=500-`.
  expect(ranges).toEqual([undefined, `bytes=${cut}-`]);
  // Status 206 means the server sent just the part asked for; a 200 would carry the whole file
  // again.
  expect((await gets[1]!.response())?.status()).toBe(206);
  expect(await documentHash(app.page, 'p2_r2.mp3')).toBe(sha256(served(2)));
  // The partial file has to be gone once the download is complete.
  expect(await documentHash(app.page, 'p2_r2.mp3.part')).toBeUndefined();
});

test('a drawer closed during a download and opened again shows the progress card going on to the end', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  // A slow network, so the download outlasts the closing and the opening again.
  await slowDownloads(page, 64);
  const drawer = await openPrayer(app, 3);
  await drawer.choose('T8', 'Voice 2');
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  // Text without a percentage gives -1, which is below any real progress and so keeps the polls
  // waiting.
  const percent = async () =>
    Number(/\(% (\d+)\)/.exec((await drawer.progressCard.textContent()) ?? '')?.[1] ?? -1);
  await expect.poll(percent).toBeGreaterThanOrEqual(5);
  const atClosing = await percent();

  // Beside the card, the page closes the drawer as it always does.
  await page.locator('.side-drawer__scrim').tap({ position: { x: 20, y: 400 } });
  await expect(drawer.progressCard).toHaveCount(0);
  await drawer.open();
  await expect(drawer.progressCard).toContainText(/T56 : \d+\.\d\d MB \| \(% \d+\)/);
  // A download begun afresh would show a lower figure than at closing. The poll that follows then
  // asks for a higher one, so a card frozen at the old figure fails too.
  expect(await percent()).toBeGreaterThanOrEqual(atClosing);
  await expect.poll(percent).toBeGreaterThan(atClosing);
  await expect(drawer.progressCard).toContainText(/\(% 100\)/, { timeout: 30_000 });
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(drawer.control('combobox', 'T8')).toHaveValue('1');
  expect(await documentHash(app.page, 'p3_r2.mp3')).toBe(sha256(served(3)));
});

/** Opens the drop-down by touch and taps the entry it shows, as a user picks it again. */
async function pickShown(drawer: ReaderDrawer, name: string): Promise<void> {
  // The option tapped is the one already checked, so the select's value stays the same; the pick
  // itself has to be noticed, not a change of value.
  const select = drawer.control('combobox', name);
  await select.scrollIntoViewIfNeeded();
  await select.tap();
  await select.locator('option:checked').tap();
}

test.describe('the recitation the drawer shows', () => {
  test('on a fresh profile, play says it is missing; picking the shown one downloads it, and it plays', async ({
    page,
  }) => {
    const app = await ReaderApp.startOnShippedContent(page);
    await app.openGrid();
    await app.openPrayer(0);
    await app.button('Play recitation').tap();
    const missing = page.getByRole('dialog').filter({ hasText: uiText(79) });
    await expect(missing).toBeVisible();
    await missing.getByRole('button', { name: uiText(55) }).tap();
    const drawer = new ReaderDrawer(app);
    await drawer.open();
    const name = uiText(T.drawerRecitationLabel);
    await expect(drawer.control('combobox', name)).toHaveValue('0');

    await pickShown(drawer, name);
    const offered = page.getByRole('dialog').filter({ hasText: uiText(45) });
    await expect(offered).toBeVisible();
    await offered.getByRole('button', { name: uiText(41) }).tap();
    await expect(drawer.progressCard).toBeVisible();
    await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
    // The value was '0' before the download as well, so it proves little alone; the download
    // button's absence and the playback below show that the file arrived.
    await expect(drawer.control('combobox', name)).toHaveValue('0');
    await expect(drawer.control('button', uiText(T.downloadShownRecitation))).toHaveCount(0);
    await drawer.close();
    // Play was tapped only before the download, when the file was missing, so playback has to
    // begin here without another tap.
    await expect(app.button('Pause recitation')).toBeVisible();
    await expect
      .poll(async () => (await app.sample()).ms, { timeout: 20_000 })
      .toBeGreaterThan(500);
  });

  test('picked again after another was declined, or through its own button, it is offered', async ({
    page,
  }) => {
    const app = await ReaderApp.start(page);
    const drawer = await openPrayer(app, 1);
    const download = drawer.control('button', text(T.downloadShownRecitation));
    await expect(download).toBeVisible();

    // Voice 2 declined: the box still shows Voice 1, and picking that one again acts.
    await drawer.choose('T8', 'Voice 2');
    await offer(app)
      .getByRole('button', { name: text(42) })
      .tap();
    await expect(drawer.control('combobox', 'T8')).toHaveValue('0');
    await pickShown(drawer, 'T8');
    // The size is that of Voice 1's file, which shows that the offer is for the recitation in the
    // box and not for the one just declined.
    await expect(offer(app)).toContainText(
      `${(readFileSync(new URL(`../../server/public${recitationSource(1, 1)}`, import.meta.url)).length / 1048576).toFixed(2)} MB`,
    );
    await offer(app)
      .getByRole('button', { name: text(42) })
      .tap();
    // The declined offer must be gone first, so the next one can only come from the button.
    await expect(offer(app)).toHaveCount(0);

    // The button runs the same step for the shown recitation, and goes once it is on the device.
    await download.tap();
    await offer(app)
      .getByRole('button', { name: text(41) })
      .tap();
    // Selected once the file is in place; the card then gives way to the panel.
    await expect
      .poll(() => app.storedSetting('box:selectMedah'), { timeout: 15_000 })
      .toBe('p1_r1');
    expect(await documentHash(app.page, 'p1_r1.mp3')).toBeDefined();
    await expect(drawer.panel).toBeVisible();
    await expect(download).toHaveCount(0);
  });
});
