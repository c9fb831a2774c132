import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchHttp } from './web';

afterEach(() => vi.restoreAllMocks());

describe('the HTTP client', () => {
  it.each([
    'javascript:alert(1)',
    'data:audio/mpeg;base64,AAAA',
    'https:evil.example/x.mp3',
    'https://user:pw@evil.example/x.mp3',
    '/norvessa/media/audio/x.mp3',
  ])('sends no request for %j, in any of its three ways', async (address) => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const options = { timeoutMs: 1000 };
    await expect(fetchHttp.get(address, options)).rejects.toThrow(/Not fetched/);
    await expect(fetchHttp.head(address, options)).rejects.toThrow(/Not fetched/);
    const signal = new AbortController().signal;
    await expect(fetchHttp.stream(address, { ...options, signal })).rejects.toThrow(/Not fetched/);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('a capped GET', () => {
  const CAP = 256 * 1024;
  // 64 MB of spaces in about 64 KB: what the body decodes to is what the cap is about.
  const decoded = 64 << 20;
  const bomb = gzipSync(Buffer.alloc(decoded, 0x20), { level: 9 });
  const small = Buffer.from('{"fits":true}');
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const compressed = req.url === '/bomb';
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(compressed ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(compressed ? bomb : small);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' ? address?.port : ''}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('stops reading a compressed body just past the cap of its decoded bytes', async () => {
    expect(bomb.byteLength).toBeLessThan(CAP);
    const response = await fetchHttp.get(`${origin}/bomb`, { timeoutMs: 5000, maxBytes: CAP });
    expect(response.status).toBe(200);
    expect(response.body.byteLength).toBe(CAP + 1);
  });

  it('reads a body within the cap whole', async () => {
    const response = await fetchHttp.get(`${origin}/small`, { timeoutMs: 5000, maxBytes: CAP });
    expect(Buffer.from(response.body).equals(small)).toBe(true);
  });
});
