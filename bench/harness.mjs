// @ts-check
/** What the benchmarks and the screenshot script share: the served build and a browser. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createAppServer, readBuildPolicy } from '../server/appServer.mjs';
import { createMakerServer } from '../server/makerServer.mjs';

export const dist = fileURLToPath(new URL('../dist', import.meta.url));
/** The floor pages (bench/floors), built by `npm run bench`. */
export const floorsDist = fileURLToPath(new URL('./tmp/floors', import.meta.url));

/** The phone the measurements are made on. */
export const phone = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

const listen = (server, port) =>
  new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

const baseOf = (server) => {
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
};

/**
 * Serves the last build and the maker's server (on the port the build points at) and launches
 * Chromium (inside `cpuLimit`'s cgroup when given, see cpuLimit.mjs); with `floors`, the floor
 * pages too, on an origin of their own. `close` ends them all.
 */
export async function serveBuild({ floors = false, cpuLimit = undefined } = {}) {
  const csp = readBuildPolicy(dist);
  if (!csp) throw new Error('No build in dist/: run `npm run build` first.');
  const makerPort = Number(/127\.0\.0\.1:(\d+)/.exec(csp)?.[1] ?? 8787);
  const maker = createMakerServer();
  const app = createAppServer(dist, csp);
  await listen(maker, makerPort);
  await listen(app, 0);
  const floorServer = floors ? createAppServer(floorsDist, csp) : undefined;
  if (floorServer) await listen(floorServer, 0);
  const browser = await chromium.launch({
    executablePath: cpuLimit ? cpuLimit.launcher(chromiumPath()) : chromiumPath(),
  });
  return {
    base: baseOf(app),
    floorsBase: floorServer ? baseOf(floorServer) : undefined,
    browser,
    async close() {
      await browser.close();
      maker.close();
      app.close();
      floorServer?.close();
    },
  };
}
