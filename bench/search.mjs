// @ts-check
/**
 * The search typed key by key over the shipped prayers: from each key's event to the end of
 * the first frame that shows what that key found.
 */
import { phone } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { busiestRenderer, TASK, traced } from './trace.mjs';

/** Typed twice over: an Arabic word that many verses hold, then a narrower English phrase. */
const QUERIES = ['فاطمة', 'peace be upon'];

const ANSWER = 'search-answer';

/** Runs in the page: marks each change the panel draws (an answer committed to the DOM). */
function markAnswers(mark) {
  const panel = document.querySelector('.search');
  if (!panel) throw new Error('the search panel is not open');
  new MutationObserver(() => performance.mark(mark)).observe(panel, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/**
 * Per keystroke, read from the trace: from its keydown to the end of the first frame drawn
 * after the answer reached the panel (wall), and the main thread's busy time in that span.
 */
function keystrokeCosts(events) {
  const pid = busiestRenderer(events);
  const main = events.filter((e) => e.pid === pid && e.thread === 'CrRendererMain' && e.ph === 'X');
  const dispatches = (type) =>
    main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const answers = events
    .filter((e) => e.pid === pid && e.name === ANSWER && e.cat.includes('user_timing'))
    .map((e) => ({ ts: e.ts, dur: 0 }));
  const frameEnds = main
    .filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle')
    .map((e) => e.ts + e.dur)
    .sort((a, b) => a - b);
  const runTasks = main.filter((e) => e.name === TASK);
  const keys = dispatches('keydown');
  return keys.flatMap((key, k) => {
    // A key that changed nothing drawn (a query still under three letters) has no answer.
    const next = keys[k + 1]?.ts ?? Infinity;
    const answer = answers.find((m) => m.ts > key.ts && m.ts < next);
    const drawn = answer && frameEnds.find((end) => end > answer.ts + answer.dur);
    if (drawn === undefined) return [];
    // Thread time, not wall time: on a loaded machine a task's wall time includes the waits
    // for a core.
    const busy = runTasks
      .filter((t) => t.ts >= key.ts && t.ts < drawn)
      .reduce((n, t) => n + (t.tdur ?? t.dur), 0);
    return [{ wallMs: (drawn - key.ts) / 1000, busyMs: busy / 1000 }];
  });
}

/** Every keystroke's wall and busy time to its drawn answer, in ms. */
export async function searchRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await page.route('**/norvessa/norvessaV1.json', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(base);
    await marks.next('home-frame');
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.getByRole('button', { name: 'Search the prayers' }).tap();
    const field = page.getByRole('searchbox');
    await field.waitFor();
    await page.evaluate(markAnswers, ANSWER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { events } = await traced(
      browser,
      page,
      ['toplevel', 'devtools.timeline', 'blink', 'blink.user_timing'],
      async () => {
        for (const query of QUERIES) {
          for (const key of query) {
            await page.keyboard.type(key);
            await page.waitForTimeout(150);
          }
          // Fixed pauses, not a wait on the page: Playwright's polling would show in the trace.
          await page.waitForTimeout(600);
          await field.clear();
          await page.waitForTimeout(300);
        }
      },
    );
    // The first keys of each query are under three letters: no search, no answer to wait for.
    return keystrokeCosts(events);
  } finally {
    await context.close();
  }
}
