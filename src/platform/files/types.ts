/** The application's private documents directory; paths look like "/documents/name.mp3". */
export interface DocumentsDirectory {
  /** The directory's own path, to be joined with a file name by "/". */
  path(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes, or undefined when there is none. */
  size(path: string): Promise<number | undefined>;
  readBlob(path: string): Promise<Blob>;
  /**
   * Replaces the file only when the returned stream closes; aborting leaves the old file.
   * With `keep` the stream writes after the file's first `keep` bytes, instead of emptying it,
   * and drops whatever followed them; it fails when the file holds fewer.
   */
  openWritable(path: string, options?: { keep?: number }): Promise<WritableStream<Uint8Array>>;
  /** Moves `from` onto `to` in one step, replacing whatever `to` held. */
  replace(from: string, to: string): Promise<void>;
  /** The paths of every file in the directory. */
  list(): Promise<string[]>;
  /** Whether files can be created here at all (private storage may be refused). */
  canWrite(): Promise<boolean>;
  delete(path: string): Promise<void>;
}

/** Loads a file shipped with the application, e.g. "assets/database1.db". */
export interface AssetLoader {
  load(path: string): Promise<Uint8Array>;
}
