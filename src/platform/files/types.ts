/** The application's private documents directory; paths look like "/documents/name.mp3". */
export interface DocumentsDirectory {
  /** The directory's own path, to be joined with a file name by "/". */
  path(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBlob(path: string): Promise<Blob>;
  /** Replaces the file only when the returned stream closes; aborting leaves the old file. */
  openWritable(path: string): Promise<WritableStream<Uint8Array>>;
  delete(path: string): Promise<void>;
}

/** Loads a file shipped with the application, e.g. "assets/database1.db". */
export interface AssetLoader {
  load(path: string): Promise<Uint8Array>;
}
