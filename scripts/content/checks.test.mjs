/*
 * Exercises checkSources and parseInterfaceTexts by damaging a known good source in one respect
 * and looking for the message that names the damage. checkSources returns a list of message
 * strings, so acceptance is an empty list, while the parser throws SourceError. The suites share
 * the fixture from makeSource and the prayer helper, and each test calls makeSource again because
 * the changes are made in place. One suite also passes a font coverage map built here by
 * coverageFromJson, and the last one compares start times, measured or estimated through
 * recitationStarts, with the length of the recording.
 */
import { describe, expect, it } from 'vitest';
import { checkSources, INTERFACE_TEXT_COUNT } from './checks.mjs';
import { parseInterfaceTexts, SourceError } from './load.mjs';
import { makeSource } from './fixture.mjs';
import { coverageFromJson } from './coverage.mjs';
import { recitationStarts } from './timing.mjs';

/**
 * Turns the one-based prayer number used in messages into an array position. It goes by position,
 * not by the id field, so a case can set the id of the sixth prayer to 7 and still have reached
 * the right entry.
 */
const prayer = (s, id) => s.prayers[id - 1];

describe('checkSources', () => {
  // The baseline for the cases below: they show something only as long as the unchanged fixture
  // gives no message. A translation set to null counts as a decision and passes, whereas a key
  // left out is reported.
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
      `interface text ${INTERFACE_TEXT_COUNT - 1}, language 1 "en": missing or empty`,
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
    ['an about line without text', (s) => delete s.about[6].text, 'about line 6: missing or empty'],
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
    [
      'an intro left out altogether',
      (s) => delete prayer(s, 5).intro,
      'prayer 5 "p5" intro: missing (an object with one text per interface language)',
    ],
    [
      'a prayer still marked as an excerpt',
      (s) => (prayer(s, 4).excerpt = 'The opening only; it stops before the answer.'),
      'prayer 4 "p4": marked as an excerpt',
    ],
    [
      'a prayer that does not say it is complete',
      (s) => delete prayer(s, 3).excerpt,
      'prayer 3 "p3": marked as an excerpt (excerpt: null)',
    ],
    [
      'a rubric flag that is not true',
      (s) => (prayer(s, 2).verses[0].rubric = 'yes'),
      'prayer 2 "p2" verse 1: rubric must be true',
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
      'two recitation names that begin alike',
      (s) => {
        // Both names have to be set, since the rule compares them with each other. They share more
        // than the message quotes: it shows just the first 12 characters, "Synthesized " with its
        // space, so names must differ within that stretch.
        s.recitations[0].names.en = 'Synthesized voice — even pace';
        s.recitations[1].names.en = 'Synthesized voice — slow';
      },
      'recitation 2 name, language 1 "en": begins like recitation 1 ("Synthesized ")',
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
    [
      'a recitation file name with a capital letter',
      (s) => (prayer(s, 3).recitations[0].stem = 'P3_r1'),
      'prayer 3 "p3" recitation 1: stem "P3_r1" must be lower-case letters, digits and "_"',
    ],
    [
      'a recitation file name that leaves its folder',
      (s) => (prayer(s, 3).recitations[0].stem = '../p3_r1'),
      'prayer 3 "p3" recitation 1: stem "../p3_r1" must be lower-case letters, digits and "_"',
    ],
    [
      'a verse font family that would end its CSS string',
      (s) => (s.fonts.verse[0].family = 'AmiriColor"; x'),
      'verse font 1: family "AmiriColor"; x" is not a plain font family name',
    ],
    [
      'a verse font family that starts with a digit',
      (s) => (s.fonts.verse[0].family = '2AmiriColor'),
      'verse font 1: family "2AmiriColor" is not a plain font family name',
    ],
  ];

  it.each(cases)('reports %s', (_, breakIt, message) => {
    const source = makeSource();
    breakIt(source);
    const errors = checkSources(source);
    // Joining the messages lets a fragment match wherever it occurs in the list. Further messages
    // caused by the same change do not fail the case, so this proves that the fault is reported,
    // not that it is the sole one.
    expect(errors.join('\n')).toContain(message);
  });
});

describe('parseInterfaceTexts', () => {
  // Cells are separated by tabs: the index, the role, then one column per language in the order of
  // the codes passed to the parser. With two languages a row therefore has 2 + 2 = 4 cells.
  const header = 'index\trole\ten\tfa';

  // The space after "Verse " must survive, because the text is put before a number and trimming
  // would join the two. The literal tabs and spaces in the row are the point of the test, so an
  // editor must not tidy them.
  it('keeps cells as written, trailing space included', () => {
    const rows = parseInterfaceTexts(`${header}\n0\tword before a number\tVerse \tفراز \n`, [
      'en',
      'fa',
    ]);
    // The row's line is 2, not 1, since the header takes the first line; checkSources uses this
    // number when it reports an index out of order.
    expect(rows).toEqual([
      { index: 0, role: 'word before a number', texts: { en: 'Verse ', fa: 'فراز ' }, line: 2 },
    ]);
  });

  // The second row has the right column names in the wrong order. It must be refused, as the
  // parser would otherwise have to file Persian texts under English.
  it.each([
    [
      'a row with a missing cell',
      `${header}\n0\trole\tOnly English\n`,
      'line 2: 3 cells, expected 4',
    ],
    ['a header in another language order', 'index\trole\tfa\ten\n', 'header must be'],
  ])('rejects %s', (_, text, message) => {
    // Two calls are needed because one toThrow checks either the error class or a part of its
    // message. Parsing a string changes nothing, so the second call meets the same input.
    expect(() => parseInterfaceTexts(text, ['en', 'fa'])).toThrow(SourceError);
    expect(() => parseInterfaceTexts(text, ['en', 'fa'])).toThrow(message);
  });
});

// Coverage as scripts/fonts/dump-coverage.py would write it for fonts made for the fixture: the
// verse font has the Arabic letters and marks and a plain space, nothing else.
const fontCoverage = coverageFromJson({
  families: {
    AmiriColor: { ranges: ['0020', '0621-063A', '0641-0652', '0670'] },
    NoDaggerAlef: { ranges: ['0020', '0621-063A', '0641-0652'] },
    Vazirmatn: { ranges: ['0020-007E', '00A0', '0600-06FF', '200C'] },
    vazir: { ranges: ['0020-007E', '0600-06FF'] },
    yknir: { ranges: ['0020-007E', '0600-06FF'] },
  },
});
/**
 * Named because the character cannot be seen inside a string. Of the fonts above, Vazirmatn has it
 * while vazir and yknir lack it, so the same character tells apart which font a text is checked
 * against.
 */
const ZWNJ = '\u200C';

// These tests hand checkSources the coverage map as an option; the other suites call it without
// one and so get no messages about glyphs.
describe('checkSources with the font coverage', () => {
  // The verse font has no U+000A in its ranges, yet a verse with a line feed passes, as
  // missingCodePoints leaves that code point out. The lower-case family passes because
  // coverageFromJson stores its keys in lower case.
  it.each([
    ['the fixture', () => {}],
    ['a verse split over two lines', (s) => (prayer(s, 1).verses[0].ar = 'بِسْمِ\nاللّٰهِ')],
    [
      'a family written in another case than in the stylesheet',
      (s) => (s.fonts.verse[0].family = 'amiricolor'),
    ],
  ])('accepts %s', (_, change) => {
    const source = makeSource();
    change(source);
    expect(checkSources(source, { fontCoverage })).toEqual([]);
  });

  // The place where a text is shown decides its font. Interface text 5 is checked against the
  // interface font, 25 against the menu font and 61 against the donate sheet font, so a zero-width
  // non-joiner is an error in the last two. A rubric fails without a bad character in its own
  // text, because the parentheses added around it are U+0028 and U+0029, outside the verse font's
  // ranges.
  const cases = [
    [
      'punctuation the verse font lacks',
      (s) => (prayer(s, 2).verses[0].ar = 'بِسْمِ اللّٰهِ، '),
      'prayer 2 "p2" verse 1: AmiriColor (verse font 1) has no glyph for U+060C "،"',
    ],
    [
      'the parentheses a rubric is drawn in, which the verse font lacks',
      (s) => (prayer(s, 1).verses[0].rubric = true),
      'prayer 1 "p1" verse 1: AmiriColor (verse font 1) has no glyph for U+0028 "("',
    ],
    [
      'a no-break space in a verse',
      (s) => (prayer(s, 2).verses[1].ar = 'اَلْحَمْدُ\u00A0لِلّٰهِ'),
      'prayer 2 "p2" verse 2: AmiriColor (verse font 1) has no glyph for U+00A0',
    ],
    [
      'a mark only the second verse font lacks',
      (s) => s.fonts.verse.push({ family: 'NoDaggerAlef', names: { fa: 'دوم' } }),
      'prayer 1 "p1" verse 1: NoDaggerAlef (verse font 2) has no glyph for U+0670 "◌ٰ"',
    ],
    [
      'a zero-width non-joiner only the second Persian font lacks',
      (s) => (prayer(s, 4).verses[0].fa = `به نام خدا می${ZWNJ}خوانم`),
      'prayer 4 "p4" verse 1, translation 2 "fa": vazir (translation font 2 of "fa") has no glyph for U+200C',
    ],
    [
      'a translation font the app loads no file for',
      (s) => s.fonts.translation.en.push({ family: 'Lato', name: 'Lato' }),
      'font family "Lato" (translation font 2 of "en"): not in content/font-coverage.json',
    ],
    [
      'an interface text with a sign the interface font lacks',
      (s) => (s.interfaceTexts[5].texts.fa = 'صبر کنید…'),
      'interface text 5, language 2 "fa": Vazirmatn (the interface font) has no glyph for U+2026 "…"',
    ],
    [
      'an interface text with a sign the menu font lacks',
      (s) => (s.interfaceTexts[25].texts.fa = `تنظیمات${ZWNJ}ها`),
      'interface text 25, language 2 "fa": vazir (the menu font) has no glyph for U+200C',
    ],
    [
      'the donate sheet message with a sign its font lacks',
      (s) => (s.interfaceTexts[61].texts.fa = `حمایت${ZWNJ}ها`),
      'interface text 61, language 2 "fa": yknir (the donate sheet font) has no glyph for U+200C',
    ],
    [
      'an about line with a sign the interface font lacks',
      (s) => (s.about[3].text = 'Free — no account'),
      'about line 3: Vazirmatn (the interface font) has no glyph for U+2014 "—"',
    ],
    [
      'a prayer intro with a sign the about sheet font lacks',
      (s) => (prayer(s, 6).intro.fa = `دعای ${ZWNJ}ششم`),
      'prayer 6 "p6" intro, language 2 "fa": vazir (the about sheet text) has no glyph for U+200C',
    ],
  ];

  it.each(cases)('reports %s', (_, breakIt, message) => {
    const source = makeSource();
    breakIt(source);
    // The fragments name the text, the family and the font's role together, so a glyph missing
    // from the right text but blamed on another font would fail the case.
    expect(checkSources(source, { fontCoverage }).join('\n')).toContain(message);
  });
});

describe('checkSources on the marks of the Arabic text', () => {
  // Puts one text into an otherwise unchanged fixture and returns the messages, so whatever comes
  // back is due to that text. No coverage is passed, which lets the samples use characters such as
  // tatweel, U+0640, that the fixture's verse font lacks.
  const withVerse = (text) => {
    const source = makeSource();
    prayer(source, 3).verses[0].ar = text;
    return checkSources(source);
  };

  // These are the near misses of the rules below: a symbol before the first letter is not a mark
  // without a base, a tatweel may carry a mark although it is no letter of the word, and a pause
  // sign may follow tanween where sukun may not.
  it.each([
    ['a rub el hizb opening the verse', '۞ بِسْمِ اللّٰهِ'],
    ['a superscript alef on a tatweel', 'يَا رَحْمـٰنُ'],
    ['a pause sign after tanween', 'عَلِيمٌۚ وَاللّٰهُ'],
  ])('accepts %s', (_, text) => {
    // The whole list must be empty, so the samples also have to satisfy the other rules for Arabic
    // text, such as the one against words without vowel marks.
    expect(withVerse(text)).toEqual([]);
  });

  // The offending marks are mostly written as escapes, since stacked marks are hard to tell apart
  // on screen and an editor may reorder them. Sukun is tried both before and after tanween, so a
  // check of one order alone would fail.
  it.each([
    [
      'sukun after tanween',
      'رَحْمَةً\u0652',
      'prayer 3 "p3" verse 1: sukun and tanween on the same letter in "رَحْمَةًْ"',
    ],
    [
      'sukun before tanween',
      'رَحْمَة\u0652\u064C',
      'prayer 3 "p3" verse 1: sukun and tanween on the same letter',
    ],
    ['shadda on a bare alef', 'قَا\u0651لَ', 'prayer 3 "p3" verse 1: shadda on a bare alef in "قَاّلَ"'],
    [
      'a mark opening the verse',
      '\u064Eبِسْمِ اللّٰهِ',
      'prayer 3 "p3" verse 1: fatha (U+064E) has no letter to sit on, at the start of the text',
    ],
    [
      'a mark after a space',
      'بِسْمِ \u0650اللّٰهِ',
      'prayer 3 "p3" verse 1: kasra (U+0650) has no letter to sit on, after a space',
    ],
    [
      'a mark after punctuation',
      'بِسْمِ،\u0650 اللّٰهِ',
      'prayer 3 "p3" verse 1: kasra (U+0650) has no letter to sit on, after U+060C "،"',
    ],
    [
      'the same mark twice',
      'بِسْمِ\u0650 اللّٰهِ',
      'prayer 3 "p3" verse 1: kasra (U+0650) twice in a row in "بِسْمِِ"',
    ],
  ])('reports %s', (_, text, message) => {
    expect(withVerse(text).join('\n')).toContain(message);
  });

  // The Arabic title becomes the first row of the prayer's verse table, so it has to keep the same
  // rules as the verses, but it is reported as the title row instead of by a verse number.
  it('checks the title row as well', () => {
    const source = makeSource();
    prayer(source, 2).arabicTitle = 'دُعَاءٌ\u0652';
    expect(checkSources(source).join('\n')).toContain(
      'prayer 2 "p2" title row (arabicTitle): sukun and tanween on the same letter',
    );
  });
});

describe('checkSources on the rows of a verse table', () => {
  // Starts estimated for the fixture's prayer 1, recitation 1: title, verse 1, verse 2, end.
  const ESTIMATED = [0, 900, 2100, 3400];
  // Builds an entry for the source's timings list. The stem ties it to a recitation, and
  // durationMs is the length that the recitation's starts are held against.
  const timingFile = (stem, durationMs) => ({
    stem,
    file: `content/timings/${stem}.json`,
    data: { durationMs },
  });

  // Both cases end exactly with the recording, at 3400 and 1500 ms, which is allowed: the end row
  // marks where the last verse stops, so nothing has to be heard after it.
  it.each([
    [
      'estimated starts ending with the recording',
      (s) => (s.timings = [timingFile('p1_r1', 3400)]),
    ],
    [
      'measured starts inside the recording',
      (s) => {
        // Four entries for two verses: the title, verse 1, verse 2 and the end. Verse 2 starts at
        // 1400 ms, inside the recording of 1500 ms.
        prayer(s, 5).recitations[0].timing = [0, 1000, 1400, 1500];
        s.timings = [timingFile('p5_r1', 1500)];
      },
    ],
  ])('accepts %s', (_, change) => {
    const source = makeSource();
    change(source);
    expect(checkSources(source)).toEqual([]);
  });

  // Pins the numbers that the neighbouring cases depend on, 3400 for an exact fit and 2100 for a
  // verse past a recording of 2000 ms. If the fixture's text or the estimate changes, this test
  // points to the cause. The recitation is passed as the index 0.
  it('relies on the estimate the fixture gives prayer 1, recitation 1', () => {
    const source = makeSource();
    expect(recitationStarts(prayer(source, 1), 0, source.recitations)).toEqual(ESTIMATED);
  });

  it.each([
    [
      'a translation that is a number',
      (s) => (prayer(s, 2).verses[0].en = 5),
      'prayer 2 "p2" verse 1, translation 1 "en": 5 is not text',
    ],
    [
      'a translation that is a list',
      (s) => (prayer(s, 2).verses[1].fa = ['به', 'نام']),
      'prayer 2 "p2" verse 2, translation 2 "fa": ["به","نام"] is not text',
    ],
    [
      'measured starts with a row too many',
      (s) => (prayer(s, 4).recitations[1].timing = [0, 1000, 2000, 3000, 4000]),
      'prayer 4 "p4" recitation 2: 5 start times, expected 4',
    ],
    [
      'a measured verse that starts when the recording has ended',
      (s) => {
        // Verse 2 starts at the very moment the recording ends. For the end row equality is fine,
        // but a verse that starts there would have no sound, so its start must be strictly smaller
        // than the duration.
        prayer(s, 5).recitations[0].timing = [0, 1000, 1500, 1500];
        s.timings = [timingFile('p5_r1', 1500)];
      },
      'prayer 5 "p5" recitation 1, verse 2: starts at 1500 ms, but the recording ends at 1500 ms (durationMs in content/timings/p5_r1.json)',
    ],
    [
      'a measured end after the recording',
      (s) => {
        // Here the verses fit, with the last start at 1400 ms, and just the end row lies 100 ms
        // too late. The message therefore speaks of the end and not of a verse.
        prayer(s, 5).recitations[1].timing = [0, 1000, 1400, 1600];
        s.timings = [timingFile('p5_r2', 1500)];
      },
      'prayer 5 "p5" recitation 2, the end: 1600 ms, but the recording ends at 1500 ms',
    ],
    [
      'estimated starts longer than the recording',
      (s) => (s.timings = [timingFile('p1_r1', 2000)]),
      'prayer 1 "p1" recitation 1, verse 2: starts at 2100 ms, but the recording ends at 2000 ms',
    ],
  ])('reports %s', (_, breakIt, message) => {
    // A timing file has an effect only through its stem, so a case that changes recitations[1] of
    // prayer 5 must name p5_r2, and one that changes recitations[0] must name p5_r1.
    const source = makeSource();
    breakIt(source);
    expect(checkSources(source).join('\n')).toContain(message);
  });
});
