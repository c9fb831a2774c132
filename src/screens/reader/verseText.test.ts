/*
 * Checks the four lines verseShareText joins: heading, verse, translation and address, with
 * missing values written out as "null".
 */
import { describe, expect, it } from 'vitest';
import { verseShareText } from './verseText';

/**
 * The address is looked up by position, so it sits at index 16, whose id is 17.
 */
const listDua = Array.from({ length: 18 }, (_, i) => ({
  id: i + 1,
  aboutUs: i === 16 ? 'https://norvessa.example' : 'x',
}));

describe('copied verse text', () => {
  it.each([
    ['a translation', { content: 'إِلَهِي', tr_2: 'خدایا' }, 'خدایا'],
    ['no translation (NULL)', { content: 'إِلَهِي', tr_2: null }, 'null'],
    ['no translation column', { content: 'إِلَهِي' }, 'null'],
    ['an empty translation', { content: 'إِلَهِي', tr_2: '' }, ''],
  ])('with %s', (_case, row, translationLine) => {
    expect(
      verseShareText({
        verseIndex: 3,
        row,
        idTr: 2,
        listDua,
        verseWord: 'Verse ',
        suffix: 'Norvessa Duas',
      }),
    ).toBe(`Verse 3 | Norvessa Duas\nإِلَهِي\n${translationLine}\nhttps://norvessa.example`);
  });

  it('writes "null" when the main list has no row 16', () => {
    const text = verseShareText({
      verseIndex: 1,
      row: { content: 'a' },
      idTr: 1,
      listDua: [],
      verseWord: 'V',
      suffix: 's',
    });
    // Index 3 is the address line; the row has no tr_1, so the translation line before it reads
    // "null" too.
    expect(text.split('\n')[3]).toBe('null');
  });
});
