import { describe, expect, it } from 'vitest';
import { localDigits } from '../core/language';
import { clockTime } from './clockTime';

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
    expect(localDigits(clockTime(ms), idLang)).toBe(expected);
  });
});
