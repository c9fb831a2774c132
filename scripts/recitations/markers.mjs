// Verse start times written by a person: a CSV from a spreadsheet or the label track that
// Audacity exports. Both are checked against the prayer before anything is copied.

export class MarkerError extends Error {}

/** Row 0 of a recording is the spoken title; the rows after it are the verses. */
export function rowName(i) {
  return i === 0 ? 'the title row' : `verse ${i}`;
}

function splitCsvLine(line, delimiter) {
  return line.split(delimiter).map((cell) =>
    cell
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim(),
  );
}

function lines(text) {
  return text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .map((line, i) => ({ line, no: i + 1 }))
    .filter(({ line }) => line.trim() !== '' && !line.trimStart().startsWith('#'));
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Start times from a CSV with a header: a `start_ms` or `start_seconds` column, and optionally
 * a `verse` column numbering the rows 0 (the title) to N, which catches a row left out.
 * Returns [{ ms, line }], one per row.
 */
export function parseStartsCsv(text, name = 'CSV') {
  const rows = lines(text);
  if (rows.length === 0) throw new MarkerError(`${name}: empty`);
  const head = rows.shift();
  // Spreadsheets in locales with a decimal comma write ";" between cells.
  const delimiter = head.line.includes(',') ? ',' : head.line.includes(';') ? ';' : '\t';
  const columns = splitCsvLine(head.line, delimiter).map((c) => c.toLowerCase());
  const msAt = columns.indexOf('start_ms');
  const secondsAt = columns.indexOf('start_seconds');
  if (msAt < 0 === secondsAt < 0)
    throw new MarkerError(
      `${name} line ${head.no}: the header needs one column "start_ms" or "start_seconds", found "${head.line.trim()}"`,
    );
  const verseAt = columns.indexOf('verse');
  return rows.map(({ line, no }, i) => {
    const cells = splitCsvLine(line, delimiter);
    const at = `${name} line ${no}, ${rowName(i)}`;
    if (verseAt >= 0 && cells[verseAt] !== String(i))
      throw new MarkerError(
        `${at}: numbered "${cells[verseAt] ?? ''}", expected ${i}: one line per row in order, the title row numbered 0`,
      );
    const raw = cells[msAt >= 0 ? msAt : secondsAt] ?? '';
    const value = delimiter === ';' ? raw.replace(',', '.') : raw;
    if (!NUMBER.test(value)) throw new MarkerError(`${at}: start "${raw}" is not a number`);
    const ms = msAt >= 0 ? Number(value) : Number(value) * 1000;
    if (ms < 0) throw new MarkerError(`${at}: start "${raw}" is negative`);
    return { ms: Math.round(ms), line: no };
  });
}

/**
 * Start times from an Audacity label file: `start<TAB>end<TAB>label` in seconds, one label per
 * row. Lines starting with "\" hold a label's frequency range and are skipped.
 */
export function parseAudacityLabels(text, name = 'labels') {
  return lines(text)
    .filter(({ line }) => !line.startsWith('\\'))
    .map(({ line, no }, i) => {
      const cells = line.split('\t');
      const at = `${name} line ${no}, ${rowName(i)}`;
      if (cells.length < 2)
        throw new MarkerError(`${at}: expected "start<TAB>end<TAB>label", found "${line.trim()}"`);
      // Audacity writes the decimal separator of the user's locale.
      const raw = cells[0].trim();
      const value = raw.replace(',', '.');
      if (!NUMBER.test(value)) throw new MarkerError(`${at}: start "${raw}" is not a number`);
      const ms = Number(value) * 1000;
      if (ms < 0) throw new MarkerError(`${at}: start "${raw}" is negative`);
      return { ms: Math.round(ms), line: no, label: (cells[2] ?? '').trim() };
    });
}

/** Either format, told apart by the file name (".csv") or, failing that, by the first line. */
export function parseMarkers(text, fileName) {
  if (/\.csv$/i.test(fileName)) return parseStartsCsv(text, fileName);
  if (/\.(txt|labels?)$/i.test(fileName)) return parseAudacityLabels(text, fileName);
  const first = lines(text)[0]?.line ?? '';
  return /start_(ms|seconds)/i.test(first)
    ? parseStartsCsv(text, fileName)
    : parseAudacityLabels(text, fileName);
}

/**
 * The start times of a recording's rows, checked against the prayer: one per row, in order,
 * all before the end. The title row always starts at 0: whatever precedes the first verse is
 * the title's. Returns { starts, notes } or throws naming the stem and the verse.
 */
export function checkRecordingStarts(stem, marks, rowCount, durationMs) {
  const problems = [];
  if (marks.length !== rowCount)
    throw new MarkerError(
      `${stem}: ${marks.length} start times, but the prayer has ${rowCount} rows (the title row and ${rowCount - 1} verse${rowCount === 2 ? '' : 's'})`,
    );
  const notes = [];
  if (marks[0].ms !== 0)
    notes.push(`${stem}: ${rowName(0)} is given ${marks[0].ms} ms; it is written as 0`);
  const starts = marks.map((m, i) => (i === 0 ? 0 : m.ms));
  // The timing file keeps whole ms, so a start must be below the length as it will be written.
  const endMs = Math.floor(durationMs);
  const where = (i) => `${stem}, ${rowName(i)} (line ${marks[i].line})`;
  for (let i = 1; i < rowCount; i++) {
    if (marks[i].ms < marks[i - 1].ms)
      problems.push(
        `${where(i)}: starts at ${marks[i].ms} ms, before ${rowName(i - 1)} (${marks[i - 1].ms} ms)`,
      );
    if (starts[i] >= endMs)
      problems.push(
        `${where(i)}: starts at ${starts[i]} ms, not before the end of the MP3 (${endMs} ms)`,
      );
  }
  if (problems.length > 0) throw new MarkerError(problems.join('\n'));
  return { starts, notes };
}
