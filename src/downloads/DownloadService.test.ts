import { describe, expect, it } from 'vitest';
import { DownloadService, partialPath } from './DownloadService';
import {
  FakeServer,
  MemoryDocuments,
  patternBytes,
  sameBytes,
  type ServerBehaviour,
} from './testDoubles';

const URL = 'http://127.0.0.1/kisa_r1.mp3';
const PATH = '/documents/kisa_r1.mp3';
const SIZE = 100_000;

function setUp(behaviours: ServerBehaviour[] = []) {
  const documents = new MemoryDocuments();
  const server = new FakeServer(patternBytes(SIZE));
  server.behaviours.push(...behaviours);
  const service = new DownloadService({ http: server, documents, stallTimeoutMs: 50 });
  return { documents, server, service };
}

const OLD = patternBytes(500, 99);

describe('a transfer', () => {
  it('streams the whole file into place, reporting progress up to the total', async () => {
    const { documents, server, service } = setUp();
    const transfer = service.download(URL, PATH);
    const reports: number[] = [];
    transfer.onProgress((received, total) => {
      expect(total).toBe(SIZE);
      reports.push(received);
    });
    expect(await transfer.result).toEqual({ ok: true, path: PATH });
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
    expect(await documents.list()).toEqual([PATH]);
    expect(reports.at(-1)).toBe(SIZE);
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
  });

  it.each<[string, ServerBehaviour, string]>([
    ['the connection drops half-way', { dropAt: SIZE / 2 }, 'network'],
    ['the body stalls', { stallAt: SIZE / 2 }, 'stalled'],
    ['the body ends short of its length', { shortBy: 10 }, 'incomplete'],
  ])('fails without touching the old file when %s', async (_, behaviour, failure) => {
    const { documents, service } = setUp([behaviour]);
    documents.files.set(PATH, OLD);
    const result = await service.download(URL, PATH).result;
    expect(result).toMatchObject({ ok: false, failure });
    expect(documents.files.get(PATH)).toEqual(OLD);
  });

  it('resumes from the partial file with a range, byte for byte', async () => {
    const { documents, server, service } = setUp([{ dropAt: 40_000 }]);
    documents.files.set(PATH, OLD);
    expect((await service.download(URL, PATH).result).ok).toBe(false);
    expect(documents.files.get(partialPath(PATH))?.byteLength).toBe(40_000);

    const retry = service.download(URL, PATH);
    const first: number[] = [];
    retry.onProgress((received) => first.push(received));
    expect((await retry.result).ok).toBe(true);
    expect(server.requests.map((r) => r.from)).toEqual([undefined, 40_000]);
    expect(first[0]).toBe(40_000); // progress starts from what the partial file holds
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
    expect(documents.files.has(partialPath(PATH))).toBe(false);
  });

  it('starts over when the server sends the whole file instead of the range', async () => {
    const { documents, server, service } = setUp([{ dropAt: 30_000 }, { ranges: false }]);
    await service.download(URL, PATH).result;
    expect((await service.download(URL, PATH).result).ok).toBe(true);
    expect(server.requests.map((r) => r.from)).toEqual([undefined, 30_000]);
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
  });

  it('fails on a full device with its own reason, keeping the old file and no partial', async () => {
    const { documents, service } = setUp();
    documents.files.set(PATH, OLD);
    documents.quotaBytes = OLD.byteLength + SIZE / 2;
    const result = await service.download(URL, PATH).result;
    expect(result).toMatchObject({ ok: false, failure: 'storage-full' });
    expect(documents.files.get(PATH)).toEqual(OLD);
    expect(documents.files.has(partialPath(PATH))).toBe(false);
  });

  it('is shared by every caller asking for the same file while it runs', async () => {
    const { server, service } = setUp();
    const first = service.download(URL, PATH);
    expect(service.download(URL, PATH)).toBe(first);
    expect(service.transferOf(PATH)).toBe(first);
    await first.result;
    expect(service.transferOf(PATH)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});

describe('the start-up sweep', () => {
  it('removes partial and swap files no transfer owns, and nothing else', async () => {
    const { documents, service } = setUp([{ stallAt: 10_000 }]);
    const running = service.download(URL, '/documents/live.mp3');
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const name of ['old.mp3.part', 'old.mp3.crswap', 'kept.mp3', 'database1.db'])
      documents.files.set(`/documents/${name}`, OLD);
    await service.sweepOrphans();
    expect((await documents.list()).sort()).toEqual([
      '/documents/database1.db',
      '/documents/kept.mp3',
      '/documents/live.mp3.part',
    ]);
    await running.result;
  });
});
