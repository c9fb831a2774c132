import { afterEach, describe, expect, it, vi } from 'vitest';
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
