/*
 * Tests how timing files become the start times of recitations. A small source object is handed to
 * useMeasuredTimings, which changes it in place and returns errors and warnings; recitationStarts
 * or buildTables then read the result from the same object. Timings that contradict the prayer
 * must give an error, while an unused file or edited texts give a warning. The last group reads
 * real files from a temporary folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTables } from '../content/database.mjs';
import { makeSource } from '../content/fixture.mjs';
import {
  readTimingFiles,
  recitationStarts,
  spokenRows,
  textDigest,
  useMeasuredTimings,
} from '../content/timing.mjs';

const ESTIMATE = { msPerLetter: 100, pauseMs: 500, scale: 1 };

/** Prayer 2 "faraj" with `verses` verses and recitations faraj_r1 and faraj_r2. */
function source(verses, timings) {
  const prayer = {
    id: 2,
    slug: 'faraj',
    arabicTitle: 'دُعَاءُ الْفَرَجِ',
    verses: Array.from({ length: verses }, (_, i) => ({ ar: `آيَة ${i + 1}` })),
    recitations: [
      { stem: 'faraj_r1', timing: 'estimate' },
      { stem: 'faraj_r2', timing: 'estimate' },
    ],
  };
  // Gives a timing the stem and path it would have on disk; fields set by the case win because
  // they are spread last. A case with `error` in place of `data` stands for a file that could not
  // be read.
  const file = (t) => ({
    stem: t.stem ?? 'faraj_r1',
    file: `content/timings/${t.stem ?? 'faraj_r1'}.json`,
    ...t,
  });
  return {
    prayers: [prayer],
    recitations: [{ estimate: ESTIMATE }, { estimate: ESTIMATE }],
    timings: timings.map(file),
  };
}

/**
 * The starts include the title row, so a prayer with two verses needs three of them. `more` adds
 * fields to the data, such as the text digest.
 */
const synthesized = (starts, durationMs = 9000, more = {}) => ({
  data: { source: 'synthesized', durationMs, starts, ...more },
});

describe('useMeasuredTimings', () => {
  it('gives the recitation its measured starts and the end row the recording end', () => {
    // Three starts give four times: the fourth is the 9000 ms length, which closes the last verse.
    const s = source(2, [synthesized([0, 2000, 5000], 9000)]);
    expect(useMeasuredTimings(s)).toEqual({ errors: [], warnings: [] });
    expect(recitationStarts(s.prayers[0], 0, s.recitations)).toEqual([0, 2000, 5000, 9000]);
  });

  it('keeps the estimate for a recitation without a timing file', () => {
    const s = source(2, [synthesized([0, 2000, 5000])]);
    // Taken before the call, since useMeasuredTimings changes the source and a later reading would
    // have nothing to be compared with.
    const estimate = recitationStarts(s.prayers[0], 1, s.recitations);
    useMeasuredTimings(s);
    expect(recitationStarts(s.prayers[0], 1, s.recitations)).toEqual(estimate);
  });

  // A prayer has one row more than it has verses, so three starts are one too few for three verses
  // and one too many for one verse. The advice depends on the source: synthesized audio is to be
  // built again, a recording imported again.
  it.each([
    [
      'a verse added since the audio was made',
      3,
      synthesized([0, 2000, 5000]),
      'prayer 2 "faraj" recitation 1 (faraj_r1): content/timings/faraj_r1.json has 3 start times, but the prayer has 4 rows (the title row and 3 verses); the texts changed since the audio was made: rerun npm run build:recitations faraj',
    ],
    [
      'a verse removed since the audio was made',
      1,
      synthesized([0, 2000, 5000]),
      'has 3 start times, but the prayer has 2 rows (the title row and 1 verse); the texts changed since the audio was made: rerun npm run build:recitations faraj',
    ],
    [
      'a real recording that no longer fits',
      3,
      { data: { source: 'recording', durationMs: 9000, starts: [0, 2000, 5000] } },
      'import the recording again with matching start times (node scripts/recitations/import-recording.mjs faraj_r1',
    ],
    [
      'a start at the end of the audio',
      2,
      synthesized([0, 2000, 9000], 9000),
      'prayer 2 "faraj" recitation 1 (faraj_r1): content/timings/faraj_r1.json, verse 2: starts at 9000 ms, not before the end (9000 ms)',
    ],
    [
      'starts that go back',
      2,
      synthesized([0, 5000, 2000]),
      'content/timings/faraj_r1.json, verse 2: starts at 2000 ms, before verse 1 (5000 ms)',
    ],
    [
      'a title row that does not start at 0',
      2,
      synthesized([300, 2000, 5000]),
      'content/timings/faraj_r1.json: the title row must start at 0 ms, found 300',
    ],
    [
      'fractions of a ms',
      2,
      synthesized([0, 2000.5, 5000]),
      'verse 1: start 2000.5 is not a whole number of ms',
    ],
    [
      'no length',
      2,
      { data: { source: 'synthesized', starts: [0, 1, 2] } },
      'durationMs must be a whole number',
    ],
    [
      'an unknown source',
      2,
      { data: { source: 'guess', durationMs: 9000, starts: [0, 1, 2] } },
      'source must be "synthesized" or "recording"',
    ],
    [
      'a file that is not JSON',
      2,
      { error: 'content/timings/faraj_r1.json: cannot read (Unexpected token)' },
      'content/timings/faraj_r1.json: cannot read',
    ],
  ])('stops the build for %s', (_, verses, timing, message) => {
    const s = source(verses, [timing]);
    const { errors } = useMeasuredTimings(s);
    // One fault must give one error and leave no `measured` on the recitation, so that refused
    // times cannot be picked up from it later.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
    expect(s.prayers[0].recitations[0].measured).toBeUndefined();
  });

  // The digest case has three starts for the three rows of a prayer with two verses, so the count
  // check passes and the differing digest alone causes the warning.
  it.each([
    [
      'a file no recitation uses',
      { stem: 'gone_r1', ...synthesized([0, 1]) },
      'content/timings/gone_r1.json: no prayer has a recitation "gone_r1"',
    ],
    [
      'texts edited without changing the verse count',
      synthesized([0, 2000, 5000], 9000, { textDigest: textDigest(['other', 'texts', 'here']) }),
      'prayer 2 "faraj" recitation 1 (faraj_r1): the texts changed since content/timings/faraj_r1.json was made',
    ],
  ])('only warns about %s', (_, timing, message) => {
    const { errors, warnings } = useMeasuredTimings(source(2, [timing]));
    expect(errors).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining(message)]);
  });

  it('stays quiet when the texts are the ones the audio was made from', () => {
    // The source is made first because the digest has to be computed from its own prayer. The
    // timing is assigned afterwards, so it must carry the stem and file that source() would have
    // filled in.
    const s = source(2, []);
    s.timings = [
      {
        stem: 'faraj_r1',
        file: 'f',
        ...synthesized([0, 1, 2], 9, { textDigest: textDigest(spokenRows(s.prayers[0])) }),
      },
    ];
    expect(useMeasuredTimings(s)).toEqual({ errors: [], warnings: [] });
  });

  it('puts the measured times into the content database, the hidden end row at the end', () => {
    const s = makeSource();
    const p = s.prayers[0];
    // The timing belongs to the second recitation, so its times are looked for in the column
    // ending in 2, numbered from 1.
    s.timings = [{ stem: p.recitations[1].stem, file: 'x', ...synthesized([0, 1200, 2400], 4100) }];
    expect(useMeasuredTimings(s).errors).toEqual([]);
    const table = buildTables(s, { makerOrigin: 'http://127.0.0.1:1' }).find(
      (t) => t.name === `contentTime_${p.id}`,
    );
    const column = table.columns.findIndex(([name]) => name === 'madahTime_2');
    expect(table.rows.map((row) => [row[0], row[column]])).toEqual([
      [p.arabicTitle, 0],
      [p.verses[0].ar, 1200],
      [p.verses[1].ar, 2400],
      ['0', 4100],
    ]);
  });
});

describe('readTimingFiles', () => {
  let dir;
  // Runs after failed tests too; the guard covers a test that stopped before any folder was made.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('reads every <stem>.json, reports a broken one and ignores other files', () => {
    dir = mkdtempSync(join(tmpdir(), 'timings-'));
    mkdirSync(join(dir, 'timings'));
    writeFileSync(
      join(dir, 'timings', 'a_r1.json'),
      '{"source":"synthesized","durationMs":5,"starts":[0]}',
    );
    writeFileSync(join(dir, 'timings', 'b_r1.json'), '{"source":');
    writeFileSync(join(dir, 'timings', 'README.md'), '# notes');
    // The second argument is the folder name used in reported paths, so messages show
    // content/timings and not the temporary path.
    const found = readTimingFiles(join(dir, 'timings'), 'content/timings');
    expect(found.map((t) => [t.stem, t.file, t.data?.durationMs, Boolean(t.error)])).toEqual([
      ['a_r1', 'content/timings/a_r1.json', 5, false],
      ['b_r1', 'content/timings/b_r1.json', undefined, true],
    ]);
    expect(found[1].error).toMatch(/^content\/timings\/b_r1\.json: cannot read/);
  });

  it('finds nothing when there is no timings folder', () => {
    dir = mkdtempSync(join(tmpdir(), 'timings-'));
    expect(readTimingFiles(join(dir, 'timings'))).toEqual([]);
  });
});
