/*
 * Builds the fixture's database once, exports it to bytes, opens those in a second connection and
 * lets most tests query that copy. The tests that follow therefore cover the table layout, the SQL
 * and the serialized form together, and they only read, so they can share the connection. The
 * rubric and origin tests need no database and call their functions directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { buildTables, makerOriginFromEnv, writeTables } from './database.mjs';
import { INTERFACE_TEXT_COUNT } from './checks.mjs';
import { makeSource } from './fixture.mjs';

/**
 * Differs from the default port, so a link built from the default instead of the passed origin
 * would show up.
 */
const ORIGIN = 'http://127.0.0.1:9999';
let sqlite3;
let db;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  const built = new sqlite3.oo1.DB(':memory:');
  writeTables(built, buildTables(makeSource(), { makerOrigin: ORIGIN }));
  // Read back from the exported bytes, as the app will, rather than from the live connection.
  const bytes = sqlite3.capi.sqlite3_js_db_export(built);
  // The export is already a separate byte array, so the source connection can go before the copy
  // is opened.
  built.close();
  db = new sqlite3.oo1.DB();
  // SQLite reads from WebAssembly memory, so the bytes are copied there first. FREEONCLOSE then
  // hands that memory to SQLite, which frees it on closing; freeing it here as well would release
  // it twice.
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  // The C-level call reports failure by its return code instead of throwing, and 0 means success.
  expect(
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, flags),
  ).toBe(0);
});

const one = (sql) => db.selectValue(sql);

describe('content database', () => {
  it('numbers the list rows 1..N without gaps, N large enough for the about screen', () => {
    // The query writes MainList where the table is mainList; SQLite ignores case in table names.
    const ids = db.selectObjects('SELECT * FROM MainList').map((r) => r.id);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  // Rows go by id, which counts from 1 in each list. The web address at about position 16 is thus
  // read at id 17, and the download flag is 0 even at id 20, where the prayer has no recitation.
  it.each([
    [
      'recitation 2 address of prayer 3',
      'SELECT madahLink_3 FROM mainList WHERE id = 2',
      `${ORIGIN}/media/p3_r2.mp3`,
    ],
    [
      'recitation 1 file stem of prayer 6',
      'SELECT psMadahLink_6 FROM mainList WHERE id = 1',
      'p6_r1',
    ],
    ['no third recitation', 'SELECT madahList_1_1 FROM mainList WHERE id = 3', null],
    [
      'download flag of a recitation row',
      'SELECT complatedDownload_2 FROM mainList WHERE id = 2',
      0,
    ],
    [
      'download flag beyond the recitations',
      'SELECT complatedDownload_2 FROM mainList WHERE id = 20',
      0,
    ],
    ['translation 2 name in language 2', 'SELECT trList_2_4 FROM mainList WHERE id = 2', 'فارسی'],
    [
      'verse font family in language 1',
      'SELECT contentFontList_1 FROM mainList WHERE id = 1',
      'AmiriColor',
    ],
    [
      'verse font name in language 2',
      'SELECT contentFontList_2 FROM mainList WHERE id = 1',
      'امیری',
    ],
    ['translation 2 font 2 family', 'SELECT trFontVal_2 FROM mainList WHERE id = 2', 'vazir'],
    ['translation 1 has no font 2', 'SELECT trFontVal_1 FROM mainList WHERE id = 2', null],
    ['language name', 'SELECT langList FROM mainList WHERE id = 2', 'فارسی'],
    [
      'intro with an apostrophe, stored as written',
      'SELECT aboutDua_5 FROM mainList WHERE id = 1',
      "It's prayer 5.",
    ],
    ['donate link', 'SELECT donateLinks FROM mainList WHERE id = 2', `${ORIGIN}/donate?lang=fa`],
    ['about web address', 'SELECT aboutUs FROM mainList WHERE id = 17', ORIGIN],
    ['about e-mail address', 'SELECT aboutUs FROM mainList WHERE id = 18', 'someone@example.org'],
    ['chosen recitation of a prayer', 'SELECT selectMadah FROM mainList WHERE id = 6', 1],
    ['no bookmark outside the prayers', 'SELECT saveFaraz FROM mainList WHERE id = 7', null],
  ])('holds the %s', (_, sql, expected) => {
    // toBe keeps null apart from undefined. selectValue gives undefined when no row matches, so an
    // expected null proves that the row exists and its column is NULL.
    expect(one(sql)).toBe(expected);
  });

  it('declares integer columns as INTEGER and every other column as TEXT', () => {
    const info = db.selectObjects("SELECT name, type FROM pragma_table_info('mainList')");
    const integers = info.filter((c) => c.type === 'INTEGER').map((c) => c.name);
    // Sorted first, so the test fixes which columns are integers but not where they stand in the
    // table.
    expect(integers.sort()).toEqual([
      'complatedDownload_1',
      'complatedDownload_2',
      'complatedDownload_3',
      'complatedDownload_4',
      'complatedDownload_5',
      'complatedDownload_6',
      'id',
      'saveFaraz',
      'selectMadah',
    ]);
    expect(info.filter((c) => c.type !== 'INTEGER').every((c) => c.type === 'TEXT')).toBe(true);
  });

  it('stores a prayer as title row, verses in order and a hidden end row', () => {
    // The table has no id column and the query no ORDER BY, so the expected order is that of
    // insertion: title, verses, end row.
    const rows = db.selectObjects('SELECT * FROM contentTime_2');
    expect(Object.keys(rows[0])).toEqual(['content', 'tr_1', 'tr_2', 'madahTime_1', 'madahTime_2']);
    expect(rows.map((r) => r.content)).toEqual(['دُعَاءٌ', 'بِسْمِ اللّٰهِ', 'اَلْحَمْدُ لِلّٰهِ', '0']);
    expect(rows[0].tr_2).toBe('دعای 2');
    // The fixture's deliberate null must arrive as NULL, not as empty text or the word "null".
    expect(rows[2].tr_2).toBeNull();
    // Letters only count (4, 7 and 8 here), each row adding letters × 100 + 500 ms, × 2 when slow.
    expect(rows.map((r) => r.madahTime_1)).toEqual([0, 900, 2100, 3400]);
    expect(rows.map((r) => r.madahTime_2)).toEqual([0, 1800, 4200, 6800]);
  });

  it('keeps every interface text in index order per language', () => {
    const last = INTERFACE_TEXT_COUNT - 1;
    // The table stores no index of its own, so a text is found by its place alone; one row too few
    // would shift all later texts.
    const en = db.selectValues('SELECT language_1 FROM language');
    expect(en).toHaveLength(INTERFACE_TEXT_COUNT);
    expect(en[32]).toBe('Text 32');
    expect(db.selectValues('SELECT language_2 FROM language')[last]).toBe(`متن ${last}`);
  });
});

describe('a rubric row', () => {
  it('is stored in parentheses, in the Arabic and in every translation it has', () => {
    const source = makeSource();
    Object.assign(source.prayers[0].verses[1], { rubric: true, fa: 'سه بار بگو' });
    const table = buildTables(source, { makerOrigin: ORIGIN }).find(
      (t) => t.name === 'contentTime_1',
    );
    // The first three cells are the Arabic and the two translations; the times after them are cut
    // off. Only the row marked as a rubric gains parentheses, while the title, the other verse and
    // the end marker stay as they were.
    expect(table.rows.map((r) => r.slice(0, 3))).toEqual([
      ['دُعَاءٌ', 'Prayer 1', 'دعای 1'],
      ['بِسْمِ اللّٰهِ', 'In the name of Allah', 'به نام خدا'],
      ['(اَلْحَمْدُ لِلّٰهِ)', '(Praise be to Allah)', '(سه بار بگو)'],
      ['0', null, null],
    ]);
  });
});

// The last case sets both variables to show that the origin wins over the port, and ends in a
// slash to show that it is removed.
describe('makerOriginFromEnv', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ MAKER_PORT: '9100' }, 'http://127.0.0.1:9100'],
    [
      { MAKER_ORIGIN: 'https://media.example.org/', MAKER_PORT: '9100' },
      'https://media.example.org',
    ],
  ])('%j gives %s', (env, origin) => {
    expect(makerOriginFromEnv(env)).toBe(origin);
  });
});
