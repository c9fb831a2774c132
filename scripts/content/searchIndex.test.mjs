/*
 * Runs verse searches against an index made from the real content, so a text edit can change the
 * results as well as a code edit. The setup loads the sources, builds the tables, writes them and
 * the index into an in-memory database, and hands its exported bytes to a `DBHelper` that the
 * searches share. The last test opens a second database from fixture bytes to see how a search
 * answers without an index.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMemorySqlite, loadSqlite } from '../../src/platform/sqlite/memory';
import { contentFixtureBytes } from '../../tests/fixtures/contentFixture';
import { DBHelper } from '../../src/content/DBHelper';
import { searchVerses } from '../../src/screens/search/verseSearch';
import { loadSources } from './load.mjs';
import { useMeasuredTimings } from './timing.mjs';
import { buildTables, writeTables } from './database.mjs';
import { writeSearchIndex } from './searchIndex.mjs';

/**
 * The prayer id that the expected places begin with, as in `4:1`.
 */
const KISA = 4;
const PRAYERS = [1, 2, 3, 4, 5, 6];
const contentDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content');
/**
 * Set once in `beforeAll` and shared by the tests, which only search it.
 */
let db;

/** The shipped content, built as the content build does, opened as the app opens it. */
beforeAll(async () => {
  // Measured times go onto the recitations of `source` in place, so this must come before the
  // tables are built from it.
  const source = loadSources(contentDir);
  useMeasuredTimings(source);
  const tables = buildTables(source, { makerOrigin: 'http://127.0.0.1:1' });
  const sqlite3 = await loadSqlite();
  const built = new sqlite3.oo1.DB(':memory:');
  writeTables(built, tables);
  writeSearchIndex(built, tables);
  // The export copies the whole database into bytes, so it has to happen before `close`.
  const bytes = sqlite3.capi.sqlite3_js_db_export(built);
  built.close();
  const files = createMemorySqlite({ load: async () => bytes });
  db = new DBHelper({ documents: { path: async () => '/documents' }, sqlite: files });
  // The whole content build: a second on a quiet machine, many on a busy one.
}, 120_000);

const places = (outcome) => outcome.verses.map((v) => `${v.prayer}:${v.verse}`);
/**
 * Cuts each marked range out of the original text, with its diacritics, and puts the column in
 * front: 0 is the Arabic, any other number the id in a `tr_` column name. A range [0, 5] in column
 * 1 gives `1:` and the first five characters.
 */
const marked = (found) =>
  found.texts.flatMap(({ column, text, ranges }) =>
    ranges.map(([a, b]) => `${column}:${text.slice(a, b)}`),
  );

describe('searching the verses', () => {
  it.each([
    // query, a verse found as prayer:verse, and a text marked there as column:text
    ['a word without its diacritics', 'فاطمة', '4:1', '0:فَاطِمَةَ'],
    ['the same word with them', 'فَاطِمَةُ', '4:4', '0:فَاطِمَةُ'],
    ['a hamza seat left out', 'اعيذك', '4:7', '0:أُعِيذُكَ'],
    ['alef maqsura typed as ya', 'صلي الله', '4:1', '0:صَلَّى اللّٰهُ'],
    ['Persian letters for Arabic ones', 'یا فاطمه', '4:4', '0:يَا فَاطِمَةُ'],
    ['a Persian word', 'ناتوانی', '4:6', '2:ناتوانی'],
    ['an Urdu word', 'کمزوری', '4:6', '3:کمزوری'],
    ['an English phrase in any case', 'yemeni CLOAK', '4:8', '1:Yemeni cloak'],
  ])('finds %s', async (_, query, place, text) => {
    const outcome = await searchVerses(db, query, PRAYERS);
    expect(outcome.kind).toBe('found');
    const found = outcome.verses.find((v) => `${v.prayer}:${v.verse}` === place);
    // The message lists the places that were found, since a bare "undefined" would not show what
    // the search gave instead.
    expect(found, `${place} among ${places(outcome).join(' ')}`).toBeDefined();
    expect(marked(found)).toContain(text);
  });

  it('finds the transliteration typed without its accents and marks it with them', async () => {
    const outcome = await searchVerses(db, 'ya fatima', PRAYERS);
    const found = outcome.verses.find((v) => v.prayer === KISA && v.verse === 4);
    // The pattern accepts the word with ṭ or with a plain t; `transliterate` writes the plain one.
    expect(marked(found)).toContainEqual(expect.stringMatching(/^4:yā fāṭ?t?ima/u));
  });

  it('gives the same verses with and without diacritics, in prayer and verse order', async () => {
    const bare = await searchVerses(db, 'فاطمة', PRAYERS);
    expect(places(await searchVerses(db, 'فَاطِمَةَ', PRAYERS))).toEqual(places(bare));
    // Folds prayer and verse into one sortable number: 4:12 becomes 4012. This holds the order as
    // long as verse numbers stay below 1000.
    const keys = bare.verses.map((v) => v.prayer * 1000 + v.verse);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(bare.verses.filter((v) => v.prayer === KISA).length).toBeGreaterThan(3);
  });

  it('keeps to one prayer when asked to', async () => {
    const outcome = await searchVerses(db, 'فاطمة', [KISA]);
    // Without this count the `every` below would also pass on an empty result.
    expect(outcome.verses.length).toBeGreaterThan(3);
    expect(outcome.verses.every((v) => v.prayer === KISA)).toBe(true);
  });

  it('drops a verse that holds every run of three letters but not the words together', async () => {
    // 4:1 reads "peace be upon her": each run of "peace upon" is in it, the phrase is not.
    const outcome = await searchVerses(db, 'peace upon', PRAYERS);
    expect(places(outcome)).not.toContain('4:1');
    expect(outcome.verses.every((found) => marked(found).length > 0)).toBe(true);
    // A search without matches is still `found`, with an empty list, and so differs from
    // `tooShort` and `noIndex`.
    expect(await searchVerses(db, 'qqzzqq', PRAYERS)).toEqual({
      kind: 'found',
      verses: [],
      cutShort: false,
    });
  });

  it('says a query is too short below three letters, and lists at most fifty verses', async () => {
    // The index holds runs of three characters, so a query of two has nothing to look up.
    expect(await searchVerses(db, 'فا', PRAYERS)).toEqual({ kind: 'tooShort' });
    const many = await searchVerses(db, 'الله', PRAYERS);
    expect(many.verses).toHaveLength(50);
    expect(many.cutShort).toBe(true);
  });

  it('reports a copy of the database without the index as such', async () => {
    const bytes = await contentFixtureBytes();
    const files = createMemorySqlite({ load: async () => bytes });
    const old = new DBHelper({ documents: { path: async () => '/documents' }, sqlite: files });
    expect(await searchVerses(old, 'فاطمة', PRAYERS)).toEqual({ kind: 'noIndex' });
  });
});
