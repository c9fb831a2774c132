import { assetUrl } from './assetUrl';
import type { AssetLoader, DocumentsDirectory } from './types';

/** The documents directory's own path. */
export const DOCUMENTS_ROOT = '/documents';

async function documentsHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOCUMENTS_ROOT.slice(1), { create: true });
}

function fileName(path: string): string {
  const prefix = `${DOCUMENTS_ROOT}/`;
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

type MovableHandle = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const WRITE_PROBE = '.write-probe';

/** The documents directory in the origin-private file system. */
export const opfsDocuments = {
  path: async () => DOCUMENTS_ROOT,
  exists: async (path) => (await fileHandle(path, false)) !== undefined,
  async size(path) {
    const handle = await fileHandle(path, false);
    return handle ? (await handle.getFile()).size : undefined;
  },
  async readBlob(path) {
    const handle = await fileHandle(path, false);
    if (!handle) throw new Error(`No file at "${path}"`);
    return handle.getFile();
  },
  async openWritable(path, options) {
    const handle = await fileHandle(path, true);
    if (!handle) throw new Error(`Could not create "${path}"`);
    const keep = options?.keep ?? 0;
    const writable = await handle.createWritable({ keepExistingData: keep > 0 });
    if (keep > 0) {
      const size = (await handle.getFile()).size;
      if (size < keep) {
        await writable.abort();
        throw new Error(`"${path}" holds ${size} bytes, fewer than the ${keep} to write after`);
      }
      await writable.truncate(keep);
      await writable.seek(keep);
    }
    return writable;
  },
  async replace(from, to) {
    const handle = await fileHandle(from, false);
    if (!handle) throw new Error(`No file at "${from}" to move onto "${to}"`);
    await (handle as MovableHandle).move(await documentsHandle(), fileName(to));
  },
  async list() {
    const dir = await documentsHandle();
    const paths: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      paths.push(`${DOCUMENTS_ROOT}/${name}`);
    }
    return paths;
  },
  async canWrite() {
    try {
      const dir = await documentsHandle();
      await dir.getFileHandle(WRITE_PROBE, { create: true });
      await dir.removeEntry(WRITE_PROBE);
      return true;
    } catch {
      return false;
    }
  },
  async delete(path) {
    const dir = await documentsHandle();
    await dir.removeEntry(fileName(path)).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  },
} satisfies DocumentsDirectory;

/** Shipped files live under public/assets, so an asset path maps onto the site root. */
export const fetchAssets = {
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok)
      throw new Error(`Could not load the asset "${path}": HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetLoader;
