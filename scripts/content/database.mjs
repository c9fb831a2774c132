/*
 * Turns the checked content source into table data and writes that to SQLite. buildTables is pure:
 * it lays out the wide mainList table, one contentTime table per prayer and the language table as
 * names, column types and rows. writeTables then creates and fills them in the order given.
 * mainList packs unrelated lists side by side, so the meaning of row id k depends on the column: a
 * recitation, a translation, a font, a language or an about line.
 */
import { recitationStarts } from './timing.mjs';
import { MIN_ABOUT_LINES, ABOUT_WEB_ADDRESS } from './checks.mjs';
import { rowTexts } from './rubric.mjs';

const TEXT = 'TEXT';
const INTEGER = 'INTEGER';
/**
 * Table and column names cannot be bound as parameters, so quote holds them to this pattern before
 * they go into the SQL text.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Content of a verse row the app never draws; it marks where the last verse's span ends. */
export const END_ROW_CONTENT = '0';

export function makerOriginFromEnv(env = process.env) {
  // The || operator makes an empty MAKER_ORIGIN count as unset. A given origin wins over the port.
  const origin = env.MAKER_ORIGIN || `http://127.0.0.1:${env.MAKER_PORT ?? 8787}`;
  // Paths are appended directly and bring their own slash, so a trailing one here would give a
  // double slash in each link.
  return origin.replace(/\/+$/, '');
}

/**
 * Tables of the content database as plain data: name, columns (name and SQL type) and rows in
 * insertion order. Lists in `mainList` are columns whose k-th entry sits in the row with id k.
 */
export function buildTables(source, { makerOrigin }) {
  const { languages, translations, recitations, fonts, about, interfaceTexts, prayers } = source;
  const trFonts = translations.map((t) => fonts.translation[t.code] ?? []);
  // The longest list decides the number of rows, with MIN_ABOUT_LINES as the floor. Six prayers,
  // two languages and 20 about lines give 20 rows; shorter lists are filled up with NULL.
  const rowCount = Math.max(
    MIN_ABOUT_LINES,
    about.length,
    languages.length,
    prayers.length,
    translations.length,
    fonts.verse.length,
    ...trFonts.map((list) => list.length),
    ...prayers.map((p) => p.recitations.length),
  );

  // Each column: name, type, value for the row with id k (undefined becomes NULL).
  const columns = [
    ['id', INTEGER, (k) => k],
    ['selectMadah', INTEGER, (k) => (k <= prayers.length ? 1 : null)],
    ['saveFaraz', INTEGER, (k) => (k <= prayers.length ? 1 : null)],
  ];
  // The prayer's own list decides whether row k has a recitation, while its name comes from the
  // shared list by the same position. The shared list must thus be at least as long as each
  // prayer's.
  for (const p of prayers) {
    for (const l of languages) {
      columns.push([
        `madahList_${l.id}_${p.id}`,
        TEXT,
        (k) => (p.recitations[k - 1] ? recitations[k - 1].names[l.code] : null),
      ]);
    }
  }
  for (const p of prayers) {
    columns.push([
      `madahLink_${p.id}`,
      TEXT,
      (k) => (p.recitations[k - 1] ? makerOrigin + p.recitations[k - 1].path : null),
    ]);
  }
  for (const p of prayers) {
    columns.push([`psMadahLink_${p.id}`, TEXT, (k) => p.recitations[k - 1]?.stem]);
  }
  // 0 on every row, not only recitation rows: the app reads this flag as an integer.
  for (const p of prayers) columns.push([`complatedDownload_${p.id}`, INTEGER, () => 0]);
  for (const p of prayers) {
    for (const l of languages) {
      columns.push([`trList_${l.id}_${p.id}`, TEXT, (k) => translations[k - 1]?.names[l.code]]);
    }
  }
  languages.forEach((l, li) => {
    columns.push([
      `contentFontList_${l.id}`,
      TEXT,
      (k) => {
        // The first language's column carries the font family, the others a name to display. The
        // first language in the source therefore has a special role, and reordering languages
        // changes what these columns hold.
        const font = fonts.verse[k - 1];
        return font && (li === 0 ? font.family : font.names[l.code]);
      },
    ]);
  });
  translations.forEach((t, ti) =>
    columns.push([`trFontList_${t.id}`, TEXT, (k) => trFonts[ti][k - 1]?.name]),
  );
  translations.forEach((t, ti) =>
    columns.push([`trFontVal_${t.id}`, TEXT, (k) => trFonts[ti][k - 1]?.family]),
  );
  columns.push(['langList', TEXT, (k) => languages[k - 1]?.name]);
  for (const p of prayers)
    columns.push([`about_${p.id}`, TEXT, (k) => p.title[languages[k - 1]?.code]]);
  for (const p of prayers)
    columns.push([`aboutDua_${p.id}`, TEXT, (k) => p.intro[languages[k - 1]?.code]]);
  columns.push([
    'donateLinks',
    TEXT,
    (k) => (languages[k - 1] ? makerOrigin + languages[k - 1].donatePath : null),
  ]);
  columns.push([
    'aboutUs',
    TEXT,
    (k) => {
      // Row ids start at 1 and about positions at 0, so the line at position 16 is stored under id
      // 17.
      const line = about[k - 1];
      if (!line) return null;
      return k - 1 === ABOUT_WEB_ADDRESS && line.makerOrigin ? makerOrigin : line.text;
    },
  ]);

  const mainRows = [];
  // Using ?? turns undefined into null for binding but keeps 0, which the download flags need.
  for (let k = 1; k <= rowCount; k++) mainRows.push(columns.map(([, , value]) => value(k) ?? null));
  const tables = [{ name: 'mainList', columns: columns.map(([n, t]) => [n, t]), rows: mainRows }];

  // Each prayer's table gets the same number of time columns; a prayer with fewer recitations has
  // NULL in the surplus ones.
  const maxRecitations = Math.max(...prayers.map((p) => p.recitations.length));
  for (const p of prayers) {
    const cols = [['content', TEXT], ...translations.map((t) => [`tr_${t.id}`, TEXT])];
    for (let r = 1; r <= maxRecitations; r++) cols.push([`madahTime_${r}`, INTEGER]);
    // Each list of starts runs parallel to the rows: entry 0 for the title, i + 1 for the verse at
    // index i and, after the last verse, one for the end row.
    const starts = p.recitations.map((_, k) => recitationStarts(p, k, recitations));
    const time = (row) =>
      Array.from({ length: maxRecitations }, (_, k) => starts[k]?.[row] ?? null);
    const rows = [[p.arabicTitle, ...translations.map((t) => p.title[t.code] ?? null), ...time(0)]];
    p.verses.forEach((v, i) => rows.push([...rowTexts(v, translations), ...time(i + 1)]));
    rows.push([END_ROW_CONTENT, ...translations.map(() => null), ...time(p.verses.length + 1)]);
    tables.push({ name: `contentTime_${p.id}`, columns: cols, rows });
  }

  tables.push({
    name: 'language',
    columns: languages.map((l) => [`language_${l.id}`, TEXT]),
    rows: interfaceTexts.map((row) => languages.map((l) => row.texts[l.code])),
  });
  return tables;
}

const quote = (name) => {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${name}`);
  return `"${name}"`;
};

/** Creates and fills the tables inside one transaction; every value is bound, never spliced. */
export function writeTables(db, tables) {
  // An exception rolls the transaction back, so no half-filled set of tables remains.
  db.transaction(() => {
    for (const table of tables) {
      const pk = table.name === 'mainList' ? ' PRIMARY KEY' : '';
      const defs = table.columns.map(([n, t]) => `${quote(n)} ${t}${n === 'id' ? pk : ''}`);
      db.exec(`CREATE TABLE ${quote(table.name)} (${defs.join(', ')})`);
      const names = table.columns.map(([n]) => quote(n)).join(', ');
      const marks = table.columns.map(() => '?').join(', ');
      const stmt = db.prepare(`INSERT INTO ${quote(table.name)} (${names}) VALUES (${marks})`);
      try {
        for (const row of table.rows) stmt.bind(row).stepReset();
      } finally {
        // Runs after a failed insert too, since an open statement would hold on to its resources.
        stmt.finalize();
      }
    }
    db.exec('PRAGMA user_version = 1');
  });
}
