/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// The app's database steps and nothing else, in its order: init, a pool of the app's size,
// first copy, open, the two start reads.
const PATH = '/documents/database1.db';
const POOL_FILES = 2;

async function start(): Promise<number> {
  const sqlite3 = await sqlite3InitModule();
  // The app's pool: the database and its journal.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_FILES });
  await pool.reserveMinimumCapacity(POOL_FILES);
  if (!pool.getFileNames().includes(PATH)) {
    const bytes = new Uint8Array(await (await fetch('/assets/database1.db')).arrayBuffer());
    await pool.importDb(PATH, bytes);
  }
  const db = new pool.OpfsSAHPoolDb(PATH);
  const lists = db.exec({
    sql: 'SELECT * FROM MainList ORDER BY id',
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const texts = db.exec({
    sql: 'SELECT language_1 FROM language',
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return lists.length + texts.length;
}

start().then(
  (rows) => self.postMessage({ rows }),
  (error: unknown) => self.postMessage({ error: String(error) }),
);
