/*
 * Starts the maker's server on a real loopback port and asks it over HTTP, so routing, headers,
 * byte ranges and broken connections are checked as a client meets them. One server with its test
 * controls on is shared by most tests. It remembers the variant being served and the cuts still
 * waiting, so a test that changes either must put the variant back or use up its cut.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer } from './makerServer.mjs';

/**
 * The expected bytes are read from the served file itself. It must be longer than 150,000 bytes:
 * sendFile cuts only when start + dropAfter is at most the last byte's index, so a shorter file
 * would arrive whole.
 */
const PATH = '/norvessa/media/audio/kisa_r1.mp3';
const FILE = readFileSync(new URL(`./public${PATH}`, import.meta.url));
let server;
let origin;

/** A maker's server listening on a free loopback port, and its origin. */
async function listening(options) {
  const started = createMakerServer('sample', options);
  // Port 0 lets the system pick a free port, known only once listening has begun, so the origin is
  // built after this wait.
  await new Promise((resolve) => started.listen(0, '127.0.0.1', resolve));
  return { server: started, origin: `http://127.0.0.1:${started.address().port}` };
}

beforeAll(async () => {
  ({ server, origin } = await listening({ testControls: true }));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// The cases end in different branches of the handler: the guard headers are set before routing and
// must survive each branch's own writeHead.
describe('every answer of the maker server', () => {
  it.each([
    ['a page', 'GET', '/donate', 200],
    ['a recitation', 'GET', PATH, 200],
    ['the configuration', 'GET', '/norvessa/norvessaV1.json', 200],
    ['the probe', 'GET', '/probe', 204],
    ['a preflight', 'OPTIONS', PATH, 204],
    ['an unknown path', 'GET', '/norvessa/nothing.html', 404],
    ['a refused method', 'POST', '/donate', 405],
  ])('forbids sniffing and carries the policy: %s', async (_, method, path, status) => {
    const response = await fetch(origin + path, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toMatch(
      /^default-src 'none';.*frame-ancestors 'none'/,
    );
  });
});

describe('the test controls', () => {
  it('are unknown paths unless the server was started for testing, and change nothing', async () => {
    const plain = await listening();
    try {
      const drop = await fetch(`${plain.origin}/norvessa/drop?path=${PATH}&after=10`);
      const variant = await fetch(`${plain.origin}/norvessa/variant?name=broken`);
      expect([drop.status, variant.status]).toEqual([404, 404]);
      // Had the drop been armed, this body would break after 10 bytes and arrayBuffer would
      // reject.
      expect((await (await fetch(plain.origin + PATH)).arrayBuffer()).byteLength).toBe(FILE.length);
      const config = await fetch(`${plain.origin}/norvessa/norvessaV1.json`);
      expect(await config.json()).toHaveProperty('listOfBanner');
    } finally {
      await new Promise((resolve) => plain.server.close(resolve));
    }
  });

  it('switch the configuration variant when the server was started for testing', async () => {
    expect((await fetch(`${origin}/norvessa/variant?name=missing`)).status).toBe(200);
    expect((await fetch(`${origin}/norvessa/norvessaV1.json`)).status).toBe(404);
    // Puts the shared server back on the sample for the tests that follow.
    expect((await fetch(`${origin}/norvessa/variant?name=sample`)).status).toBe(200);
    expect((await fetch(`${origin}/norvessa/norvessaV1.json`)).status).toBe(200);
  });
});

describe('recitations on the maker server', () => {
  it('announce their length and byte ranges, and answer a range with exactly its bytes', async () => {
    const head = await fetch(origin + PATH, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(FILE.length));
    expect(head.headers.get('accept-ranges')).toBe('bytes');

    const from = 1000;
    const rest = await fetch(origin + PATH, { headers: { Range: `bytes=${from}-` } });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(
      `bytes ${from}-${FILE.length - 1}/${FILE.length}`,
    );
    expect(Buffer.from(await rest.arrayBuffer()).equals(FILE.subarray(from))).toBe(true);
  });

  // The tag "0-0" is what an empty file modified at the epoch would get, so it cannot match the
  // recitation. A value without a leading quote is compared with Last-Modified instead.
  it.each([
    ['the same version', (etag) => etag, 206],
    ['the same modification time', (_, modified) => modified, 206],
    ['another version', () => '"0-0"', 200],
    ['another modification time', () => 'Thu, 01 Jan 1970 00:00:00 GMT', 200],
  ])('answer a range asked with If-Range naming %s with %i', async (_, ifRange, status) => {
    const head = await fetch(origin + PATH, { method: 'HEAD' });
    const etag = head.headers.get('etag');
    const modified = head.headers.get('last-modified');
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    const response = await fetch(origin + PATH, {
      headers: { Range: 'bytes=1000-', 'If-Range': ifRange(etag, modified) },
    });
    expect(response.status).toBe(status);
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(status === 206 ? FILE.subarray(1000) : FILE)).toBe(true);
  });

  it.each([
    ['the whole file', {}, 150_000],
    ['a resumed range', { Range: 'bytes=2000-' }, 100_000],
  ])('cut %s after the asked bytes when told to drop the connection', async (_, headers, cut) => {
    // The count starts at the first byte sent, not at the start of the file: resumed from 2000
    // with a cut of 100,000, bytes 2000 to 101,999 arrive.
    const armed = await fetch(`${origin}/norvessa/drop?path=${PATH}&after=${cut}`);
    expect(armed.status).toBe(200);
    expect((await fetch(origin + PATH, { method: 'HEAD' })).status).toBe(200); // not cut
    const response = await fetch(origin + PATH, { headers });
    // Reading piece by piece keeps the count of what came before the break; arrayBuffer would only
    // reject.
    const reader = response.body.getReader();
    let received = 0;
    const read = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += value.byteLength;
      }
    };
    // The headers promise the full length, so the early end makes the read fail instead of
    // finishing.
    await expect(read()).rejects.toThrow();
    expect(received).toBe(cut);
    // Only the next GET: the one after gets the whole file.
    expect((await (await fetch(origin + PATH)).arrayBuffer()).byteLength).toBe(FILE.length);
  });
});
