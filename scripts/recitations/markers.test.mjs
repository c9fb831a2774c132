/*
 * Runs the marker parsers and the start-time check on short inline texts, with no file on disk.
 * Both format parsers get a table of accepted texts and one of refused texts, and the refusals are
 * pinned by their messages because these name the line to correct. checkRecordingStarts receives
 * marks built by hand, so its cases depend on neither parser.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRecordingStarts,
  parseAudacityLabels,
  parseMarkers,
  parseStartsCsv,
} from './markers.mjs';

/**
 * Drops the line numbers and labels the parsers attach, so that a table row states the times
 * alone.
 */
const ms = (marks) => marks.map((m) => m.ms);

describe('parseStartsCsv', () => {
  // In the seconds case 3.2504 becomes 3250.4 ms and is rounded to 3250. In the semicolon case the
  // header sets the delimiter, which is why the comma in "2,5" can be read as a decimal point,
  // giving 2500.
  it.each([
    ['milliseconds', 'verse,start_ms\n0,0\n1,1500\n2,3250\n', [0, 1500, 3250]],
    ['seconds, rounded to the ms', 'verse,start_seconds\n0,0\n1,1.5\n2,3.2504\n', [0, 1500, 3250]],
    ['no verse column', 'start_ms\n0\n900\n', [0, 900]],
    [
      'columns in another order, extra ones kept out',
      'note,start_ms,verse\nx,0,0\ny,40,1\n',
      [0, 40],
    ],
    [
      'a BOM, CRLF, blank and comment lines',
      '\uFEFFverse,start_ms\r\n\r\n# title\r\n0,0\r\n1,700\r\n',
      [0, 700],
    ],
    ['quoted cells and spaces', '"verse", "start_ms"\n"0", "0"\n "1" ,"12"\n', [0, 12]],
    ['semicolons and a decimal comma', 'verse;start_seconds\n0;0\n1;2,5\n', [0, 2500]],
    ['a header in capitals', 'Verse,Start_Seconds\n0,0\n1,1\n', [0, 1000]],
  ])('reads %s', (_, text, expected) => {
    expect(ms(parseStartsCsv(text, 'x.csv'))).toEqual(expected);
  });

  it.each([
    [
      'no header',
      '0,0\n1,1500\n',
      'x.csv line 1: the header needs one column "start_ms" or "start_seconds"',
    ],
    ['both time columns', 'start_ms,start_seconds\n0,0\n', 'the header needs one column'],
    [
      'a row left out',
      'verse,start_ms\n0,0\n1,500\n3,900\n',
      'x.csv line 4, verse 2: numbered "3", expected 2',
    ],
    [
      'a title row left out',
      'verse,start_ms\n1,500\n',
      'x.csv line 2, the title row: numbered "1", expected 0',
    ],
    [
      'a time that is not a number',
      'verse,start_ms\n0,0\n1,1:05\n',
      'x.csv line 3, verse 1: start "1:05" is not a number',
    ],
    [
      'an empty time',
      'verse,start_ms\n0,0\n1,\n',
      'x.csv line 3, verse 1: start "" is not a number',
    ],
    [
      'a negative time',
      'verse,start_ms\n0,0\n1,-20\n',
      'x.csv line 3, verse 1: start "-20" is negative',
    ],
    ['an empty file', '\n\n', 'x.csv: empty'],
  ])('refuses %s', (_, text, message) => {
    // A string given to toThrow matches as a substring, so a case may state part of the message.
    expect(() => parseStartsCsv(text, 'x.csv')).toThrow(message);
  });
});

describe('parseAudacityLabels', () => {
  it.each([
    ['point labels', '0.000000\t0.000000\ttitle\n1.250000\t1.250000\tverse 1\n', [0, 1250]],
    ['region labels, label text optional', '0\t1.2\t\n1.2\t3.4\n', [0, 1200]],
    [
      'frequency lines skipped',
      '0.000000\t0.500000\ttitle\n\\\t100.0\t4000.0\n2.000000\t2.500000\tv1\n',
      [0, 2000],
    ],
    ['a decimal comma', '0,000000\t0,000000\tt\n3,141000\t3,141000\tv\n', [0, 3141]],
    ['CRLF and a trailing blank line', '0\t0\tt\r\n0.5\t0.5\tv\r\n\r\n', [0, 500]],
  ])('reads %s', (_, text, expected) => {
    expect(ms(parseAudacityLabels(text, 'l.txt'))).toEqual(expected);
  });

  it.each([
    [
      'spaces instead of tabs',
      '0 0 title\n',
      'l.txt line 1, the title row: expected "start<TAB>end<TAB>label"',
    ],
    [
      'a time that is not a number',
      '0\t0\tt\nabc\t1\tv\n',
      'l.txt line 2, verse 1: start "abc" is not a number',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseAudacityLabels(text, 'l.txt')).toThrow(message);
  });
});

describe('parseMarkers', () => {
  // The last two cases share the name "marks", which has no extension, so the first line decides:
  // one holding start_ms or start_seconds is a CSV header, anything else is read as labels.
  it.each([
    ['a .csv name', 'starts.csv', 'start_ms\n0\n10\n', [0, 10]],
    ['a .txt name', 'labels.txt', '0\t0\tt\n0.01\t0.01\tv\n', [0, 10]],
    ['another name with a CSV header', 'marks', 'verse,start_ms\n0,0\n1,10\n', [0, 10]],
    ['another name with labels', 'marks', '0\t0\tt\n0.01\t0.01\tv\n', [0, 10]],
  ])('tells the format from %s', (_, name, text, expected) => {
    expect(ms(parseMarkers(text, name))).toEqual(expected);
  });
});

describe('checkRecordingStarts', () => {
  const marks = (...list) => list.map((v, i) => ({ ms: v, line: i + 2 }));

  it('writes the title row as 0 and says so', () => {
    const { starts, notes } = checkRecordingStarts(
      'faraj_r1',
      marks(320, 1000, 1000, 4000),
      4,
      5000,
    );
    expect(starts).toEqual([0, 1000, 1000, 4000]);
    expect(notes).toEqual(['faraj_r1: the title row is given 320 ms; it is written as 0']);
  });

  // The order check compares the times as given, so a title at 900 ms and verse 1 at 800 ms are
  // refused even though the title would be written as 0. A length of 5000.4 ms is floored to 5000,
  // so a start at 5000 is already the end.
  it.each([
    [
      'one row too few',
      marks(0, 1000),
      3,
      5000,
      'faraj_r1: 2 start times, but the prayer has 3 rows (the title row and 2 verses)',
    ],
    [
      'one row too many',
      marks(0, 1, 2, 3),
      3,
      5000,
      'faraj_r1: 4 start times, but the prayer has 3 rows',
    ],
    [
      'a verse before the one above it',
      marks(0, 2000, 1500),
      3,
      5000,
      'faraj_r1, verse 2 (line 4): starts at 1500 ms, before verse 1 (2000 ms)',
    ],
    [
      'a verse before the title label',
      marks(900, 800),
      2,
      5000,
      'faraj_r1, verse 1 (line 3): starts at 800 ms, before the title row (900 ms)',
    ],
    [
      'a verse at the end of the MP3',
      marks(0, 1000, 5000),
      3,
      5000.4,
      'faraj_r1, verse 2 (line 4): starts at 5000 ms, not before the end of the MP3 (5000 ms)',
    ],
    [
      'a verse past the end of the MP3',
      marks(0, 1000, 9000),
      3,
      5000,
      'faraj_r1, verse 2 (line 4): starts at 9000 ms, not before the end',
    ],
  ])('refuses %s', (_, list, rows, durationMs, message) => {
    expect(() => checkRecordingStarts('faraj_r1', list, rows, durationMs)).toThrow(message);
  });
});
