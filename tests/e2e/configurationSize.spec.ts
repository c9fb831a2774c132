import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createGzip, gzipSync } from 'node:zlib';
import { KillableBrowser } from './faults/killableBrowser';
import { expect, test } from './fixtures/test';
import { AppPage } from './pages/AppPage';

test.describe.configure({ timeout: 120_000 });

const CAP = 256 * 1024; // the build's configuration cap

/** `megabytes` MB of spaces, gzipped: about a thousandth of that on the wire. */
async function spacesGzip(megabytes: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const chunks: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const block = Buffer.alloc(1 << 20, 0x20);
  for (let i = 0; i < megabytes; i++) {
    if (!gzip.write(block)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(chunks);
}

/** A server on this machine sending `body` gzip-encoded as JSON to any origin. */
async function documentServer(body: Buffer): Promise<{ server: Server; url: string }> {
  const server = createServer((_, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
      'Content-Length': body.byteLength,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/doc.json` };
}

/**
 * The most memory the page process held in a first start of the app whose configuration
 * comes gzipped from `body`, once that document's request has ended.
 */
async function peakWith(body: Buffer): Promise<number> {
  const { server, url } = await documentServer(body);
  const browser = new KillableBrowser();
  try {
    const page = await browser.launch();
    await page.route('**/norvessa/norvessaV1.json', (route) => route.continue({ url }));
    // Its request ends under the address it was sent on to.
    const isDocument = (request: Request) => request.url() === url;
    const ended = new Promise<void>((resolve) => {
      page.on('requestfinished', (request) => isDocument(request) && resolve());
      page.on('requestfailed', (request) => isDocument(request) && resolve());
    });
    const app = new AppPage(page);
    await app.open();
    await app.waitForHome();
    await ended;
    return browser.rendererPeakBytes();
  } finally {
    await browser.close();
    server.close();
  }
}

test('a gzipped configuration of 1 GB is refused without the page holding it', async () => {
  const sample = readFileSync(
    new URL('../../server/public/norvessa/norvessaV1.json', import.meta.url),
  );
  const bomb = await spacesGzip(1024);
  expect(bomb.byteLength).toBeLessThan(1.1 * (1 << 20));
  const usual = await peakWith(gzipSync(sample));
  const bombed = await peakWith(bomb);
  const figures = { usualPeak: usual, bombPeak: bombed, growth: bombed - usual, cap: CAP };
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  console.log(`configuration bomb: ${JSON.stringify(figures)}`);
  expect(figures.growth).toBeLessThan(64 << 20);
});
