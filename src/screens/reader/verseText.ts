import type { Row } from '../../content/DBHelper';

/** A value as text; a missing value reads "null". */
function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export interface VerseTextParts {
  verseIndex: number;
  row: Row;
  idTr: number;
  listDua: readonly Row[];
  /** Interface text 27 (the word before a verse number) and 78 (the text after it). */
  verseWord: string;
  suffix: string;
}

/** The text a copied or shared verse carries: number, verse, translation, the app's address. */
export function verseShareText({
  verseIndex,
  row,
  idTr,
  listDua,
  verseWord,
  suffix,
}: VerseTextParts): string {
  return [
    `${verseWord}${verseIndex} | ${suffix}`,
    asText(row.content),
    asText(row[`tr_${idTr}`]),
    asText(listDua[16]?.aboutUs),
  ].join('\n');
}
