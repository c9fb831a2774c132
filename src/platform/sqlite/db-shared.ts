import type { StorageProblem, SqlRow, SqlValue } from './types';

/**
 * A request to the database worker. Statements name the database file rather than a
 * connection, so a request forwarded from another tab means the same in whichever worker runs it.
 */
export type DbRequest =
  /** Opens the working copy, first copying the shipped database from `asset` (an address). */
  | { id: number; op: 'open'; path: string; asset: string }
  | { id: number; op: 'select' | 'run'; path: string; sql: string; bind: SqlValue[] };

/** The worker's answer to the request with the same id. */
export type DbReply =
  | { id: number; ok: true; rows?: SqlRow[]; memory?: StorageProblem }
  | { id: number; ok: false; error: string };

/**
 * What the worker says besides its answers: whether its tab holds the database (the Web Lock),
 * first when it starts and again once a waiting tab takes over.
 */
export type WorkerMessage = DbReply | { role: 'owner' | 'guest' };

/** Messages between the tabs of the app over the BroadcastChannel. */
export type TabMessage =
  | { kind: 'request'; from: string; request: DbRequest }
  | { kind: 'reply'; to: string; reply: DbReply }
  /** A tab has taken over: what the others sent to the one before may never be answered. */
  | { kind: 'newOwner' };

/** The Web Lock whose holder is the one tab that runs the database. */
export const DB_LOCK = 'norvessa-database';
/** The channel over which the other tabs send their statements to the holder. */
export const DB_CHANNEL = 'norvessa-database';
