/**
 * The app's own transfer (DownloadService over the web platform), a plain fetch read to its end
 * and a fetch piped into OPFS, for bench/drawer.mjs to time against each other on one file.
 */
import { DownloadService } from '../../src/downloads/DownloadService';
import { opfsDocuments } from '../../src/platform/files/web';
import { fetchHttp } from '../../src/platform/http/web';

const service = new DownloadService({ http: fetchHttp, documents: opfsDocuments });

async function appTransfer(url: string): Promise<number> {
  const path = '/documents/bench.mp3';
  await opfsDocuments.delete(path);
  const started = performance.now();
  const result = await service.download(url, path).result;
  const ms = performance.now() - started;
  if (!result.ok) throw new Error(`The transfer failed: ${result.failure}`);
  return ms;
}

async function plainFetch(url: string): Promise<number> {
  const started = performance.now();
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
  for (;;) if ((await reader.read()).done) break;
  return performance.now() - started;
}

/** The disk's floor: the body piped straight into an OPFS writable, with nothing else done. */
async function pipedFetch(url: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('bench-piped.mp3', { create: true });
  const started = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  await response.body!.pipeTo(await handle.createWritable());
  return performance.now() - started;
}

Object.assign(window, { appTransfer, plainFetch, pipedFetch });
document.title = 'ready';
