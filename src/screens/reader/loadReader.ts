import type * as ReaderChunk from './readerChunk';

export type ReaderModule = typeof ReaderChunk;

let reader: Promise<ReaderModule> | undefined;

/** The reader's code, fetched once; a failed fetch is tried again at the next call. */
export function loadReader(): Promise<ReaderModule> {
  reader ??= import('./readerChunk').catch((error: unknown) => {
    reader = undefined;
    throw error;
  });
  return reader;
}
