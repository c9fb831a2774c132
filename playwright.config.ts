import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** Playwright cannot download its own browser here: use the system Chromium. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

// Ports of their own, so a running `npm start` does not meet the tests; E2E_APP_PORT and
// E2E_MAKER_PORT move them so that several checkouts can test side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
export const MAKER_PORT = Number(process.env.E2E_MAKER_PORT ?? 8790);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The offline cache would answer requests that tests route; its own test allows it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    // The maker's server's test controls: a variant switch and a connection cut on cue.
    env: { PORT: String(APP_PORT), MAKER_PORT: String(MAKER_PORT), MAKER_TEST_CONTROLS: '1' },
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
