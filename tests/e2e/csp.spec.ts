import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures/test';
import { AppPage } from './pages/AppPage';

test.describe('content security policy', () => {
  test('refuses inline script, foreign connections and foreign pictures in the app', async ({
    page,
    csp,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      const picture = new Image();
      const pictureFailed = new Promise<boolean>((resolve) => {
        picture.onerror = () => resolve(true);
        picture.onload = () => resolve(false);
      });
      picture.src = 'http://127.0.0.2:9/picture.png';
      const fetchFailed = await fetch('http://127.0.0.2:9/data.json').then(
        () => false,
        () => true,
      );
      return {
        inlineRan: (window as { inlineRan?: boolean }).inlineRan === true,
        fetchFailed,
        pictureFailed: await pictureFailed,
      };
    });
    expect(outcome).toEqual({ inlineRan: false, fetchFailed: true, pictureFailed: true });
    await expect.poll(() => csp.violations.join('\n')).toMatch(/script-src/);
    const seen = csp.take().join('\n');
    expect(seen).toMatch(/connect-src/);
    expect(seen).toMatch(/img-src/);
  });

  test('cannot be framed by another site', async ({ page, baseURL, csp }) => {
    // A page of another origin on this machine, without a policy: the maker's pages frame
    // nothing, and a page the browser did not load from a local address may not frame one.
    const site = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>Another site</title>');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const { port } = site.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${baseURL}/`);
    await expect.poll(() => csp.violations.join('\n')).toMatch(/frame-ancestors/);
    csp.take();
    expect(page.frames()).toHaveLength(2);
    await expect(page.frameLocator('iframe').locator('.splash, .home')).toHaveCount(0);
    site.close();
  });
});
