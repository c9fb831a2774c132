import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { KillableBrowser } from './faults/killableBrowser';
import { documentFiles, documentSize } from './fixtures/documents';
import { recitationSource, text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { ReaderDrawer } from './pages/ReaderDrawer';
import { ReaderApp } from './pages/ReaderPage';
import { slowDownloads } from './fixtures/network';

// Each trial kills the browser outright and starts it again on the same profile.
test.describe.configure({ timeout: 120_000 });

async function startApp(page: Page): Promise<ReaderApp> {
  const app = new ReaderApp(page);
  await app.open();
  await app.waitForHome();
  return app;
}

async function bookmarkShown(app: ReaderApp): Promise<string> {
  await app.tool('Bookmark');
  const body = (await app.dialog(text(70)).textContent()) ?? '';
  await app.button(text(42)).tap();
  return body;
}

async function openDrawer(app: ReaderApp, p: number): Promise<ReaderDrawer> {
  await app.openGrid();
  await app.openPrayer(p - 1);
  const drawer = new ReaderDrawer(app);
  await app.tool('Settings');
  await expect(drawer.panel).toBeVisible();
  return drawer;
}

const offer = (app: ReaderApp) => app.page.getByRole('dialog').filter({ hasText: text(45) });

/** The trial counts (trials, acknowledged writes, lost ones...), kept with the test's results. */
function report(figures: Record<string, number>): void {
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  console.log(`${test.info().title}: ${JSON.stringify(figures)}`);
}

test.describe('a browser killed', () => {
  test('the moment "Bookmark saved" shows keeps that bookmark', async () => {
    // Nine starts of a browser: on a busy machine that alone can take two minutes.
    test.setTimeout(240_000);
    const browser = new KillableBrowser();
    const figures = { trials: 8, acknowledged: 0, lost: 0 };
    let app = await startApp(await browser.launch());
    let acknowledged: number | undefined;
    for (let trial = 0; trial <= figures.trials; trial++) {
      await app.openGrid();
      await app.openPrayer(1);
      if (
        acknowledged !== undefined &&
        !(await bookmarkShown(app)).includes(`${text(27)}${acknowledged}`)
      )
        figures.lost++;
      if (trial === figures.trials) break;
      const verse = 1 + ((trial * 3) % 4);
      await app.verse(verse).tap();
      await browser.killWhenToastShows(text(28), () => app.button(text(53)).tap());
      acknowledged = verse;
      figures.acknowledged++;
      app = await startApp(await browser.launch());
    }
    await app.page.close();
    expect(await browser.integrityCheck()).toBe('ok');
    await browser.close();
    report(figures);
    expect(figures).toEqual({ trials: 8, acknowledged: 8, lost: 0 });
  });

  test('100 ms after a theme change keeps the new theme', async () => {
    const browser = new KillableBrowser();
    const delays = [100, 100, 100, 150, 250, 500];
    const figures = { trials: delays.length, acknowledged: 0, lost: 0 };
    let app = await startApp(await browser.launch());
    await app.openGrid();
    await app.openPrayer(0);
    for (const delay of delays) {
      const dark = (await app.reader.getAttribute('class'))!.includes('reader--dark');
      await app.tool(dark ? 'Light theme' : 'Dark theme');
      const chosen = dark ? 'reader--light' : 'reader--dark';
      await expect(app.reader).toHaveClass(new RegExp(chosen));
      figures.acknowledged++;
      await app.page.waitForTimeout(delay);
      await browser.kill();
      app = await startApp(await browser.launch());
      await app.openGrid();
      await app.openPrayer(0);
      if (!(await app.reader.getAttribute('class'))!.includes(chosen)) figures.lost++;
    }
    await browser.close();
    report(figures);
    expect(figures.lost).toBe(0);
  });

  test.describe(() => {
    // A kill in the middle of the page's first requests can leave Playwright's own client
    // reading a message about a response it has already let go ("not bound in the
    // connection"), which fails the test from outside it. A retry runs every check again.
    test.describe.configure({ retries: 2 });
    test('during the first copy leaves a next start that works', async () => {
      const delays = [150, 400, 800];
      const figures = { trials: delays.length, recovered: 0 };
      for (const delay of delays) {
        const browser = new KillableBrowser();
        const page = await browser.launch();
        // Started from the page, so no navigation answer of Playwright's is pending at the kill.
        const start = new URL('/', test.info().project.use.baseURL).href;
        await page.evaluate((url) => {
          location.href = url;
        }, start);
        await page.waitForTimeout(delay);
        await browser.kill();
        const app = await startApp(await browser.launch());
        await app.openGrid();
        await app.openPrayer(2);
        await app.page.close();
        expect(await browser.integrityCheck()).toBe('ok');
        await browser.close();
        figures.recovered++;
      }
      report(figures);
    });
  });

  test("as the database's file pool writes its first file leaves a next start that saves a bookmark", async () => {
    const browser = new KillableBrowser();
    const page = await browser.launch();
    const start = new URL('/', test.info().project.use.baseURL).href;
    await browser.killAtFirstPoolFlush(() =>
      page.evaluate((url) => {
        location.href = url;
      }, start),
    );
    const next = await browser.launch();
    // The kill came where meant: the pool holds the one file it made, not the two it needs.
    await next.goto('/assets/images/logo_splash.png');
    const poolFiles = await next.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool');
      const opaque = await pool.getDirectoryHandle('.opaque');
      let count = 0;
      for await (const [, entry] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>)
        if (entry.kind === 'file') count++;
      return count;
    });
    expect(poolFiles).toBe(1);
    let app = await startApp(next);
    await app.openGrid();
    await app.openPrayer(1);
    await app.verse(3).tap();
    await app.button(text(53)).tap();
    await expect(app.toast).toHaveText(text(28));
    await browser.kill();
    app = await startApp(await browser.launch());
    await app.openGrid();
    await app.openPrayer(1);
    expect(await bookmarkShown(app)).toContain(`${text(27)}3`);
    await app.page.close();
    expect(await browser.integrityCheck()).toBe('ok');
    await browser.close();
  });

  test('between a recitation file in place and its download flag leaves it downloaded', async () => {
    const served = readFileSync(
      new URL(`../../server/public${recitationSource(2, 2)}`, import.meta.url),
    );
    const browser = new KillableBrowser();
    let app = await startApp(await browser.launch());
    let drawer = await openDrawer(app, 2);
    await drawer.choose('T8', 'Voice 2');
    await offer(app)
      .getByRole('button', { name: text(41) })
      .tap();
    // The whole file has arrived and is in place; its flag follows the 3 s of the full card.
    await expect
      .poll(() => documentSize(app.page, 'p2_r2.mp3'), { intervals: [50] })
      .toBe(served.length);
    await browser.kill();

    app = await startApp(await browser.launch());
    drawer = await openDrawer(app, 2);
    await drawer.choose('T8', 'Voice 2');
    // Taken as on the device: selected for the reader, and no download offered.
    await expect.poll(() => app.storedSetting('box:selectMedah')).toBe('p2_r2');
    await expect(offer(app)).toHaveCount(0);
    expect((await documentFiles(app.page))['p2_r2.mp3']).toBe(
      createHash('sha256').update(served).digest('hex'),
    );
    await browser.close();
  });

  test('during a recitation download keeps the old file, records nothing, and the next try resumes where the saved bytes end', async () => {
    const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    const source = recitationSource(2, 2);
    const served = readFileSync(new URL(`../../server/public${source}`, import.meta.url));
    const earlier = readFileSync(new URL('../fixtures/recitation-12s.mp3', import.meta.url));
    const browser = new KillableBrowser();
    let app = await startApp(await browser.launch());
    await app.installRecitation('p2_r2'); // a good earlier copy, not recorded as downloaded
    const percents = [10, 60];
    const figures = {
      trials: percents.length,
      falselyDownloaded: 0,
      oldFileLost: 0,
      orphans: 0,
      partialWithoutRecord: 0,
    };
    const kept = new Set(['p2_r2.mp3', 'p2_r2.mp3.part', 'p2_r2.mp3.part.json']);
    for (const percent of percents) {
      // A slow network, so that the kill lands in the middle of the body.
      await slowDownloads(app.page, 96);
      let drawer = await openDrawer(app, 2);
      await drawer.choose('T8', 'Voice 2');
      await offer(app)
        .getByRole('button', { name: text(41) })
        .tap();
      await expect
        .poll(async () =>
          Number(/\(% (\d+)\)/.exec((await drawer.progressCard.textContent()) ?? '')?.[1] ?? 0),
        )
        .toBeGreaterThanOrEqual(percent);
      await browser.kill();

      app = await startApp(await browser.launch());
      const files = await documentFiles(app.page);
      if (files['p2_r2.mp3'] !== sha256(earlier)) figures.oldFileLost++;
      // Besides it only the bytes saved so far with what they belong to; no swap file.
      if (Object.keys(files).some((name) => !kept.has(name))) figures.orphans++;
      if ('p2_r2.mp3.part' in files !== 'p2_r2.mp3.part.json' in files)
        figures.partialWithoutRecord++;
      drawer = await openDrawer(app, 2);
      const holds = (check: Promise<void>) =>
        check.then(
          () => true,
          () => false,
        );
      // Not recorded as downloaded: picking Voice 2 offers the download again.
      await drawer.choose('T8', 'Voice 2');
      if (!(await holds(expect(offer(app)).toBeVisible()))) figures.falselyDownloaded++;
      await offer(app)
        .getByRole('button', { name: text(42) })
        .tap();
      await app.reload();
      await app.waitForHome();
    }
    // The download taken up again after the restarts asks for the rest only, and the bytes are
    // exactly the served file's.
    const saved = await documentSize(app.page, 'p2_r2.mp3.part');
    expect(saved).toBeGreaterThan(0);
    const drawer = await openDrawer(app, 2);
    await drawer.choose('T8', 'Voice 2');
    await offer(app)
      .getByRole('button', { name: text(41) })
      .tap();
    await expect(drawer.progressCard).toContainText(/\(% 100\)/, { timeout: 20_000 });
    await expect(drawer.panel).toBeVisible({ timeout: 10_000 });
    await expect(drawer.control('combobox', 'T8')).toHaveValue('1');
    expect(await documentFiles(app.page)).toEqual({ 'p2_r2.mp3': sha256(served) });
    const gets = app.requests.filter(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === source,
    );
    expect(gets.map((r) => r.headers().range)).toEqual([`bytes=${saved}-`]);
    expect(gets[0]!.headers()['if-range']).toMatch(/^"/);
    await browser.close();
    report({ ...figures, resumedFrom: saved, of: served.length });
    expect(figures).toEqual({
      trials: 2,
      falselyDownloaded: 0,
      oldFileLost: 0,
      orphans: 0,
      partialWithoutRecord: 0,
    });
  });
});
