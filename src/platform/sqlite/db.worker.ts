/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DB_LOCK, type DbReply, type DbRequest, type WorkerMessage } from './db-shared';
import { openBytes } from './memory';
import type { StorageProblem, SqlRow, SqlValue } from './types';

// OPFS sync access handles exist only in workers, so the connection lives here.

// One file for the content database and one for its rollback journal; temporary files stay in
// memory. Each handle is a file the pool creates and keeps open.
const POOL_FILES = 2;
const INSTALL_ATTEMPTS = 12;
const INSTALL_RETRY_MS = 250;

/** Where this worker keeps its database files. */
interface Backend {
  /** Set when the files live in memory, and why. */
  readonly memory?: StorageProblem;
  exists(path: string): Promise<boolean>;
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<Database>;
  /** Whether `path` is open here already: its copy was checked when it was opened. */
  isOpen(path: string): boolean;
  /** Refuses a write that could not be kept, before it runs. */
  checkWrite(): void;
}

/** The kind of failure behind an OPFS error, read from its name (errors arrive wrapped). */
function problemOf(error: unknown): StorageProblem | 'busy' | undefined {
  const text = [error, (error as { cause?: unknown })?.cause]
    .map((e) => (e instanceof Error ? `${e.name} ${e.message}` : String(e)))
    .join(' ');
  // The pool reports a copy cut off by the quota as a short write, not as a quota error.
  if (/QuotaExceeded|SQLITE_FULL|quota|Expected to write \d+ ?bytes but wrote/i.test(text))
    return 'full';
  if (/NoModificationAllowed|another open Access Handle/i.test(text)) return 'busy';
  if (/SecurityError|NotAllowedError|denied/i.test(text)) return 'refused';
  return undefined;
}

/** The shipped content in memory: every read works, no write is accepted. */
function memoryBackend(problem: StorageProblem): Backend {
  const files = new Map<string, { bytes: Uint8Array; db?: Database }>();
  return {
    memory: problem,
    exists: async (path) => files.has(path),
    importDb: async (path, bytes) => {
      files.get(path)?.db?.close();
      files.set(path, { bytes });
    },
    async open(path) {
      const file = files.get(path);
      if (!file) throw new Error(`No database file at "${path}"`);
      file.db ??= await openBytes(file.bytes);
      return file.db;
    },
    isOpen: (path) => files.get(path)?.db !== undefined,
    checkWrite() {
      throw new Error(
        `Not kept: the database runs in memory because this device's storage is ${problem === 'full' ? 'full' : 'unavailable'}`,
      );
    },
  };
}

/** A copy counts only once this marker exists: a worker killed mid-import leaves no marker. */
async function markerHandle(path: string, create: boolean) {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('db-copies', { create: true });
  const name = encodeURIComponent(path) + '.complete';
  try {
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

function poolBackend(pool: SAHPoolUtil): Backend {
  const open = new Map<string, Database>();
  return {
    exists: async (path) =>
      pool.getFileNames().includes(path) && (await markerHandle(path, false)) !== undefined,
    async importDb(path, bytes) {
      await pool.importDb(path, bytes);
      const writable = await (await markerHandle(path, true))!.createWritable();
      await writable.write(String(bytes.byteLength));
      await writable.close();
    },
    async open(path) {
      let db = open.get(path);
      if (!db) {
        db = new pool.OpfsSAHPoolDb(path);
        open.set(path, db);
      }
      return db;
    },
    isOpen: (path) => open.has(path),
    checkWrite: () => undefined,
  };
}

/**
 * The pool's handles are exclusive, and the tab that held them before this one (a page being
 * reloaded, a tab that just closed) may still hold them for a moment: retry for a few seconds,
 * and never let a failed install delete the pool's files. Storage that is missing, refused or
 * full gives the shipped content in memory instead.
 */
async function installBackend(): Promise<Backend> {
  if (typeof navigator.storage?.getDirectory !== 'function') return memoryBackend('missing');
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_FILES,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      // The pool fills up only when it holds no file at all: a start cut off while it made
      // its files leaves it short, and without a free file no journal, so no write, ever.
      await pool.reserveMinimumCapacity(POOL_FILES);
      return poolBackend(pool);
    } catch (error) {
      lastError = error;
      const problem = problemOf(error);
      if (problem !== 'busy') {
        console.warn('The database runs in memory: OPFS failed with', error);
        return memoryBackend(problem ?? 'refused');
      }
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS));
    }
  }
  console.warn('The database runs in memory: its files stayed locked:', lastError);
  return memoryBackend('refused');
}

let backend: Promise<Backend> | undefined;
const getBackend = () => (backend ??= installBackend());

async function loadAsset(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) {
    throw new Error(`Could not load the shipped database "${address}": HTTP ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** The first copy failing for want of space leaves no partial file and reads from memory. */
async function importInto(current: Backend, path: string, bytes: Uint8Array): Promise<Backend> {
  try {
    await current.importDb(path, bytes);
    return current;
  } catch (error) {
    if (current.memory || problemOf(error) !== 'full') throw error;
    console.warn('The database runs in memory: the first copy ran out of space:', error);
    const fallback = memoryBackend('full');
    backend = Promise.resolve(fallback);
    await fallback.importDb(path, bytes);
    return fallback;
  }
}

function exec(db: Database, sql: string, bind: SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: bind.length > 0 ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}

async function handle(request: DbRequest): Promise<DbReply> {
  const { id } = request;
  const files = await getBackend();
  switch (request.op) {
    case 'open': {
      // The first copy is made here in one step, so it never waits on the page's busy thread.
      const { path } = request;
      // The boot script's opening has usually checked the copy before the app asks again.
      if (files.isOpen(path)) return { id, ok: true, memory: files.memory };
      const used = (await files.exists(path))
        ? files
        : await importInto(files, path, await loadAsset(request.asset));
      await used.open(path);
      return { id, ok: true, memory: used.memory };
    }
    case 'select':
      return {
        id,
        ok: true,
        rows: exec(await files.open(request.path), request.sql, request.bind),
      };
    case 'run':
      files.checkWrite();
      exec(await files.open(request.path), request.sql, request.bind);
      return { id, ok: true };
  }
}

const tell = (message: WorkerMessage) => self.postMessage(message);

/**
 * Settles once this tab may run the database: one tab at a time, the holder of a Web Lock,
 * held until this worker ends with its page. Until then the files stay untouched.
 */
function claimDatabase(): Promise<void> {
  const locks = navigator.locks;
  if (typeof locks?.request !== 'function') {
    tell({ role: 'owner' }); // nothing to coordinate with
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const hold = () => {
      tell({ role: 'owner' });
      resolve();
      return new Promise<never>(() => undefined);
    };
    void locks.request(DB_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      tell({ role: 'guest' });
      void locks.request(DB_LOCK, hold);
      return undefined;
    });
  });
}

const owned = claimDatabase();
// The engine and the files are made ready before the first request asks for them.
void owned.then(getBackend).catch(() => undefined);

// One request at a time, so statements run in the order they were issued.
let queue: Promise<unknown> = owned;
self.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: DbReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  });
};
