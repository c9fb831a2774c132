/*
 * Checks clock times and decimal numbers in the digits of each interface language, with the edge
 * cases of negative time, an unknown language and separators that differ by language.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, localDigits, localNumber } from './localDigits';

describe('clockTime in the interface language', () => {
  it.each([
    [0, 1, '0:00'],
    [999, 1, '0:00'],
    [65_000, 1, '1:05'],
    [3_725_000, 1, '1:02:05'],
    [-500, 1, '0:00'],
    [754_000, 2, '۱۲:۳۴'],
    [754_000, 3, '۱۲:۳۴'],
    [754_000, 4, '١٢:٣٤'],
    [598_000, 9, '9:58'], // an unknown language keeps ASCII digits
  ])('%s ms in language %s reads %s', (ms, idLang, expected) => {
    // 3,725,000 ms is 3725 s, or 1 h 2 min 5 s; the minutes are padded only when hours show.
    expect(localDigits(clockTime(ms), idLang)).toBe(expected);
  });
});

describe('localNumber', () => {
  it.each([
    [1.25, 1, undefined, '1.25'],
    [0.75, 2, undefined, '۰٫۷۵'],
    [1.5, 3, undefined, '۱.۵'],
    [1.5, 4, undefined, '١٫٥'],
    [3, 1, 2, '3.00'],
    [2.345, 2, 2, '۲٫۳۵'],
  ])('%s in language %s with %s decimals reads %s', (value, idLang, decimals, expected) => {
    expect(localNumber(value, idLang, decimals)).toBe(expected);
  });
});
