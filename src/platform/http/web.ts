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

/**
 * The body, or with `maxBytes` no more of it than `maxBytes` + 1 bytes: a small compressed
 * answer can decode to gigabytes, and the cap must hold before they are in memory. The bytes
 * are read straight into one buffer of that size where the body allows it.
 */
async function readBody(response: Response, maxBytes?: number): Promise<Uint8Array> {
  const body = response.body;
  if (maxBytes === undefined || !body) return new Uint8Array(await response.arrayBuffer());
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    return readChunks(body.getReader(), maxBytes); // not a byte stream
  }
  let buffer = new ArrayBuffer(maxBytes + 1);
  let held = 0;
  try {
    while (held < buffer.byteLength) {
      const { done, value } = await reader.read(new Uint8Array(buffer, held));
      if (!value) break;
      buffer = value.buffer as ArrayBuffer; // the read hands the buffer back, filled
      held += value.byteLength;
      if (done) break;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return new Uint8Array(buffer, 0, held);
}

/** The chunks as the body cuts them, until they hold more than `maxBytes`. */
async function readChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let held = 0;
  try {
    while (held <= maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      held += value.byteLength;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(held);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** fetch with an explicit time-out; network-level failures become SocketError. */
export const fetchHttp = {
  async get(url, options) {
    const response = await request(url, {}, options);
    let body: Uint8Array;
    try {
      body = await readBody(response, options.maxBytes);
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
