/*
 * Runs forEachCurrentVerse over small timing tables and compares the row indexes it visits,
 * collected in call order, with the expected list.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../content/DBHelper';
import { forEachCurrentVerse } from './verseSync';

const currentVerses = (ms: number, verses: readonly Row[], k: number) => {
  const current: number[] = [];
  forEachCurrentVerse(ms, verses, k, (i) => current.push(i));
  return current;
};

/**
 * The times go to recitation 2; column 1 is 0 in each row, so its spans are all empty.
 */
const rows = (...times: (number | null)[]) =>
  times.map((t) => ({ content: 'x', madahTime_2: t, madahTime_1: 0 }));

describe('which verse is current', () => {
  const verses = rows(0, 5000, 9000, 12000);

  // Positions are truncated first: 11999.9 becomes 11999, still before 12000, while 0.6 becomes 0
  // and returns early.
  it.each([
    [4999, [0]],
    [5000, [1]],
    [8999, [1]],
    [9000, [2]],
    [11999.9, [2]],
    [12000, []],
    [60000, []],
    [0.6, []],
    [0, []],
  ])('at %f ms: %j', (ms, expected) => {
    expect(currentVerses(ms, verses, 2)).toEqual(expected);
  });

  it('never makes the first of two rows with the same start current', () => {
    expect(currentVerses(5000, rows(0, 5000, 5000, 9000), 2)).toEqual([2]);
  });

  it('reports every matching row in order when times go backwards', () => {
    // 3000 fits 0–4000 and 1000–6000, but not 4000–1000.
    expect(currentVerses(3000, rows(0, 4000, 1000, 6000), 2)).toEqual([0, 2]);
  });

  it('reads the timing column of the chosen recitation', () => {
    expect(currentVerses(3000, rows(0, 5000), 1)).toEqual([]);
  });

  it('skips a span whose end time is missing', () => {
    // The null also leaves row 2 without a start.
    expect(currentVerses(6000, rows(0, 5000, null, 9000), 2)).toEqual([]);
  });
});
