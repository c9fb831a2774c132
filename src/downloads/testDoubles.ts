import type { DocumentsDirectory } from '../platform/files/types';
import type { StreamingHttp, StreamOptions, StreamResponse } from '../platform/http/types';

/**
 * The documents directory in memory, with the semantics the browser's writable gives: the
 * file changes only when the stream closes, and an aborted stream changes nothing.
 */
export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** Writes beyond this many bytes in all fail as a full device does. */
  quotaBytes = Infinity;
  writable = true;

  path = async () => '/documents';
  exists = async (path: string) => this.files.has(path);
  size = async (path: string) => this.files.get(path)?.byteLength;
  readBlob = async (path: string) => new Blob([this.files.get(path)! as BlobPart]);
  list = async () => [...this.files.keys()];
  canWrite = async () => this.writable;
  delete = async (path: string) => void this.files.delete(path);

  async replace(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new DOMException(`No ${from}`, 'NotFoundError');
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  private used(): number {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.byteLength;
    return total;
  }

  async openWritable(path: string, options?: { keep?: number }) {
    const keep = options?.keep ?? 0;
    const present = this.files.get(path) ?? new Uint8Array();
    if (present.byteLength < keep)
      throw new Error(`"${path}" holds ${present.byteLength} bytes, fewer than ${keep}`);
    const chunks: Uint8Array[] = keep > 0 ? [present.slice(0, keep)] : [];
    let pending = 0;
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    return new WritableStream<Uint8Array>({
      write: (chunk) => {
        pending += chunk.byteLength;
        if (this.used() + pending > this.quotaBytes)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        chunks.push(chunk.slice());
      },
      close: () => void this.files.set(path, concat(chunks)),
    });
  }
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** How the fake server answers one request. */
export interface ServerBehaviour {
  /** Answer a Range with 206 (true) or send the whole file with 200 (false). */
  ranges?: boolean;
  /** Break the connection once this many body bytes of the answer are out. */
  dropAt?: number;
  /** Stop sending, without closing, once this many body bytes are out. */
  stallAt?: number;
  /** End the body cleanly this many bytes early, against its announced length. */
  shortBy?: number;
  /** Send neither ETag nor Last-Modified. */
  noValidator?: boolean;
}

/**
 * A server holding one file, whose behaviour each request takes from a queue. Its ETag names
 * the file's version; a new `file` needs a new `etag`.
 */
export class FakeServer implements StreamingHttp {
  readonly requests: Array<{ url: string; from?: number; ifRange?: string }> = [];
  readonly behaviours: ServerBehaviour[] = [];
  etag = '"v1"';

  constructor(public file: Uint8Array) {}

  async stream(url: string, { from, ifRange, signal }: StreamOptions): Promise<StreamResponse> {
    this.requests.push({ url, from, ifRange });
    const behaviour = this.behaviours.shift() ?? {};
    const ranged =
      from !== undefined &&
      behaviour.ranges !== false &&
      (ifRange === undefined || ifRange === this.etag);
    const start = ranged ? from : 0;
    const body = this.file.subarray(start, this.file.byteLength - (behaviour.shortBy ?? 0));
    const headers: Record<string, string> = {
      ...(behaviour.noValidator ? {} : { etag: this.etag }),
      'content-length': String(this.file.byteLength - start),
      ...(ranged
        ? { 'content-range': `bytes ${start}-${this.file.byteLength - 1}/${this.file.byteLength}` }
        : {}),
    };
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        signal.addEventListener('abort', () => controller.error(signal.reason));
      },
      pull(controller) {
        if (behaviour.dropAt !== undefined && sent >= behaviour.dropAt) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (behaviour.stallAt !== undefined && sent >= behaviour.stallAt)
          return new Promise(() => undefined);
        if (sent >= body.byteLength) {
          controller.close();
          return;
        }
        const limit = Math.min(behaviour.dropAt ?? Infinity, behaviour.stallAt ?? Infinity);
        const chunk = body.subarray(sent, Math.min(sent + 4096, body.byteLength, limit));
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    return {
      status: ranged ? 206 : 200,
      header: (name) => headers[name.toLowerCase()] ?? null,
      body: stream,
    };
  }
}

/** Bytes that differ at every position, so a misplaced byte shows. */
export function patternBytes(length: number, seed = 7): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

/** Byte equality, fast enough for files of megabytes (a deep equal is not). */
export function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.byteLength === b.byteLength && Buffer.compare(a, b) === 0;
}
