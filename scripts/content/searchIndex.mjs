import { foldForSearch } from '../../src/content/searchFolding.mjs';
import { SEARCH_TABLE, searchRowId } from '../../src/content/searchIndexKeys.mjs';
import { END_ROW_CONTENT } from './database.mjs';

/**
 * The texts to index, from the built verse tables: every verse (not the title row 0 nor the
 * closing row), its Arabic and each translation that it has, folded.
 */
export function searchRows(tables) {
  const rows = [];
  for (const table of tables) {
    const prayer = /^contentTime_(\d+)$/.exec(table.name)?.[1];
    if (prayer === undefined) continue;
    const texts = table.columns.flatMap(([name], at) => {
      if (name === 'content') return [[0, at]];
      const tr = /^tr_(\d+)$/.exec(name)?.[1];
      return tr === undefined ? [] : [[Number(tr), at]];
    });
    table.rows.forEach((row, verse) => {
      if (verse === 0 || row[0] === END_ROW_CONTENT) return;
      for (const [column, at] of texts) {
        const folded = typeof row[at] === 'string' ? foldForSearch(row[at]) : '';
        if (folded !== '') rows.push([searchRowId(Number(prayer), verse, column), folded]);
      }
    });
  }
  return rows;
}

/**
 * Writes the index: a contentless trigram table, so any run of three or more folded characters
 * matches, also inside a word (a prefix such as "wa" or "al" before it).
 */
export function writeSearchIndex(db, tables) {
  db.transaction(() => {
    db.exec(
      `CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(text, content='', detail='none', tokenize='trigram')`,
    );
    const stmt = db.prepare(`INSERT INTO ${SEARCH_TABLE} (rowid, text) VALUES (?, ?)`);
    try {
      for (const row of searchRows(tables)) stmt.bind(row).stepReset();
    } finally {
      stmt.finalize();
    }
    db.exec(`INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('optimize')`);
  });
}
