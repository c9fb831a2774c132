import { assetUrl } from '../files/assetUrl';
import { DB_CHANNEL, DB_LOCK, type DbReply, type DbRequest, type TabMessage } from './db-shared';
import type { SqlConnection, SqliteFiles, SqlRow, SqlValue, StorageProblem } from './types';

type Ok = Extract<DbReply, { ok: true }>;
type Request = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  request: DbRequest;
  resolve: (reply: Ok) => void;
  reject: (e: Error) => void;
}

/** What the proxy needs of the browser; tests hand in a worker that cannot start. */
export interface WorkerSqliteOptions {
  createWorker?: () => Worker;
  /** How long a tab waits for the holding tab to answer before giving up on a statement. */
  forwardTimeoutMs?: number;
}

const startWorker = () =>
  new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });

/** Whether this page may use the origin-private file system at all. */
async function probeOpfs(): Promise<StorageProblem | undefined> {
  if (typeof navigator.storage?.getDirectory !== 'function') return 'missing';
  try {
    await navigator.storage.getDirectory();
    return undefined;
  } catch {
    return 'refused';
  }
}

/**
 * Main-thread proxy of the database. Exactly one tab of the app runs the database worker: the
 * holder of a Web Lock. Every other tab sends its requests to the holder over a
 * BroadcastChannel and gets the replies back the same way; when the holder closes, the next
 * tab in line takes the lock, starts its own worker and sends again whatever was unanswered.
 * Re-running is harmless: every write sets a value.
 */
export function createWorkerSqlite(options: WorkerSqliteOptions = {}): SqliteFiles {
  const createWorker = options.createWorker ?? startWorker;
  const forwardTimeoutMs = options.forwardTimeoutMs ?? 10_000;
  const tabId = crypto.randomUUID();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let role: 'starting' | 'owner' | 'guest' | 'failed' = 'starting';
  let failure: Error | undefined;
  let worker: Worker | undefined;
  let channel: BroadcastChannel | undefined;
  let problem: StorageProblem | undefined;
  let started = false;
  // Requests of other tabs run by this tab's worker: local id -> the asking tab and its id.
  const forwarded = new Map<number, { from: string; id: number }>();
  // Requests of other tabs that arrived while this tab was still finding out whether it holds.
  const early: TabMessage[] = [];
  let workerAnswered = false;

  function settle(reply: DbReply): void {
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) {
      if (reply.memory) problem = reply.memory;
      waiting.resolve(reply);
    } else waiting.reject(new Error(reply.error));
  }

  function fail(error: Error): void {
    role = 'failed';
    failure = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    for (const [, asker] of forwarded)
      answerTab(asker.from, { id: asker.id, ok: false, error: error.message });
    forwarded.clear();
  }

  function answerTab(to: string, reply: DbReply): void {
    channel?.postMessage({ kind: 'reply', to, reply } satisfies TabMessage);
  }

  function dispatch(entry: Pending): void {
    if (role === 'owner') worker!.postMessage(entry.request);
    else if (role === 'guest') {
      channel!.postMessage({
        kind: 'request',
        from: tabId,
        request: entry.request,
      } satisfies TabMessage);
      const { id } = entry.request;
      setTimeout(() => {
        if (role === 'guest' && pending.get(id) === entry) {
          settle({
            id,
            ok: false,
            error: 'The tab of this app that holds the database does not answer',
          });
        }
      }, forwardTimeoutMs);
    }
  }

  async function becomeOwner(): Promise<void> {
    const opfs = await probeOpfs();
    worker = createWorker();
    role = 'owner';
    // Before its first answer an error means the script never ran; later ones are its own.
    worker.onerror = (event) => {
      if (workerAnswered) return;
      event.preventDefault();
      fail(
        new Error(
          `The database worker could not start: ${event.message || 'its script did not load'}`,
        ),
      );
    };
    worker.onmessage = (event: MessageEvent<DbReply>) => {
      workerAnswered = true;
      const reply = event.data;
      const asker = forwarded.get(reply.id);
      if (asker) {
        forwarded.delete(reply.id);
        answerTab(asker.from, { ...reply, id: asker.id });
      } else settle(reply);
    };
    if (opfs) worker.postMessage({ id: 0, op: 'useMemory', problem: opfs } satisfies DbRequest);
    for (const entry of pending.values()) dispatch(entry);
    for (const message of early.splice(0))
      onTabMessage(new MessageEvent('message', { data: message }));
  }

  function onTabMessage(event: MessageEvent<TabMessage>): void {
    const message = event.data;
    if (message.kind === 'newOwner') {
      if (role === 'guest') for (const entry of pending.values()) dispatch(entry);
      return;
    }
    if (message.kind === 'reply') {
      if (message.to === tabId && role === 'guest') settle(message.reply);
      return;
    }
    if (role === 'starting') early.push(message);
    else if (role === 'failed') {
      answerTab(message.from, { id: message.request.id, ok: false, error: failure!.message });
    } else if (role === 'owner') {
      const id = nextId++;
      forwarded.set(id, { from: message.from, id: message.request.id });
      worker!.postMessage({ ...message.request, id });
    }
  }

  function start(): void {
    started = true;
    if (typeof navigator.locks?.request !== 'function' || typeof BroadcastChannel !== 'function') {
      void becomeOwner(); // nothing to coordinate with: this tab runs the database itself
      return;
    }
    channel = new BroadcastChannel(DB_CHANNEL);
    channel.onmessage = onTabMessage;
    // The lock is held until the page goes away, which hands it to the next tab in line.
    const holdForever = async () => {
      const tookOver = role === 'guest';
      await becomeOwner();
      if (tookOver) channel!.postMessage({ kind: 'newOwner' } satisfies TabMessage);
      await new Promise<never>(() => undefined);
    };
    void navigator.locks.request(DB_LOCK, { ifAvailable: true }, async (lock) => {
      if (lock) return holdForever();
      role = 'guest';
      early.length = 0;
      for (const entry of pending.values()) dispatch(entry);
      void navigator.locks.request(DB_LOCK, holdForever);
    });
  }

  function send(request: Request): Promise<Ok> {
    if (!started) start();
    if (role === 'failed') return Promise.reject(failure!);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const entry: Pending = { request: { ...request, id } as DbRequest, resolve, reject };
      pending.set(id, entry);
      dispatch(entry);
    });
  }

  function connection(path: string): SqlConnection {
    return {
      select: async (sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> =>
        (await send({ op: 'select', path, sql, bind: [...bind] })).rows ?? [],
      run: async (sql: string, bind: readonly SqlValue[] = []) => {
        await send({ op: 'run', path, sql, bind: [...bind] });
      },
    };
  }

  return {
    openWorkingCopy: async (path, assetPath) => {
      // An absolute address, so that a request forwarded to another tab's worker means the same.
      const asset = new URL(assetUrl(assetPath), location.href).href;
      await send({ op: 'open', path, asset });
      return connection(path);
    },
    storageProblem: () => problem,
  };
}
