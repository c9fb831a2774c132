import { beforeAll, describe, expect, it } from 'vitest';
import { contentFixtureBytes } from '../../tests/fixtures/contentFixture';
import { DBHelper } from '../content/DBHelper';
import { controller, MyController, registerController } from '../core/MyController';
import { installPlatform, type Platform } from '../platform';
import { memoryStorage } from '../platform/register';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { createBox, createPreferenceStore, storageBacking } from '../platform/storage/web';
import { RecitationDownloads } from './recitationDownloads';

// OPFS exists only in the browser (the browser tests use it); here a folder of sizes.
const files = new Map<string, number>();
const documents = {
  path: async () => '/documents',
  size: async (path: string) => files.get(path),
  delete: async (path: string) => void files.delete(path),
} as unknown as Platform['documents'];

const downloads = new RecitationDownloads({} as never, {
  failed: () => undefined,
  pause: async () => undefined,
});

beforeAll(async () => {
  const storage = memoryStorage();
  const asset = await contentFixtureBytes();
  installPlatform({ documents } as Platform);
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
  controller.setTransient('listDua', await controller.dbHelper.getLists());
});

describe('downloaded recitations', () => {
  it('lists the files of the prayer in recitation order, and deleting one resets it', async () => {
    files.set('/documents/p1_r3.mp3', 3 * 1048576);
    files.set('/documents/p1_r1.mp3', 1000);
    files.set('/documents/p2_r1.mp3', 5); // another prayer's
    controller.setTransient('idDua', 1);
    controller.assign('idMadahLinkList', 1);
    controller.setTransient('completedDownload', 1);
    controller.set('selectMedah', 'p1_r1');

    const listed = await downloads.onDevice(1, 1);
    expect(listed.map((d) => [d.recitation, d.stem, d.bytes])).toEqual([
      [1, 'p1_r1', 1000],
      [3, 'p1_r3', 3 * 1048576],
    ]);
    expect(await controller.dbHelper.getComplatedDownload(1, 1)).toBe(1);

    await downloads.delete(1, listed[0]!);
    expect([...files.keys()].sort()).toEqual(['/documents/p1_r3.mp3', '/documents/p2_r1.mp3']);
    expect(await controller.dbHelper.getComplatedDownload(1, 1)).toBe(0);
    expect([controller.completedDownload, controller.selectMedah]).toEqual([0, '']);
    expect((await downloads.onDevice(1, 1)).map((d) => d.stem)).toEqual(['p1_r3']);
  });
});
