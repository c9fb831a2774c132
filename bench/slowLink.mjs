// @ts-check
/**
 * A first visit over a slow phone link (not a test): 50 kB/s shared by every connection, 200 ms
 * each way (400 ms per answer), for the page and its service worker alike, since the link is a
 * proxy in front of both servers rather than the page's network emulation. Reports when home is
 * up, when the offline cache controls the page, when the app says it can open home and a prayer
 * offline ("offline-ready") and when it holds every file, the bytes each needed, the files the
 * app server sent more than once and what it sent between home and ready, and what a start with the
 * network cut then shows: home, and a prayer with its verses.
 *
 * Usage: node bench/slowLink.mjs [runs] (on the last build; MAKER_PORT as built).
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createAppServer, readBuildPolicy } from '../server/appServer.mjs';
import { createMakerServer } from '../server/makerServer.mjs';
import { slowLink } from '../server/slowLink.mjs';
import { chromiumPath, dist, median, phone } from './harness.mjs';

const BYTES_PER_SECOND = 50_000;
const ONE_WAY_MS = 200;
const runs = Number(process.argv[2] ?? 3);

const listen = (server, port) =>
  new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));

const csp = readBuildPolicy(dist);
if (!csp) throw new Error('No build in dist/: run `npm run build` first.');
const makerPort = Number(/127\.0\.0\.1:(\d+)/.exec(csp)?.[1] ?? 8787);
/** The files the build's offline cache lists, and which of them are fonts. */
const shellUrls = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/\burl"?:"([^"]+)"/g)].map(
  (m) => new URL(m[1], 'http://x/').pathname,
);
const shellEntries = shellUrls.length;
const artUrls = shellUrls.filter((u) => !/\.(woff2?|ttf)$/.test(u));

/** Whether the offline cache controls the page, and how many of `art` and of all files it holds. */
const heldInPage = async (art) => {
  const lists = await Promise.all(
    (await caches.keys()).map((name) => caches.open(name).then((c) => c.keys())),
  );
  const paths = new Set(lists.flat().map((r) => decodeURI(new URL(r.url).pathname)));
  return {
    ready: performance.getEntriesByName('offline-ready').length > 0,
    controlled: navigator.serviceWorker.controller !== null,
    held: paths.size,
    art: art.filter((p) => paths.has(decodeURI(p))).length,
  };
};

async function run(browser) {
  const link = slowLink({ bytesPerSecond: BYTES_PER_SECOND, oneWayMs: ONE_WAY_MS });
  const app = createAppServer(dist, csp);
  /** @type {Map<string, number>} */
  const sent = new Map();
  /** Bytes of each file the app server sent after home, by path. */
  /** @type {Map<string, number>} */
  const afterHome = new Map();
  let homeUp = false;
  const count = (server, prefix) =>
    server.prependListener('request', (req, res) => {
      res.on('finish', () => {
        if (res.statusCode !== 200) return;
        const path = prefix + decodeURI(new URL(req.url ?? '/', 'http://x').pathname);
        sent.set(path, (sent.get(path) ?? 0) + 1);
        if (homeUp)
          afterHome.set(
            path,
            (afterHome.get(path) ?? 0) + Number(res.getHeader('content-length') ?? 0),
          );
      });
    });
  const maker = createMakerServer();
  count(app, '');
  count(maker, 'maker ');
  const appPort = await listen(app, 0);
  const makerInner = await listen(maker, 0);
  const appFront = link.front(appPort);
  const makerFront = link.front(makerInner);
  const frontPort = await listen(appFront, 0);
  await listen(makerFront, makerPort);
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  const page = await context.newPage();
  try {
    const start = performance.now();
    await page.goto(`http://127.0.0.1:${frontPort}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator('.home').waitFor({ timeout: 180_000 });
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 60_000 });
    const home = performance.now() - start;
    homeUp = true;
    const homeBytes = link.counted.down;
    const heldAt = {};
    let ready;
    let readyBytes;
    let readyHeld;
    /** @type {[string, number][]} */
    let toReady = [];
    let controlled;
    let artHeld;
    let complete;
    let completeBytes;
    while (performance.now() - start - home < 120_000) {
      const since = performance.now() - start - home;
      const state = await page.evaluate(heldInPage, artUrls).catch(() => undefined);
      const held = state?.held ?? 0;
      if (state?.controlled && controlled === undefined) controlled = since;
      if (state?.ready && ready === undefined) {
        ready = since;
        readyBytes = link.counted.down - homeBytes;
        readyHeld = held;
        toReady = [...afterHome];
      }
      for (const mark of [5_000, 15_000])
        if (since >= mark && heldAt[mark] === undefined) heldAt[mark] = held;
      if (state && state.art >= artUrls.length && artHeld === undefined) artHeld = since;
      if (held >= shellEntries) {
        complete = since;
        completeBytes = link.counted.down - homeBytes;
        break;
      }
      await page.waitForTimeout(250);
    }
    await context.setOffline(true);
    await page.reload().catch(() => undefined);
    const shown = (locator) =>
      locator.waitFor({ timeout: 20_000 }).then(
        () => true,
        () => false,
      );
    const offlineHome = await shown(page.locator('.home'));
    const offlinePrayer =
      offlineHome &&
      (await page
        .getByRole('button', { name: 'Open the prayers' })
        .tap()
        .then(() => page.locator('.prayer-grid__tap').first().tap())
        .then(
          () => shown(page.locator('.reader .verse[data-verse="1"]')),
          () => false,
        ));
    const twice = [...sent].filter(([, n]) => n > 1).map(([p]) => p);
    const largest = toReady
      .sort((a, b) => b[1] - a[1])
      .map(([path, bytes]) => `${path} ${Math.round(bytes / 1024)}`);
    return {
      home,
      homeBytes,
      ready,
      readyBytes,
      readyHeld,
      controlled,
      artHeld,
      complete,
      completeBytes,
      heldAt,
      offlineHome,
      offlinePrayer,
      twice,
      largest,
    };
  } finally {
    await context.close();
    for (const s of [app, maker, appFront, makerFront]) s.close();
    link.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const load = execSync('uptime').toString().trim();
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const r = await run(browser);
    results.push(r);
    console.log(JSON.stringify(r));
  }
} finally {
  await browser.close();
}
const s = (ms) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(1)} s`);
const kib = (b) => (b === undefined ? '-' : `${Math.round(b / 1024)} KiB`);
const med = (f) => {
  const values = results.map(f);
  return values.includes(undefined) ? undefined : median(values);
};
console.log(
  `\nSlow link, ${BYTES_PER_SECOND / 1000} kB/s, ${2 * ONE_WAY_MS} ms per answer; ${runs} runs, medians`,
);
console.log(`load: ${load}`);
console.log(
  `| home up | bytes to home | controlled after home | offline-ready after home | bytes home → ready | held at ready | all but fonts held | all held after home | bytes after home | held at +5 s / +15 s of ${shellEntries} | offline start opens home / a prayer |`,
);
console.log(
  `| ${s(med((r) => r.home))} | ${kib(med((r) => r.homeBytes))} | ${s(med((r) => r.controlled))} | ${s(med((r) => r.ready))} | ${kib(med((r) => r.readyBytes))} | ${med((r) => r.readyHeld)} | ${s(med((r) => r.artHeld))} | ${s(med((r) => r.complete))} | ${kib(med((r) => r.completeBytes))} | ${med((r) => r.heldAt[5000])} / ${med((r) => r.heldAt[15000])} | ${results.filter((r) => r.offlineHome).length} / ${results.filter((r) => r.offlinePrayer).length} of ${runs} |`,
);
console.log(`runs (offline-ready after home): ${results.map((r) => s(r.ready)).join(', ')}`);
console.log(
  `sent more than once: ${[...new Set(results.flatMap((r) => r.twice))].join(', ') || 'none'}`,
);
