import { describe, expect, it } from 'vitest';
import { checkSources } from './checks.mjs';
import { parseInterfaceTexts, SourceError } from './load.mjs';
import { makeSource } from './fixture.mjs';

const prayer = (s, id) => s.prayers[id - 1];

describe('checkSources', () => {
  it('accepts the fixture, including a deliberate null translation', () => {
    expect(checkSources(makeSource())).toEqual([]);
  });

  const cases = [
    [
      'a translation key left out',
      (s) => delete prayer(s, 2).verses[0].fa,
      'prayer 2 "p2" verse 1, translation 2 "fa": missing (write null',
    ],
    [
      'an empty translation',
      (s) => (prayer(s, 2).verses[1].en = ''),
      'prayer 2 "p2" verse 2, translation 1 "en": empty',
    ],
    [
      'a misspelt translation key',
      (s) => (prayer(s, 1).verses[0].fr = 'x'),
      'prayer 1 "p1" verse 1: unknown key "fr"',
    ],
    [
      'a verse without content',
      (s) => delete prayer(s, 4).verses[1].ar,
      'prayer 4 "p4" verse 2: no Arabic content',
    ],
    [
      'a verse whose content is the hidden-row marker',
      (s) => (prayer(s, 4).verses[0].ar = '0'),
      'prayer 4 "p4" verse 1: content "0"',
    ],
    [
      'an unvocalised word',
      (s) => (prayer(s, 3).verses[0].ar = 'بِسْمِ الله'),
      'prayer 3 "p3" verse 1: word(s) without any vowel mark: الله',
    ],
    [
      'Persian yeh in the Arabic text',
      (s) => (prayer(s, 3).verses[1].ar = 'فِی اللّٰهِ'),
      'prayer 3 "p3" verse 2: Persian or Urdu letter forms',
    ],
    [
      'Arabic yeh in a Persian translation',
      (s) => (prayer(s, 3).verses[0].fa = 'به نام خداي'),
      'prayer 3 "p3" verse 1, translation 2 "fa": Arabic ي or ك',
    ],
    [
      'measured start times that go back',
      (s) => (prayer(s, 5).recitations[1].timing = [0, 1000, 900, 2000]),
      'prayer 5 "p5" recitation 2, verse 2: starts at 900 ms, before verse 1 (1000 ms)',
    ],
    [
      'measured start times of the wrong count',
      (s) => (prayer(s, 5).recitations[0].timing = [0, 1000]),
      'prayer 5 "p5" recitation 1: 2 start times, expected 4',
    ],
    [
      'a recitation without timing',
      (s) => delete prayer(s, 5).recitations[0].timing,
      'prayer 5 "p5" recitation 1: timing must be',
    ],
    [
      'a stem used twice',
      (s) => (prayer(s, 6).recitations[0].stem = 'p1_r1'),
      'prayer 6 "p6" recitation 1: stem "p1_r1" is also used by prayer 1',
    ],
    [
      'a missing interface text',
      (s) => s.interfaceTexts.pop(),
      'interface text 79, language 1 "en": missing or empty',
    ],
    [
      'an empty interface text',
      (s) => (s.interfaceTexts[32].texts.fa = ' '),
      'interface text 32, language 2 "fa": missing or empty',
    ],
    [
      'interface texts out of order',
      (s) => s.interfaceTexts.splice(10, 1),
      'interface texts line 13: index must be 10, found 11',
    ],
    [
      'too few about lines',
      (s) => s.about.pop(),
      'about lines: 19 lines, the about screen needs at least 20',
    ],
    ['an about line out of place', (s) => (s.about[4].pos = 5), 'about line 4: pos must be 4'],
    [
      'no e-mail address at line 17',
      (s) => (s.about[17].text = 'write to us'),
      'about line 17: must be the contact e-mail address',
    ],
    [
      'a title missing in a language',
      (s) => delete prayer(s, 3).title.fa,
      'prayer 3 "p3" title, language 2 "fa": missing or empty',
    ],
    [
      'an intro missing in a language',
      (s) => (prayer(s, 6).intro.en = ''),
      'prayer 6 "p6" intro, language 1 "en": missing or empty',
    ],
    [
      'parentheses in an intro, which the app strips',
      (s) => (prayer(s, 2).intro.en = 'Read it (often).'),
      'prayer 2 "p2" intro, language 1 "en": parentheses',
    ],
    ['fewer prayers than grid cells', (s) => s.prayers.pop(), 'prayers: 5 found, the grid needs 6'],
    [
      'prayer ids with a gap',
      (s) => (prayer(s, 6).id = 7),
      'prayers at position 6: id must be 6, found 7',
    ],
    [
      'a recitation number without a name',
      (s) => prayer(s, 1).recitations.push({ stem: 'x_r3', path: '/x.mp3', timing: 'estimate' }),
      'prayer 1 "p1": 3 recitations, but recitations.json names only 2',
    ],
    [
      'a verse font name missing in a language',
      (s) => delete s.fonts.verse[0].names.fa,
      'verse font 1 name, language 2 "fa": missing or empty',
    ],
    [
      'no fonts for a translation',
      (s) => delete s.fonts.translation.fa,
      'translation fonts of translation 2 "fa": none listed',
    ],
  ];

  it.each(cases)('reports %s', (_, breakIt, message) => {
    const source = makeSource();
    breakIt(source);
    const errors = checkSources(source);
    expect(errors.join('\n')).toContain(message);
  });
});

describe('parseInterfaceTexts', () => {
  const header = 'index\trole\ten\tfa';

  it('keeps cells as written, trailing space included', () => {
    const rows = parseInterfaceTexts(`${header}\n0\tword before a number\tVerse \tفراز \n`, [
      'en',
      'fa',
    ]);
    expect(rows).toEqual([
      { index: 0, role: 'word before a number', texts: { en: 'Verse ', fa: 'فراز ' }, line: 2 },
    ]);
  });

  it.each([
    [
      'a row with a missing cell',
      `${header}\n0\trole\tOnly English\n`,
      'line 2: 3 cells, expected 4',
    ],
    ['a header in another language order', 'index\trole\tfa\ten\n', 'header must be'],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseInterfaceTexts(text, ['en', 'fa'])).toThrow(SourceError);
    expect(() => parseInterfaceTexts(text, ['en', 'fa'])).toThrow(message);
  });
});
