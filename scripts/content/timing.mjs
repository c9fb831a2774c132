import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Marks (harakat, shadda, sukun, superscript alef, Quranic signs) take no time of their own in
// the estimate; only letters do.
const LETTER = /[\u0621-\u063A\u0641-\u064A\u0671-\u06D3\u06D5]/gu;

export function countLetters(text) {
  return typeof text === 'string' ? (text.match(LETTER) ?? []).length : 0;
}

/**
 * Estimated start times, one per row: the title row at 0, then every verse, then the end of
 * the last verse (the end row). A row lasts its letters × msPerLetter plus pauseMs, × scale.
 */
export function estimateStarts(arabicRows, { msPerLetter, pauseMs, scale }) {
  const starts = [0];
  let t = 0;
  for (const text of arabicRows) {
    t += Math.round((countLetters(text) * msPerLetter + pauseMs) * scale);
    starts.push(t);
  }
  return starts;
}

/** Start times of every row of prayer `prayer` for its recitation at position k (0-based). */
export function recitationStarts(prayer, k, recitationList) {
  const rec = prayer.recitations[k];
  // Times measured on the audio file win over anything written in the prayer file.
  if (Array.isArray(rec.measured)) return rec.measured;
  if (Array.isArray(rec.timing)) return rec.timing;
  const arabicRows = [prayer.arabicTitle, ...prayer.verses.map((v) => v.ar)];
  return estimateStarts(arabicRows, recitationList[k].estimate);
}

/** The spoken rows of a prayer, as a recording holds them: the title, then every verse. */
export function spokenRows(prayer) {
  return [prayer.arabicTitle, ...(prayer.verses ?? []).map((v) => v.ar)];
}

/**
 * Fingerprint of the texts a timing file was made from. A text edit that keeps the number of
 * verses leaves the count check blind; this lets the build say the audio may be stale.
 */
export function textDigest(rows) {
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
}

export const TIMING_SOURCES = ['synthesized', 'recording'];

/** Every `<stem>.json` in `dir` as { stem, file, data } or { stem, file, error }; none if no dir. */
export function readTimingFiles(dir, shownDir = 'content/timings') {
  let names;
  try {
    names = readdirSync(dir);
  } catch (err) {
    if (err.code === 'ENOENT') return [];
    throw err;
  }
  return names
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const stem = name.slice(0, -'.json'.length);
      const file = `${shownDir}/${name}`;
      try {
        return { stem, file, data: JSON.parse(readFileSync(join(dir, name), 'utf8')) };
      } catch (err) {
        return { stem, file, error: `${file}: cannot read (${err.message})` };
      }
    });
}

/**
 * Problems of one timing file taken on its own, each naming the row. `rowName(i)` names row i;
 * the title row is row 0.
 */
export function timingFileProblems(data, file, rowName = defaultRowName) {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return [`${file}: not an object`];
  const problems = [];
  if (!TIMING_SOURCES.includes(data.source))
    problems.push(`${file}: source must be ${TIMING_SOURCES.map((s) => `"${s}"`).join(' or ')}`);
  const { durationMs, starts } = data;
  if (!Number.isInteger(durationMs) || durationMs <= 0)
    problems.push(`${file}: durationMs must be a whole number of ms above 0`);
  if (!Array.isArray(starts) || starts.length === 0) {
    problems.push(`${file}: starts must list one start time per row`);
    return problems;
  }
  if (starts[0] !== 0)
    problems.push(`${file}: ${rowName(0)} must start at 0 ms, found ${starts[0]}`);
  starts.forEach((t, i) => {
    if (!Number.isInteger(t) || t < 0)
      problems.push(`${file}, ${rowName(i)}: start ${t} is not a whole number of ms`);
    else if (i > 0 && t < starts[i - 1])
      problems.push(
        `${file}, ${rowName(i)}: starts at ${t} ms, before ${rowName(i - 1)} (${starts[i - 1]} ms)`,
      );
    else if (Number.isInteger(durationMs) && t >= durationMs)
      problems.push(
        `${file}, ${rowName(i)}: starts at ${t} ms, not before the end (${durationMs} ms)`,
      );
  });
  return problems;
}

function defaultRowName(i) {
  return i === 0 ? 'the title row' : `verse ${i}`;
}

function verseCount(n) {
  return `${n} verse${n === 1 ? '' : 's'}`;
}

function rerunHint(source, stem, prayer) {
  return source === 'recording'
    ? `import the recording again with matching start times (node scripts/recitations/import-recording.mjs ${stem} <file.mp3> <starts>)`
    : `rerun npm run build:recitations ${prayer.slug}`;
}

/**
 * Puts the measured start times of `source.timings` on the recitations they belong to (as
 * `measured`: title row, every verse, then the end row at the recording's end), so that every
 * later step sees them. Recitations without a timing file keep the estimate. Returns the
 * problems that must stop the build and the warnings that need not.
 */
export function useMeasuredTimings(source) {
  const errors = [];
  const warnings = [];
  const byStem = new Map();
  for (const prayer of source.prayers ?? [])
    (prayer.recitations ?? []).forEach((rec, k) => {
      if (typeof rec?.stem === 'string') byStem.set(rec.stem, { prayer, rec, k });
    });

  for (const entry of source.timings ?? []) {
    if (entry.error) {
      errors.push(entry.error);
      continue;
    }
    const owner = byStem.get(entry.stem);
    if (!owner) {
      warnings.push(
        `${entry.file}: no prayer has a recitation "${entry.stem}"; the file is unused`,
      );
      continue;
    }
    const { prayer, rec, k } = owner;
    const at = `prayer ${prayer.id} "${prayer.slug}" recitation ${k + 1} (${entry.stem})`;
    const rows = spokenRows(prayer);
    const { data } = entry;
    if (Array.isArray(data?.starts) && data.starts.length !== rows.length) {
      errors.push(
        `${at}: ${entry.file} has ${data.starts.length} start times, but the prayer has ` +
          `${rows.length} rows (the title row and ${verseCount(rows.length - 1)}); the texts changed ` +
          `since the audio was made: ${rerunHint(data.source, entry.stem, prayer)}`,
      );
      continue;
    }
    const problems = timingFileProblems(data, entry.file);
    if (problems.length > 0) {
      errors.push(...problems.map((p) => `${at}: ${p}`));
      continue;
    }
    if (typeof data.textDigest === 'string' && data.textDigest !== textDigest(rows)) {
      warnings.push(
        `${at}: the texts changed since ${entry.file} was made (same number of verses); ` +
          rerunHint(data.source, entry.stem, prayer),
      );
    }
    rec.measured = [...data.starts, data.durationMs];
  }
  return { errors, warnings };
}
