// @ts-check
/**
 * Every benchmark (not tests), interleaved with its floor, printed as one table and written to
 * bench/results/bench.md. Chromium at RATE x CPU throttling, phone viewport, medians.
 *
 * Whole-device form: the whole browser runs in a cgroup whose CPU quota makes a fixed loop RATE
 * times slower (cpuLimit.mjs, made by the bench itself; needs root). Where no cgroup can be made,
 * or with `--cdp`, CDP throttling slows the page's main thread but not its workers, and each
 * figure adds (RATE - 1) x the database worker's busy time inside the measured span, as read
 * from the trace: an upper bound, applied alike to the app and to its floors, labelled so.
 *
 * Run through `npm run bench` (it builds the app and the floor pages first).
 * Usage: node bench/run.mjs [start runs] [playback runs] [--only=start,tap,drag,playback,search,interactions,frames]
 * (`--only` runs just those parts, to iterate on one figure; the start chunk is always printed).
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dist, median, serveBuild } from './harness.mjs';
import { dragRun } from './drag.mjs';
import { interactionRun, interactionTable } from './interactions.mjs';
import { playbackRun, tapRun } from './reader.mjs';
import { framesRows, framesRun, framesTable } from './playbackFrames.mjs';
import { searchRun } from './search.mjs';
import { startRun } from './start.mjs';
import { makeCpuLimit } from './cpuLimit.mjs';

const RATE = 4;
const PARTS = ['start', 'tap', 'drag', 'playback', 'search', 'interactions', 'frames'];
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = new Set(onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS);
const unknown = [...only].filter((p) => !PARTS.includes(p));
if (unknown.length)
  throw new Error(`Unknown bench part ${unknown.join(', ')}; pick from ${PARTS.join(', ')}.`);
const [runsArg, playArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const START_RUNS = Number(runsArg ?? 5);
const PLAY_RUNS = Number(playArg ?? 2);
const uptime = () => execSync('uptime').toString().trim();
const loadBefore = uptime();

const cpuLimit = process.argv.includes('--cdp') ? undefined : makeCpuLimit(RATE);
/** The CDP rate each page is slowed by: none inside the cgroup, which slows the whole browser. */
const CDP_RATE = cpuLimit ? 1 : RATE;
const whole = cpuLimit ? (m) => m.ms : (m) => m.ms + (RATE - 1) * m.workerMs;
const fmt = (ms) => `${Math.round(ms)} ms`;

const { base, floorsBase, browser, close } = await serveBuild({ floors: true, cpuLimit });
const pages = {
  empty: `${floorsBase}empty.html`,
  react: `${floorsBase}react.html`,
  sqlite: `${floorsBase}sqlite.html`,
  app: base,
};
/** @type {Record<string, { first: any[], later: any[], third: any[] }>} */
const starts = Object.fromEntries(
  Object.keys(pages).map((k) => [k, { first: [], later: [], third: [] }]),
);
/** The app's first starts: bytes before home was usable, and the offline cache once ready. */
const firstBytes = [];
const taps = { cold: [], warm: [] };
const play = { playing: [], resting: [] };
/** @type {number[]} */
const drag = [];
/** @type {Array<{ wallMs: number, busyMs: number }>} */
const keystrokes = [];
const interactions = [];
const frames = [];
try {
  for (let i = 0; i < START_RUNS; i++) {
    // A different order each run, so drift in the machine's load does not favour one page.
    const order = Object.keys(pages);
    for (let r = 0; r < i % order.length; r++) order.push(/** @type {string} */ (order.shift()));
    for (const name of only.has('start') ? order : []) {
      const { first, later, third, offline } = await startRun(browser, pages[name], CDP_RATE, {
        usable: name === 'app',
      });
      starts[name].first.push(first);
      starts[name].later.push(later);
      starts[name].third.push(third);
      if (offline) firstBytes.push(offline);
    }
    if (only.has('tap')) {
      const tap = await tapRun(browser, base, CDP_RATE);
      taps.cold.push(tap.cold);
      taps.warm.push(...tap.warm);
    }
    if (only.has('drag')) drag.push(...(await dragRun(browser, base, CDP_RATE)));
    if (only.has('search')) keystrokes.push(...(await searchRun(browser, base, CDP_RATE)));
    if (only.has('interactions')) interactions.push(await interactionRun(browser, base, CDP_RATE));
    process.stdout.write(`start run ${i + 1}/${START_RUNS} done\n`);
  }
  for (let i = 0; i < (only.has('playback') || only.has('frames') ? PLAY_RUNS : 0); i++) {
    if (only.has('playback')) {
      play.playing.push(await playbackRun(browser, base, CDP_RATE, { playing: true }));
      play.resting.push(await playbackRun(browser, base, CDP_RATE, { playing: false }));
    }
    if (only.has('frames')) frames.push(await framesRun(browser, base, CDP_RATE));
    process.stdout.write(`playback run ${i + 1}/${PLAY_RUNS} done\n`);
  }
} finally {
  await close();
}
const endSlowdown = cpuLimit?.measure();
cpuLimit?.remove();

/** The gzip size of the scripts index.html loads before anything else runs. */
function startChunkBytes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(static\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
}
const scripts = readdirSync(join(dist, 'static')).filter(
  (f) => f.endsWith('.js') && !f.startsWith('sqlite3-opfs-async-proxy'),
);
const allScripts = scripts.reduce(
  (n, f) => n + gzipSync(readFileSync(join(dist, 'static', f))).length,
  0,
);

/** What the offline cache lists, and the bytes it takes over the network: brotli where built. */
function offlineListing() {
  const urls = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/\burl"?:"([^"]+)"/g)].map(
    (m) => join(dist, decodeURI(m[1])),
  );
  const sent = urls.reduce(
    (n, file) => n + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size,
    0,
  );
  return { files: urls.length, sent };
}
const offlineListed = offlineListing();

const rows = [];
const row = (figure, measured, device, floor, ratio, target, met) =>
  rows.push([
    figure,
    measured,
    device,
    floor,
    ratio,
    target,
    met === undefined ? '' : met ? 'yes' : 'NO',
  ]);
const med = (list, f) => median(list.map(f));
const PHASES = { first: 'first', later: '2nd', third: '3rd' };
for (const phase of /** @type {const} */ (only.has('start') ? ['first', 'later', 'third'] : [])) {
  const start = `${PHASES[phase]} start`;
  const floor = med(starts.sqlite[phase], whole);
  for (const [name, label] of [
    ['empty', 'empty page'],
    ['react', 'React only'],
    ['sqlite', 'React + SQLite'],
  ])
    row(
      `${start}, floor: ${label}`,
      fmt(med(starts[name][phase], (m) => m.ms)),
      fmt(med(starts[name][phase], whole)),
      '',
      '',
      '',
    );
  row(
    `${start} → home usable (its code and pictures in)`,
    fmt(med(starts.app[phase], (m) => m.usableMs)),
    '',
    '',
    '',
    '',
  );
  row(
    `${start} → first paint (splash; floor: React only)`,
    fmt(med(starts.app[phase], (m) => m.firstPaintMs)),
    '',
    fmt(med(starts.react[phase], (m) => m.firstPaintMs)),
    '',
    '',
  );
  const device = med(starts.app[phase], whole);
  row(
    `${start} → home frame`,
    fmt(med(starts.app[phase], (m) => m.ms)),
    fmt(device),
    fmt(floor),
    `${(device / floor).toFixed(2)}x`,
    '≤ 1.15x',
    device / floor <= 1.15,
  );
}
for (const [kind, target] of /** @type {const} */ (
  only.has('tap')
    ? [
        ['cold', 150],
        ['warm', 60],
      ]
    : []
)) {
  const device = med(taps[kind], whole);
  row(
    `${kind} tap → first verses (Hadith al-Kisa${kind === 'cold' ? ', as soon as the grid is up' : ''})`,
    fmt(med(taps[kind], (m) => m.ms)),
    fmt(device),
    '',
    `${(device / target).toFixed(2)}x target`,
    `≤ ${target} ms`,
    device <= target,
  );
}
const pct = (x) => `${(x * 100).toFixed(1)} %`;
if (only.has('playback')) {
  const busy = med(play.playing, (p) => p.busy);
  const restBusy = med(play.resting, (p) => p.busy);
  row(
    'playback 30 s: main thread busy',
    pct(busy),
    pct(busy),
    pct(restBusy),
    `${(busy / restBusy).toFixed(2)}x`,
    '≤ 15 %',
    busy <= 0.15,
  );
  const over50 = med(play.playing, (p) => p.over50);
  row(
    'playback 30 s: tasks > 16 ms / > 50 ms',
    `${med(play.playing, (p) => p.over16)} / ${over50}`,
    '',
    `${med(play.resting, (p) => p.over16)} / ${med(play.resting, (p) => p.over50)}`,
    '',
    '0 over 50 ms',
    over50 === 0,
  );
  row(
    'playback 30 s: GC total / longest pause',
    `${fmt(med(play.playing, (p) => p.gcMs))} / ${fmt(med(play.playing, (p) => p.gcMax))}`,
    '',
    `${fmt(med(play.resting, (p) => p.gcMs))} / ${fmt(med(play.resting, (p) => p.gcMax))}`,
    '',
    '',
  );
}
if (only.has('drag')) {
  const dragMedian = median(drag);
  row(
    `slider drag: touchmove → its frame (${drag.length} moves), median / worst`,
    `${dragMedian.toFixed(1)} ms / ${Math.max(...drag).toFixed(1)} ms`,
    '',
    '',
    '',
    '≤ 16 ms',
    dragMedian <= 16,
  );
}
if (only.has('search')) {
  const busy = keystrokes.map((k) => k.busyMs);
  const wall = keystrokes.map((k) => k.wallMs);
  row(
    `search: keystroke → its answer drawn (${keystrokes.length} keys), main thread busy median / worst`,
    `${median(busy).toFixed(1)} ms / ${Math.max(...busy).toFixed(1)} ms`,
    `wall ${median(wall).toFixed(1)} ms`,
    '',
    '',
    '≤ 16 ms',
    median(busy) <= 16,
  );
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
if (firstBytes.length) {
  const kinds = ['scripts', 'worker', 'wasm', 'database', 'images', 'fonts', 'page', 'other'];
  // A worker's script can come through without its body size: then its size as built.
  const workerFile = readdirSync(join(dist, 'static')).find((f) => /^db\.worker-.*\.js$/.test(f));
  const workerBuilt = workerFile ? statSync(join(dist, 'static', `${workerFile}.br`)).size : 0;
  const sent = kinds.map((k) => {
    const measured = med(firstBytes, (b) => b.toUsable[k] ?? 0);
    return [
      k === 'worker' && measured === 0 ? 'worker (as built)' : k,
      measured || (k === 'worker' ? workerBuilt : 0),
    ];
  });
  const total = sent.reduce((n, [, b]) => n + b, 0);
  row(
    `first start, bytes sent before home usable: ${sent.map(([k, b]) => `${k} ${kib(b)}`).join(', ')}`,
    kib(total),
    '',
    '',
    '',
    '',
  );
  row(
    'first start, offline cache once it can open home and a prayer ("offline-ready"): files, size kept',
    `${med(firstBytes, (b) => b.held.files)} of ${offlineListed.files} files, ${kib(med(firstBytes, (b) => b.held.bytes))}`,
    `at ${fmt(med(firstBytes, (b) => b.readyMs))}`,
    '',
    '',
    '',
  );
}
row(
  'offline cache, all it lists: files, bytes as sent (brotli where built)',
  `${offlineListed.files} files, ${kib(offlineListed.sent)}`,
  '',
  '',
  '',
  '',
);
const chunk = startChunkBytes();
row('start chunk, gzip', kib(chunk), '', '', '', '≤ 95 KiB', chunk <= 95 * 1024);
row('all JavaScript, gzip (no wasm)', kib(allScripts), '', '', '', '');

const header = [
  'figure',
  `measured (${RATE}x, ${cpuLimit ? 'cgroup' : 'CDP'})`,
  'whole device',
  'floor',
  'ratio',
  'target',
  'met',
];
const table = [header, header.map(() => '---'), ...rows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
const report = [
  cpuLimit
    ? `Chromium in a cgroup of ${cpuLimit.cpus.toFixed(3)} CPU, where a fixed loop runs ${cpuLimit.slowdown.toFixed(2)}x slower at the start and ${endSlowdown?.toFixed(2)}x at the end (the whole browser, workers included), 360x780 @3x; ${START_RUNS} interleaved start and tap runs, ${PLAY_RUNS} playback runs; medians.`
    : `Chromium, CDP CPU throttling ${RATE}x (no cgroup could be made: the main thread only), 360x780 @3x; ${START_RUNS} interleaved start and tap runs, ${PLAY_RUNS} playback runs; medians.`,
  cpuLimit
    ? 'Whole device: as measured, the cgroup slows every thread.'
    : `Whole device: + ${RATE - 1} x the database worker's busy time in the span (trace), an upper bound.`,
  "Taps, drag and playback: a later start with the default configuration, its app-open ad dismissed, on Hadith al-Kisa (the most text); the recitation downloaded through the reader's drawer.",
  `Playback floor: the same reader, paused. Load: before \`${loadBefore}\`; after \`${uptime()}\`.`,
  '',
  table,
  '',
  ...(interactions.length
    ? [`Under the finger (${interactions.length} runs):`, '', interactionTable(interactions), '']
    : []),
  ...(frames.length
    ? [
        `Frames during playback (${frames.length} runs):`,
        '',
        framesTable(framesRows(frames, '')),
        '',
      ]
    : []),
].join('\n');
console.log(report);
const out = new URL('./results/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('bench.md', out), report);
