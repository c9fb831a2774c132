import { assetUrl } from '../files/assetUrl';
import {
  DB_CHANNEL,
  type DbReply,
  type DbRequest,
  type TabMessage,
  type WorkerMessage,
} from './db-shared';
import { startDatabaseWorker, type StartedWorker } from './startWorker';
import type { SqlConnection, SqliteFiles, SqlRow, SqlValue, StorageProblem } from './types';

type Ok = Extract<DbReply, { ok: true }>;
type Request = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  request: DbRequest;
  resolve: (reply: Ok) => void;
  reject: (e: Error) => void;
}

export interface WorkerSqliteOptions {
  /** The worker the boot script started; without one, a worker starts on first use. */
  worker?: StartedWorker;
  /** How long a tab waits for the holding tab to answer before giving up on a statement. */
  forwardTimeoutMs?: number;
}

/**
 * Main-thread proxy of the database. Exactly one tab of the app runs the database: the one
 * whose worker holds a Web Lock. Every other tab sends its requests to the holder over a
 * BroadcastChannel and gets the replies back the same way; when the holder closes, the next
 * tab's worker takes the lock and this tab sends it again whatever was unanswered.
 * Re-running is harmless: every write sets a value.
 */
export function createWorkerSqlite(options: WorkerSqliteOptions = {}): SqliteFiles {
  const forwardTimeoutMs = options.forwardTimeoutMs ?? 10_000;
  const tabId = crypto.randomUUID();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let role: 'starting' | 'owner' | 'guest' | 'failed' = 'starting';
  let failure: Error | undefined;
  let worker: StartedWorker | undefined;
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
    if (role === 'owner') worker!.post(entry.request);
    else if (role === 'guest' && channel) {
      channel.postMessage({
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

  function becomeOwner(): void {
    const tookOver = role === 'guest';
    role = 'owner';
    for (const entry of pending.values()) dispatch(entry);
    for (const message of early.splice(0)) onTabMessage(message);
    if (tookOver) channel?.postMessage({ kind: 'newOwner' } satisfies TabMessage);
  }

  function becomeGuest(): void {
    role = 'guest';
    early.length = 0;
    for (const entry of pending.values()) dispatch(entry);
  }

  function onWorkerMessage(message: WorkerMessage): void {
    workerAnswered = true;
    if ('role' in message) {
      if (message.role === 'owner') becomeOwner();
      else becomeGuest();
      return;
    }
    const asker = forwarded.get(message.id);
    if (asker) {
      forwarded.delete(message.id);
      answerTab(asker.from, { ...message, id: asker.id });
    } else settle(message);
  }

  // Before its first answer an error means the script never ran; later ones are its own.
  function onWorkerError(event: Event): void {
    if (workerAnswered) return;
    event.preventDefault();
    const message = event instanceof ErrorEvent ? event.message : '';
    fail(new Error(`The database worker could not start: ${message || 'its script did not load'}`));
  }

  function onTabMessage(message: TabMessage): void {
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
      worker!.post({ ...message.request, id });
    }
  }

  function start(): void {
    started = true;
    if (typeof BroadcastChannel === 'function') {
      channel = new BroadcastChannel(DB_CHANNEL);
      channel.onmessage = (event: MessageEvent<TabMessage>) => onTabMessage(event.data);
    }
    // The worker says whether this tab holds the database, and again when it takes over.
    worker = options.worker ?? startDatabaseWorker();
    worker.listen(onWorkerMessage, onWorkerError);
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
