// @ts-check
/**
 * The reader with the default configuration, as a user meets it: tap in the grid to the first
 * verses on screen ("reader-frame" mark after the tap's pointerdown), cold (the first tap, as
 * soon as the grid is up) and warm, on a later start with its app-open ad dismissed; and the
 * main thread's work while a recitation, downloaded through the reader's drawer, plays with
 * highlight and auto-scroll, against the same reader at rest. All on Hadith al-Kisa, the
 * prayer with the most text.
 */
import { dismissAppOpenAd } from './interactions.mjs';
import { phone } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { busiestRenderer, gcPauses, navigationStartUs, sum, tasks, traced } from './trace.mjs';

/** Grid cell of Hadith al-Kisa: 111 verses, the most text of the shipped prayers. */
export const KISA_CELL = 3;
const WARM_TAPS = 3;
const throttled = async (context, page, rate) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
};

/**
 * One tap on the grid's cell measured, with the worker's busy time between the tap and the
 * verses: what the reader leaves to the worker after its first frame is not on this path.
 */
async function measureTap(browser, page, marks) {
  const lastTap = marks.last('tap');
  const { result, events } = await traced(
    browser,
    page,
    ['toplevel', 'blink.user_timing'],
    async () => {
      await page.locator('.prayer-grid__tap').nth(KISA_CELL).tap();
      const tap = await marks.next('tap', lastTap);
      return { tap, shown: await marks.next('reader-frame', tap) };
    },
  );
  const nav = navigationStartUs(events, 'reader-frame', result.shown);
  const span = [nav.ts + result.tap * 1000, nav.ts + result.shown * 1000];
  return {
    ms: result.shown - result.tap,
    workerMs: sum(tasks(events, nav.pid, 'DedicatedWorker thread', span[0], span[1])),
  };
}

/**
 * A first start left to settle (it copies the database and fills the offline cache), then a
 * later start, as most are, with its app-open ad dismissed: `rate` from there on.
 */
export async function laterStart(context, page, marks, base, rate) {
  await page.goto(base);
  await marks.next('home-usable');
  await page.waitForTimeout(3000);
  marks.reset();
  await page.reload();
  await marks.next('home-usable');
  await dismissAppOpenAd(page);
  await throttled(context, page, rate);
}

/** A cold tap as soon as the grid is up, then warm taps on the same prayer. */
export async function tapRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await laterStart(context, page, marks, base, rate);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.prayer-grid__tap').nth(KISA_CELL).waitFor();
    const cold = await measureTap(browser, page, marks);
    const warm = [];
    for (let i = 0; i < WARM_TAPS; i++) {
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.locator('.reader').waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      warm.push(await measureTap(browser, page, marks));
    }
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export const PLAY_MS = 30_000;

/**
 * The prayer's second recitation downloaded through the reader's drawer as a user would:
 * picked, the offer taken, the progress to its end; the reader then plays it.
 */
export async function downloadThroughDrawer(page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  const drawer = page.getByRole('dialog', { name: 'Settings' });
  await drawer.getByRole('combobox', { name: 'Recitation' }).selectOption({ index: 1 });
  const offer = page.getByRole('dialog').filter({ hasText: 'Download this recitation?' });
  await offer.getByRole('button', { name: 'Start' }).tap();
  await page
    .getByRole('button', { name: 'Pause recitation' })
    .waitFor({ state: 'attached', timeout: 120_000 });
  await page.keyboard.press('Escape');
  await page.locator('.side-drawer--open').waitFor({ state: 'detached' });
}

/** A later start, Hadith al-Kisa opened from the grid, its recitation downloaded and playing. */
export async function kisaPlaying(context, page, marks, base) {
  await laterStart(context, page, marks, base, 1);
  await page.getByRole('button', { name: 'Open the prayers' }).tap();
  await page.locator('.prayer-grid__tap').nth(KISA_CELL).tap();
  await page.locator('.reader .verse[data-verse="1"]').waitFor();
  await downloadThroughDrawer(page);
  await page.getByRole('button', { name: 'Pause recitation' }).waitFor();
}

/**
 * 30 s of the reader on Hadith al-Kisa with a recitation downloaded through the drawer: playing
 * with highlight and auto-scroll, or (`playing` false) paused, the floor.
 */
export async function playbackRun(browser, base, rate, { playing }) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await kisaPlaying(context, page, marks, base);
    if (!playing) {
      await page.getByRole('button', { name: 'Pause recitation' }).tap();
      await page.getByRole('button', { name: 'Play recitation' }).waitFor();
    }
    await throttled(context, page, rate);
    await page.waitForTimeout(1000);
    const { events } = await traced(browser, page, ['toplevel', 'v8'], () =>
      page.waitForTimeout(PLAY_MS),
    );
    const pid = busiestRenderer(events);
    const main = tasks(events, pid, 'CrRendererMain', 0, Infinity);
    const gc = gcPauses(events, pid, 0, Infinity);
    const lit = await page.evaluate(() =>
      document.querySelector('[class*="verse--lit"]')?.getAttribute('data-verse'),
    );
    return {
      busy: sum(main) / PLAY_MS,
      over16: main.filter((d) => d > 16).length,
      over50: main.filter((d) => d > 50).length,
      gcMax: Math.max(0, ...gc),
      gcMs: sum(gc),
      lit,
    };
  } finally {
    await context.close();
  }
}
