// @ts-check
/**
 * Start-up benchmark (not a test): median time from navigation to the home screen for a first
 * start (fresh storage) and a later start (same storage, reload), in Chromium with 4x CPU
 * throttling, plus the gzip size of the app's JavaScript without the SQLite wasm.
 * Run `npm run build` first; usage: node scripts/bench-start.mjs [runs]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createAppServer, decodeAttribute } from '../server/appServer.mjs';
import { createMakerServer } from '../server/makerServer.mjs';

/**
 * With no argument there are 7 runs; an odd number gives the median one true middle value.
 */
const RUNS = Number(process.argv[2] ?? 7);
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The policy comes from the built page's own meta tag and is handed to the app server, so the page
 * is measured under the policy it was built with.
 */
const csp =
  decodeAttribute(/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]) ?? '';
const makerPort = Number(/127\.0\.0\.1:(\d+)/.exec(csp)?.[1] ?? 8787);

/**
 * CHROMIUM_PATH wins without a check that the file exists; otherwise the first PATH directory
 * holding an entry named chromium is taken.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

/**
 * Sorts a copy, because the report also prints the samples in run order. An even count takes the
 * upper of the two middle values: 10, 20, 30, 40 gives index 2, so 30.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const listen = (server, port) =>
  new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
const maker = createMakerServer();
const app = createAppServer(dist, csp);
await listen(maker, makerPort);
// Port 0 lets the system pick a free port, so the real number can be read from app.address() only
// once listening has begun.
await listen(app, 0);
const address = app.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const first = [];
const later = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A new context starts with empty storage, which makes the goto below a first start; the
    // reload in the same context then finds what that start stored.
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 3,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation so that both measurements run at the same reduced speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const timeToHome = async (go) => {
      const t0 = Date.now();
      await go();
      await page.locator('.home').waitFor({ state: 'visible', timeout: 60_000 });
      return Date.now() - t0;
    };
    first.push(await timeToHome(() => page.goto(base)));
    later.push(await timeToHome(() => page.reload()));
    await context.close();
  }
} finally {
  await browser.close();
  maker.close();
  app.close();
}

const scripts = readdirSync(join(dist, 'static')).filter((f) => f.endsWith('.js'));
/**
 * Each script is compressed by itself, so the total is a sum of separate gzip sizes, not the size
 * of one joined archive.
 */
const gz = (f) => gzipSync(readFileSync(join(dist, 'static', f))).length;
const total = scripts.reduce((n, f) => n + gz(f), 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`runs: ${RUNS}, CPU throttling 4x, viewport 360x780 @3x`);
console.log(`first start → home screen, median: ${median(first)} ms   (${first.join(', ')})`);
console.log(`later start → home screen, median: ${median(later)} ms   (${later.join(', ')})`);
console.log(`JavaScript, gzip, without sqlite3.wasm: ${kib(total)}`);
for (const f of scripts) console.log(`  ${f}: ${kib(gz(f))}`);
