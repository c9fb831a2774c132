// @ts-check
/**
 * The reader: tap in the grid to the first verses on screen ("reader-frame" mark after the
 * tap's pointerdown), cold (the first tap after a load) and warm; and the main thread's work
 * while a recitation plays with highlight and auto-scroll, against the same reader at rest.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phone } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { loadSqlite, openBytes } from './sqliteNode.mjs';
import { busiestRenderer, gcPauses, navigationStartUs, sum, tasks, traced } from './trace.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Cell of the longest shipped prayer (id 3, 100 verses). */
export const LONGEST_CELL = 2;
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
      await page.locator('.prayer-grid__tap').nth(LONGEST_CELL).tap();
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

/** A cold tap after a fresh load, then warm taps on the same prayer. */
export async function tapRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    // No configuration, so no app-open advertisement covers the grid.
    await page.route('**/norvessa/norvessaV1.json', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(base);
    await marks.next('home-frame');
    await page.waitForTimeout(1000);
    // A later start, as most are: the first one also copies the database.
    marks.reset();
    await page.reload();
    await marks.next('home-frame');
    await throttled(context, page, rate);
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.prayer-grid__tap').nth(LONGEST_CELL).waitFor();
    // The grid sits idle for a moment before a user picks a prayer.
    await page.waitForTimeout(2000);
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

const VERSES = 300;
/** A short clause per verse: the highlight and the scroll move 20 times in 30 s. */
const VERSE_MS = 1500;
export const PLAY_MS = 30_000;

/** The shipped database with prayer 2 replaced by a 300-verse one timed every 1.5 s. */
export async function longPrayerDatabase() {
  const sqlite3 = await loadSqlite();
  const db = await openBytes(
    new Uint8Array(readFileSync(join(root, 'public/assets/database1.db'))),
  );
  const verse = 'وَأَسْأَلُكَ بِحَقِّ مُحَمَّدٍ وَآلِ مُحَمَّدٍ أَنْ تُصَلِّيَ عَلَيْهِمْ وَأَنْ تَغْفِرَ لِي ذُنُوبِي كُلَّهَا ';
  db.exec('DROP TABLE contentTime_2');
  db.exec(
    'CREATE TABLE contentTime_2 (content TEXT, tr_1 TEXT, tr_2 TEXT, tr_3 TEXT, madahTime_1 INTEGER, madahTime_2 INTEGER)',
  );
  for (let i = 0; i <= VERSES; i++) {
    db.exec({
      sql: 'INSERT INTO contentTime_2 VALUES (?, ?, ?, ?, ?, ?)',
      bind: [
        verse.repeat(3).slice(0, 200),
        `Verse ${i} in English, a sentence of ordinary length.`,
        null,
        null,
        i * VERSE_MS,
        i * VERSE_MS,
      ],
    });
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return Buffer.from(bytes);
}

/**
 * 30 s of the reader on the 300-verse prayer with a 12 s recitation on repeat: playing with
 * highlight and auto-scroll, or (`playing` false) paused, the floor.
 */
export async function playbackRun(browser, base, rate, database, { playing }) {
  const mp3 = readFileSync(join(root, 'tests/fixtures/recitation-12s.mp3'));
  // The offline cache would answer the requests routed here.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.route('**/assets/database1.db', (r) => r.fulfill({ body: database }));
    await page.route('**/norvessa/norvessaV1.json', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(base);
    await page.locator('.home').waitFor();
    await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const writable = await (
        await dir.getFileHandle('faraj_r1.mp3', { create: true })
      ).createWritable();
      await writable.write(bytes);
      await writable.close();
      localStorage.setItem('box:selectMedah', JSON.stringify('faraj_r1'));
      localStorage.setItem('box:repead', 'true');
    }, mp3.toString('base64'));
    await page.reload();
    await page.locator('.home').waitFor();
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.prayer-grid__tap').nth(1).tap();
    await page.getByRole('button', { name: 'Pause recitation' }).waitFor();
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
