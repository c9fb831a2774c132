import { describe, expect, it } from 'vitest';
import { cssFamily } from './verseFonts';

describe('a verse font family from the content database', () => {
  it.each<[unknown, string | undefined]>([
    ['AmiriColor', '"AmiriColor"'],
    ['Noto Naskh_Color-2', '"Noto Naskh_Color-2"'],
    ['امیری', '"امیری"'],
    // Anything that could end the quoted name or the rule is refused whole.
    ['Amiri"; color: red', undefined],
    ['Amiri} body {', undefined],
    ['Amiri\\', undefined],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('%j is used as %j', (family, expected) => {
    expect(cssFamily(family)).toBe(expected);
  });
});
