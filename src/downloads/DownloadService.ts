import type { DocumentsDirectory } from '../platform/files/types';
import type { StreamingHttp } from '../platform/http/types';
import { memoryLocks } from '../platform/locks/memory';
import type { TabLocks } from '../platform/locks/types';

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

/**
 * Runs once the file is whole and checked, just before it takes its place: whatever must be
 * known of a file in place (a kill may follow at once) is written here.
 */
export type BeforePlacing = (total: number) => Promise<void>;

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
  /** How often, at most, the partial file is saved while the body arrives. */
  saveEveryMs?: number;
  /** One transfer per file across the app's tabs; within this page only without them. */
  locks?: TabLocks;
}

const PARTIAL_SUFFIX = '.part';
const RECORD_SUFFIX = '.part.json';
const SWAP_SUFFIX = '.crswap';
/** Chunks are gathered up to this size before a write, to keep the per-write cost small. */
const WRITE_BATCH_BYTES = 1 << 20;
/**
 * A save copies the partial file (the browser's writable starts from a copy), so it waits for
 * at least this much and a quarter of what is saved: the copying stays within a few times the
 * file's size, and a killed browser loses at most about a fifth of what had arrived.
 */
const SAVE_MIN_BYTES = 64 * 1024;
const SAVE_SHARE = 4;

/** Failures of the device, after which a partial file is no use for resuming. */
const STORAGE_FAILURES = new Set<TransferFailure>(['storage-full', 'not-writable']);

/** The file that holds a transfer's bytes until they are complete. */
export function partialPath(path: string): string {
  return path + PARTIAL_SUFFIX;
}

/** Beside a partial file: what it belongs to, so a later start can take it up again. */
export function resumeRecordPath(path: string): string {
  return path + RECORD_SUFFIX;
}

/** The file a partial holds bytes of, as the server described it when they were sent. */
interface ResumeRecord {
  url: string;
  /** The whole file's length. */
  total: number;
  /** Its ETag (strong) or Last-Modified, sent as If-Range so a changed file is sent whole. */
  validator: string;
}

function isResumeRecord(value: unknown): value is ResumeRecord {
  const record = value as Partial<ResumeRecord> | null;
  return (
    typeof record?.url === 'string' &&
    Number.isSafeInteger(record.total) &&
    record.total! > 0 &&
    typeof record.validator === 'string' &&
    record.validator !== ''
  );
}

/** The partial file's record, or undefined when there is none or it cannot be read. */
async function readRecord(
  documents: DocumentsDirectory,
  path: string,
): Promise<ResumeRecord | undefined> {
  try {
    const record: unknown = JSON.parse(await (await documents.readBlob(path)).text());
    return isResumeRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

/** What an If-Range may carry: a strong ETag, else the Last-Modified date. */
function validatorOf(header: (name: string) => string | null): string | undefined {
  const etag = header('etag');
  if (etag?.startsWith('"')) return etag;
  return header('last-modified') ?? undefined;
}

/** Bytes a partial file holds that can be taken up: its record matches and it is not done. */
async function resumable(
  documents: DocumentsDirectory,
  target: string,
  url?: string,
): Promise<{ have: number; record: ResumeRecord } | undefined> {
  const have = await documents.size(partialPath(target));
  if (!have) return undefined;
  const record = await readRecord(documents, resumeRecordPath(target));
  if (!record || (url !== undefined && record.url !== url) || have >= record.total)
    return undefined;
  return { have, record };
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
    private readonly beforePlacing?: BeforePlacing,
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
      // Another tab's transfer of the file may be writing the same partial file.
      await this.options.locks.exclusive(`download:${this.path}`, (waited) =>
        this.transfer(waited),
      );
      return { ok: true, path: this.path };
    } catch (error) {
      const failure = error instanceof Failure ? error.failure : 'network';
      return { ok: false, failure, error };
    }
  }

  /**
   * The body goes to a partial file and replaces the target only once it has exactly the
   * announced length, so a failure at any byte leaves an existing file as it was. The partial
   * file is saved as it grows and recorded with the server's validator, so an attempt cut off,
   * even by a killed browser, is taken up with a Range request while the file is unchanged.
   * `waited`: another transfer of this file has just ended, perhaps bringing it whole.
   */
  private async transfer(waited: boolean): Promise<void> {
    const { documents } = this.options;
    const partial = partialPath(this.path);
    const recordPath = resumeRecordPath(this.path);
    const kept = await resumable(documents, this.path, this.url);
    const response = await this.answer(kept);
    const resumed = response.status === 206;
    if (response.status !== 200 && !resumed) {
      await response.body.cancel().catch(() => undefined);
      throw new Failure('network', `The server answered ${response.status} for ${this.url}`);
    }
    const from = kept?.have ?? 0;
    const range = resumed ? contentRange(response.header('content-range')) : undefined;
    if (resumed && (range?.start !== from || (kept && range.total !== kept.record.total))) {
      // A range we did not ask for: start the file over rather than splice wrong bytes.
      await response.body.cancel().catch(() => undefined);
      await this.forgetPartial();
      return this.transfer(waited);
    }
    const total = resumed ? range!.total : Number(response.header('content-length') ?? NaN);
    if (!Number.isSafeInteger(total) || total <= 0) {
      await response.body.cancel().catch(() => undefined);
      throw new Failure('network', `The server gave no length for ${this.url}`);
    }
    this.total = total;
    const appending = resumed && from > 0;
    if (waited && !appending && (await documents.size(this.path)) === total) {
      // The transfer waited for has put the file in place, at the length the server gives.
      await response.body.cancel().catch(() => undefined);
      this.received = total;
      this.report();
      return;
    }
    this.received = appending ? from : 0;
    this.report();

    if (!appending) {
      // The old bytes go before the new record, so the two never describe different files.
      await this.forgetPartial();
      const validator = validatorOf(response.header);
      if (validator !== undefined) {
        const record: ResumeRecord = { url: this.url, total, validator };
        await this.writeRecord(recordPath, record);
      }
    }
    const partialFile = new PartialFile(documents, partial, this.options.saveEveryMs);
    await partialFile.open(this.received);
    try {
      await this.copy(response.body, partialFile);
    } catch (error) {
      const failure = storageFailure(error, `writing ${partial}`);
      if (failure instanceof Failure && STORAGE_FAILURES.has(failure.failure)) {
        await partialFile.abort();
        await this.forgetPartial().catch(() => undefined);
      } else {
        // Keep what arrived, so the next attempt resumes from there.
        await partialFile.save().catch(() => undefined);
      }
      throw failure;
    }
    await partialFile.save();
    if (this.received !== total) {
      if (this.received > total) await this.forgetPartial().catch(() => undefined);
      throw new Failure('incomplete', `Got ${this.received} of ${total} bytes of ${this.url}`);
    }
    // What counts is the file, not the count of bytes that went to it.
    const saved = await documents.size(partial);
    if (saved !== total) {
      await this.forgetPartial().catch(() => undefined);
      throw new Failure(
        'incomplete',
        `${partial} holds ${saved} bytes, not the ${total} of ${this.url}`,
      );
    }
    await this.beforePlacing?.(total).catch(() => undefined);
    await documents.replace(partial, this.path).catch((error: unknown) => {
      throw storageFailure(error, `saving ${this.path}`);
    });
    await documents.delete(recordPath).catch(() => undefined);
  }

  private async forgetPartial(): Promise<void> {
    const { documents } = this.options;
    await documents.delete(partialPath(this.path));
    await documents.delete(resumeRecordPath(this.path));
  }

  private async writeRecord(path: string, record: ResumeRecord): Promise<void> {
    const writable = await this.options.documents.openWritable(path).catch((error: unknown) => {
      throw storageFailure(error, `creating ${path}`);
    });
    const writer = writable.getWriter();
    await writer
      .write(new TextEncoder().encode(JSON.stringify(record)))
      .then(() => writer.close())
      .catch((error: unknown) => {
        throw storageFailure(error, `writing ${path}`);
      });
  }

  private answer(kept: { have: number; record: ResumeRecord } | undefined) {
    const { http, answerTimeoutMs } = this.options;
    return http.stream(this.url, {
      from: kept?.have,
      ifRange: kept?.record.validator,
      signal: this.abort.signal,
      timeoutMs: answerTimeoutMs,
    });
  }

  /** Reads the body to its end, writing in batches; a pause longer than the time-out fails. */
  private async copy(body: ReadableStream<Uint8Array>, file: PartialFile): Promise<void> {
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
      await file.write(bytes);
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
        if (batched >= WRITE_BATCH_BYTES || file.saveDue(this.received)) {
          await flush();
          await file.saveIfDue(this.received);
        }
      }
      await flush();
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The partial file being written. A writable changes its file only when it closes, so it is
 * closed and opened again now and then: what was saved survives a browser killed mid-body.
 */
class PartialFile {
  private writer: WritableStreamDefaultWriter<Uint8Array> | undefined;
  private saved = 0;
  private savedAt = 0;

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly path: string,
    private readonly saveEveryMs: number,
  ) {}

  /**
   * Opens it to write after its first `have` bytes (emptied with 0): the position is the
   * offset the server was asked for, whatever else the file holds.
   */
  async open(have: number): Promise<void> {
    const writable = await this.documents
      .openWritable(this.path, { keep: have })
      .catch((error: unknown) => {
        throw storageFailure(error, `creating ${this.path}`);
      });
    this.writer = writable.getWriter();
    this.saved = have;
    this.savedAt = Date.now();
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.writer!.write(bytes);
  }

  saveDue(received: number): boolean {
    return (
      Date.now() - this.savedAt >= this.saveEveryMs &&
      received - this.saved >= Math.max(SAVE_MIN_BYTES, this.saved / SAVE_SHARE)
    );
  }

  /** Saves what was written (all of `received`) and goes on appending. */
  async saveIfDue(received: number): Promise<void> {
    if (!this.saveDue(received)) return;
    await this.save();
    await this.open(received);
  }

  async save(): Promise<void> {
    const writer = this.writer;
    this.writer = undefined;
    await writer?.close().catch((error: unknown) => {
      throw storageFailure(error, `saving ${this.path}`);
    });
  }

  async abort(): Promise<void> {
    await this.writer?.abort().catch(() => undefined);
    this.writer = undefined;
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
    this.options = {
      stallTimeoutMs: 20_000,
      answerTimeoutMs: 15_000,
      saveEveryMs: 1000,
      locks: memoryLocks(),
      ...options,
    };
  }

  /**
   * Starts downloading `url` into `path`, or joins the transfer already bringing `path` (whose
   * own `beforePlacing` then stands).
   */
  download(url: string, path: string, beforePlacing?: BeforePlacing): Transfer {
    const existing = this.running.get(path);
    if (existing) return existing;
    const transfer = new RunningTransfer(url, path, this.options, beforePlacing);
    this.running.set(path, transfer);
    void transfer.result.then(() => this.running.delete(path));
    return transfer;
  }

  /** The transfer bringing `path`, while it runs. */
  transferOf(path: string): Transfer | undefined {
    return this.running.get(path);
  }

  /**
   * Removes the swap files of writes the browser never finished and the partial files (with
   * their records) that can no longer be taken up, leaving running transfers alone. Run at
   * start, before any transfer.
   */
  async sweepOrphans(): Promise<void> {
    const { documents } = this.options;
    // Asked at each decision, not once: a transfer may start while the sweep reads the folder.
    const owned = (path: string) =>
      [...this.running.keys()].some((target) => path.startsWith(target));
    const files = await documents.list();
    const targetOf = (path: string) =>
      [RECORD_SUFFIX, PARTIAL_SUFFIX].reduce(
        (name, suffix) => (name.endsWith(suffix) ? name.slice(0, -suffix.length) : name),
        path,
      );
    const targets = new Set(
      files
        .filter((path) => path.endsWith(PARTIAL_SUFFIX) || path.endsWith(RECORD_SUFFIX))
        .map(targetOf),
    );
    const orphans = files.filter((path) => path.endsWith(SWAP_SUFFIX) && !owned(path));
    for (const target of targets) {
      if (owned(target) || (await resumable(documents, target)) || owned(target)) continue;
      orphans.push(partialPath(target), resumeRecordPath(target));
    }
    await Promise.all(
      orphans
        .filter((path) => !owned(path))
        .map((path) => documents.delete(path).catch(() => undefined)),
    );
  }
}
