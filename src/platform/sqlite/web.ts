import type { DbReply, DbRequest } from './db-shared';
import type { SqlConnection, SqliteFiles, SqlRow, SqlValue } from './types';

type Pending = {
  resolve: (reply: Extract<DbReply, { ok: true }>) => void;
  reject: (e: Error) => void;
};
type Request = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

/** Main-thread proxy of the database worker. */
export function createWorkerSqlite(): SqliteFiles {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function send(request: Request): Promise<Extract<DbReply, { ok: true }>> {
    if (!worker) {
      worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<DbReply>) => {
        const reply = event.data;
        const waiting = pending.get(reply.id);
        pending.delete(reply.id);
        if (!waiting) return;
        if (reply.ok) waiting.resolve(reply);
        else waiting.reject(new Error(reply.error));
      };
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker!.postMessage({ ...request, id } as DbRequest);
    });
  }

  function connection(handle: number): SqlConnection {
    return {
      select: async (sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> =>
        (await send({ op: 'select', connection: handle, sql, bind: [...bind] })).rows ?? [],
      run: async (sql: string, bind: readonly SqlValue[] = []) => {
        await send({ op: 'run', connection: handle, sql, bind: [...bind] });
      },
    };
  }

  return {
    exists: async (path) => (await send({ op: 'exists', path })).exists === true,
    importBytes: async (path, bytes) => {
      await send({ op: 'import', path, bytes });
    },
    open: async (path) => connection((await send({ op: 'open', path })).connection!),
  };
}
