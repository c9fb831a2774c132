import type { DocumentsDirectory } from '../platform/files/types';
import type { StreamingHttp } from '../platform/http/types';

/** Why a transfer ended without a complete file. */
export type TransferFailure =
  /** No answer, the connection dropped, or the server sent an error status. */
  | 'network'
  /** The body stopped arriving for longer than the stall time-out. */
  | 'stalled'
  /** The device has no room for the file. */
  | 'storage-full'
  /** The documents directory refused the file. */
  | 'not-writable'
  /** The body ended at another length than the server announced. */
  | 'incomplete';

export type TransferResult =
  { ok: true; path: string } | { ok: false; failure: TransferFailure; error: unknown };

export type ProgressListener = (received: number, total: number) => void;

/** One file being downloaded; every caller asking for the same file gets the same object. */
export interface Transfer {
  readonly url: string;
  /** Where the file lands, e.g. "/documents/kisa_r1.mp3". */
  readonly path: string;
  readonly received: number;
  /** The file's full length; 0 until the server has answered. */
  readonly total: number;
  /** Settles once the transfer has ended; never rejects. */
  readonly result: Promise<TransferResult>;
  /** Calls `listener` at every report from now on; returns the unsubscribe. */
  onProgress(listener: ProgressListener): () => void;
}

export interface DownloadServiceOptions {
  http: StreamingHttp;
  documents: DocumentsDirectory;
  /** How long the body may stop arriving before the transfer fails. */
  stallTimeoutMs?: number;
  /** How long the server may take to start answering. */
  answerTimeoutMs?: number;
}

const PARTIAL_SUFFIX = '.part';
const SWAP_SUFFIX = '.crswap';
/** Chunks are gathered up to this size before a write, to keep the per-write cost small. */
const WRITE_BATCH_BYTES = 1 << 20;

/** Failures of the device, after which a partial file is no use for resuming. */
const STORAGE_FAILURES = new Set<TransferFailure>(['storage-full', 'not-writable']);

/** The file that holds a transfer's bytes until they are complete. */
export function partialPath(path: string): string {
  return path + PARTIAL_SUFFIX;
}

class Failure extends Error {
  constructor(
    readonly failure: TransferFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

/** A storage error as the failure it stands for; anything else is left alone. */
function storageFailure(error: unknown, doing: string): unknown {
  if (errorName(error) === 'QuotaExceededError')
    return new Failure('storage-full', `No room on the device while ${doing}`, { cause: error });
  if (errorName(error) === 'NotFoundError' || errorName(error) === 'NoModificationAllowedError')
    return new Failure('not-writable', `The documents directory refused ${doing}`, {
      cause: error,
    });
  return error;
}

/** The start and total of a "bytes a-b/total" answer. */
function contentRange(value: string | null): { start: number; total: number } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(value ?? '');
  return match ? { start: Number(match[1]), total: Number(match[2]) } : undefined;
}

class RunningTransfer implements Transfer {
  received = 0;
  total = 0;
  readonly result: Promise<TransferResult>;
  private readonly listeners = new Set<ProgressListener>();
  private readonly abort = new AbortController();

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly options: Required<DownloadServiceOptions>,
  ) {
    this.result = this.run();
  }

  onProgress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(): void {
    for (const listener of this.listeners) listener(this.received, this.total);
  }

  private async run(): Promise<TransferResult> {
    try {
      await this.transfer();
      return { ok: true, path: this.path };
    } catch (error) {
      const failure = error instanceof Failure ? error.failure : 'network';
      return { ok: false, failure, error };
    }
  }

  /**
   * The body goes to a partial file and replaces the target only once it has exactly the
   * announced length, so a failure at any byte leaves an existing file as it was. A partial
   * file from an earlier attempt is continued with a Range request where the server allows.
   */
  private async transfer(): Promise<void> {
    const { documents } = this.options;
    const partial = partialPath(this.path);
    const have = (await documents.size(partial)) ?? 0;
    const response = await this.answer(have);
    const resumed = response.status === 206;
    if (response.status !== 200 && !resumed) {
      await response.body.cancel().catch(() => undefined);
      throw new Failure('network', `The server answered ${response.status} for ${this.url}`);
    }
    const range = resumed ? contentRange(response.header('content-range')) : undefined;
    if (resumed && range?.start !== have) {
      // A range we did not ask for: start the file over rather than splice wrong bytes.
      await response.body.cancel().catch(() => undefined);
      await documents.delete(partial);
      return this.transfer();
    }
    const total = resumed ? range!.total : Number(response.header('content-length') ?? NaN);
    if (!Number.isSafeInteger(total) || total <= 0) {
      await response.body.cancel().catch(() => undefined);
      throw new Failure('network', `The server gave no length for ${this.url}`);
    }
    this.total = total;
    this.received = resumed ? have : 0;
    this.report();

    const writable = await documents
      .openWritable(partial, { append: resumed })
      .catch((error: unknown) => {
        throw storageFailure(error, `creating ${partial}`);
      });
    const writer = writable.getWriter();
    try {
      await this.copy(response.body, writer);
    } catch (error) {
      const failure = storageFailure(error, `writing ${partial}`);
      if (failure instanceof Failure && STORAGE_FAILURES.has(failure.failure)) {
        await writer.abort().catch(() => undefined);
        await documents.delete(partial).catch(() => undefined);
      } else {
        // Keep what arrived, so the next attempt resumes from there.
        await writer.close().catch(() => undefined);
      }
      throw failure;
    }
    await writer.close().catch((error: unknown) => {
      throw storageFailure(error, `saving ${partial}`);
    });
    if (this.received !== total) {
      if (this.received > total) await documents.delete(partial).catch(() => undefined);
      throw new Failure('incomplete', `Got ${this.received} of ${total} bytes of ${this.url}`);
    }
    await documents.replace(partial, this.path).catch((error: unknown) => {
      throw storageFailure(error, `saving ${this.path}`);
    });
  }

  private answer(from: number) {
    const { http, answerTimeoutMs } = this.options;
    return http.stream(this.url, {
      from: from > 0 ? from : undefined,
      signal: this.abort.signal,
      timeoutMs: answerTimeoutMs,
    });
  }

  /** Reads the body to its end, writing in batches; a pause longer than the time-out fails. */
  private async copy(
    body: ReadableStream<Uint8Array>,
    writer: WritableStreamDefaultWriter<Uint8Array>,
  ): Promise<void> {
    const reader = body.getReader();
    const batch: Uint8Array[] = [];
    let batched = 0;
    const flush = async () => {
      if (batched === 0) return;
      const bytes = batch.length === 1 ? batch[0]! : new Uint8Array(batched);
      if (batch.length > 1) {
        let at = 0;
        for (const chunk of batch) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
      }
      batch.length = 0;
      batched = 0;
      await writer.write(bytes);
    };
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        this.abort.abort(new DOMException('The download stalled', 'TimeoutError'));
      }, this.options.stallTimeoutMs);
    };
    try {
      for (;;) {
        arm();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          await flush();
          throw new Failure(
            stalled ? 'stalled' : 'network',
            `The download of ${this.url} broke off`,
            {
              cause: error,
            },
          );
        }
        if (chunk.done) break;
        batch.push(chunk.value);
        batched += chunk.value.byteLength;
        this.received += chunk.value.byteLength;
        this.report();
        if (batched >= WRITE_BATCH_BYTES) await flush();
      }
      await flush();
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The app's downloads into the documents directory. They belong to the app, not to the screen
 * that asked, so closing that screen does not stop them; one transfer per file at a time.
 */
export class DownloadService {
  private readonly running = new Map<string, RunningTransfer>();
  private readonly options: Required<DownloadServiceOptions>;

  constructor(options: DownloadServiceOptions) {
    this.options = { stallTimeoutMs: 20_000, answerTimeoutMs: 15_000, ...options };
  }

  /** Starts downloading `url` into `path`, or joins the transfer already bringing `path`. */
  download(url: string, path: string): Transfer {
    const existing = this.running.get(path);
    if (existing) return existing;
    const transfer = new RunningTransfer(url, path, this.options);
    this.running.set(path, transfer);
    void transfer.result.then(() => this.running.delete(path));
    return transfer;
  }

  /** The transfer bringing `path`, while it runs. */
  transferOf(path: string): Transfer | undefined {
    return this.running.get(path);
  }

  /**
   * Removes partial files and the swap files of writes the browser never finished, except
   * those of running transfers. Run at start, before any transfer, so no resume is lost.
   */
  async sweepOrphans(): Promise<void> {
    const { documents } = this.options;
    const owned = new Set([...this.running.keys()].map(partialPath));
    const orphans = (await documents.list()).filter(
      (path) =>
        (path.endsWith(PARTIAL_SUFFIX) && !owned.has(path)) ||
        (path.endsWith(SWAP_SUFFIX) &&
          ![...owned, ...this.running.keys()].some((p) => path.startsWith(p))),
    );
    await Promise.all(orphans.map((path) => documents.delete(path).catch(() => undefined)));
  }
}
