/*
 * Pairs scripted runs against a documents directory with the plain value that run has to report,
 * so one table can be played on more than one store. A run begins on an empty directory, writes
 * through streams, and returns only booleans, numbers, words and arrays of them. Such values
 * survive the trip from a browser page to the test process and can be compared by deep equality.
 * Blobs and errors are therefore turned into byte arrays and words before a run returns.
 */
import type { DocumentsDirectory } from '../../../src/platform/files/types';

const A = '/documents/a.mp3';
const B = '/documents/b.mp3';

/** What a case saw, in terms both stores can be compared by. */
type Seen = unknown;

/**
 * Waits for the close, because the written bytes become the file only then. `keep` counts the
 * leading bytes of the present file that stay in front: over [1, 2, 3], keep 2 with bytes [9]
 * gives [1, 2, 9].
 */
async function write(docs: DocumentsDirectory, path: string, bytes: number[], keep = 0) {
  const writer = (await docs.openWritable(path, { keep })).getWriter();
  await writer.write(Uint8Array.from(bytes));
  await writer.close();
}

async function bytesOf(docs: DocumentsDirectory, path: string): Promise<number[]> {
  return [...new Uint8Array(await (await docs.readBlob(path)).arrayBuffer())];
}

/**
 * Reduces a failure to one word, so two stores agree as long as both refuse, whatever error each
 * gives.
 */
const rejects = (pending: Promise<unknown>) =>
  pending.then(
    () => 'resolved',
    () => 'rejected',
  );

/**
 * What the documents directory promises, as cases run alike against the fake that unit tests use
 * and the browser's own file store, each on an empty directory: the fake may not promise more.
 */
export const DOCUMENTS_CASES: Record<
  string,
  { run(docs: DocumentsDirectory): Promise<Seen>; seen: Seen }
> = {
  'a closed stream is the file': {
    run: async (docs) => {
      await write(docs, A, [1, 2, 3]);
      return [await docs.exists(A), await docs.size(A), await bytesOf(docs, A)];
    },
    seen: [true, 3, [1, 2, 3]],
  },
  'a file being written is there and empty until its stream closes': {
    run: async (docs) => {
      const writer = (await docs.openWritable(A)).getWriter();
      await writer.write(Uint8Array.from([1, 2]));
      const during = [await docs.exists(A), await docs.size(A)];
      await writer.close();
      return [...during, await docs.size(A)];
    },
    seen: [true, 0, 2],
  },
  'an aborted stream leaves the old file': {
    run: async (docs) => {
      await write(docs, A, [1, 2, 3]);
      const writer = (await docs.openWritable(A)).getWriter();
      await writer.write(Uint8Array.from([9, 9]));
      await writer.abort();
      return bytesOf(docs, A);
    },
    seen: [1, 2, 3],
  },
  'keep writes after the first bytes and drops the rest, without it the file starts empty': {
    run: async (docs) => {
      await write(docs, A, [1, 2, 3]);
      await write(docs, A, [9], 2);
      const kept = await bytesOf(docs, A);
      await write(docs, A, [7]);
      // A holds one byte by now, so keeping 5 asks for more than there is and the opening must be
      // refused.
      return [kept, await bytesOf(docs, A), await rejects(docs.openWritable(A, { keep: 5 }))];
    },
    seen: [[1, 2, 9], [7], 'rejected'],
  },
  'replace moves a file onto another, replacing it': {
    run: async (docs) => {
      await write(docs, A, [1]);
      await write(docs, B, [2, 2]);
      await docs.replace(A, B);
      return [await docs.exists(A), await bytesOf(docs, B)];
    },
    seen: [false, [1]],
  },
  'a missing file has no size, cannot be read or moved, and deletes without error': {
    // The elements are awaited from first to last, so the closing look at B shows that the failed
    // move created nothing there. `??` turns null or undefined into a word but would let a size of
    // 0 through.
    run: async (docs) => [
      await docs.exists(A),
      (await docs.size(A)) ?? 'no size',
      await rejects(docs.readBlob(A)),
      await rejects(docs.replace(A, B)),
      await rejects(docs.delete(A)),
      await docs.exists(B),
    ],
    seen: [false, 'no size', 'rejected', 'rejected', 'resolved', false],
  },
  'delete removes the file, and list names every file there is': {
    run: async (docs) => {
      await write(docs, A, [1]);
      await write(docs, B, [2]);
      const both = (await docs.list()).sort();
      await docs.delete(A);
      return [both, await docs.list(), await docs.exists(A)];
    },
    seen: [[A, B], [B], false],
  },
};
