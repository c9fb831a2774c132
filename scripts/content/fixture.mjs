// A small but complete content source for tests: two interface languages, two translations,
// six one- or two-verse prayers with two recitations each.
import { INTERFACE_TEXT_COUNT } from './checks.mjs';

/**
 * Each call builds new objects, so a test can break one part of its source without changing what
 * another test gets. There is no `timings` key, which `useMeasuredTimings` takes as an empty list.
 */
export function makeSource() {
  const languages = [
    { id: 1, code: 'en', name: 'English', donatePath: '/donate?lang=en' },
    { id: 2, code: 'fa', name: 'فارسی', donatePath: '/donate?lang=fa' },
  ];
  const names = (en, fa) => ({ en, fa });
  // `prayer(3)` gives file `3-p3.json`, slug `p3` and stems `p3_r1` and `p3_r2`. As `timing` is a
  // string and not a list, `recitationStarts` falls back to the estimate. With the first voice,
  // the rows of 4, 7 and 8 letters last 900, 1200 and 1300 ms, so the starts are 0, 900, 2100 and
  // 3400. The null `fa` stands for a verse without that translation.
  const prayer = (id) => ({
    file: `${id}-p${id}.json`,
    id,
    slug: `p${id}`,
    arabicTitle: 'دُعَاءٌ',
    title: names(`Prayer ${id}`, `دعای ${id}`),
    intro: names(`It's prayer ${id}.`, `دعای شمارهٔ ${id}.`),
    excerpt: 'Complete.',
    recitations: [
      { stem: `p${id}_r1`, path: `/media/p${id}_r1.mp3`, timing: 'estimate' },
      { stem: `p${id}_r2`, path: `/media/p${id}_r2.mp3`, timing: 'estimate' },
    ],
    verses: [
      { ar: 'بِسْمِ اللّٰهِ', en: 'In the name of Allah', fa: 'به نام خدا' },
      { ar: 'اَلْحَمْدُ لِلّٰهِ', en: 'Praise be to Allah', fa: null },
    ],
  });
  return {
    languages,
    translations: [
      { id: 1, code: 'en', names: names('English', 'انگلیسی') },
      { id: 2, code: 'fa', names: names('Persian', 'فارسی') },
    ],
    recitations: [
      {
        id: 1,
        names: names('Voice', 'صدا'),
        estimate: { msPerLetter: 100, pauseMs: 500, scale: 1 },
      },
      {
        id: 2,
        names: names('Slow voice', 'صدای آهسته'),
        estimate: { msPerLetter: 100, pauseMs: 500, scale: 2 },
      },
    ],
    fonts: {
      verse: [{ family: 'AmiriColor', names: { fa: 'امیری' } }],
      translation: {
        en: [{ family: 'Vazirmatn', name: 'Vazirmatn' }],
        fa: [
          { family: 'Vazirmatn', name: 'وزیرمتن' },
          { family: 'vazir', name: 'وزیر' },
        ],
      },
    },
    about: Array.from({ length: 20 }, (_, pos) =>
      pos === 16
        ? { pos, makerOrigin: true }
        : { pos, text: pos === 17 ? 'someone@example.org' : `About line ${pos}` },
    ),
    interfaceTexts: Array.from({ length: INTERFACE_TEXT_COUNT }, (_, index) => ({
      index,
      role: '',
      texts: { en: `Text ${index}`, fa: `متن ${index}` },
      line: index + 2,
    })),
    prayers: [1, 2, 3, 4, 5, 6].map(prayer),
  };
}
