import { describe, expect, it } from 'vitest';
import { memoryLocks } from '../platform/locks/memory';
import { DownloadService, partialPath } from './DownloadService';
import {
  FakeServer,
  MemoryDocuments,
  patternBytes,
  sameBytes,
  type ServerBehaviour,
} from '../../tests/fixtures/downloadDoubles';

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

  it('runs its before-placing step on the whole file, before it replaces the old one', async () => {
    const { documents, service } = setUp();
    documents.files.set(PATH, OLD);
    const seen: [number, Uint8Array | undefined][] = [];
    const transfer = service.download(URL, PATH, async (total) => {
      seen.push([total, documents.files.get(PATH)]);
    });
    expect((await transfer.result).ok).toBe(true);
    expect(seen).toEqual([[SIZE, OLD]]);
  });

  it('runs no before-placing step when the file never arrives whole', async () => {
    const { service } = setUp([{ dropAt: SIZE / 2 }]);
    let placed = false;
    const result = await service.download(URL, PATH, async () => void (placed = true)).result;
    expect([result.ok, placed]).toEqual([false, false]);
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

/** A record as a transfer writes it beside its partial file. */
const record = (fields: Record<string, unknown>) =>
  new TextEncoder().encode(JSON.stringify({ url: URL, total: SIZE, validator: '"v1"', ...fields }));

describe('the start-up sweep', () => {
  it.each<[string, Record<string, Uint8Array>, string[]]>([
    [
      'keeps a partial file its record says can be taken up',
      { 'a.mp3.part': OLD, 'a.mp3.part.json': record({}) },
      ['a.mp3.part', 'a.mp3.part.json'],
    ],
    ['removes a partial file without a record', { 'a.mp3.part': OLD }, []],
    ['removes a record without its partial file', { 'a.mp3.part.json': record({}) }, []],
    [
      'removes a partial file whose record has no validator',
      { 'a.mp3.part': OLD, 'a.mp3.part.json': record({ validator: undefined }) },
      [],
    ],
    [
      'removes a partial file whose record cannot be read',
      { 'a.mp3.part': OLD, 'a.mp3.part.json': new TextEncoder().encode('{"url":') },
      [],
    ],
    [
      'removes a partial file as long as its record says the whole file is',
      { 'a.mp3.part': OLD, 'a.mp3.part.json': record({ total: OLD.byteLength }) },
      [],
    ],
    [
      'removes swap files and leaves other files alone',
      { 'a.mp3.crswap': OLD, 'a.mp3': OLD, 'database1.db': OLD },
      ['a.mp3', 'database1.db'],
    ],
  ])('%s', async (_, files, left) => {
    const { documents, service } = setUp();
    for (const [name, bytes] of Object.entries(files))
      documents.files.set(`/documents/${name}`, bytes);
    await service.sweepOrphans();
    expect((await documents.list()).sort()).toEqual(left.map((name) => `/documents/${name}`));
  });

  it('leaves the files of a running transfer alone', async () => {
    const { documents, service } = setUp([{ stallAt: 10_000 }]);
    const running = service.download(URL, PATH);
    await new Promise((resolve) => setTimeout(resolve, 10));
    documents.files.set(`${partialPath(PATH)}.crswap`, OLD);
    const before = (await documents.list()).sort();
    await service.sweepOrphans();
    expect((await documents.list()).sort()).toEqual(before);
    await running.result;
  });

  it('leaves alone the files of a transfer that starts while it reads the folder', async () => {
    const { documents, service } = setUp([{ stallAt: 10_000 }]);
    const list = documents.list.bind(documents);
    let running: ReturnType<typeof service.download> | undefined;
    let seen: string[] = [];
    documents.list = async () => {
      running = service.download(URL, PATH);
      await new Promise((resolve) => setTimeout(resolve, 10));
      seen = (await list()).sort();
      return seen;
    };
    await service.sweepOrphans();
    documents.list = list;
    expect(seen).toContain(partialPath(PATH));
    expect((await documents.list()).sort()).toEqual(seen);
    await running!.result;
  });
});

describe('a transfer cut off with the browser', () => {
  /**
   * Downloads until `at` bytes have arrived and takes the documents as a killed browser leaves
   * them: only what was saved, since a writable not closed changes nothing.
   */
  async function killedAt(at: number) {
    const { documents, server } = setUp([{ stallAt: at }]);
    const options = { http: server, documents, stallTimeoutMs: 100, saveEveryMs: 0 };
    const first = new DownloadService(options).download(URL, PATH);
    await new Promise<void>((resolve) =>
      first.onProgress((received) => received >= at && resolve()),
    );
    const left = new MemoryDocuments();
    for (const [path, bytes] of documents.files) left.files.set(path, bytes.slice());
    await first.result;
    const restarted = new DownloadService({ ...options, documents: left, stallTimeoutMs: 50 });
    await restarted.sweepOrphans();
    server.requests.length = 0;
    return { documents: left, server, service: restarted };
  }

  it('is taken up after a restart from the bytes saved, with If-Range, byte for byte', async () => {
    const { documents, server, service } = await killedAt(90_000);
    const saved = documents.files.get(partialPath(PATH))!.byteLength;
    expect(saved).toBeGreaterThanOrEqual(64 * 1024);
    expect(saved).toBeLessThan(90_000);
    const retry = service.download(URL, PATH);
    const first: number[] = [];
    retry.onProgress((received) => first.push(received));
    expect((await retry.result).ok).toBe(true);
    expect(server.requests).toEqual([{ url: URL, from: saved, ifRange: '"v1"' }]);
    expect(first[0]).toBe(saved);
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
    expect(await documents.list()).toEqual([PATH]);
  });

  it('starts over, whole, when the file changed on the server in between', async () => {
    const { documents, server, service } = await killedAt(90_000);
    server.file = patternBytes(SIZE + 5, 3);
    server.etag = '"v2"';
    expect((await service.download(URL, PATH).result).ok).toBe(true);
    expect(server.requests.map((r) => r.ifRange)).toEqual(['"v1"']);
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
    expect(await documents.list()).toEqual([PATH]);
  });

  it('cannot be taken up from a server that gives no validator: the sweep removes it', async () => {
    const { documents, server } = setUp([{ dropAt: 70_000, noValidator: true }]);
    const service = new DownloadService({ http: server, documents, saveEveryMs: 0 });
    expect((await service.download(URL, PATH).result).ok).toBe(false);
    await service.sweepOrphans();
    expect(await documents.list()).toEqual([]);
  });
});

describe('two tabs downloading one file', () => {
  /** Two tabs' services over one directory and one server, sharing the tabs' locks. */
  function twoTabs(behaviours: ServerBehaviour[] = []) {
    const { documents, server } = setUp(behaviours);
    const locks = memoryLocks();
    const tab = () =>
      new DownloadService({ http: server, documents, locks, stallTimeoutMs: 50, saveEveryMs: 0 });
    return { documents, server, first: tab(), second: tab() };
  }

  it('run one after the other, and the second takes the file the first brought', async () => {
    const { documents, server, first, second } = twoTabs();
    const a = first.download(URL, PATH);
    const b = second.download(URL, PATH);
    const reports: number[] = [];
    b.onProgress((received) => reports.push(received));
    expect(await a.result).toEqual({ ok: true, path: PATH });
    expect(await b.result).toEqual({ ok: true, path: PATH });
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
    expect(reports).toEqual([SIZE]);
    expect(await documents.list()).toEqual([PATH]);
  });

  it('the second resumes from what the first saved before it broke off, byte for byte', async () => {
    const { documents, server, first, second } = twoTabs([{ dropAt: 60_000 }]);
    const a = first.download(URL, PATH);
    const b = second.download(URL, PATH);
    expect((await a.result).ok).toBe(false);
    expect((await b.result).ok).toBe(true);
    expect(server.requests.map((r) => r.from)).toEqual([undefined, 60_000]);
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
  });
});

describe('the partial file', () => {
  it('is never moved into place unless it holds exactly the length, whatever else writes to it', async () => {
    const { documents, server } = setUp();
    // Another writer appends to the partial file each time it is saved.
    const close = documents.openWritable.bind(documents);
    documents.openWritable = async (path, options) => {
      const writable = await close(path, options);
      if (!path.endsWith('.part')) return writable;
      const writer = writable.getWriter();
      return new WritableStream<Uint8Array>({
        write: (chunk) => writer.write(chunk),
        close: async () => {
          await writer.write(OLD);
          await writer.close();
        },
      });
    };
    documents.files.set(PATH, OLD);
    const service = new DownloadService({ http: server, documents });
    expect(await service.download(URL, PATH).result).toMatchObject({
      ok: false,
      failure: 'incomplete',
    });
    expect(documents.files.get(PATH)).toEqual(OLD);
    expect(documents.files.has(partialPath(PATH))).toBe(false);
  });

  it('is written after exactly the bytes the server was asked for, whatever the file holds', async () => {
    const { documents, server, service } = setUp([{ dropAt: 40_000 }]);
    expect((await service.download(URL, PATH).result).ok).toBe(false);
    // Bytes the asked range does not account for, as a second writer would leave them.
    const asked = documents.files.get(partialPath(PATH))!;
    const size = documents.size.bind(documents);
    let grown = false;
    documents.size = async (path) => {
      const bytes = await size(path);
      if (path === partialPath(PATH) && !grown) {
        grown = true;
        documents.files.set(path, Uint8Array.from([...asked, ...OLD]));
        return asked.byteLength;
      }
      return bytes;
    };
    expect((await service.download(URL, PATH).result).ok).toBe(true);
    expect(server.requests.map((r) => r.from)).toEqual([undefined, 40_000]);
    expect(sameBytes(documents.files.get(PATH), server.file)).toBe(true);
  });
});
