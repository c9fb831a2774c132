// @ts-check
/**
 * Frames while a recitation plays: 30 s of the reader on Hadith al-Kisa with its highlight and
 * auto-scroll, the recitation downloaded through the drawer, CPU slowed 4x by CDP and, with `busy`,
 * half the machine's cores kept busy by stress-ng. Frames dropped are the display frames a
 * requestAnimationFrame loop in the page missed; a gap that starts within 300 ms after a verse
 * change counts as one at a verse change. Long tasks come from the trace.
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
import { busiestRenderer, tasks, traced } from './trace.mjs';

const FRAME_MS = 1000 / 60;
const NEAR_CHANGE_MS = 300;

/** Counts the display frames a requestAnimationFrame loop misses, and when the lit verse moves. */
const watchFrames = () => {
  const w = /** @type {any} */ (window);
  w.benchFrames = { stamps: [], changes: [] };
  let lit = null;
  const tick = (t) => {
    w.benchFrames.stamps.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    const now = document.querySelector('[class*="verse--lit"]')?.getAttribute('data-verse');
    if (now && now !== lit) {
      lit = now;
      w.benchFrames.changes.push(performance.now());
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
};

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
    await page.evaluate(watchFrames);
    const now = () => page.evaluate(() => performance.now());
    const { result: span, events } = await traced(browser, page, ['toplevel'], async () => {
      const from = await now();
      await page.waitForTimeout(PLAY_MS);
      return { from, to: await now() };
    });
    const seen = await page.evaluate(() => /** @type {any} */ (window).benchFrames);
    const within = (t) => t >= span.from && t <= span.to;
    const stamps = seen.stamps.filter(within);
    const changes = seen.changes.filter(within);
    let dropped = 0;
    let atChange = 0;
    let worstGap = 0;
    for (let i = 1; i < stamps.length; i++) {
      const gap = stamps[i] - stamps[i - 1];
      worstGap = Math.max(worstGap, gap);
      const missed = Math.round(gap / FRAME_MS) - 1;
      if (missed <= 0) continue;
      dropped += missed;
      if (changes.some((c) => stamps[i - 1] >= c - FRAME_MS && stamps[i - 1] - c < NEAR_CHANGE_MS))
        atChange += missed;
    }
    const main = tasks(events, busiestRenderer(events), 'CrRendererMain', 0, Infinity);
    return {
      frames: Math.round((stamps.at(-1) - stamps[0]) / FRAME_MS),
      dropped,
      atChange,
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
      `playback 30 s${label}: frames dropped (at verse changes) of frames`,
      `${med((r) => r.dropped)} (${med((r) => r.atChange)}) of ${med((r) => r.frames)}, ${med((r) => r.changes)} verse changes`,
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
