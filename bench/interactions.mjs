// @ts-check
/**
 * Under the finger: each interaction a user makes, from its input to the next frame as the
 * page's own Event Timing reports it (the longest event of the interaction, entries of 16 ms
 * and more), with the longest main-thread task in that span and in the second after it (which
 * the next tap would wait behind), read from a trace. The app runs with its default
 * configuration; the app-open ad of the later start is dismissed as a user would.
 *
 * Alone: `node bench/interactions.mjs [runs]` on the last build, CDP throttling 4x, into
 * bench/results/interactions.md; `npm run bench` runs it as its part "interactions".
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { frameCosts } from './drag.mjs';
import { median, phone, serveBuild } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { busiestRenderer, TASK, traced } from './trace.mjs';

/** Grid cells: Asma al-Husna (100 verses) and Hadith al-Kisa (111 verses, the most text). */
const HUNDRED_VERSES = 2;
const KISA = 3;
const WARM_TAPS = 2;
const AFTER_MS = 1000;
const DRAG_MOVES = 40;
const DRAG_STEP_PX = 1.5;

export const INTERACTIONS = [
  'logo → grid',
  'cold tap → reader (100 verses)',
  'warm tap → reader (100 verses)',
  'cold tap → reader (Hadith al-Kisa)',
  'warm tap → reader (Hadith al-Kisa)',
  'verse tap → verse dialog',
  'theme change (reader toolbar)',
  'reader drawer',
  'recitation pick (drawer)',
  'main menu',
  'language change (preferences)',
];

const observe = () => {
  const seen = /** @type {any} */ (window.benchEvents = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const { interactionId } = /** @type {PerformanceEventTiming} */ (e);
      if (interactionId) {
        seen.push({ id: interactionId, start: e.startTime, end: e.startTime + e.duration });
        /** @type {any} */ (window).benchEventSeen(e.startTime);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

/** Per context: resolves once the page has reported an interaction after a time and gone quiet. */
const eventWaits = new WeakMap();
const QUIET_MS = 150;

/**
 * Listens for the page's interaction reports; `after(ms)` resolves once one that started after
 * `ms` has come and no other for QUIET_MS (a tap's pointerdown may be reported a frame before
 * its click), or after `timeoutMs` when none of 16 ms or more comes. Pushed from the page, so
 * nothing of the bench runs on its main thread before the interaction's frames.
 */
async function listenForEvents(context) {
  /** @type {{ after: number, seen: () => void }[]} */
  let waiting = [];
  await context.exposeBinding('benchEventSeen', (_source, start) => {
    for (const w of waiting) if (start >= w.after) w.seen();
  });
  eventWaits.set(
    context,
    (after, timeoutMs = 3000) =>
      new Promise((resolve) => {
        let quiet;
        const done = () => {
          clearTimeout(quiet);
          clearTimeout(timer);
          waiting = waiting.filter((w) => w !== wait);
          resolve(undefined);
        };
        const timer = setTimeout(done, timeoutMs);
        const wait = {
          after,
          seen() {
            clearTimeout(quiet);
            quiet = setTimeout(done, QUIET_MS);
          },
        };
        waiting.push(wait);
      }),
  );
}

/** Main-thread tasks of the page's renderer as [start, end] in µs of the trace clock. */
function mainTasks(events) {
  const pid = busiestRenderer(events);
  return events
    .filter(
      (e) => e.pid === pid && e.thread === 'CrRendererMain' && e.ph === 'X' && e.name === TASK,
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
}

const longest = (spans, from, to) =>
  Math.max(0, ...spans.filter(([s, e]) => e > from && s < to).map(([s, e]) => (e - s) / 1000));

/**
 * The middle of `target`, found before the tap: a locator's own tap runs its visibility and
 * hit-target checks inside the page while the tap is being handled (13-21 ms at 4x), which a
 * finger does not.
 */
async function centreOf(target) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${target} has no box.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at `point`, through the browser's touch input as a phone's screen sends it. */
async function fingerTap(page, point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * One interaction: a tap on `target`, and `settled` waits for what it shows. The figure is
 * the interaction's Event Timing duration (under 16 ms when it reports none). `settled` runs
 * once the interaction's frame is reported: its queries (the accessibility tree of a role
 * locator is tens of ms at 4x) would otherwise run on the page's main thread in that span.
 */
async function measure(browser, page, target, settled) {
  const point = await centreOf(target);
  const { result, events } = await traced(
    browser,
    page,
    ['toplevel', 'blink.user_timing'],
    async () => {
      const at = await page.evaluate(() => performance.mark('bench-interaction').startTime);
      const reported = eventWaits.get(page.context())(at);
      await fingerTap(page, point);
      await reported;
      await settled();
      await page.waitForTimeout(AFTER_MS);
      const entries = await page.evaluate(
        (after) => /** @type {any} */ (window).benchEvents.filter((e) => e.start >= after),
        at,
      );
      return { at, entries };
    },
  );
  const mark = events.filter((e) => e.name === 'bench-interaction').at(-1);
  const toUs = (ms) => mark.ts + (ms - result.at) * 1000;
  const first = result.entries[0]?.id;
  const own = result.entries.filter((e) => e.id === first);
  const start = own.length ? Math.min(...own.map((e) => e.start)) : result.at;
  const end = own.length ? Math.max(...own.map((e) => e.end)) : result.at + 16;
  const spans = mainTasks(events);
  return {
    // The longest event, as the page's own interaction latency counts it: the span from the
    // finger's touch to the click would also count how long the finger rested on the glass.
    ms: own.length ? Math.max(...own.map((e) => e.end - e.start)) : undefined,
    taskMs: longest(spans, toUs(start), toUs(end)),
    afterMs: longest(spans, toUs(end), toUs(end + AFTER_MS)),
  };
}

/** The later start's app-open ad, dismissed by its button once it shows. */
export async function dismissAppOpenAd(page) {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Continue to app' }).tap();
  await ad.waitFor({ state: 'detached' });
}

/** A later start with the ad dismissed, CPU slowed by `rate`, home settled. */
async function laterStart(context, page, marks, rate) {
  marks.reset();
  await page.reload();
  await marks.next('home-usable');
  await dismissAppOpenAd(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(1500);
}

/** The back key, once `gone` has gone. */
async function back(page, gone) {
  await page.keyboard.press('Escape');
  await gone.waitFor({ state: 'detached' });
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const reader = (page) => page.locator('.reader:not(.reader-warm-up *)');
const verse = (page, n) => page.locator(`.verse[data-verse="${n}"]:not(.reader-warm-up *)`);

/** Logo, a cold tap as soon as the grid is up, then warm taps on the same prayer. */
async function readerTaps(browser, page, cell) {
  const logo = await measure(browser, page, button(page, 'Open the prayers'), () =>
    page.locator('.prayer-grid__tap').nth(cell).waitFor(),
  );
  const open = () =>
    measure(browser, page, page.locator('.prayer-grid__tap').nth(cell), () =>
      verse(page, 1).waitFor(),
    );
  const cold = await open();
  const warm = [];
  for (let i = 0; i < WARM_TAPS; i++) {
    await button(page, 'Back').tap();
    await reader(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    warm.push(await open());
  }
  return { logo, cold, warm };
}

/** Each move of a finger over the verse-size slider to its frame, from a trace. */
async function sizeDrag(browser, context, page) {
  const slider = page.locator('.slider__input').first();
  const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
    await slider.boundingBox()
  );
  const cdp = await context.newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width * 0.2;
  const touch = (type) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const { events } = await traced(
    browser,
    page,
    ['toplevel', 'devtools.timeline', 'blink'],
    async () => {
      await touch('touchStart');
      for (let i = 0; i < DRAG_MOVES; i++) {
        x += DRAG_STEP_PX;
        await touch('touchMove');
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
      await page.waitForTimeout(300);
    },
  );
  await cdp.detach();
  const spans = mainTasks(events);
  return { moves: frameCosts(events), taskMs: longest(spans, 0, Infinity) };
}

/** One run of every interaction in a fresh profile; CPU slowed by `rate` after the start. */
export async function interactionRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    await listenForEvents(context);
    await context.addInitScript(observe);
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await page.goto(base);
    await marks.next('home-usable');
    // The first start copies the database and fills the offline cache; most starts are later.
    await page.waitForTimeout(3000);
    const out = /** @type {Record<string, any>} */ ({});

    await laterStart(context, page, marks, rate);
    const hundred = await readerTaps(browser, page, HUNDRED_VERSES);
    out['logo → grid'] = [hundred.logo];
    out['cold tap → reader (100 verses)'] = [hundred.cold];
    out['warm tap → reader (100 verses)'] = hundred.warm;

    await laterStart(context, page, marks, rate);
    const kisa = await readerTaps(browser, page, KISA);
    out['logo → grid'].push(kisa.logo);
    out['cold tap → reader (Hadith al-Kisa)'] = [kisa.cold];
    out['warm tap → reader (Hadith al-Kisa)'] = kisa.warm;
    await page.waitForTimeout(1000);

    out['verse tap → verse dialog'] = [
      await measure(browser, page, verse(page, 2), () => page.locator('.dialog').waitFor()),
    ];
    await page.keyboard.press('Escape');
    await page.locator('.dialog').waitFor({ state: 'detached' });

    out['theme change (reader toolbar)'] = [];
    for (const [from, to] of [
      ['Light theme', 'Dark theme'],
      ['Dark theme', 'Light theme'],
    ])
      out['theme change (reader toolbar)'].push(
        await measure(browser, page, button(page, from), () => button(page, to).waitFor()),
      );

    const drawer = page.getByRole('dialog', { name: 'Settings' });
    out['reader drawer'] = [
      await measure(browser, page, button(page, 'Settings'), () =>
        drawer.locator('.slider__input').first().waitFor(),
      ),
    ];
    await page.waitForTimeout(500);
    const drag = await sizeDrag(browser, context, page);

    const recitation = drawer.getByRole('combobox', { name: 'Recitation' });
    await recitation.tap();
    await page.waitForTimeout(500);
    out['recitation pick (drawer)'] = [
      await measure(browser, page, recitation.locator('option').nth(1), () =>
        page.locator('.dialog').waitFor(),
      ),
    ];
    const offer = page.locator('.dialog');
    await back(page, offer);
    await back(page, page.locator('.side-drawer--open'));
    await back(page, reader(page));
    await back(page, page.locator('.prayer-grid'));
    await page.waitForTimeout(1000);

    const menu = page.getByRole('dialog', { name: 'Menu', exact: true });
    out['main menu'] = [await measure(browser, page, button(page, 'Menu'), () => menu.waitFor())];
    await menu.getByRole('button', { name: 'Settings', exact: true }).tap();
    const language = page.locator('.preferences select').first();
    await language.waitFor();
    await page.waitForTimeout(1000);
    await language.tap();
    await page.waitForTimeout(500);
    out['language change (preferences)'] = [
      await measure(browser, page, language.locator('option').nth(1), () =>
        page.getByText('تنظیمات برنامه').first().waitFor(),
      ),
    ];
    return { interactions: out, drag };
  } finally {
    await context.close();
  }
}

const fmt = (ms) => (ms === undefined ? '< 16 ms' : `${Math.round(ms)} ms`);
/** Undefined (under 16 ms) sorts first. */
const medianMs = (xs) => {
  const known = xs.filter((x) => x !== undefined);
  return known.length * 2 > xs.length ? median(known.map(Number)) : undefined;
};

/** The table's rows from any number of runs: medians, with the worst task seen. */
export function interactionRows(runs) {
  const rows = INTERACTIONS.map((name) => {
    const all = runs.flatMap((r) => r.interactions[name] ?? []);
    const ms = medianMs(all.map((m) => m.ms));
    const task = Math.max(...all.map((m) => m.taskMs));
    const after = median(all.map((m) => m.afterMs));
    const met = (ms ?? 0) < 100 && task <= 50;
    return [
      name,
      `${fmt(ms)} (n ${all.length})`,
      fmt(task),
      fmt(after),
      '< 100 ms, tasks ≤ 50 ms',
      met ? 'yes' : 'NO',
    ];
  });
  const moves = runs.flatMap((r) => r.drag.moves);
  const dragMedian = median(moves);
  const dragTask = Math.max(...runs.map((r) => r.drag.taskMs));
  rows.push([
    `verse-size drag: touchmove → its frame (${moves.length} moves), median / p90`,
    `${dragMedian.toFixed(1)} ms / ${[...moves].sort((a, b) => a - b)[Math.floor(moves.length * 0.9)].toFixed(1)} ms`,
    fmt(dragTask),
    '',
    '< 16 ms median, tasks ≤ 50 ms',
    dragMedian < 16 && dragTask <= 50 ? 'yes' : 'NO',
  ]);
  return rows;
}

export const INTERACTION_HEADER = [
  'interaction',
  'input → next frame, median',
  'longest task in it (worst)',
  'longest task in the 1 s after (median)',
  'target',
  'met',
];

const table = (header, rows) =>
  [header, header.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');

export const interactionTable = (runs) => table(INTERACTION_HEADER, interactionRows(runs));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const RATE = 4;
  const runCount = Number(process.argv[2] ?? 3);
  const loadBefore = execSync('uptime').toString().trim();
  const { base, browser, close } = await serveBuild();
  const runs = [];
  try {
    for (let i = 0; i < runCount; i++) {
      runs.push(await interactionRun(browser, base, RATE));
      process.stdout.write(`interaction run ${i + 1}/${runCount} done\n`);
    }
  } finally {
    await close();
  }
  const report = [
    `Chromium, CDP CPU throttling ${RATE}x (the main thread only), 360x780 @3x; ${runCount} runs; medians.`,
    `Load: before \`${loadBefore}\`; after \`${execSync('uptime').toString().trim()}\`.`,
    '',
    interactionTable(runs),
    '',
  ].join('\n');
  console.log(report);
  const out = new URL('./results/', import.meta.url);
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL('interactions.md', out), report);
}
