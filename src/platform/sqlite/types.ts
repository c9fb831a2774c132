export type SqlValue = string | number | null | Uint8Array;
/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/**
 * Why the database runs from memory instead of the device: the browser has no origin-private
 * file system, refuses it, or the device is out of space.
 */
export type StorageProblem = 'missing' | 'refused' | 'full';

/** One open database connection; statements run one after another in the order issued. */
export interface SqlConnection {
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
}

/** Where database files live and how they are opened. */
export interface SqliteFiles {
  /** True only for a file whose copy has completed; a copy cut short does not count. */
  exists(path: string): Promise<boolean>;
  /** Writes the whole database image and flushes it before resolving. */
  importBytes(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<SqlConnection>;
  /**
   * Set once the database had to be opened in memory: it reads, but keeps no write. Known once
   * the first opening has answered.
   */
  storageProblem(): StorageProblem | undefined;
}
