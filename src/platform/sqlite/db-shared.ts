import type { SqlRow, SqlValue } from './types';

/** A request from the main thread to the database worker. */
export type DbRequest =
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'import'; path: string; bytes: Uint8Array }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'select' | 'run'; connection: number; sql: string; bind: SqlValue[] };

/** The worker's answer to the request with the same id. */
export type DbReply =
  | { id: number; ok: true; exists?: boolean; connection?: number; rows?: SqlRow[] }
  | { id: number; ok: false; error: string };
