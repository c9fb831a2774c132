/*
 * Exercises the drawer's state class with in-memory documents, database and preferences and a fake
 * server. The platform and the controller are set up once, so database rows and settings carry
 * over from one test to the next, while documents, server and network answers are replaced before
 * each test. `open` puts the controller on a prayer and recitation, builds a drawer with mocked
 * dialogs and waits for its opening read. The tests then drive the drawer and check the
 * controller, the database, the stored files and the dialogs called.
 */
import { autorun } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentFixtureBytes } from '../../../../tests/fixtures/contentFixture';
import { DBHelper } from '../../../content/DBHelper';
import { controller, MyController, registerController } from '../../../core/MyController';
import { DownloadService } from '../../../downloads/DownloadService';
import { RecitationDownloads } from '../../../downloads/recitationDownloads';
import {
  FakeServer,
  MemoryDocuments,
  patternBytes,
  sameBytes,
  type ServerBehaviour,
} from '../../../../tests/fixtures/downloadDoubles';
import { installPlatform, type Platform } from '../../../platform';
import { SocketError } from '../../../platform/http/types';
import { memoryStorage } from '../../../platform/register';
import { createMemorySqlite } from '../../../platform/sqlite/memory';
import { createBox, createPreferenceStore, storageBacking } from '../../../platform/storage/web';
import { _Drawerdua, type DrawerDialogs } from './_Drawerdua';

const MB = 1048576;
/**
 * The platform doubles read these four variables at the time of use, so a test can change one
 * after the platform is installed.
 */
let documents: MemoryDocuments;
let server: FakeServer;
let online: boolean;
let headLength: string | null;

beforeAll(async () => {
  const storage = memoryStorage();
  const asset = await contentFixtureBytes();
  installPlatform({
    // A getter, because `beforeAll` runs before the first `beforeEach`: at this moment `documents`
    // is still undefined, and each test later assigns a new instance.
    get documents() {
      return documents;
    },
    network: {
      lookup: async () => {
        // It has to be a SocketError: the drawer's probe takes only that class as being offline
        // and throws any other error on.
        if (!online) throw new SocketError('offline');
        return [{ rawAddress: '127.0.0.1' }];
      },
    },
    http: {
      // A null `headLength` acts as an answer without the header; the drawer then parses an empty
      // text to NaN and makes no offer.
      head: async () => ({ status: 200, header: () => headLength }),
      stream: (url: string, options: Parameters<FakeServer['stream']>[1]) =>
        server.stream(url, options),
    },
    device: { persistStorage: async () => false },
  } as unknown as Platform);
  registerController(
    () =>
      new MyController(
        createBox(storageBacking(storage)),
        new DBHelper({
          documents: { path: async () => '/documents' },
          sqlite: createMemorySqlite({ load: async () => asset }),
        }),
        createPreferenceStore(storageBacking(storage)),
      ),
  );
});

interface Opened {
  drawer: _Drawerdua;
  dialogs: { [K in keyof DrawerDialogs]: ReturnType<typeof vi.fn> };
  failed: ReturnType<typeof vi.fn>;
}

/**
 * One opening of the drawer on prayer `p` with recitation `r` current; `pause` stands for the
 * wait between a transfer's last byte and its completion.
 */
async function open(
  p: number,
  r: number,
  {
    accept = true,
    pause = async () => undefined,
  }: { accept?: boolean; pause?: (ms: number) => Promise<void> } = {},
): Promise<Opened> {
  // The controller is set before the drawer exists, because `initState` reads the prayer and the
  // recitation from it at once.
  controller.setTransient('idDua', p);
  controller.assign('idMadahLinkList', r);
  controller.assign('showMadah', r);
  // Starts from 0 so that a stored flag of 1 can only appear through the read in `initState`. For
  // a stored 0 the wait below is met from the start.
  controller.setTransient('completedDownload', 0);
  const failed = vi.fn();
  const downloads = new RecitationDownloads(new DownloadService({ http: server, documents }), {
    failed,
    pause,
  });
  const dialogs = {
    noConnection: vi.fn(),
    notWritable: vi.fn(),
    offerDownload: vi.fn(async () => accept),
    colorPicker: vi.fn(async () => true),
  };
  const drawer = new _Drawerdua(dialogs, downloads);
  drawer.initState();
  await vi.waitFor(async () =>
    expect(controller.completedDownload).toBe(await controller.dbHelper.getComplatedDownload(p, r)),
  );
  return { drawer, dialogs, failed };
}

// Reset here because the controller and its box outlive each test. `headLength` matches the size
// of the server's file, so the size offered is also the size transferred.
beforeEach(() => {
  documents = new MemoryDocuments();
  server = new FakeServer(patternBytes(3 * MB));
  online = true;
  headLength = String(3 * MB);
  controller.set('selectMedah', '');
});

describe('picking a recitation', () => {
  // Selecting without a download needs both the file and a flag of 1 for the picked recitation;
  // each 'offered' row lacks one of the two.
  it.each<[string, string, { p: number; current: number; pick: number; file?: boolean }]>([
    ['file present, flag 1', 'selected', { p: 1, current: 1, pick: 1, file: true }],
    ['file present, flag not 1', 'offered', { p: 2, current: 1, pick: 1, file: true }],
    ['no file, flag 1', 'offered', { p: 1, current: 1, pick: 1 }],
    // The flag is the picked recitation's, not that of the one current at the opening.
    ['flag 1 of another recitation', 'offered', { p: 1, current: 1, pick: 2, file: true }],
    ['flag 1, another recitation current', 'selected', { p: 1, current: 2, pick: 1, file: true }],
  ])('%s: the file is %s', async (_, outcome, { p, current, pick, file }) => {
    const stem = await controller.dbHelper.getMadahPasvand(p, pick);
    // Five bytes are enough, since the drawer only asks whether the path exists.
    if (file) documents.files.set(`/documents/${stem}.mp3`, new Uint8Array(5));
    const { drawer, dialogs } = await open(p, current, { accept: false });
    await drawer.pickRecitation(pick);
    expect(controller.idMadahLinkList).toBe(pick);
    // The choice is stored whatever the outcome, as it is saved before the file is looked for.
    expect(await controller.dbHelper.getSelectedMudha(p)).toBe(pick);
    if (outcome === 'selected') {
      expect(dialogs.offerDownload).not.toHaveBeenCalled();
      expect([controller.showMadah, controller.selectMedah]).toEqual([pick, stem]);
      expect(controller.box.get('selectMedah')).toBe(stem);
    } else {
      expect(dialogs.offerDownload).toHaveBeenCalledOnce();
      // The offer is declined, so the recitation shown must stay. `initState` loads it from the
      // prayer's stored selection, so `current` has to agree with that row.
      expect([controller.showMadah, controller.selectMedah]).toEqual([current, '']);
    }
  });

  it('offline: notice, the choice recorded, the drop-down unchanged', async () => {
    // The pick is recorded before the probe runs, so the database ends with 3 while the recitation
    // shown remains 1.
    online = false;
    const { drawer, dialogs } = await open(2, 1);
    await drawer.pickRecitation(3);
    expect(dialogs.noConnection).toHaveBeenCalledOnce();
    expect(dialogs.offerDownload).not.toHaveBeenCalled();
    expect(controller.idMadahLinkList).toBe(3);
    expect(await controller.dbHelper.getSelectedMudha(2)).toBe(3);
    expect(controller.showMadah).toBe(1);
  });

  it('no length in the answer to HEAD: nothing is offered', async () => {
    // The probe succeeds first, which is why there is no connection notice either: the drawer just
    // returns when it has no size.
    headLength = null;
    const { drawer, dialogs } = await open(2, 1);
    await drawer.pickRecitation(2);
    expect(dialogs.offerDownload).not.toHaveBeenCalled();
    expect(dialogs.noConnection).not.toHaveBeenCalled();
  });
});

describe('downloading a recitation', () => {
  it('offers 3 x 1048576 bytes as 3.00 MB; at 42 % the card shows 1.26 MB', async () => {
    const { drawer, dialogs } = await open(2, 1, { accept: false });
    await drawer.pickRecitation(2);
    expect(dialogs.offerDownload).toHaveBeenCalledWith(3);
    expect(drawer.totalMb.toFixed(2)).toBe('3.00');
    // A report at 42 %, as the transfer gives it.
    (drawer as unknown as { onProgress(r: number, t: number): void }).onProgress(
      0.42 * 3 * MB,
      3 * MB,
    );
    expect([drawer.isDownloading, drawer.percentText, drawer.percent]).toEqual([true, '42', 42]);
    expect(drawer.receivedMb.toFixed(2)).toBe('1.26');
  });

  // The card's MB follow its rounded percentage of its total rounded to two decimals.
  it.each<[string, number, number, string, string]>([
    ['41.6 % of 3 MB: 42 %, 1.26 MB', Math.round(0.416 * 3 * MB), 3 * MB, '42', '1.26'],
    ['84.4 % of 3 MB: 84 %, 2.52 MB', Math.round(0.844 * 3 * MB), 3 * MB, '84', '2.52'],
    ['90 % of 3.125 MB, counted from 3.13 MB: 2.82 MB', 0.9 * 3.125 * MB, 3.125 * MB, '90', '2.82'],
  ])('the card at %s', async (_, received, total, percent, mb) => {
    // Exact bytes would give other figures: 41.6 % of 3 MB is 1.248, shown as 1.25, but 42 x 3 /
    // 100 gives 1.26. In the last row 3.125 is first rounded to 3.13, and 90 % of that is 2.817,
    // shown as 2.82 where the bytes give 2.81.
    const { drawer } = await open(2, 1, { accept: false });
    (drawer as unknown as { onProgress(r: number, t: number): void }).onProgress(received, total);
    expect([drawer.percentText, drawer.receivedMb.toFixed(2)]).toEqual([percent, mb]);
  });

  it('success: the file in place, marked, chosen and selected for the reader', async () => {
    const { drawer, failed } = await open(2, 1);
    const shown: boolean[] = [];
    // autorun records the value at once and then only when it changes, so many progress reports
    // add a single true.
    const stop = autorun(() => shown.push(drawer.isDownloading));
    await drawer.pickRecitation(2);
    stop();
    expect(shown).toEqual([false, true, false]);
    expect(sameBytes(documents.files.get('/documents/p2_r2.mp3'), server.file)).toBe(true);
    expect(await controller.dbHelper.getComplatedDownload(2, 2)).toBe(1);
    expect([controller.showMadah, controller.selectMedah]).toEqual([2, 'p2_r2']);
    expect([drawer.isDownloading, drawer.percentText]).toEqual([false, 'completed']);
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, ServerBehaviour, string]>([
    ['the connection drops half-way', { dropAt: 1.5 * MB }, 'network'],
    ['the device fills up', {}, 'storage-full'],
  ])('%s: nothing marked, the old file kept, the user told', async (_, behaviour, failure) => {
    const old = patternBytes(1000, 3);
    documents.files.set('/documents/p2_r3.mp3', old);
    // The quota of 2 MB is below the 3 MB body, so the transfer cannot be stored whole.
    if (failure === 'storage-full') documents.quotaBytes = 2 * MB;
    server.behaviours.push(behaviour);
    const { drawer, failed } = await open(2, 1);
    // Read after the opening, since `initState` may have replaced the value with the selection an
    // earlier test stored.
    const shownBefore = controller.showMadah;
    await drawer.pickRecitation(3);
    expect(failed).toHaveBeenCalledWith(failure);
    // The old file was there without a flag of 1, so the download was still offered; failing must
    // leave its bytes untouched.
    expect(documents.files.get('/documents/p2_r3.mp3')).toEqual(old);
    expect(await controller.dbHelper.getComplatedDownload(2, 3)).toBe(0);
    expect([controller.showMadah, controller.selectMedah]).toEqual([shownBefore, '']);
    expect([drawer.isDownloading, drawer.percentText]).toEqual([false, '']);
  });

  it('a drawer opened again on that prayer follows the running transfer', async () => {
    server.behaviours.push({ stallAt: MB });
    const first = await open(2, 1);
    // The second drawer has to share this object, because the running transfer is looked up in it
    // by prayer.
    const downloads = (first.drawer as unknown as { downloads: RecitationDownloads }).downloads;
    // Not awaited: the transfer stalls at 1 MB, so the pick does not finish within the test.
    void first.drawer.pickRecitation(2);
    await vi.waitFor(() => expect(first.drawer.isDownloading).toBe(true));
    first.drawer.dispose();
    const again = new _Drawerdua(first.dialogs as unknown as DrawerDialogs, downloads);
    again.initState();
    // No wait is needed: `initState` reports the transfer's present state before its first await.
    // 1 MB of 3 MB is 33.3 %, rounded to 33.
    expect(again.isDownloading).toBe(true);
    expect(again.percent).toBe(33);
  });

  it('a documents directory that cannot be written: no transfer, and the user is told', async () => {
    // The probe, the size request and the offer still take place; the write check comes after
    // acceptance and before the transfer starts.
    documents.writable = false;
    const { drawer, dialogs } = await open(2, 1);
    await drawer.pickRecitation(2);
    expect(dialogs.notWritable).toHaveBeenCalledOnce();
    expect(server.requests).toHaveLength(0);
    expect(drawer.permissionGranted).toBe(false);
  });

  it.each([
    ['another prayer opened, with another recitation current', 1],
    ['another recitation current in the same prayer', 2],
  ])('completion marks the recitation downloaded when %s meanwhile', async (_, otherPrayer) => {
    const db = controller.dbHelper;
    const pairs = [1, 2].flatMap((p) => [1, 2, 3].map((r) => [p, r] as const));
    // Earlier tests and the fixture leave flags in the shared database; clearing all six pairs
    // makes the final list show this completion alone.
    for (const [p, r] of pairs) await db.clearComplatedDownload(p, r);
    let release!: () => void;
    let reached!: () => void;
    const atEnd = new Promise<void>((resolve) => (reached = resolve));
    const held = () =>
      new Promise<void>((resolve) => {
        // `release` is assigned before `reached` is called, so the test holds a working function
        // once `atEnd` resolves.
        release = resolve;
        reached();
      });
    const { drawer } = await open(2, 1, { pause: held });
    const picked = drawer.pickRecitation(3);
    await atEnd;
    // The switch falls between the last byte and the completion, so code that read the current
    // prayer or recitation at the end would mark the wrong pair.
    controller.setTransient('idDua', otherPrayer);
    controller.set('idMadahLinkList', 2);
    const shown = [controller.showMadah, controller.selectMedah];
    release();
    await picked;
    const marked = [];
    for (const [p, r] of pairs)
      if ((await db.getComplatedDownload(p, r)) === 1) marked.push([p, r]);
    expect(marked).toEqual([[2, 3]]);
    // Checked only for another prayer, whose shown recitation a completion for prayer 2 must not
    // change.
    if (otherPrayer !== 2) expect([controller.showMadah, controller.selectMedah]).toEqual(shown);
  });
});
