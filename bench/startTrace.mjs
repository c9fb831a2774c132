// @ts-check
/**
 * Where a start of the app spends its time: one first and one later start at 4x CPU, traced,
 * printed as a timeline of the page's main thread and the database worker (tasks of 3 ms or
 * more, with what ran in them) and each thread's busy total up to the home frame.
 * With `--cgroup` the whole browser runs in a CPU-limited cgroup (cpuLimit.mjs, as root) in
 * place of CDP throttling, and the service worker's thread is shown beside the others.
 * Build first (`npm run build`). Usage: node bench/startTrace.mjs [rate] [--cgroup]
 */
import { makeCpuLimit } from './cpuLimit.mjs';
import { phone, serveBuild } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { navigationStartUs, sum, TASK, tasks, TIMELINE, traced } from './trace.mjs';

const RATE = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 4);
const cpuLimit = process.argv.includes('--cgroup') ? makeCpuLimit(RATE) : undefined;
const CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline', 'v8.execute', TIMELINE];
const THREADS = ['CrRendererMain', 'DedicatedWorker thread', 'ServiceWorker thread'];
const THREAD_LABELS = { CrRendererMain: 'main  ', 'DedicatedWorker thread': 'worker' };
/** Events inside a task that say what it was doing, and the argument that names it. */
const LABELS = {
  EvaluateScript: (a) => a?.data?.url,
  'v8.compileModule': (a) => a?.fileName,
  'v8.evaluateModule': () => '',
  FunctionCall: (a) => `${a?.data?.functionName || '(anonymous)'} ${a?.data?.url ?? ''}`,
  TimerFire: () => '',
  FireAnimationFrame: () => '',
  EventDispatch: (a) => a?.data?.type,
  ParseHTML: () => '',
  Layout: () => '',
  UpdateLayoutTree: () => '',
  Paint: () => '',
  'v8.wasm.compiledModule': () => '',
  MajorGC: () => '',
  MinorGC: () => '',
};

const short = (text) => String(text ?? '').replace(/^https?:\/\/[^/]+/, '');

function timeline(events, pid, fromUs, toUs) {
  const lines = [];
  const busy = {};
  for (const thread of THREADS) {
    // The service worker runs in a renderer of its own, or in the page's.
    const inThread = events.filter(
      (e) =>
        (e.pid === pid || thread === 'ServiceWorker thread') && e.thread === thread && e.ph === 'X',
    );
    busy[thread] = sum(tasks(events, pid, thread, fromUs, toUs));
    const top = inThread.filter(
      (e) =>
        (e.name === TASK || (e.name === 'RunTask' && e.cat === TIMELINE)) &&
        e.ts < toUs &&
        e.ts + e.dur > fromUs,
    );
    // A RunTask around a scheduler task is the same task: keep the outermost of each.
    const outer = top.filter(
      (e) =>
        !top.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + o.dur >= e.ts + e.dur &&
            (o.dur > e.dur || o.name === 'RunTask'),
        ),
    );
    for (const task of outer) {
      if (task.dur < 3000) continue;
      const inner = inThread
        .filter((e) => e.name in LABELS && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
        .filter((e) => e.dur >= 1000)
        .map(
          (e) =>
            `${e.name}${short(LABELS[e.name](e.args)) ? ` ${short(LABELS[e.name](e.args))}` : ''} ${(e.dur / 1000).toFixed(0)}`,
        );
      lines.push({
        at: (task.ts - fromUs) / 1000,
        text: `${THREAD_LABELS[thread] ?? 'sw    '} +${((task.ts - fromUs) / 1000).toFixed(0).padStart(5)} ms ${(task.dur / 1000).toFixed(0).padStart(4)} ms  ${[...new Set(inner)].slice(0, 6).join(' | ')}`,
      });
    }
  }
  return { lines: lines.sort((a, b) => a.at - b.at).map((l) => l.text), busy };
}

async function traceStart(browser, page, marks, go, label) {
  marks.reset();
  const { result: ms, events } = await traced(browser, page, CATEGORIES, async () => {
    await go();
    return marks.next('home-frame');
  });
  const nav = navigationStartUs(events, 'home-frame', ms);
  const { lines, busy } = timeline(events, nav.pid, nav.ts, nav.ts + ms * 1000);
  const marksSeen = events
    .filter((e) => e.pid === nav.pid && e.cat.includes('user_timing') && e.ts >= nav.ts)
    .map((e) => `${e.name} ${((e.ts - nav.ts) / 1000).toFixed(0)}`);
  console.log(
    `\n## ${label}: home frame at ${ms.toFixed(0)} ms (${RATE}x ${cpuLimit ? 'cgroup' : 'CDP'})`,
  );
  console.log(
    `busy up to it: main ${busy.CrRendererMain.toFixed(0)} ms, worker ${busy['DedicatedWorker thread'].toFixed(0)} ms, service worker ${busy['ServiceWorker thread'].toFixed(0)} ms (in the page's process); marks: ${[...new Set(marksSeen)].join(', ')}`,
  );
  for (const line of lines) console.log(line);
}

const { base, browser, close } = await serveBuild({ cpuLimit });
try {
  const context = await browser.newContext({ ...phone });
  const marks = await listenForMarks(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!cpuLimit) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await traceStart(
    browser,
    page,
    marks,
    () => page.goto(base, { waitUntil: 'commit' }),
    'first start',
  );
  await page.waitForTimeout(3000);
  await traceStart(browser, page, marks, () => page.reload({ waitUntil: 'commit' }), 'later start');
  await context.close();
} finally {
  await close();
  cpuLimit?.remove();
}
