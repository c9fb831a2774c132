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
}

export interface HttpClient {
  get(url: string, options: RequestOptions): Promise<HttpResponse>;
  head(url: string, options: RequestOptions): Promise<HeadResponse>;
}

/** The network could not be reached: no connection, refused, reset or timed out. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}
