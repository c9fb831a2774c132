// @ts-check
/**
 * Frames while a recitation plays: 30 s of the reader on Hadith al-Kisa with its highlight and
 * auto-scroll, the recitation downloaded through the drawer, CPU slowed 4x by CDP and, with `busy`,
 * half the machine's cores kept busy by stress-ng. The frames are the compositor's own reports
 * from the trace: each frame it presented with the page's update in it, presented without an
 * update the page owed it (the page's part late: the highlight or the scroll a frame behind), or
 * dropped. A frame that starts within 300 ms after a verse change counts as one at a verse
 * change. Nothing in the page asks for frames, so only the reader's own work is counted. Long
 * tasks come from the same trace.
 *
 * Alone: `node bench/playbackFrames.mjs [runs] [--busy]` on the last build, into
 * bench/results/playbackFrames.md; `npm run bench` runs it as its part "frames".
 */
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { median, phone, serveBuild } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { kisaPlaying, PLAY_MS } from './reader.mjs';
import { busiestRenderer, navigationStartUs, tasks, traced } from './trace.mjs';

const FRAME_MS = 1000 / 60;
const NEAR_CHANGE_MS = 300;
const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';
const START_MARK = 'bench-frames';

/** Notes when the lit verse moves, on the page's clock, from a mark the trace shows as well. */
const watchChanges = (mark) => {
  const w = /** @type {any} */ (window);
  w.benchChanges = [];
  let lit = document.querySelector('[class*="verse--lit"]')?.getAttribute('data-verse');
  new MutationObserver(() => {
    const now = document.querySelector('[class*="verse--lit"]')?.getAttribute('data-verse');
    if (now && now !== lit) {
      lit = now;
      w.benchChanges.push(performance.now());
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  return performance.mark(mark).startTime;
};

/**
 * The compositor's report of each frame of the page's renderer: when it began and ended (µs of
 * the trace clock) and how it went ("STATE_PRESENTED_ALL", "STATE_PRESENTED_PARTIAL",
 * "STATE_DROPPED", "STATE_NO_UPDATE_DESIRED").
 */
function frameReports(events, pid) {
  const open = new Map();
  const frames = [];
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const id = e.id2?.local ?? e.id;
    if (e.ph === 'b') open.set(id, e);
    else if (e.ph === 'e' && open.has(id)) {
      const begin = open.get(id);
      open.delete(id);
      frames.push({ from: begin.ts, to: e.ts, state: begin.args?.frame_reporter?.state });
    }
  }
  return frames.sort((a, b) => a.from - b.from);
}

/** Half the cores busy, ended by its own id. */
function busyCores() {
  const workers = Math.floor(availableParallelism() / 2);
  const stress = spawn('stress-ng', ['--cpu', String(workers), '--quiet'], { stdio: 'ignore' });
  return { workers, stop: () => stress.pid && process.kill(stress.pid, 'SIGTERM') };
}

/** One 30 s playback of Hadith al-Kisa, its recitation downloaded through the drawer, counted. */
export async function framesRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await kisaPlaying(context, page, marks, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(1000);
    const { result: span, events } = await traced(
      browser,
      page,
      ['toplevel', 'blink.user_timing', FRAME_CATEGORY],
      async () => {
        const at = await page.evaluate(watchChanges, START_MARK);
        await page.waitForTimeout(PLAY_MS);
        return { at, changes: await page.evaluate(() => /** @type {any} */ (window).benchChanges) };
      },
    );
    const pid = busiestRenderer(events);
    const nav = navigationStartUs(events, START_MARK, span.at);
    const from = nav.ts + span.at * 1000;
    const to = from + PLAY_MS * 1000;
    const changes = span.changes.map((/** @type {number} */ t) => nav.ts + t * 1000);
    const frames = frameReports(events, pid).filter((f) => f.from >= from && f.from <= to);
    const nearChange = (f) =>
      changes.some((c) => f.from >= c - FRAME_MS * 1000 && f.from - c < NEAR_CHANGE_MS * 1000);
    const late = frames.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL');
    const dropped = frames.filter((f) => f.state === 'STATE_DROPPED');
    const shown = frames.filter((f) => f.state !== 'STATE_DROPPED').map((f) => f.to);
    let worstGap = 0;
    for (let i = 1; i < shown.length; i++)
      worstGap = Math.max(worstGap, (shown[i] - shown[i - 1]) / 1000);
    const main = tasks(events, pid, 'CrRendererMain', from, to);
    return {
      frames: frames.length,
      dropped: dropped.length,
      late: late.length,
      atChange: dropped.filter(nearChange).length + late.filter(nearChange).length,
      changes: changes.length,
      worstGap,
      longest: Math.max(0, ...main),
      over50: main.filter((d) => d > 50).length,
    };
  } finally {
    await context.close();
  }
}

/** Rows of the frames table from any number of runs, medians. */
export function framesRows(runs, label) {
  const med = (f) => median(runs.map(f));
  return [
    [
      `playback 30 s${label}: frames dropped / shown without the page's update (at verse changes, both) of frames`,
      `${med((r) => r.dropped)} / ${med((r) => r.late)} (${med((r) => r.atChange)}) of ${med((r) => r.frames)}, ${med((r) => r.changes)} verse changes`,
      '0 at verse changes',
      med((r) => r.atChange) === 0 ? 'yes' : 'NO',
    ],
    [
      `playback 30 s${label}: worst frame gap / longest task / tasks > 50 ms`,
      `${Math.round(med((r) => r.worstGap))} ms / ${Math.round(med((r) => r.longest))} ms / ${med((r) => r.over50)}`,
      'no task over 50 ms',
      med((r) => r.over50) === 0 ? 'yes' : 'NO',
    ],
  ];
}

export const framesTable = (rows) =>
  [['figure', 'measured (median)', 'target', 'met'], ['---', '---', '---', '---'], ...rows]
    .map((r) => `| ${r.join(' | ')} |`)
    .join('\n');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const RATE = 4;
  const runCount = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 3);
  const busy = process.argv.includes('--busy') ? busyCores() : undefined;
  const loadBefore = execSync('uptime').toString().trim();
  const { base, browser, close } = await serveBuild();
  const runs = [];
  try {
    for (let i = 0; i < runCount; i++) {
      runs.push(await framesRun(browser, base, RATE));
      process.stdout.write(`playback run ${i + 1}/${runCount} done\n`);
    }
  } finally {
    await close();
    busy?.stop();
  }
  const label = busy ? `, ${busy.workers} cores busy` : '';
  const report = [
    `Chromium, CDP CPU throttling ${RATE}x (the main thread only), 360x780 @3x; ${runCount} runs; medians.`,
    `Load: before \`${loadBefore}\`; after \`${execSync('uptime').toString().trim()}\`.`,
    '',
    framesTable(framesRows(runs, label)),
    '',
  ].join('\n');
  console.log(report);
  const out = new URL('./results/', import.meta.url);
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL('playbackFrames.md', out), report);
}
