/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DbReply, DbRequest } from './db-shared';
import type { SqlRow } from './types';

// OPFS sync access handles exist only in workers, so the connection lives here.

const INSTALL_ATTEMPTS = 12;
const INSTALL_RETRY_MS = 250;

let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, Database>();
let nextConnection = 1;

/**
 * The pool's handles are exclusive: a page being reloaded may still hold them for a moment, and
 * a second tab holds them for as long as it lives. Retry for a few seconds, and never let a
 * failed install delete the pool's files.
 */
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS));
    }
  }
  throw new Error(
    `The content database is in use by another tab of this app; close the other tab and reload. (${String(lastError)})`,
  );
}

function getPool(): Promise<SAHPoolUtil> {
  pool ??= installPool().catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

/** A copy counts only once this marker exists: a page killed mid-import leaves no marker. */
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

async function handle(request: DbRequest): Promise<DbReply> {
  const { id } = request;
  switch (request.op) {
    case 'exists': {
      const sah = await getPool();
      const inPool = sah.getFileNames().includes(request.path);
      return {
        id,
        ok: true,
        exists: inPool && (await markerHandle(request.path, false)) !== undefined,
      };
    }
    case 'import': {
      const sah = await getPool();
      await sah.importDb(request.path, request.bytes);
      const marker = await markerHandle(request.path, true);
      const writable = await marker!.createWritable();
      await writable.write(String(request.bytes.byteLength));
      await writable.close();
      return { id, ok: true };
    }
    case 'open': {
      const sah = await getPool();
      const connection = nextConnection++;
      connections.set(connection, new sah.OpfsSAHPoolDb(request.path));
      return { id, ok: true, connection };
    }
    case 'select':
    case 'run': {
      const db = connections.get(request.connection);
      if (!db) throw new Error(`No open connection ${request.connection}`);
      const rows = db.exec({
        sql: request.sql,
        bind: request.bind.length > 0 ? request.bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[];
      return { id, ok: true, rows: request.op === 'select' ? rows : undefined };
    }
  }
}

// One request at a time, so statements run in the order they were issued.
let queue: Promise<unknown> = Promise.resolve();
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
