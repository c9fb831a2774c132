// @ts-check
/**
 * Start-up benchmark (not a test): median time from navigation to the home screen for a first
 * start (fresh storage) and a later start (same storage, reload), in Chromium with 4x CPU
 * throttling, plus the gzip size of the app's JavaScript without the SQLite wasm.
 * Run `npm run build` first; usage: node bench/bench-start.mjs [runs]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dist, median, phone, serveBuild } from './harness.mjs';

const RUNS = Number(process.argv[2] ?? 7);
const { base, browser, close } = await serveBuild();
const first = [];
const later = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      ...phone,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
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
  await close();
}

const scripts = readdirSync(join(dist, 'static')).filter((f) => f.endsWith('.js'));
const gz = (f) => gzipSync(readFileSync(join(dist, 'static', f))).length;
const total = scripts.reduce((n, f) => n + gz(f), 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`runs: ${RUNS}, CPU throttling 4x, viewport 360x780 @3x`);
console.log(`first start → home screen, median: ${median(first)} ms   (${first.join(', ')})`);
console.log(`later start → home screen, median: ${median(later)} ms   (${later.join(', ')})`);
console.log(`JavaScript, gzip, without sqlite3.wasm: ${kib(total)}`);
for (const f of scripts) console.log(`  ${f}: ${kib(gz(f))}`);
