import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { text } from './fixtures/readerContent';
import { ReaderApp } from './pages/ReaderPage';

/** Saves verse `v` of the open prayer as its bookmark and waits for the answer. */
async function saveBookmark(app: ReaderApp, v: number, answer: string): Promise<void> {
  await app.verse(v).tap();
  await app.button(text(53)).tap();
  await expect(app.toast).toHaveText(answer);
}

async function bookmarkShown(app: ReaderApp): Promise<string> {
  await app.tool('Bookmark');
  const body = (await app.dialog(text(70)).textContent()) ?? '';
  await app.button(text(42)).tap();
  return body;
}

test.describe('two tabs of the app', () => {
  test('both read and write one database; closing the holder hands it to the other', async ({
    page,
    context,
  }) => {
    const first = await ReaderApp.start(page);
    const second = await ReaderApp.start(await context.newPage());
    await second.openGrid();
    await second.openPrayer(1);
    await saveBookmark(second, 3, text(28));

    await first.openGrid();
    await first.openPrayer(1);
    expect(await bookmarkShown(first)).toContain(`${text(27)}3`);

    await first.page.close();
    await second.tool('Back');
    await second.openPrayer(1);
    await saveBookmark(second, 2, text(28));
    await second.reload();
    await second.waitForHome();
    await second.openGrid();
    await second.openPrayer(1);
    expect(await bookmarkShown(second)).toContain(`${text(27)}2`);
  });
});

/**
 * Runs `script` before the page's own scripts and before the database worker's, which init
 * scripts do not reach: a browser that denies the page its files denies its workers too.
 */
async function beforePageAndWorker(page: Page, script: string): Promise<void> {
  await page.addInitScript(script);
  await page.route('**/db.worker*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${script}\n${await response.text()}` });
  });
}

/**
 * Leaves `room` bytes free under a small quota, filled through the origin-private file system
 * by a page of the app's origin before the app starts: whatever the app writes first meets a
 * full device.
 */
async function fillDevice(app: ReaderApp, room: number): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
  // A blank page of the origin, so that the app has not started yet.
  await app.page.route('**/filling-the-device', (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" },
      body: '<!doctype html><title>Filling the device</title>',
    }),
  );
  await app.page.goto('/filling-the-device');
  await app.page.evaluate(async (room) => {
    const root = await navigator.storage.getDirectory();
    const write = async (name: string, size: number) => {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(new Uint8Array(size));
        await writable.close();
        return true;
      } catch (error) {
        await writable.abort();
        await root.removeEntry(name);
        if (error instanceof DOMException && error.name === 'QuotaExceededError') return false;
        throw error;
      }
    };
    if (room > 0) await write('reserve', room);
    let files = 0;
    for (let size = 256 * 1024; size >= 512;) {
      if (!(await write(`filler-${files++}`, size))) size /= 2;
    }
    if (room > 0) await root.removeEntry('reserve');
  }, room);
}

/** A way the browser can deny the app its files, as the app meets it at start. */
interface StorageFailure {
  name: string;
  notice: string;
  serviceWorkers?: 'allow';
  arrange: (app: ReaderApp) => Promise<unknown>;
}

const storageFailures: StorageFailure[] = [
  {
    name: 'the origin-private file system missing',
    notice: text(81),
    arrange: (app: ReaderApp) =>
      beforePageAndWorker(
        app.page,
        `Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });`,
      ),
  },
  {
    name: 'the origin-private file system refused',
    notice: text(81),
    arrange: (app: ReaderApp) =>
      beforePageAndWorker(
        app.page,
        `StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException('The user denied storage', 'SecurityError'));`,
      ),
  },
  ...[
    { name: 'a device already full', room: 0 },
    // The database's files fit, its first copy (the 72 KB fixture) does not.
    { name: 'a device with room for the database files but not the copy', room: 32 * 1024 },
  ].map(({ name, room }): StorageFailure => ({
    name,
    notice: text(82),
    // Chromium ignores the quota override while service workers are blocked.
    serviceWorkers: 'allow',
    arrange: (app: ReaderApp) => fillDevice(app, room),
  })),
];

test.describe('storage failures', () => {
  for (const failure of storageFailures) {
    test.describe(failure.name, () => {
      if (failure.serviceWorkers) test.use({ serviceWorkers: failure.serviceWorkers });
      test('says so once, reads every prayer and saves nothing', async ({ page }) => {
        const app = await ReaderApp.start(page, (started) => failure.arrange(started));
        const notice = app.dialog(text(0));
        await expect(notice).toContainText(failure.notice);
        await app.button(text(55)).tap();
        await expect(notice).toHaveCount(0);
        expect(app.consoleLines.filter((l) => /in use by another tab/.test(l))).toEqual([]);

        await app.openGrid();
        await app.openPrayer(2);
        await saveBookmark(app, 3, text(80));
        expect(await bookmarkShown(app)).toContain(`${text(27)}1`);
        await app.tool('Back');
        await expect(notice).toHaveCount(0);
      });
    });
  }

  test('a database worker whose script does not load: home says so in the interface language, and trying again starts afresh', async ({
    page,
  }) => {
    const started = Date.now();
    const worker = '**/db.worker*';
    const app = await ReaderApp.start(page, async (app) => {
      await app.page.addInitScript(() => localStorage.setItem('box:idLang', '2'));
      await app.page.route(worker, (route) => route.abort('failed'));
    });
    expect(Date.now() - started).toBeLessThan(10_000);
    const notice = app.dialog('دعاها باز نشد');
    await expect(notice).toContainText('دوباره تلاش کنید');
    await expect(notice.locator('.dialog__body > span')).toHaveCSS('direction', 'rtl');
    await page.screenshot({ path: 'bench/results/start-failure-fa.png' });

    await page.unroute(worker);
    await notice.getByRole('button', { name: 'تلاش دوباره', exact: true }).tap();
    await app.waitForHome();
    await expect(page.getByRole('button', { name: text(103), exact: true })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await app.openGrid();
    await app.openPrayer(1);
    await expect(app.verse(1)).toBeVisible();
  });
});
