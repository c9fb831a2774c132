/*
 * Checks which UTF-16 code units take the diacritic colour, then how a verse is cut into runs by
 * that decision.
 */
import { describe, expect, it } from 'vitest';
import { DIACRITICS, erabRuns, isDiacritic } from './showErabColor';

describe('diacritic classification', () => {
  it.each([
    ['fatha', 0x064e, true],
    ['shadda', 0x0651, true],
    ['sukun', 0x0652, true],
    ['high hamza', 0x0674, true],
    ['seen with dots (a letter, coloured as a mark)', 0x069c, true],
    ['alef with hamza final form', 0xfe84, true],
    ['unassigned U+FE75', 0xfe75, true],
    ['private use U+E823', 0xe823, true],
    ['superscript alef', 0x0670, false],
    ['maddah above', 0x0653, false],
    ['hamza above', 0x0654, false],
    ['hamza below', 0x0655, false],
    ['U+FE78 presentation form', 0xfe78, false],
    ['beh', 0x0628, false],
    ['space', 0x20, false],
  ])('%s', (_name, codeUnit, expected) => {
    expect(isDiacritic(codeUnit)).toBe(expected);
  });

  // The table above samples only eight members, so the size catches an addition or removal it does
  // not name.
  it('holds exactly 22 code units', () => {
    expect(DIACRITICS.size).toBe(22);
  });
});

describe('colour runs', () => {
  it('merges neighbours of one colour and keeps text order', () => {
    // Seven code units give six runs: kasra and shadda both sit on the beh and merge, in stored
    // order.
    expect(erabRuns('بِّسْمِ')).toEqual([
      { text: 'ب', diacritic: false },
      { text: '\u0650\u0651', diacritic: true },
      { text: 'س', diacritic: false },
      { text: '\u0652', diacritic: true },
      { text: 'م', diacritic: false },
      { text: '\u0650', diacritic: true },
    ]);
  });

  // Both halves of the emoji count as letters and join the "a" before them. Empty text gives no
  // run, because a run is pushed only once the index has passed its start.
  it.each([
    ['no marks: one letter run', 'الله', [{ text: 'الله', diacritic: false }]],
    ['only marks: one diacritic run', '\u064e\u064b', [{ text: '\u064e\u064b', diacritic: true }]],
    ['superscript alef stays with the letters', 'هٰذا', [{ text: 'هٰذا', diacritic: false }]],
    ['a surrogate pair is letters', 'a😀', [{ text: 'a😀', diacritic: false }]],
    ['empty text', '', []],
  ])('%s', (_case, text, expected) => {
    expect(erabRuns(text)).toEqual(expected);
  });
});
