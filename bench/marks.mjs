// @ts-check
/**
 * The page's User Timing marks, its paints ("first-contentful-paint") and its first pointerdown, pushed to Node as they happen by an
 * observer installed before the page's own scripts: nothing polls the page while it is measured.
 */

const observer = () => {
  const send = (name, time) => /** @type {any} */ (window).benchMark(name, time);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) send(entry.name, entry.startTime);
  }).observe({ type: 'mark' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) send(entry.name, entry.startTime);
  }).observe({ type: 'paint' });
  addEventListener('pointerdown', (event) => send('tap', event.timeStamp), { capture: true });
};

/** Starts listening on a context; `next(name, after)` resolves with the time of the next mark. */
export async function listenForMarks(context) {
  /** @type {{ name: string, after: number, resolve: (t: number) => void }[]} */
  let waiting = [];
  /** @type {{ name: string, time: number }[]} */
  const seen = [];
  await context.exposeBinding('benchMark', (_source, name, time) => {
    seen.push({ name, time });
    waiting = waiting.filter((w) => {
      if (w.name !== name || time <= w.after) return true;
      w.resolve(time);
      return false;
    });
  });
  await context.addInitScript(observer);
  return {
    /** The time (ms from navigation start) of mark `name` after `after`, waiting if need be. */
    next(name, after = -1, timeoutMs = 60_000) {
      const hit = seen.find((m) => m.name === name && m.time > after);
      if (hit) return Promise.resolve(hit.time);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No "${name}" mark within ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiting.push({
          name,
          after,
          resolve: (t) => {
            clearTimeout(timer);
            resolve(t);
          },
        });
      });
    },
    /** The time of the latest mark `name` seen, or -1. */
    last(name) {
      return seen.filter((m) => m.name === name).at(-1)?.time ?? -1;
    },
    /** Forgets what was seen, for a new document whose clock starts again at 0. */
    reset() {
      seen.length = 0;
    },
  };
}
