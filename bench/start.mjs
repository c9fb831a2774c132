// @ts-check
/**
 * Start-up: navigation start to the first frame of the home screen ("home-frame" mark), for a
 * first start (fresh storage) and a later one (reload), with the database worker's busy time
 * in that span from the trace.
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

/**
 * A first and a later start of the page at `url` in a fresh context, CPU slowed by `rate`;
 * with `usable`, also when home became usable.
 */
export async function startRun(browser, url, rate, { usable = false } = {}) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const first = await measureStart(
      browser,
      page,
      marks,
      () => page.goto(url, { waitUntil: 'commit' }),
      usable,
    );
    // Let the first start's background work (offline cache, ads) finish as it would on a phone.
    await page.waitForTimeout(3000);
    const later = await measureStart(
      browser,
      page,
      marks,
      () => page.reload({ waitUntil: 'commit' }),
      usable,
    );
    return { first, later };
  } finally {
    await context.close();
  }
}
