import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { recitationSource, recitationUrl, text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { MAKER_ORIGIN } from './pages/AppPage';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';

const served = (p: number) =>
  readFileSync(new URL(`../../server/public${recitationSource(p, 2)}`, import.meta.url));
const FIXTURE_MP3 = readFileSync(new URL('../fixtures/recitation-12s.mp3', import.meta.url));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of a file in the app's documents directory, or undefined when there is none. */
function documentHash(app: ReaderApp, name: string): Promise<string | undefined> {
  return app.page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    try {
      const bytes = await (await dir.getFileHandle(file)).getFile().then((f) => f.arrayBuffer());
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return undefined;
    }
  }, name);
}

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
  await expect(offer(app)).toContainText(`${(served(1).length / 1048576).toFixed(2)} MB`);
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  await expect(drawer.progressCard).toContainText(/T56 : \d+\.\d\d MB \| \(% \d+\)/);
  await expect(drawer.progressCard).toContainText(/\(% 100\)/);
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(picker).toHaveValue('1'); // Voice 2
  expect(await documentHash(app, 'p1_r2.mp3')).toBe(sha256(served(1)));

  // The reader picks the new recitation up and plays it; the highlight follows the verses.
  await drawer.close();
  await expect.poll(async () => (await app.sample()).ms, { timeout: 20_000 }).toBeGreaterThan(3500);
  await expect.poll(async () => (await app.sample()).lit).toBeGreaterThanOrEqual(2);

  // Recorded as downloaded: a second pick of it selects it without an offer.
  await app.reload();
  await app.waitForHome();
  const again = await openPrayer(app, 1);
  await again.choose('T8', 'Voice 1');
  await expect(offer(app)).toBeVisible();
  await offer(app)
    .getByRole('button', { name: text(42) })
    .tap();
  await again.choose('T8', 'Voice 2');
  await expect(again.control('combobox', 'T8')).toHaveValue('1');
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
  expect(await documentHash(app, 'p2_r2.mp3')).toBe(sha256(FIXTURE_MP3));

  // Not marked: the pick offers the download again, which goes on from where it broke.
  await drawer.choose('T8', 'Voice 2');
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(drawer.control('combobox', 'T8')).toHaveValue('1');
  const gets = app.requests.filter((r) => r.method() === 'GET' && r.url() === recitationUrl(2, 2));
  const ranges = await Promise.all(gets.map(async (r) => (await r.allHeaders()).range));
  expect(ranges).toEqual([undefined, `bytes=${cut}-`]);
  expect((await gets[1]!.response())?.status()).toBe(206);
  expect(await documentHash(app, 'p2_r2.mp3')).toBe(sha256(served(2)));
  expect(await documentHash(app, 'p2_r2.mp3.part')).toBeUndefined();
});

test('a drawer closed during a download and opened again shows the progress card going on to the end', async ({
  page,
}) => {
  const app = await ReaderApp.start(page);
  // A slow network, so the download outlasts the closing and the opening again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 64 * 1024,
    uploadThroughput: -1,
  });
  const drawer = await openPrayer(app, 3);
  await drawer.choose('T8', 'Voice 2');
  await offer(app)
    .getByRole('button', { name: text(41) })
    .tap();
  const percent = async () =>
    Number(/\(% (\d+)\)/.exec((await drawer.progressCard.textContent()) ?? '')?.[1] ?? -1);
  await expect.poll(percent).toBeGreaterThanOrEqual(5);
  const atClosing = await percent();

  // Beside the card, the page closes the drawer as it always does.
  await page.locator('.side-drawer__scrim').tap({ position: { x: 20, y: 400 } });
  await expect(drawer.progressCard).toHaveCount(0);
  await drawer.open();
  await expect(drawer.progressCard).toContainText(/T56 : \d+\.\d\d MB \| \(% \d+\)/);
  expect(await percent()).toBeGreaterThanOrEqual(atClosing);
  await expect.poll(percent).toBeGreaterThan(atClosing);
  await expect(drawer.progressCard).toContainText(/\(% 100\)/, { timeout: 30_000 });
  await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
  await expect(drawer.control('combobox', 'T8')).toHaveValue('1');
  expect(await documentHash(app, 'p3_r2.mp3')).toBe(sha256(served(3)));
});
