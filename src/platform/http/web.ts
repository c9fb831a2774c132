import { webAddress } from '../links/addresses';
import {
  SocketError,
  type HttpClient,
  type RequestOptions,
  type StreamingHttp,
  type StreamOptions,
} from './types';

/** Addresses from the content database or the configuration are fetched only from the web. */
function fetchable(url: string): string {
  const href = webAddress(url);
  if (href === undefined)
    throw new Error(`Not fetched: "${url}" is not an http or https address of a host`);
  return href;
}

async function request(
  url: string,
  init: RequestInit,
  { timeoutMs }: RequestOptions,
): Promise<Response> {
  const href = fetchable(url);
  try {
    return await fetch(href, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    // fetch rejects only when no HTTP answer came: offline, refused, reset, or our time-out.
    throw new SocketError(`No answer from ${new URL(url).host}: ${String(error)}`, {
      cause: error,
    });
  }
}

/** fetch with an explicit time-out; network-level failures become SocketError. */
export const fetchHttp = {
  async get(url, options) {
    const response = await request(url, {}, options);
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new SocketError(`The answer from ${new URL(url).host} was cut short`, { cause: error });
    }
    return { status: response.status, body };
  },
  async head(url, options) {
    const response = await request(url, { method: 'HEAD' }, options);
    return { status: response.status, header: (name: string) => response.headers.get(name) };
  },
  async stream(url, { from, ifRange, signal, timeoutMs }: StreamOptions) {
    const href = fetchable(url);
    const answered = new AbortController();
    const timer = setTimeout(
      () => answered.abort(new DOMException('No answer in time', 'TimeoutError')),
      timeoutMs,
    );
    try {
      const response = await fetch(href, {
        headers: from
          ? { Range: `bytes=${from}-`, ...(ifRange ? { 'If-Range': ifRange } : {}) }
          : {},
        cache: 'no-store',
        signal: AbortSignal.any([signal, answered.signal]),
      });
      if (!response.body) throw new Error('The answer has no body');
      return {
        status: response.status,
        header: (name: string) => response.headers.get(name),
        body: response.body,
      };
    } catch (error) {
      throw new SocketError(`No answer from ${new URL(url).host}: ${String(error)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient & StreamingHttp;
