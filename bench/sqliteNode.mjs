// @ts-check
/** SQLite in Node for the benchmarks: the same engine the app ships. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

let engine;
export function loadSqlite() {
  engine ??= sqlite3InitModule();
  return engine;
}

/** An in-memory copy of a database file's bytes. */
export async function openBytes(bytes) {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  db.checkRc(
    capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
  return db;
}
