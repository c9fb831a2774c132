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
  /**
   * Opens the working copy at `path`. Where it has no completed copy yet (a copy cut short does
   * not count), the shipped database `assetPath` is first written there whole and flushed.
   */
  openWorkingCopy(path: string, assetPath: string): Promise<SqlConnection>;
  /**
   * Set once the database had to be opened in memory: it reads, but keeps no write. Known once
   * the first opening has answered.
   */
  storageProblem(): StorageProblem | undefined;
}
