// How the search index is keyed, shared by the content build that writes it and the app that
// reads it. Plain JavaScript: the content build runs it in Node without a compile step.

/** The full-text table of every verse's folded Arabic and translations. */
export const SEARCH_TABLE = 'verseSearch';

const PRAYER = 1_000_000;
const VERSE = 100;

/** The row id of one text: prayer id, verse index, column (0 the Arabic, t translation t). */
export function searchRowId(prayer, verse, column) {
  return prayer * PRAYER + verse * VERSE + column;
}

/** What a row id stands for. */
export function searchRowParts(rowId) {
  return {
    prayer: Math.floor(rowId / PRAYER),
    verse: Math.floor((rowId % PRAYER) / VERSE),
    column: rowId % VERSE,
  };
}

/** The lowest and highest row id of prayer `prayer`'s texts. */
export function prayerRowIds(prayer) {
  return [prayer * PRAYER, prayer * PRAYER + PRAYER - 1];
}

/** SQL for the verse row id (its index + 1) in a prayer's verse table of the row id `rowIdSql`. */
export function verseRowIdSql(rowIdSql) {
  return `(${rowIdSql} % ${PRAYER}) / ${VERSE} + 1`;
}
