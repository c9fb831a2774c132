export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HeadResponse {
  status: number;
  header(name: string): string | null;
}

export interface RequestOptions {
  /** The request fails with a SocketError when no answer has come by then. */
  timeoutMs: number;
  /**
   * Reading the body stops as soon as it holds more than this many bytes (after any content
   * decoding), so a body that is longer arrives cut, still longer than this.
   */
  maxBytes?: number;
}

/** An answer whose body is read as it arrives. */
export interface StreamResponse extends HeadResponse {
  body: ReadableStream<Uint8Array>;
}

export interface StreamOptions extends RequestOptions {
  /** Asks for the bytes from this offset on (a Range request); the server may send all. */
  from?: number;
  /** With `from`: the validator of the version those bytes came from; another sends all. */
  ifRange?: string;
  /** Ends the request, and a body being read, with a failure. */
  signal: AbortSignal;
}

export interface HttpClient {
  get(url: string, options: RequestOptions): Promise<HttpResponse>;
  head(url: string, options: RequestOptions): Promise<HeadResponse>;
}

/** Downloads read as they arrive, for files too big to hold in memory. */
export interface StreamingHttp {
  /** A GET whose time-out covers the wait for the answer only, not the reading of its body. */
  stream(url: string, options: StreamOptions): Promise<StreamResponse>;
}

/** The network could not be reached: no connection, refused, reset or timed out. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}
