import type { Page } from '@playwright/test';
import { KillableBrowser } from './faults/killableBrowser';
import { text } from './fixtures/readerContent';
import { expect, test } from './fixtures/test';
import { ReaderApp } from './pages/ReaderPage';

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

/** The trial counts (trials, acknowledged writes, lost ones...), kept with the test's results. */
function report(figures: Record<string, number>): void {
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  console.log(`${test.info().title}: ${JSON.stringify(figures)}`);
}

test.describe('a browser killed', () => {
  test('the moment "Bookmark saved" shows keeps that bookmark', async () => {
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

  test('during the first copy leaves a next start that works', async () => {
    const delays = [150, 400, 800];
    const figures = { trials: delays.length, recovered: 0 };
    for (const delay of delays) {
      const browser = new KillableBrowser();
      const page = await browser.launch();
      void page.goto('/').catch(() => undefined);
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
