// @ts-check
/** Reading a Chromium trace: busy time of the page's threads, long tasks, GC pauses. */

export const TASK = 'ThreadControllerImpl::RunTask';
/** The trace category whose RunTask events wrap every task of a thread. */
export const TIMELINE = 'disabled-by-default-devtools.timeline';
const GC = new Set(['MajorGC', 'MinorGC']);

/** Records a trace around `work` and returns its events with their threads' names. */
export async function traced(browser, page, categories, work) {
  await browser.startTracing(page, { categories });
  let result;
  try {
    result = await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const names = new Map();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  for (const e of traceEvents) e.thread = names.get(`${e.pid}:${e.tid}`);
  return { result, events: traceEvents };
}

/** The trace's clock (µs) at the page's navigation start, from a mark seen both ways. */
export function navigationStartUs(events, markName, markMs) {
  const mark = events.filter((e) => e.name === markName && e.cat.includes('user_timing')).at(-1);
  if (!mark) throw new Error(`The trace holds no "${markName}" mark`);
  return { ts: mark.ts - markMs * 1000, pid: mark.pid };
}

/**
 * Top-level tasks of one thread of `pid`, clipped to [fromUs, toUs], as durations in ms. A
 * worker runs some promise continuations (after OPFS calls) outside the scheduler's task
 * event; the timeline category's RunTask covers those too, so both are merged where recorded.
 */
export function tasks(events, pid, threadName, fromUs, toUs) {
  const spans = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.thread === threadName &&
        e.ph === 'X' &&
        (e.name === TASK || (e.name === 'RunTask' && e.cat === TIMELINE)),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [start, end] of spans) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const out = [];
  for (const [from, to] of merged) {
    const start = Math.max(from, fromUs);
    const end = Math.min(to, toUs);
    if (end > start) out.push((end - start) / 1000);
  }
  return out;
}

export const sum = (xs) => xs.reduce((a, b) => a + b, 0);

/** GC pauses of the page's main thread in the window, in ms. */
export function gcPauses(events, pid, fromUs, toUs) {
  return events
    .filter(
      (e) =>
        e.pid === pid &&
        e.thread === 'CrRendererMain' &&
        GC.has(e.name) &&
        e.ph === 'X' &&
        e.ts >= fromUs &&
        e.ts <= toUs,
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

/** The renderer process whose main thread ran the most in the trace: the page's. */
export function busiestRenderer(events) {
  const byPid = new Map();
  for (const e of events)
    if (e.thread === 'CrRendererMain' && e.name === TASK)
      byPid.set(e.pid, (byPid.get(e.pid) ?? 0) + (e.dur ?? 0));
  return [...byPid].sort((a, b) => b[1] - a[1])[0]?.[0];
}
