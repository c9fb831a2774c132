// Which code points the shipped fonts can draw, as dumped by scripts/fonts/dump-coverage.py.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceError } from './load.mjs';

export const COVERAGE_FILE = 'content/font-coverage.json';
const RERUN = '/usr/bin/python3 scripts/fonts/dump-coverage.py';
const RANGE = /^([0-9A-F]{4,6})(?:-([0-9A-F]{4,6}))?$/;

/** Sorted, non-overlapping [first, last] pairs from strings such as "0020-007E" or "00A0". */
export function parseRanges(list, where = 'ranges') {
  if (!Array.isArray(list)) throw new SourceError(`${where}: not a list of code point ranges`);
  const ranges = list.map((item) => {
    const m = RANGE.exec(typeof item === 'string' ? item : '');
    const lo = m && parseInt(m[1], 16);
    const hi = m && parseInt(m[2] ?? m[1], 16);
    if (!m || hi < lo) throw new SourceError(`${where}: "${item}" is not a code point range`);
    return [lo, hi];
  });
  // Lookups bisect, so an unsorted or overlapping list would answer wrongly, not fail.
  for (let i = 1; i < ranges.length; i++) {
    if (ranges[i][0] <= ranges[i - 1][1])
      throw new SourceError(`${where}: "${list[i]}" is out of order or overlaps "${list[i - 1]}"`);
  }
  return ranges;
}

export function covers(ranges, cp) {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < ranges[mid][0]) hi = mid - 1;
    else if (cp > ranges[mid][1]) lo = mid + 1;
    else return true;
  }
  return false;
}

// In the pre-wrap and pre-line paragraphs that show these texts a line feed ends the line and
// draws nothing, so no font needs a glyph for it (the reader itself puts one before each verse).
const DRAWS_NOTHING = new Set([0x0a]);

/** The distinct code points of `text` that `ranges` lacks, in order of first use. */
export function missingCodePoints(text, ranges) {
  const missing = new Set();
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (!DRAWS_NOTHING.has(cp) && !covers(ranges, cp)) missing.add(cp);
  }
  return [...missing];
}

const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

/** "U+0021 "!"", with a dotted circle under a combining mark and no glyph for invisible ones. */
export function describeCodePoint(cp) {
  const ch = String.fromCodePoint(cp);
  if (/\p{M}/u.test(ch)) return `${hex(cp)} "◌${ch}"`;
  if (/[\p{L}\p{N}\p{P}\p{S}]/u.test(ch)) return `${hex(cp)} "${ch}"`;
  return hex(cp);
}

/**
 * Family coverage keyed by lower-case family name (CSS matches family names without regard to
 * case), from the parsed dump.
 */
export function coverageFromJson(json, where = COVERAGE_FILE) {
  const families = json?.families;
  if (families === null || typeof families !== 'object')
    throw new SourceError(`${where}: no "families" object; rerun ${RERUN}`);
  const map = new Map();
  for (const [family, entry] of Object.entries(families)) {
    map.set(family.toLowerCase(), parseRanges(entry?.ranges, `${where}, family ${family}`));
  }
  return map;
}

/**
 * Reads the dump and refuses it when a font it was made from has changed since, because then it
 * may claim glyphs the shipped font no longer has.
 */
export function loadFontCoverage(root) {
  const path = join(root, COVERAGE_FILE);
  let json;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    throw new SourceError(
      `${COVERAGE_FILE}: cannot read (${err.code ?? err.message}); run ${RERUN}`,
    );
  }
  const stale = [];
  for (const [family, entry] of Object.entries(json?.families ?? {})) {
    for (const [file, sha256] of Object.entries(entry?.files ?? {})) {
      let actual;
      try {
        actual = createHash('sha256')
          .update(readFileSync(join(root, file)))
          .digest('hex');
      } catch (err) {
        stale.push(`${file} (${family}): cannot read (${err.code ?? err.message})`);
        continue;
      }
      if (actual !== sha256) stale.push(`${file} (${family}): changed since the dump`);
    }
  }
  if (stale.length > 0) {
    throw new SourceError(
      `${COVERAGE_FILE} is out of date; rerun ${RERUN} and commit the result: ${stale.join('; ')}`,
    );
  }
  return coverageFromJson(json);
}
