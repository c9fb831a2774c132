// @ts-check
/**
 * The reader drawer's verse-size slider dragged by a finger over the prayer with the most text,
 * on a later start with the default configuration (its app-open ad dismissed): from each
 * touchmove to the frame that shows it, read from the trace.
 */
import { phone } from './harness.mjs';
import { listenForMarks } from './marks.mjs';
import { KISA_CELL, laterStart } from './reader.mjs';
import { busiestRenderer, traced } from './trace.mjs';

const MOVES = 60;
const STEP_PX = 1.5;

/**
 * For each move of the finger, the time from its touchmove reaching the page to the end of the
 * first frame drawn after it: under 16 ms, the prayer is redrawn within the frame.
 */
export function frameCosts(events) {
  const pid = busiestRenderer(events);
  const main = events.filter((e) => e.pid === pid && e.thread === 'CrRendererMain' && e.ph === 'X');
  const frameEnds = main
    .filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle')
    .map((e) => e.ts + e.dur)
    .sort((a, b) => a - b);
  return main
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchmove')
    .flatMap((move) => {
      const drawn = frameEnds.find((end) => end > move.ts + move.dur);
      return drawn === undefined ? [] : [(drawn - move.ts) / 1000];
    });
}

/** One drag over 120 px of the slider; returns each move's time to its frame. */
export async function dragRun(browser, base, rate) {
  const context = await browser.newContext({ ...phone });
  try {
    const marks = await listenForMarks(context);
    const page = await context.newPage();
    await laterStart(context, page, marks, base, 1);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.prayer-grid__tap').nth(KISA_CELL).tap();
    await page.locator('.reader .verse[data-verse="1"]').waitFor();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    const slider = page.locator('.slider__input').first();
    await slider.waitFor();
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await slider.boundingBox()
    );
    const y = box.y + box.height / 2;
    let x = box.x + box.width * 0.2;
    const touch = (type, at) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
      });
    const { events } = await traced(
      browser,
      page,
      ['toplevel', 'devtools.timeline', 'blink'],
      async () => {
        await touch('touchStart', x);
        for (let i = 0; i < MOVES; i++) {
          x += STEP_PX;
          await touch('touchMove', x);
          await page.waitForTimeout(16);
        }
        await touch('touchEnd', x);
        await page.waitForTimeout(300);
      },
    );
    return frameCosts(events);
  } finally {
    await context.close();
  }
}
