import type { DBHelper, Row } from '../../content/DBHelper';
import { foldForSearch, matchRanges, trigramQuery } from '../../content/searchFolding.mjs';
import { searchRowParts } from '../../content/searchIndexKeys.mjs';

/** The most verses one search lists; a longer query narrows it. */
export const MAX_FOUND_VERSES = 50;
/** Texts read from the index per search: enough for the verses listed, with a margin. */
const MAX_INDEX_ROWS = 400;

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
 * The verses of every prayer (or of `prayer` alone) whose Arabic or any translation holds
 * `query` once both are folded, in prayer and verse order.
 */
export async function searchVerses(
  db: Pick<DBHelper, 'searchIndex' | 'getVerses'>,
  query: string,
  prayer?: number,
): Promise<SearchOutcome> {
  const folded = foldForSearch(query);
  const match = trigramQuery(folded);
  if (match === '') return { kind: 'tooShort' };
  let ids: number[];
  try {
    ids = await db.searchIndex(match, MAX_INDEX_ROWS, prayer);
  } catch (error) {
    return /no such table/i.test(String(error)) ? { kind: 'noIndex' } : { kind: 'failed' };
  }
  const wanted = new Map<number, Map<number, TextColumn[]>>();
  for (const id of ids) {
    const { prayer: p, verse, column } = searchRowParts(id);
    const verses = wanted.get(p) ?? new Map<number, TextColumn[]>();
    verses.set(verse, [...(verses.get(verse) ?? []), column]);
    wanted.set(p, verses);
  }
  let rows: Array<{ prayer: number; verse: number; row: Row }>;
  try {
    const read = await Promise.all(
      [...wanted].map(async ([p, verses]) =>
        (await db.getVerses(p, [...verses.keys()])).map((found) => ({ prayer: p, ...found })),
      ),
    );
    rows = read.flat();
  } catch {
    return { kind: 'failed' };
  }
  const found: FoundVerse[] = [];
  for (const { prayer: p, verse, row } of rows) {
    // The index keeps no positions: a row it returned may hold the query's letters apart.
    const texts = (wanted.get(p)?.get(verse) ?? []).flatMap((column) => {
      const text = row[columnName(column)];
      if (typeof text !== 'string') return [];
      const ranges = matchRanges(text, folded);
      return ranges.length > 0 ? [{ column, text, ranges }] : [];
    });
    if (texts.length > 0) found.push({ prayer: p, verse, texts });
  }
  found.sort((a, b) => a.prayer - b.prayer || a.verse - b.verse);
  return {
    kind: 'found',
    verses: found.slice(0, MAX_FOUND_VERSES),
    cutShort: found.length > MAX_FOUND_VERSES || ids.length === MAX_INDEX_ROWS,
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
