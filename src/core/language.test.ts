import { describe, expect, it } from 'vitest';
import { interfaceDirection, language, localNumber, translationTag } from './language';

describe('interfaceDirection', () => {
  it.each([
    ['English', ['Share', 'Made with care by Norvessa', 'Rate the app'], 'ltr'],
    ['Persian with a Latin brand name', ['اشتراک‌گذاری', 'Norvessa Duas', 'تنظیمات برنامه'], 'rtl'],
    ['Urdu', ['شیئر کریں', 'ایپ کی درجہ بندی کریں'], 'rtl'],
    ['Arabic with diacritics and digits', ['أُغلق التطبيق', '١٢٣', 'قيّم'], 'rtl'],
    ['English quoting an Arabic word', ['Read the prayer called دعا today'], 'ltr'],
    ['no texts loaded', [], 'ltr'],
  ] as const)('%s: %s', (_case, texts, direction) => {
    expect(interfaceDirection([...texts])).toBe(direction);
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

describe('language', () => {
  it.each([
    [1, 'en', 'ltr'],
    [2, 'fa', 'rtl'],
    [3, 'ur', 'rtl'],
    [4, 'ar', 'rtl'],
    [9, 'en', 'ltr'], // a language the code lacks reads as English
  ])('language %s is tagged %s and written %s', (idLang, tag, dir) => {
    expect(language(idLang)).toMatchObject({ tag, dir });
  });
});

describe('translationTag', () => {
  it('tags every translation the content has in its own language', async () => {
    const { readFile } = await import('node:fs/promises');
    const { translations } = JSON.parse(
      await readFile(new URL('../../content/translations.json', import.meta.url), 'utf8'),
    ) as { translations: Array<{ id: number; code: string; transliterated?: boolean }> };
    expect(translations.length).toBeGreaterThan(0);
    for (const { id, code, transliterated } of translations)
      expect(translationTag(id)).toBe(transliterated ? 'ar-Latn' : code);
  });
});
