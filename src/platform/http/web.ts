import { SocketError, type HttpClient, type RequestOptions } from './types';

async function request(
  url: string,
  init: RequestInit,
  { timeoutMs }: RequestOptions,
): Promise<Response> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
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
} satisfies HttpClient;
