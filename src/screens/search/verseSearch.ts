import type { DBHelper, Row } from '../../content/DBHelper';
import { foldForSearch, matchRanges, trigramQuery } from '../../content/searchFolding.mjs';
import { searchRowParts } from '../../content/searchIndexKeys.mjs';

/** The most verses one search lists; a longer query narrows it. */
export const MAX_FOUND_VERSES = 50;
/** Texts read per search: enough for the verses listed, each matched in a few texts. */
const MAX_INDEX_ROWS = 160;

/** Column 0 is the Arabic, t the translation in column "tr_" + t. */
export type TextColumn = number;

export interface FoundText {
  column: TextColumn;
  text: string;
  /** Where the query occurs in `text`: start inclusive, end exclusive. */
  ranges: Array<[number, number]>;
}

export interface FoundVerse {
  prayer: number;
  verse: number;
  texts: FoundText[];
}

export type SearchOutcome =
  | { kind: 'tooShort' }
  | { kind: 'found'; verses: FoundVerse[]; cutShort: boolean }
  /** The working copy predates the search index. */
  | { kind: 'noIndex' }
  | { kind: 'failed' };

const columnName = (column: TextColumn) => (column === 0 ? 'content' : `tr_${column}`);

/**
 * The verses of `prayers` whose Arabic or any translation holds `query` once both are folded,
 * in prayer and verse order.
 */
export async function searchVerses(
  db: Pick<DBHelper, 'searchVerseRows'>,
  query: string,
  prayers: readonly number[],
): Promise<SearchOutcome> {
  const folded = foldForSearch(query);
  const match = trigramQuery(folded);
  if (match === '') return { kind: 'tooShort' };
  let rows: Array<{ searchId: number; row: Row }>;
  try {
    rows = await db.searchVerseRows(match, MAX_INDEX_ROWS, prayers);
  } catch (error) {
    return /no such table/i.test(String(error)) ? { kind: 'noIndex' } : { kind: 'failed' };
  }
  const found: FoundVerse[] = [];
  for (const { searchId, row } of rows) {
    const { prayer, verse, column } = searchRowParts(searchId);
    const text = row[columnName(column)];
    // The index keeps no positions: a text it returned may hold the query's letters apart.
    const ranges = typeof text === 'string' ? matchRanges(text, folded) : [];
    if (typeof text !== 'string' || ranges.length === 0) continue;
    const last = found[found.length - 1];
    const entry =
      last?.prayer === prayer && last.verse === verse ? last : { prayer, verse, texts: [] };
    if (entry !== last) found.push(entry);
    entry.texts.push({ column, text, ranges });
  }
  return {
    kind: 'found',
    verses: found.slice(0, MAX_FOUND_VERSES),
    cutShort: found.length > MAX_FOUND_VERSES || rows.length === MAX_INDEX_ROWS,
  };
}

/** `text` cut at `ranges`, each piece marked or not. */
export function markedPieces(
  text: string,
  ranges: ReadonlyArray<readonly [number, number]>,
): Array<{ text: string; marked: boolean }> {
  const pieces: Array<{ text: string; marked: boolean }> = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) pieces.push({ text: text.slice(at, start), marked: false });
    pieces.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}
