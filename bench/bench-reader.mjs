// @ts-check
/**
 * Reader benchmark (not a test), Chromium with 4x CPU throttling, on a 300-verse prayer of about
 * 200 code units a verse (longer than any shipped one): tap in the grid to the first verses
 * painted, and long tasks (> 50 ms) while a recitation plays for 30 s with highlight and
 * auto-scroll on. Run `npm run build` first. Usage: node bench/bench-reader.mjs [runs]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, phone, serveBuild } from './harness.mjs';
import { loadSqlite, openBytes } from './sqliteNode.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const VERSES = 300;
/** A short clause per verse; the highlight and the scroll move 20 times in 30 s. */
const VERSE_MS = Number(process.env.VERSE_MS ?? 1500);
const root = fileURLToPath(new URL('..', import.meta.url));

/** The shipped database with prayer 2 replaced by a long one. */
async function longPrayerDatabase() {
  // The shipped file is opened as an in-memory copy and changed there, so
  // public/assets/database1.db stays as it is on disk.
  const sqlite3 = await loadSqlite();
  const db = await openBytes(
    new Uint8Array(readFileSync(join(root, 'public/assets/database1.db'))),
  );
  const verse = 'وَأَسْأَلُكَ بِحَقِّ مُحَمَّدٍ وَآلِ مُحَمَّدٍ أَنْ تُصَلِّيَ عَلَيْهِمْ وَأَنْ تَغْفِرَ لِي ذُنُوبِي كُلَّهَا ';
  db.exec('DROP TABLE contentTime_2');
  db.exec(
    'CREATE TABLE contentTime_2 (content TEXT, tr_1 TEXT, tr_2 TEXT, tr_3 TEXT, madahTime_1 INTEGER, madahTime_2 INTEGER)',
  );
  // Row i gets i * VERSE_MS in both time columns: at the default 1500, row 4 starts at 6000 ms.
  for (let i = 0; i <= VERSES; i++) {
    // slice counts UTF-16 code units, so each Arabic vowel mark takes one of the 200.
    const content = verse.repeat(3).slice(0, 200);
    db.exec({
      sql: 'INSERT INTO contentTime_2 VALUES (?, ?, ?, ?, ?, ?)',
      bind: [
        content,
        `Verse ${i} in English, a sentence of ordinary length.`,
        null,
        null,
        i * VERSE_MS,
        i * VERSE_MS,
      ],
    });
  }
  // The export reads the open database, so it has to come before close.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return Buffer.from(bytes);
}

const database = await longPrayerDatabase();
const mp3 = readFileSync(join(root, 'tests/fixtures/recitation-12s.mp3'));
const { base, browser, close } = await serveBuild();

try {
  const context = await browser.newContext({
    ...phone,
    // The offline cache would answer the requests this script routes.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Both routes must be in place before goto, or the first load would fetch the shipped database.
  // The 404 makes the app start without the remote configuration.
  await page.route('**/assets/database1.db', (r) => r.fulfill({ body: database }));
  await page.route('**/norvessa/norvessaV1.json', (r) => r.fulfill({ status: 404, body: '' }));
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.locator('.home').waitFor();
  await page.getByRole('button', { name: 'Open the prayers' }).click();
  await page.locator('.prayer-grid__tap').first().waitFor();
  // Throttling starts once the grid is up, so only the opening of the reader is slowed and not the
  // app's start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const open = [];
  for (let i = 0; i < RUNS; i++) {
    open.push(
      await page.evaluate(async () => {
        // The clock runs inside the page, so the round trips between Node and the browser are not
        // part of the figure.
        const t0 = performance.now();
        document
          .querySelectorAll('.prayer-grid__tap')[1]
          .dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // Looks once per frame for the Arabic text of verse 1, which also leaves the main thread
        // free to render between looks.
        while (!document.querySelector('.verse[data-verse="1"] .verse__arabic')) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        // The frame callback runs before its frame is painted; the timeout queued from it runs as
        // a later task, so the time includes that frame's rendering work.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        return performance.now() - t0;
      }),
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The old reader must be gone before the next tap, or the loop above would find its verse at
    // once and report a time near zero.
    await page.locator('.reader').waitFor({ state: 'detached' });
  }

  // What a verse-size drag costs a frame: every mounted verse laid out at a new size.
  await page.locator('.prayer-grid__tap').nth(1).click();
  await page.locator('.verse[data-verse="1"] .verse__arabic').waitFor();
  const frames = await page.evaluate(async () => {
    const times = [];
    let last = performance.now();
    for (let i = 0; i < 60; i++) {
      // Sizes run from 30px to 49px and start over at i = 20, so every step differs from the one
      // before and forces a new layout.
      const size = `${30 + (i % 20)}px`;
      document.querySelectorAll('.verse__arabic').forEach((p) => (p.style.fontSize = size));
      // Each sample spans a wait for the next frame, so it cannot fall much below the display's
      // frame interval even when layout is cheap.
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Playback for 30 s: the 12 s file on repeat.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(
    async ([base64, noScroll]) => {
      // The file crosses into the page as base64 text; atob gives one character per byte, which
      // charCodeAt turns back into the byte.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const stem = 'faraj_r1';
      const writable = await (
        await dir.getFileHandle(`${stem}.mp3`, { create: true })
      ).createWritable();
      await writable.write(bytes);
      // What was written reaches the file only when the stream is closed, so this must finish
      // before the reload.
      await writable.close();
      localStorage.setItem('box:selectMedah', JSON.stringify(stem));
      localStorage.setItem('box:repead', 'true');
      if (noScroll) localStorage.setItem('box:scroll', 'false');
    },
    [mp3.toString('base64'), process.env.SCROLL === 'off'],
  );
  // The recitation and the settings were stored behind the running app's back; a fresh start makes
  // it read them.
  await page.reload();
  await page.locator('.home').waitFor();
  await page.getByRole('button', { name: 'Open the prayers' }).click();
  await page.locator('.prayer-grid__tap').nth(1).click();
  // The button offers a pause only while playing, so this holds the measurement back until
  // playback has begun.
  await page.getByRole('button', { name: 'Pause recitation' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const longTasks = await page.evaluate(async () => {
    const seen = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => seen.push(Math.round(e.duration))),
    );
    // The browser reports an entry of this type only for tasks over 50 ms, so no threshold is
    // needed here.
    observer.observe({ type: 'longtask' });
    await new Promise((r) => setTimeout(r, 30_000));
    observer.disconnect();
    return seen;
  });
  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    // Self time per function: each sample adds its time delta, in microseconds, to the function on
    // top of the stack. Two samples of 250 give 0.5 ms. The key is name, file and line, so a
    // function reached through several callers is summed into one entry.
    const self = new Map();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(0)} ms ${k}`)
        .join('\n'),
    );
  }
  // Printed as a check that the highlight was working; undefined when no verse is lit at that
  // moment.
  const lit = await page.evaluate(() =>
    document.querySelector('.verse--lit-dark')?.getAttribute('data-verse'),
  );

  console.log(`CPU throttling 4x, ${VERSES} verses of 200 code units, viewport 360x780 @3x`);
  console.log(
    `tap in the grid → first verses painted, median of ${RUNS}: ${Math.round(median(open))} ms   (${open.map(Math.round).join(', ')})`,
  );
  console.log(
    `verse-size change, frame time median of 60: ${median(frames).toFixed(1)} ms (worst ${Math.max(...frames).toFixed(1)} ms)`,
  );
  console.log(
    `long tasks (> 50 ms) in 30 s of playback with highlight and auto-scroll: ${longTasks.length}${longTasks.length ? ` (${longTasks.join(', ')} ms)` : ''}; highlighted verse at the end: ${lit}`,
  );
} finally {
  await close();
}
