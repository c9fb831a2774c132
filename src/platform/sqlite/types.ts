export type SqlValue = string | number | null | Uint8Array;
/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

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
}
