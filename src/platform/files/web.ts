import { assetUrl } from './assetUrl';
import type { AssetLoader, DocumentsDirectory } from './types';

const ROOT = '/documents';

async function documentsHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(ROOT.slice(1), { create: true });
}

function fileName(path: string): string {
  const prefix = `${ROOT}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  // Names come from the content database; a separator or dot-name would leave the directory.
  if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`Not a file of the documents directory: "${path}"`);
  }
  return name;
}

async function fileHandle(
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle | undefined> {
  const dir = await documentsHandle();
  try {
    return await dir.getFileHandle(fileName(path), { create });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** The documents directory in the origin-private file system. */
export const opfsDocuments = {
  path: async () => ROOT,
  exists: async (path) => (await fileHandle(path, false)) !== undefined,
  async readBlob(path) {
    const handle = await fileHandle(path, false);
    if (!handle) throw new Error(`No file at "${path}"`);
    return handle.getFile();
  },
  async openWritable(path) {
    const handle = await fileHandle(path, true);
    if (!handle) throw new Error(`Could not create "${path}"`);
    return handle.createWritable();
  },
  async delete(path) {
    const dir = await documentsHandle();
    await dir.removeEntry(fileName(path)).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  },
} satisfies DocumentsDirectory;

/**
 * A writable killed mid-stream leaves its swap file behind; the target itself is intact,
 * so the orphans are only wasted space and can go.
 */
export async function sweepSwapFiles(): Promise<void> {
  const dir = await documentsHandle();
  const orphans: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (name.endsWith('.crswap')) orphans.push(name);
  }
  await Promise.all(orphans.map((name) => dir.removeEntry(name).catch(() => undefined)));
}

/** Shipped files live under public/assets, so an asset path maps onto the site root. */
export const fetchAssets = {
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok)
      throw new Error(`Could not load the asset "${path}": HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetLoader;
