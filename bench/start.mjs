// @ts-check
/**
 * Start-up: navigation start to the first frame of the home screen ("home-frame" mark), for a
 * first start (fresh storage) and the second and third (reloads), with the database worker's
 * busy time in that span from the trace; for the app, the bytes the first start fetched.
 */
import { listenForMarks } from './marks.mjs';
import { navigationStartUs, sum, tasks, TIMELINE, traced } from './trace.mjs';
import { phone } from './harness.mjs';

const CATEGORIES = ['toplevel', 'blink.user_timing', TIMELINE];

/**
 * One start of `go` measured: `ms` on the page's clock, `workerMs`, what the dedicated worker
 * ran before the home frame (CDP throttling cannot slow a worker), and `firstPaintMs`, when the
 * page first drew something (the splash), and `usableMs`, when home's code and pictures were
 * in ("home-usable"), with `usable`.
 */
async function measureStart(browser, page, marks, go, usable) {
  marks.reset();
  const { result: ms, events } = await traced(browser, page, CATEGORIES, async () => {
    await go();
    return marks.next('home-frame');
  });
  const firstPaintMs = await marks.next('first-contentful-paint');
  const usableMs = usable ? await marks.next('home-usable') : undefined;
  const nav = navigationStartUs(events, 'home-frame', ms);
  const workerMs = sum(
    tasks(events, nav.pid, 'DedicatedWorker thread', nav.ts, nav.ts + ms * 1000),
  );
  return { ms, workerMs, firstPaintMs, usableMs };
}

/** What a file is, for the bytes home waits for. */
function kindOf(url) {
  const { pathname } = new URL(url);
  if (/\/static\/db\.worker-[^/]+\.js$/.test(pathname)) return 'worker';
  if (pathname.endsWith('.wasm')) return 'wasm';
  if (pathname.endsWith('.db')) return 'database';
  if (pathname.endsWith('.js')) return 'scripts';
  if (pathname.endsWith('.css') || pathname.endsWith('.html') || pathname === '/') return 'page';
  if (/\.(woff2?|ttf)$/.test(pathname)) return 'fonts';
  if (/\.(png|jpe?g|webp|svg)$/.test(pathname)) return 'images';
  return 'other';
}

/**
 * Records the body bytes (as sent, compressed where the server compresses) of what the page,
 * its workers and its offline cache fetch over the network, with when each request started
 * (ms since the epoch); `stop` ends the record and gives it.
 */
function recordBytes(context) {
  /** @type {Promise<{ kind: string, bytes: number, at: number } | undefined>[]} */
  const seen = [];
  const finished = (request) =>
    seen.push(
      request.sizes().then(
        (sizes) => ({
          kind: kindOf(request.url()),
          bytes: sizes.responseBodySize,
          at: request.timing().startTime,
        }),
        () => undefined,
      ),
    );
  context.on('requestfinished', finished);
  return {
    async stop() {
      context.off('requestfinished', finished);
      return (await Promise.all(seen)).filter((r) => r !== undefined);
    },
  };
}

/** The bytes of `records` that started before `until` (ms since the epoch), by kind. */
function byKind(records, until) {
  /** @type {Record<string, number>} */
  const bytes = {};
  for (const r of records) if (r.at < until) bytes[r.kind] = (bytes[r.kind] ?? 0) + r.bytes;
  return bytes;
}

/** The files the offline cache holds and their size as kept (uncompressed). */
const offlineHeld = () =>
  caches.keys().then(async (names) => {
    let files = 0;
    let bytes = 0;
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        files += 1;
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
      }
    }
    return { files, bytes };
  });

/**
 * A first, a second and a third start of the page at `url` in a fresh context, CPU slowed by
 * `rate`; with `usable` (the app), also when home became usable, the bytes of the requests the
 * first start made before then, and what the offline cache held once ready.
 */
export async function startRun(browser, url, rate, { usable = false } = {}) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const record = usable ? recordBytes(context) : undefined;
    const first = await measureStart(
      browser,
      page,
      marks,
      () => page.goto(url, { waitUntil: 'commit' }),
      usable,
    );
    let offline;
    if (record) {
      const ready = await marks.next('offline-ready');
      const origin = await page.evaluate(() => performance.timeOrigin);
      const records = await record.stop();
      offline = {
        toUsable: byKind(records, origin + first.usableMs),
        held: await page.evaluate(offlineHeld),
        readyMs: ready,
      };
    }
    // Let the first start's background work (offline cache, ads) finish as it would on a phone.
    await page.waitForTimeout(3000);
    const later = await measureStart(
      browser,
      page,
      marks,
      () => page.reload({ waitUntil: 'commit' }),
      usable,
    );
    await page.waitForTimeout(3000);
    const third = await measureStart(
      browser,
      page,
      marks,
      () => page.reload({ waitUntil: 'commit' }),
      usable,
    );
    return { first, later, third, offline };
  } finally {
    await context.close();
  }
}
