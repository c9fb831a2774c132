/*
 * Checks how the app server sends built files: which encoding it picks, byte ranges, revalidation
 * and cache headers. A temporary dist/ is filled at load time with a script, its brotli and gzip
 * copies and an image, and one server on a free port serves it to all the cases. Requests go
 * through a raw HTTP helper, so each case sees the bytes and headers as sent.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './appServer.mjs';

const script = 'export const greeting = "salaam";\n'.repeat(40);
const dist = mkdtempSync(join(tmpdir(), 'dist-'));
mkdirSync(join(dist, 'static'));
mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'static', 'app-1a2b3c4d.js'), script);
// The compressed copies must sit beside the script under its full name plus .br or .gz, which is
// where the server looks. They are written before the first request because the server remembers
// the copies it found until the script's size or modification time changes.
writeFileSync(join(dist, 'static', 'app-1a2b3c4d.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'static', 'app-1a2b3c4d.js.gz'), gzipSync(script));
// No compressed copy is written for the image, so it goes out as it is even to a browser that
// takes brotli.
writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.alloc(64, 7));

const server = createAppServer(dist, "default-src 'self'");
let base = '';
beforeAll(
  () =>
    new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        base = `http://127.0.0.1:${server.address().port}`;
        resolve(undefined);
      }),
    ),
);
afterAll(() => server.close());

/** A raw GET: fetch would decode the body and hide how it was sent. */
async function get(path, headers = {}) {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decode = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the app server sends a script', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('to a browser taking %s as %s, whole', async (accept, encoding) => {
    // An undefined accept sends no Accept-Encoding header at all, and the server then picks no
    // compressed copy.
    const res = await get('/static/app-1a2b3c4d.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Vary is expected on the uncompressed answers too: it depends on copies existing, not on one
    // being sent.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode[encoding](res.body).toString()).toBe(script);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it('a byte range of the file itself, never of a compressed copy', async () => {
    const res = await get('/static/app-1a2b3c4d.js', {
      'accept-encoding': 'br',
      range: 'bytes=7-12',
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // A range includes its last byte while slice stops before its end, so bytes 7-12 are slice(7,
    // 13): the six characters "const ".
    expect(res.body.toString()).toBe(script.slice(7, 13));
  });

  it('304 to a copy that is current, in the encoding it was sent in', async () => {
    const first = await get('/static/app-1a2b3c4d.js', { 'accept-encoding': 'br' });
    const again = await get('/static/app-1a2b3c4d.js', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag ends in the encoding's name, so the brotli tag does not match the gzip answer and
    // the whole body is sent again.
    const other = await get('/static/app-1a2b3c4d.js', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag,
    });
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('art keeps its name', () => {
  it('so it comes with validators and is used for a while, not checked at every use', async () => {
    const res = await get('/assets/images/logo.png', { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(res.headers['last-modified']).toBeTruthy();
    expect(res.headers['cache-control']).not.toContain('no-cache');
    // With no If-None-Match the date decides. HTTP dates hold whole seconds, so the server rounds
    // the file's time down before comparing; otherwise a file changed at 10.5 s would look newer
    // than its own date of 10 s.
    const again = await get('/assets/images/logo.png', {
      'if-modified-since': res.headers['last-modified'],
    });
    expect(again.status).toBe(304);
  });
});
