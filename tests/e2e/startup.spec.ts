/*
 * Starts the app under good and bad conditions and checks that home appears, what was fetched on
 * the way and what was drawn. The start-up group covers first and later starts, a server that is
 * down or stalled, refused storage, missing scripts or styles, and an interrupted database copy.
 * The offline group first lets the service worker take control or report itself ready, and only
 * then cuts the network or inspects the cache. Routes, listeners and init scripts are set before
 * the page opens, since they do not see requests already made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { countColours } from './fixtures/pixels';
import { AppPage } from './pages/AppPage';
import { APP_PORT, MAKER_PORT } from '../../playwright.config';
import { slowLink } from '../../server/slowLink.mjs';

/**
 * What the page shows but cannot have: the app's images it draws (as pictures, backgrounds or
 * masks) that neither loaded nor come from the offline cache, and the fonts that failed.
 */
function undrawn(page: Page): Promise<{ files: string[]; fonts: string[] }> {
  return page.evaluate(async () => {
    const urls = new Set<string>();
    const broken: string[] = [];
    // An image that has finished loading with a natural width of 0 has failed. One still loading
    // is not called broken here, but its address is checked below with the others.
    for (const image of document.images) {
      urls.add(image.currentSrc || image.src);
      if (image.complete && image.naturalWidth === 0) broken.push(image.src);
    }
    // A failed background or mask leaves no trace on its element, so the addresses are gathered
    // and fetched instead. One value can hold several url(...) parts, hence matchAll.
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      for (const value of [style.backgroundImage, style.maskImage])
        for (const m of value.matchAll(/url\("([^"]+)"\)/g)) urls.add(m[1]!);
    }
    // Empty addresses go first because new URL('') throws. Data addresses have the origin 'null'
    // and so drop out here.
    const ours = [...urls].filter((url) => url && new URL(url).origin === location.origin);
    // A failed fetch becomes false instead of rejecting, so one missing file does not hide the
    // rest. The results keep the order of ours, which the index lookup below relies on.
    const held = await Promise.all(
      ours.map((url) =>
        fetch(url).then(
          (r) => r.ok,
          () => false,
        ),
      ),
    );
    // A broken image may also fail its fetch and stand in both lists; the Set in the result keeps
    // it once.
    const files = [...broken, ...ours.filter((_, i) => !held[i])].map(
      (url) => new URL(url).pathname,
    );
    // Only fonts that were tried and failed count: a face no text has needed yet is 'unloaded',
    // not 'error'.
    const fonts = [...document.fonts]
      .filter((face) => face.status === 'error')
      .map((face) => `${face.family} ${face.weight}`);
    return { files: [...new Set(files)].sort(), fonts };
  });
}

test.describe('start-up', () => {
  test('first start copies the database once and asks for no app-open ad; the next start does', async ({
    page,
  }) => {
    const app = new AppPage(page);
    // The configuration waits until the splash has been seen: the start is quick.
    let splashSeen = () => {};
    // A promise runs its function at once, so splashSeen is already the real resolver when the
    // route is set up.
    const seen = new Promise<void>((resolve) => (splashSeen = resolve));
    await page.route('**/norvessa/norvessaV1.json', async (route) => {
      await seen;
      await route.continue();
    });
    await app.open();
    await expect(app.splash.locator('.splash__logo')).toBeVisible();
    await expect(app.splash).toContainText(`127.0.0.1:${MAKER_PORT}`);
    splashSeen();
    await app.waitForHome();
    await expect(page.locator('.home__glow')).toBeVisible();

    // These counts start afresh with a reload: the database stands at 1 here and at 0 after the
    // next start.
    expect(app.requestsTo('/assets/database1.db')).toHaveLength(1);
    expect(app.requestsTo('/norvessa/norvessaV1.json')).toHaveLength(1);
    expect(app.requestsTo('/ads/test-creative')).toHaveLength(0);
    expect(await app.storageKeys('box:')).toEqual([]);
    // The first run's flag is written without holding home up.
    await expect.poll(() => app.storageKeys('prefs:')).toEqual(['prefs:is_first_run']);

    // The reload comes only after the flag has been seen in storage; sooner, the next start could
    // still take itself for the first and ask for no ad.
    await app.reload();
    await app.waitForHome();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    expect(app.requestsTo('/assets/database1.db')).toHaveLength(0);
    expect(app.requestsTo('/ads/test-creative').length).toBeGreaterThanOrEqual(1);

    await page.getByRole('button', { name: 'Continue to app' }).click();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect(app.home).toBeVisible();
  });

  test('reaches the home screen silently with the maker server down', async ({ page }) => {
    const app = new AppPage(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The server must be down before the page opens, or the start could still get its
    // configuration.
    await app.makerDown();
    await app.open();
    await app.waitForHome(5_000);
    expect(app.requestsTo('/norvessa/norvessaV1.json')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('starts with a browser that refuses storage, and says which service failed', async ({
    page,
  }) => {
    const app = new AppPage(page);
    // Reading either property throws, so the app meets the refusal at its first look at storage,
    // not at a later write.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'indexedDB']) {
        Object.defineProperty(window, name, {
          get() {
            throw new DOMException('The user denied storage', 'SecurityError');
          },
        });
      }
    });
    await app.open();
    await app.waitForHome();
    // Only the beginning of the line is compared, so the error's own wording may differ.
    expect(
      app.consoleLines.some((l) => l.startsWith('Could not register the settings storage')),
    ).toBe(true);
  });

  test('the page draws the splash before any of its scripts has arrived', async ({ page }) => {
    await page.route('**/static/*.js', () => undefined); // never answered
    const app = new AppPage(page);
    // 'commit' returns once the response has begun to arrive. The default waits for the load
    // event, which unanswered scripts hold back until the timeout.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(app.splash.locator('.splash__logo')).toBeVisible();
    await expect(app.splash).toContainText(`127.0.0.1:${MAKER_PORT}`);
    // A width of 100 with no script at hand shows that the logo's size comes from the page and its
    // styles alone.
    expect(await page.evaluate(() => document.querySelector('.splash__logo')?.clientWidth)).toBe(
      100,
    );
  });

  test('the first frame shows the splash before any stylesheet has arrived', async ({ page }) => {
    // The route has to stand before the navigation, as the page asks for its stylesheets straight
    // away.
    await page.route(/\.css$/, () => undefined); // never answered
    const app = new AppPage(page);
    await page.goto('/', { waitUntil: 'commit' });
    // A stylesheet that blocks rendering would keep every frame from being drawn.
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    );
    await expect(app.splash.locator('.splash__logo')).toBeVisible();
    const colours = await countColours(app.splash, {
      background: [0x21, 0x24, 0x4d],
      logo: [211, 211, 219],
    });
    const size = await app.splash.boundingBox();
    // The splash's colour over the screen, and the logo drawn as a white silhouette on it.
    expect(size).toMatchObject({ x: 0, y: 0, width: 360, height: 780 });
    // The screen has 360 * 780 = 280,800 CSS pixels; at 3 by 3 device pixels each that is
    // 2,527,200, of which 80 %, or 2,021,760, must have the background colour.
    expect(colours.background).toBeGreaterThan(360 * 780 * 3 * 3 * 0.8);
    expect(colours.logo).toBeGreaterThan(100);
  });

  test('does not keep the splash up when the network stalls', async ({ page }) => {
    const app = new AppPage(page);
    await app.makerStalled();
    // Taken before the page opens, so the limit covers the opening as well; the limit given to
    // waitForHome counts only from its own call.
    const started = Date.now();
    await app.open();
    await app.waitForHome(12_000);
    expect(Date.now() - started).toBeLessThan(12_000);
  });

  test('a copy that never completed is made again on the next start', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    // What a page killed during the copy leaves: the file may be there, its completion mark is not.
    await page.evaluate(async () => {
      // This is the origin's private file system. removeEntry rejects if the directory is not
      // there, so the test also fails if the first start left no such mark.
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('db-copies', { recursive: true });
    });
    await app.reload();
    await app.waitForHome();
    // One new copy on this start and none on the next: the repeated copy left its own mark.
    expect(app.requestsTo('/assets/database1.db')).toHaveLength(1);
    await app.reload();
    await app.waitForHome();
    expect(app.requestsTo('/assets/database1.db')).toHaveLength(0);
  });

  test('a second tab neither deletes nor damages the database', async ({ page, context }) => {
    const first = new AppPage(page);
    await first.open();
    await first.waitForHome();
    // A page of the same context shares the first one's storage, so both tabs work on the same
    // database.
    const second = new AppPage(await context.newPage());
    await second.open();
    await second.waitForHome();
    await second.page.close();
    await first.reload();
    await first.waitForHome();
    // No new download after the second tab has come and gone: the first tab still finds a copy it
    // accepts.
    expect(first.requestsTo('/assets/database1.db')).toHaveLength(0);
  });
});

test.describe('offline', () => {
  // Each test in this group depends on the service worker, so it has to be allowed to register.
  test.use({ serviceWorkers: 'allow' });

  test('opens without a network once it has been opened with one', async ({ page, context }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    // A controller means the worker now handles this page's requests. Going offline before that
    // would leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await app.reload();
    await app.waitForHome();
    await app.page.getByRole('button', { name: 'Open the prayers' }).click();
    await app.page.locator('.prayer-grid__tap').first().click();
    await expect(app.page.locator('.verse[data-verse="1"]')).toBeVisible();
  });

  test('a later start takes the app’s code from the offline cache without the worker’s script', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await app.reload();
    await app.waitForHome();
    // Where each script of the build came from: the browser's own route to the cache, or not.
    const sources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/static\/[^/]+\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => {
          // The two fields are missing from the standard type, so they are added as optional. A
          // browser without them gives 'undefined undefined', which fails the comparison.
          const timing = entry as PerformanceResourceTiming & {
            workerMatchedSourceType?: string;
            workerFinalSourceType?: string;
          };
          // The first word is the source the matching route names, the second the one that really
          // answered: a script missing from the cache would read 'cache network'.
          return `${timing.workerMatchedSourceType} ${timing.workerFinalSourceType}`;
        }),
    );
    expect(sources.length).toBeGreaterThan(0);
    expect(new Set(sources)).toEqual(new Set(['cache cache']));
  });

  test('on a slow link the app can start offline within 15 s of home, and a start with the network cut then opens home and a prayer that look as they did', async ({
    page,
    context,
  }) => {
    test.setTimeout(300_000);
    // A phone's link: 50 kB/s shared by every connection, 400 ms per answer, in front of the
    // app's server, so the offline cache's own downloads are as slow as the page's.
    const link = slowLink({ bytesPerSecond: 50_000, oneWayMs: 200 });
    const front = link.front(APP_PORT);
    // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
    // the wait before address() is read.
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    const address = front.address();
    if (!address || typeof address === 'string') throw new Error('The link has no port');
    try {
      const app = new AppPage(page);
      // The full address leads through the slow link; a relative one would go to the usual server
      // directly.
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await app.waitForHome(180_000);
      // The mark's name is passed as an argument because the function runs in the page and cannot
      // see this scope.
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        'offline-ready',
        { timeout: 180_000 },
      );
      // The link paces bytes, not the CPU, so this holds on a busy machine too.
      const sinceHome = await page.evaluate(
        () =>
          performance.getEntriesByName('offline-ready')[0]!.startTime -
          performance.getEntriesByName('home-frame')[0]!.startTime,
      );
      // A cache that is ready before home gives a negative number, which passes as well.
      expect(sinceHome, 'ms from home to a cache that can open home and a prayer').toBeLessThan(
        15_000,
      );
      await context.setOffline(true);
      await app.reload();
      await app.waitForHome();
      expect(await undrawn(page)).toEqual({ files: [], fonts: [] });
      await page.getByRole('button', { name: 'Open the prayers' }).tap();
      await page.locator('.prayer-grid__tap').first().tap();
      await expect(page.locator('.reader .verse[data-verse="1"]')).toBeVisible();
      // Opening the prayer may start further fonts. Until they settle they are 'loading', and
      // undrawn would not report them.
      await page.evaluate(() => document.fonts.ready);
      expect(await undrawn(page)).toEqual({ files: [], fonts: [] });
    } finally {
      // Closed on failure too, so that no port or connection of the link outlives the test.
      front.close();
      link.close();
    }
  });

  test('takes the files the page downloaded without downloading them again, and the rest once', async ({
    page,
    context,
  }) => {
    // Files that came over the network, by the page or the offline cache; a copy taken from the
    // browser's cache carries no body bytes.
    const downloads = new Map<string, number>();
    // Listened for on the context, not the page, so that the service worker's own requests are
    // counted along with the page's.
    context.on('requestfinished', async (request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(page.url()).origin) return;
      if ((await request.sizes()).responseBodySize <= 0) return;
      downloads.set(url.pathname, (downloads.get(url.pathname) ?? 0) + 1);
    });
    const scriptEncodings: string[] = [];
    page.on('response', (response) => {
      if (/\/static\/.*\.js$/.test(response.url()))
        scriptEncodings.push(response.headers()['content-encoding'] ?? 'none');
    });
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Every file the offline cache lists, under the path the page asks for.
    const listed = await page.evaluate(async () => {
      // The list is read from the worker's source text. Resolving each entry against the page's
      // address turns a relative name into the path form that the downloads map uses.
      const script = await (await fetch('/sw.js')).text();
      return [...script.matchAll(/"url":"([^"]+)"/g)].map(
        (m) => new URL(m[1]!, location.href).pathname,
      );
    });
    // Guards the next check: if the pattern matched nothing, no file would be missing and the poll
    // would pass at once.
    expect(listed).toContain('/assets/images/asma.png');
    await expect
      .poll(
        () =>
          page.evaluate(async (paths) => {
            // Opening a cache that does not exist yet creates it empty, so early polls just find
            // everything missing and try again. Comparing paths ignores any query added to a
            // cached address.
            const cache = await caches.open('app-shell');
            const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
            return paths.filter((p) => !held.has(p));
          }, listed),
        { timeout: 30_000 },
      )
      .toEqual([]);
    // The worker's script is left out because registration fetches it and this test fetches it
    // again to read the list.
    const twice = [...downloads].filter(([path, n]) => n > 1 && path !== '/sw.js');
    expect(twice).toEqual([]);
    // The check above only rules out repeats; this one also fails if the image was never counted
    // as a download.
    expect(downloads.get('/assets/images/asma.png')).toBe(1);
    expect(scriptEncodings.length).toBeGreaterThan(0);
    // Response without the header is recorded as 'none', so a single script sent uncompressed or
    // in another encoding adds a second member and fails.
    expect(new Set(scriptEncodings)).toEqual(new Set(['br']));
  });
});

test.describe('back key', () => {
  test('never leaves the app or returns to the splash from the home screen', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    // Presses 1 and 3 reach the home screen and open the exit dialog; press 2 closes it.
    for (let i = 0; i < 3; i++) await app.back();
    await expect(app.home).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
    await expect(app.splash).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Presses 1 and 3 each write the line and press 2 does not, which makes two. The space at its
    // end is part of the compared text.
    expect(app.consoleLines.filter((l) => l === 'drawer is not open ')).toHaveLength(2);
  });
});
