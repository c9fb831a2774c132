// Builds public/assets/database1.db from the readable sources in content/.
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { loadSources, SourceError } from './content/load.mjs';
import { checkSources } from './content/checks.mjs';
import { loadFontCoverage } from './content/coverage.mjs';
import { buildTables, makerOriginFromEnv, writeTables } from './content/database.mjs';
import { useMeasuredTimings } from './content/timing.mjs';
import { writeSearchIndex } from './content/searchIndex.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'content');
const outFile = join(root, 'public', 'assets', 'database1.db');

/**
 * Ends the process with status 1, so the lines after a call do not run and an asset from an
 * earlier build stays as it was.
 */
function fail(lines) {
  console.error(`build-content: the content sources have ${lines.length} problem(s):`);
  for (const line of lines) console.error(`  - ${line}`);
  process.exit(1);
}

const started = performance.now();
let source;
let fontCoverage;
// A SourceError is a problem in the content and prints as a plain message; anything else is
// rethrown with its stack.
try {
  source = loadSources(contentDir);
  fontCoverage = loadFontCoverage(root);
} catch (err) {
  if (err instanceof SourceError) fail([err.message]);
  throw err;
}
const measured = useMeasuredTimings(source);
for (const line of measured.warnings) console.warn(`build-content: warning: ${line}`);
/**
 * Timing errors and check errors are joined before failing, so one run reports both; timing
 * warnings are printed but do not stop the build.
 */
const errors = [...measured.errors, ...checkSources(source, { fontCoverage })];
if (errors.length > 0) fail(errors);

const tables = buildTables(source, { makerOrigin: makerOriginFromEnv() });
const sqlite3 = await sqlite3InitModule();
/**
 * The database lives in memory and its bytes are exported inside the try, because nothing is left
 * to export after close().
 */
const db = new sqlite3.oo1.DB(':memory:');
let bytes;
try {
  writeTables(db, tables);
  writeSearchIndex(db, tables);
  bytes = sqlite3.capi.sqlite3_js_db_export(db);
} finally {
  db.close();
}

// A half-written asset must never be picked up by a running dev server or the app build.
mkdirSync(dirname(outFile), { recursive: true });
/**
 * The temporary file sits beside the target, so the rename stays on one file system and replaces
 * the asset in one step. The process id keeps two builds from sharing a name.
 */
const tmp = `${outFile}.${process.pid}.tmp`;
try {
  writeFileSync(tmp, bytes);
  renameSync(tmp, outFile);
} catch (err) {
  // With force, a temporary file that was never created raises no second error to hide the first.
  rmSync(tmp, { force: true });
  throw err;
}

const counts = tables.map((t) => `${t.name} ${t.rows.length}`).join(', ');
const ms = Math.round(performance.now() - started);
console.log(`database1.db: ${tables.length} tables (${counts}), ${bytes.length} bytes, ${ms} ms`);
