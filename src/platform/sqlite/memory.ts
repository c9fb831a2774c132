import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { AssetLoader } from '../files/types';
import type { SqlConnection, SqliteFiles, SqlRow, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | undefined;

/** The real SQLite engine, loaded once per process (Node or browser). */
export function loadSqlite(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** Opens an in-memory database holding a copy of `bytes` (a whole database file). */
export async function openBytes(bytes: Uint8Array) {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
  return db;
}

/**
 * Database files kept in memory: the same engine and statements as on the device, without a
 * file system. Used where OPFS does not exist (unit tests in Node, build scripts). A file opened
 * twice is the same live database, so writes made through one opening show in the next.
 */
export function createMemorySqlite(assets: AssetLoader): SqliteFiles {
  type Db = Awaited<ReturnType<typeof openBytes>>;
  const files = new Map<string, { bytes: Uint8Array; live?: Db }>();
  return {
    async openWorkingCopy(path, assetPath): Promise<SqlConnection> {
      let file = files.get(path);
      if (!file) {
        file = { bytes: (await assets.load(assetPath)).slice() };
        files.set(path, file);
      }
      const db = (file.live ??= await openBytes(file.bytes));
      const exec = (sql: string, bind: readonly SqlValue[]) =>
        db.exec({
          sql,
          bind: bind.length > 0 ? [...bind] : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[];
      return {
        select: async (sql, bind = []) => exec(sql, bind),
        run: async (sql, bind = []) => {
          exec(sql, bind);
        },
      };
    },
    storageProblem: () => undefined,
  };
}
