import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contentFixtureBytes } from '../../tests/fixtures/contentFixture';
import { createMemorySqlite } from '../platform/sqlite/memory';
import type { SqliteFiles } from '../platform/sqlite/types';
import { DBHelper } from './DBHelper';

let asset: Uint8Array;
let files: SqliteFiles;
let loads: number;
let loadAsset: () => Promise<Uint8Array>;

const helper = () => new DBHelper({ documents: { path: async () => '/documents' }, sqlite: files });

beforeEach(async () => {
  asset ??= await contentFixtureBytes();
  loads = 0;
  loadAsset = async () => asset;
  files = createMemorySqlite({
    load: async (path) => {
      expect(path).toBe('assets/database1.db');
      loads++;
      return loadAsset();
    },
  });
});

describe('opening the working copy', () => {
  it('copies the asset once for two operations issued together, then opens it once', async () => {
    const open = vi.spyOn(files, 'openWorkingCopy');
    const db = helper();
    const [rows, texts] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows).toHaveLength(3);
    expect(texts[0]).toBe('Settings');
    expect(loads).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/documents/database1.db', 'assets/database1.db');
  });

  it('reuses the copy on a later start and keeps what the first start wrote', async () => {
    await helper().saveSaveFaraz(1, 42);
    const secondStart = helper();
    expect(await secondStart.getSaveFaraz(1)).toBe(42);
    expect(loads).toBe(1);
  });

  it('fails every waiting operation when the asset cannot be read, and retries on the next', async () => {
    let broken = true;
    loadAsset = async () => {
      if (broken) throw new Error('asset missing');
      return asset;
    };
    const db = helper();
    const results = await Promise.allSettled([db.getLists(), db.getSaveFaraz(1)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    broken = false;
    expect(await db.getSaveFaraz(1)).toBe(7);
  });
});

describe('reads', () => {
  it('lists mainList in ascending id order whatever the stored order', async () => {
    const rows = await helper().getLists();
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(rows[0]).toMatchObject({ selectMadah: 2, psMadahLink_1: 'p1_r1' });
  });

  it('returns the verse rows of a prayer in table order', async () => {
    const verses = await helper().getListDua(1);
    expect(verses.map((v) => v.content)).toEqual(['دعاء', 'اللَّهُمَّ', '0']);
    expect(verses[2]).toEqual({ content: '0', tr_1: null, madahTime_1: 1800 });
  });

  it.each([
    ['a plain value', (db: DBHelper) => db.getMadahLink(1, 1), 'http://127.0.0.1/m/p1_r1.mp3'],
    ['a value with parentheses', (db: DBHelper) => db.getMadahLink(1, 2), 'Slow recited voice'],
    ['a NULL value', (db: DBHelper) => db.getMadahLink(1, 3), 'null'],
    ['an id without a row', (db: DBHelper) => db.getMadahLink(1, 9), ''],
    ['a file stem', (db: DBHelper) => db.getMadahPasvand(2, 3), 'p2_r3'],
    ['an about title', (db: DBHelper) => db.getAboutDuaTitle(2, 1), 'عنوان'],
    ['an about body', (db: DBHelper) => db.getAboutDuaBody(1, 1), 'Read after dawn'],
    ['a donate link', (db: DBHelper) => db.getDonateLinks(2), 'http://127.0.0.1/donate?lang=fa'],
  ])('single-value read of %s', async (_case, read, expected) => {
    expect(await read(helper())).toBe(expected);
  });

  it('answers 1 for the two integer reads when the prayer has no row', async () => {
    const db = helper();
    expect(await db.getSelectedMudha(1)).toBe(2);
    expect(await db.getSelectedMudha(8)).toBe(1);
    expect(await db.getSaveFaraz(8)).toBe(1);
  });

  it('removes braces from interface texts and shows NULL as "null"', async () => {
    const db = helper();
    expect(await db.getListLanguage(1)).toEqual(['Settings', 'Save the verse', 'x']);
    expect(await db.getListLanguage(2)).toEqual(['تنظیمات', 'null', 'y']);
  });

  it('fails a read for a language the table has no column for', async () => {
    await expect(helper().getListLanguage(5)).rejects.toThrow(/language_5/);
  });
});

describe('downloads and updates', () => {
  it('records a download in the prayer column of the recitation row, and clears it', async () => {
    const db = helper();
    expect(await db.getComplatedDownload(2, 3)).toBe(0);
    await db.saveComplatedDownload(2, 3);
    expect(await db.getComplatedDownload(2, 3)).toBe(1);
    expect(await db.getComplatedDownload(2, 1)).toBe(0);
    await db.clearComplatedDownload(1, 1);
    expect([await db.getComplatedDownload(1, 1), await db.getComplatedDownload(2, 3)]).toEqual([
      0, 1,
    ]);
  });

  it('fails the completion read for a recitation without a row', async () => {
    await expect(helper().getComplatedDownload(1, 9)).rejects.toThrow(/Recitation 9/);
  });

  it('runs statements in the order issued: a read issued after a write sees it', async () => {
    const db = helper();
    const write = db.saveSelectedMadah(3, 2);
    const read = db.getSelectedMudha(3);
    await write;
    expect(await read).toBe(2);
  });

  it('binds update values, so text cannot change the statement', async () => {
    const db = helper();
    await db.saveSaveFaraz(1, '3; DROP TABLE mainList' as unknown as number);
    expect(await db.getLists()).toHaveLength(3);
  });

  it('changes nothing for an update of an id without a row', async () => {
    const db = helper();
    await db.saveSaveFaraz(9, 5);
    expect((await db.getLists()).map((r) => r.saveFaraz)).toEqual([7, 1, 1]);
  });
});

describe('numbers joined into statements', () => {
  const tampered = [
    0,
    -1,
    1.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    '1 OR 1=1' as unknown as number,
  ];

  it.each(tampered)('refuses %s before any statement runs', async (bad) => {
    const db = helper();
    const select = vi.fn();
    vi.spyOn(files, 'openWorkingCopy').mockResolvedValue({ select, run: select });
    const operations = [
      () => db.getListDua(bad),
      () => db.getListLanguage(bad),
      () => db.getMadahLink(bad, 1),
      () => db.getMadahLink(1, bad),
      () => db.getAboutDuaTitle(bad, 1),
      () => db.getSaveFaraz(bad),
      () => db.getComplatedDownload(1, bad),
      () => db.saveComplatedDownload(bad, 1),
      () => db.clearComplatedDownload(bad, 1),
    ];
    for (const operation of operations) {
      await expect(operation()).rejects.toThrow(RangeError);
    }
    expect(select).not.toHaveBeenCalled();
  });
});
