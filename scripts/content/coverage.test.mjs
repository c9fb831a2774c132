/*
 * Checks how range strings become a lookup and when a font coverage dump is refused. The loader
 * tests work on a real temporary directory: repo writes a font file and a dump with a chosen hash,
 * and a case may then delete one of them before loading. The directory is kept in the shared
 * variable root, which the clean-up after each test relies on.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadFontCoverage, missingCodePoints, parseRanges } from './coverage.mjs';
import { SourceError } from './load.mjs';

describe('parseRanges', () => {
  it('answers lookups at both ends of a range and between ranges', () => {
    const ranges = parseRanges(['0020-007E', '00A0', '0600-06FF', '1EE00-1EE03']);
    // The sample takes both ends of ranges and points just outside. The result follows first use,
    // so U+007F comes last although it is the smallest. U+1EE03 needs two UTF-16 units and would
    // be missed by a loop over single units.
    expect(missingCodePoints(' ~\u00A0\u00A1\u0600\u06FF\u{1EE03}\u{1EE04}\u007F', ranges)).toEqual(
      [0xa1, 0x1ee04, 0x7f],
    );
  });

  it.each([
    ['a reversed range', ['06FF-0600'], '"06FF-0600" is not a code point range'],
    ['an entry written with U+', ['U+0020'], '"U+0020" is not a code point range'],
    ['ranges out of order', ['0600-06FF', '0020-007E'], '"0020-007E" is out of order'],
    ['overlapping ranges', ['0020-007E', '0070-00FF'], 'overlaps "0020-007E"'],
  ])('rejects %s', (_, list, message) => {
    expect(() => parseRanges(list)).toThrow(SourceError);
    expect(() => parseRanges(list)).toThrow(message);
  });
});

describe('loadFontCoverage', () => {
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // A repository with one font file and a dump that recorded `recorded` as its hash.
  function repo(recorded) {
    // Assigned to the outer variable, not a local one, so that afterEach can remove the directory
    // even when the test fails.
    root = mkdtempSync(join(tmpdir(), 'coverage-'));
    mkdirSync(join(root, 'content'));
    mkdirSync(join(root, 'fonts'));
    writeFileSync(join(root, 'fonts', 'A.woff2'), 'font bytes');
    const dump = {
      families: { Alpha: { files: { 'fonts/A.woff2': recorded }, ranges: ['0020-007E'] } },
    };
    writeFileSync(join(root, 'content', 'font-coverage.json'), JSON.stringify(dump));
    return root;
  }
  const sha = (text) => createHash('sha256').update(text).digest('hex');

  it('reads a dump made from the fonts on disk, family names matched without case', () => {
    const coverage = loadFontCoverage(repo(sha('font bytes')));
    expect(missingCodePoints('Az', coverage.get('alpha'))).toEqual([]);
  });

  it.each([
    [
      'a font changed since the dump',
      () => repo(sha('old bytes')),
      'fonts/A.woff2 (Alpha): changed since the dump',
    ],
    [
      'a font the dump names but the repository lacks',
      () => {
        // The recorded hash is right, so the refusal can come only from the deleted file.
        repo(sha('font bytes'));
        rmSync(join(root, 'fonts', 'A.woff2'));
        return root;
      },
      'fonts/A.woff2 (Alpha): cannot read (ENOENT)',
    ],
    [
      'no dump at all',
      () => {
        repo(sha('font bytes'));
        rmSync(join(root, 'content', 'font-coverage.json'));
        return root;
      },
      'content/font-coverage.json: cannot read (ENOENT); run /usr/bin/python3 scripts/fonts/dump-coverage.py',
    ],
  ])('refuses %s', (_, makeRepo, message) => {
    // Built once and loaded twice: loading only reads, so both assertions see the same state.
    const dir = makeRepo();
    expect(() => loadFontCoverage(dir)).toThrow(SourceError);
    expect(() => loadFontCoverage(dir)).toThrow(message);
  });
});
