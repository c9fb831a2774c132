// @ts-check
/**
 * The settings drawer's two costs (not tests, printed):
 * - a recitation download through the app's own transfer (DownloadService streaming into OPFS)
 *   against a plain fetch of the same 20 MB file read to its end, over loopback: the throughput
 *   ratio, and the JS heap's growth during each;
 * - a drag of the verse size slider on the longest prayer at 4x CPU: the time from each touch
 *   move to the frame that shows it.
 *
 * Build first with the maker's port the benchmark uses (the build's policy names it):
 *   MAKER_PORT=9171 npm run build && npx vite build -c bench/transfer/vite.config.ts
 *   node bench/drawer.mjs [transfer runs]     (BENCH_RATE=1 for the drag without throttling)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createAppServer, readBuildPolicy } from '../server/appServer.mjs';
import { sendFile } from '../server/staticFiles.mjs';
import { dist, median, phone, serveBuild } from './harness.mjs';
import { KISA_CELL } from './reader.mjs';
import { busiestRenderer, sum, tasks, traced } from './trace.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const FILE_BYTES = 20 * 1048576;
const RATE = Number(process.env.BENCH_RATE ?? 4);
/**
 * The output folder of the separate transfer build, which must exist before this bench runs.
 */
const transferDist = fileURLToPath(new URL('./tmp/transfer', import.meta.url));

/**
 * Port 0 lets the system pick a free port, which portOf reads back once the server listens.
 */
const listen = (server, port) =>
  new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const portOf = (server) => server.address().port;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
/**
 * Takes the sample at the rounded-down rank, without interpolation: for 82 samples and p = 0.9
 * that is index 72 of the sorted copy.
 */
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)];

/** The JS heap in use, sampled every 20 ms while `run` goes on; its peak above the start. */
async function heapGrowth(cdp, run) {
  // Collecting first keeps garbage from earlier runs out of the starting figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const used = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  const start = await used();
  let peak = start;
  let running = true;
  // Samples alongside run and is not awaited yet. Peaks shorter than the gap between two samples
  // can be missed.
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await used());
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  // The time is whatever run resolves to; nothing is timed here.
  const ms = await run();
  // The flag must drop before the await, or the sampler would never end. Since peak began at
  // start, growth is never negative.
  running = false;
  await sampler;
  return { ms, growth: peak - start };
}

async function transferFigures() {
  const csp = readBuildPolicy(dist);
  if (!csp) throw new Error('No build in dist/: run `MAKER_PORT=9171 npm run build` first.');
  const makerPort = Number(/127\.0\.0\.1:(\d+)/.exec(csp)?.[1] ?? 8787);
  const dir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
  const file = join(dir, 'big.mp3');
  writeFileSync(file, Buffer.alloc(FILE_BYTES, 7));
  // Another port is another origin, so the page can read the answers only with these CORS headers,
  // and a Range header can bring a preflight OPTIONS request first.
  const maker = createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
      'Access-Control-Allow-Headers': 'Range',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // no-store keeps the browser from answering a later run out of its cache, so each one
    // transfers the full file.
    sendFile(req, res, { file, size: FILE_BYTES }, { ...cors, 'Cache-Control': 'no-store' });
  });
  // The transfer page is served under the main build's policy, so it meets the same restrictions
  // as the app.
  const app = createAppServer(transferDist, csp);
  await listen(maker, makerPort);
  await listen(app, 0);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const url = `http://127.0.0.1:${makerPort}/big.mp3`;
  const app_ = [];
  const plain = [];
  const piped = [];
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${portOf(app)}/transfer.html`);
    // The page's title is its signal that the functions called below are in place.
    await page.waitForFunction(() => document.title === 'ready');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so drift in the machine's load favours neither.
      plain.push(await heapGrowth(cdp, () => page.evaluate((u) => window.plainFetch(u), url)));
      app_.push(await heapGrowth(cdp, () => page.evaluate((u) => window.appTransfer(u), url)));
      piped.push(await heapGrowth(cdp, () => page.evaluate((u) => window.pipedFetch(u), url)));
    }
    await context.close();
  } finally {
    await browser.close();
    maker.close();
    app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const appMs = median(app_.map((r) => r.ms));
  const plainMs = median(plain.map((r) => r.ms));
  const pipedMs = median(piped.map((r) => r.ms));
  // All three move the same bytes, so a throughput ratio is the inverse ratio of times: 90 ms
  // plain against 100 ms in the app gives 0.9.
  return {
    appMs,
    plainMs,
    pipedMs,
    ratio: plainMs / appMs,
    pipedRatio: pipedMs / appMs,
    appHeap: median(app_.map((r) => r.growth)),
    plainHeap: median(plain.map((r) => r.growth)),
  };
}

/** A touch drag of the verse size slider across its track and back, every move timed. */
async function dragFigures() {
  const { base, browser, close } = await serveBuild();
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.route('**/norvessa/norvessaV1.json', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(base);
    await page.getByRole('button', { name: 'Open the prayers' }).tap();
    await page.locator('.prayer-grid__tap').nth(KISA_CELL).tap();
    await page.locator('.verse[data-verse="1"]').waitFor();
    await page.waitForTimeout(2500); // the opening toast goes
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    const slider = page.locator('.drawer input[type=range]').first();
    await slider.waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Set after the reader and drawer are open, so only the drag is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.evaluate(() => {
      const input = document.querySelector('.drawer input[type=range]');
      window.benchFrames = [];
      // event.timeStamp and performance.now() share a clock. The first callback runs before the
      // frame with the new size is painted, the second at the start of the frame after, so the
      // figure includes that extra wait.
      input.addEventListener('input', (event) => {
        const at = event.timeStamp;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => window.benchFrames.push(performance.now() - at)),
        );
      });
    });
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    const value = Number(await slider.inputValue());
    const [min, max] = [10, 45];
    // These must match the slider's own limits, or the finger would land beside the thumb. With a
    // 212 px box and value 24, the fraction is 14 / 35 = 0.4, xAt gives 86 px from the left edge,
    // and the touch starts at 92.
    const xAt = (f) => box.x + 6 + f * (box.width - 12);
    const from = xAt((value - min) / (max - min)) + 6;
    // A touchEnd must carry no touch points, so its x is ignored.
    const touch = (type, x) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // 41 positions up to the right end and 41 back to the left end, 82 moves in all; the right end
    // comes twice in a row.
    const steps = [];
    for (let i = 0; i <= 40; i++) steps.push(from + ((xAt(1) - from) * i) / 40);
    for (let i = 0; i <= 40; i++) steps.push(xAt(1) + ((xAt(0) - xAt(1)) * i) / 40);
    const { events } = await traced(browser, page, ['toplevel', 'devtools.timeline'], async () => {
      await touch('touchStart', from);
      for (const x of steps) {
        await touch('touchMove', x);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', xAt(0));
      // Leaves time for the last frames to be drawn and recorded before tracing stops.
      await page.waitForTimeout(500);
    });
    const pid = busiestRenderer(events);
    const main = events.filter(
      (e) => e.pid === pid && e.thread === 'CrRendererMain' && e.ph === 'X',
    );
    // Trace durations are in microseconds, summed here as milliseconds. Events nest, so a parent's
    // time includes its children's and the kinds add up to more than the busy time.
    const byName = {};
    for (const e of main) byName[e.name] = (byName[e.name] ?? 0) + (e.dur ?? 0) / 1000;
    const busy = sum(tasks(events, pid, 'CrRendererMain', 0, Infinity));
    // One entry per input event, not per touch move: a move that leaves the slider's value
    // unchanged adds none.
    const frames = await page.evaluate(() => window.benchFrames);
    const verses = await page.locator('.verse').count();
    await context.close();
    return { frames, verses, busy, moves: steps.length, byName };
  } finally {
    await close();
  }
}

const transfer = await transferFigures();
/**
 * Runs after the transfers have ended, so the two measurements do not compete for the CPU.
 */
const drag = await dragFigures();
console.log(`Download of a ${mb(FILE_BYTES)} file over loopback, median of ${RUNS}:`);
console.log(
  `  app transfer into OPFS  ${Math.round(transfer.appMs)} ms, heap +${mb(transfer.appHeap)}`,
);
console.log(
  `  plain fetch read to end ${Math.round(transfer.plainMs)} ms, heap +${mb(transfer.plainHeap)}`,
);
console.log(`  fetch piped into OPFS    ${Math.round(transfer.pipedMs)} ms (the disk's floor)`);
console.log(`  throughput ratio (app / fetch) ${transfer.ratio.toFixed(2)}  (target >= 0.9)`);
console.log(`  throughput ratio (app / fetch piped into OPFS) ${transfer.pipedRatio.toFixed(2)}`);
console.log(
  `Verse size slider drag at ${RATE}x CPU, longest prayer (${drag.verses} verses drawn):`,
);
console.log(
  `  touch move to the frame showing it: median ${median(drag.frames).toFixed(1)} ms, p90 ${pct(drag.frames, 0.9).toFixed(1)} ms over ${drag.frames.length} moves (target: median < 16 ms)`,
);
// Only kinds above 1 ms per move are listed, at most eight: with 82 moves, a total of 123 ms
// prints as 1.5.
console.log(
  `  main thread busy ${(drag.busy / drag.moves).toFixed(1)} ms per move; by kind:`,
  Object.entries(drag.byName)
    .filter(([, ms]) => ms > drag.moves)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `${name} ${(ms / drag.moves).toFixed(1)}`)
    .join(', '),
);
