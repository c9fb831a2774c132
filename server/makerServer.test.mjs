import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMakerServer } from './makerServer.mjs';

const PATH = '/norvessa/media/audio/kisa_r1.mp3';
const FILE = readFileSync(new URL(`./public${PATH}`, import.meta.url));
let server;
let origin;

beforeAll(async () => {
  server = createMakerServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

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
    const armed = await fetch(`${origin}/norvessa/drop?path=${PATH}&after=${cut}`);
    expect(armed.status).toBe(200);
    expect((await fetch(origin + PATH, { method: 'HEAD' })).status).toBe(200); // not cut
    const response = await fetch(origin + PATH, { headers });
    const reader = response.body.getReader();
    let received = 0;
    const read = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += value.byteLength;
      }
    };
    await expect(read()).rejects.toThrow();
    expect(received).toBe(cut);
    // Only the next GET: the one after gets the whole file.
    expect((await (await fetch(origin + PATH)).arrayBuffer()).byteLength).toBe(FILE.length);
  });
});
