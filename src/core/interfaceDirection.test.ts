import { describe, expect, it } from 'vitest';
import { interfaceDirection } from './interfaceDirection';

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
