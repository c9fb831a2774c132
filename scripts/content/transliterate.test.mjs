/*
 * Pins down the romanisation of vocalised Arabic verses and the way those spellings are written
 * into prayer data. The first suite feeds single verses straight to the speller and compares whole
 * strings, so one wrong letter, hyphen or capital fails a row. The second suite starts from the
 * shared fixture, adds a transliterated language to it, runs the loader step that fills the verses
 * in place, and passes the result to the source checks. Failures are tested too: an unknown letter
 * must raise an error that names it, and the loader must say which verse it came from.
 */
import { describe, expect, it } from 'vitest';
import { checkSources } from './checks.mjs';
import { makeSource } from './fixture.mjs';
import { addTransliterations } from './load.mjs';
import { transliterate, TransliterationError } from './transliterate.mjs';

describe('transliterate', () => {
  // Each row is a title, an Arabic verse and its expected spelling. A row is treated as one whole
  // verse, so its first letter is capitalised and its last word takes the pausal form: the same
  // word twice gives "Rahmatu rahmah".
  it.each([
    // long vowels: alef, alef maqsura, yeh and waw after their short vowels, superscript alef
    ['long vowels', 'يَا قَرِيبُ يَا وَدُودُ يَا عَلَى', 'Yā qarību yā wadūdu yā ‘alā'],
    ['superscript alef', 'إِلٰهِي بِذٰلِكَ عَلٰى', 'Ilāhī bidhālika ‘alā'],
    ['diphthongs', 'بَيْنَ يَوْمَ أَوْ', 'Bayna yawma aw'],
    ['shadda doubles, digraphs too', 'مُحَمَّدٍ الْمُؤَخِّرُ', 'Muhammadin l-mu’akhkhir'],
    ['shadda on yeh and waw', 'عَلَيَّ نَبِيِّ عَدُوُّ', '‘Alayya nabiyyi ‘aduww'],
    ['hamza inside and opening a word', 'أَسْأَلُكَ سُوءُ الْقُرْآنِ', 'As’aluka sū’u l-qur’ān'],
    ['alef madda opening a word', 'آمَنْتُ', 'Āmant'],
    // the article: moon letters keep the lam, sun letters take it
    ['article before a moon letter', 'اَلْقَمَرُ', 'Al-qamar'],
    ['article before a sun letter', 'اَلشَّمْسُ وَالرَّحْمٰنُ', 'Ash-shamsu wa-r-rahmān'],
    ['article before lam', 'اَللَّطِيفُ', 'Al-latīf'],
    ['the divine name', 'اَللّٰهُمَّ بِاللّٰهِ لِلّٰهِ', 'Allāhumma bi-llāhi lillāh'],
    ['li- with the article', 'لِلْمُؤْمِنِينَ لِلنَّاسِ', 'Li-l-mu’minīna li-n-nās'],
    // hamzat al-wasl: voiced only at the start of a verse
    ['wasl elided after a word', 'عَظُمَ الْبَلَاءُ يَا ابْنَ', '‘Azuma l-balā’u yā bn'],
    ['wasl elided after a prefix', 'وَانْكَشَفَ بِاسْمِكَ', 'Wa-nkashafa bi-smik'],
    ['wasl voiced at the start', 'اِكْفِنِي', 'Ikfinī'],
    ['a prefix before an opening hamza', 'وَأَنْتَ فَإِنَّكَ وَآلِهِ', 'Wa-anta fa-innaka wa-ālih'],
    ['waw and alef of a word, not a prefix', 'وَاحِدٌ وَالِدٌ', 'Wāhidun wālid'],
    ['a prefix before the article on a doubled lam', 'وَالَّذِي فَالَّتِي', 'Wa-lladhī fa-llatī'],
    [
      'a prefix before the article with its joining vowel',
      'يَا ذَا الطَّوْلِ وَالِامْتِنَانِ',
      'Yā dhā t-tawli wa-limtinān',
    ],
    // the waw after the hamza of ulī and its kin is written, not spoken
    ['silent waw', 'أُولِي الْأَمْرِ وَأُولٰئِكَ', 'Ulī l-amri wa-ulā’ik'],
    ['spoken waw', 'اَلْأُولَى', 'Al-ūlā'],
    // pausal forms at the end of a verse, full forms inside it
    ['tā’ marbūṭa', 'رَحْمَةُ رَحْمَةٌ', 'Rahmatu rahmah'],
    ['fathatan and its seat', 'فَرَجًا فَرَجًا هُدًى', 'Farajan farajan hudā'],
    ['fathatan on hamza at a pause', 'شَيْئًا', 'Shay’ā'],
    ['short vowel and nunation dropped', 'حَقٌّ مَالٌ', 'Haqqun māl'],
    ['long vowel kept at a pause', 'فِي', 'Fī'],
    ['plural alef is silent', 'قَالُوا', 'Qālū'],
    ['capital after an opening ‘ayn', 'عَنْ فَاطِمَةَ', '‘An fātimah'],
    ['punctuation kept', 'يَا رَبِّ، اِرْحَمْنِي', 'Yā rabbi, irhamnī'],
  ])('%s', (_, arabic, latin) => {
    expect(transliterate(arabic)).toBe(latin);
  });

  it('reads decomposed hamza and madda like their composed letters', () => {
    // The escapes keep alef and its combining mark as two code points, which is the sequence under
    // test; a typed letter could easily be stored composed.
    expect(transliterate('\u0627\u0653\u0645\u064E\u0646\u0652\u062A\u064F')).toBe('Āmant');
    expect(transliterate('\u0627\u0654\u064E\u0646\u0652\u062A\u064E')).toBe('Ant');
  });

  it('names the letter it cannot spell', () => {
    // Two calls are needed because one assertion checks the error class and the other looks for
    // the code point inside the message.
    expect(() => transliterate('ڤِيدِيُو')).toThrow(TransliterationError);
    expect(() => transliterate('ڤِيدِيُو')).toThrow('U+06A4');
  });
});

describe('addTransliterations', () => {
  // Adds the language with empty names and no font, which is enough for spelling; the test that
  // also runs the checks fills in both first.
  const withTransliteration = () => {
    const source = makeSource();
    source.translations.push({ id: 3, code: 'tl', transliterated: true, names: {} });
    return source;
  };

  it('spells every verse and the title row, and the checks pass them', () => {
    const source = withTransliteration();
    source.translations[2].names = { en: 'Transliteration', fa: 'آوانویسی' };
    source.fonts.translation.tl = [{ family: 'Vazirmatn', name: 'Vazirmatn' }];
    addTransliterations(source.translations, source.prayers);
    // The loader's return value is not used here: the spellings are read back from the same prayer
    // objects that were passed in.
    expect(source.prayers[0].verses.map((v) => v.tl)).toEqual(['Bismi llāh', 'Al-hamdu lillāh']);
    expect(source.prayers[0].title.tl).toBe('Du‘ā’');
    expect(checkSources(source)).toEqual([]);
  });

  it.each([
    ['a value written by hand', (p) => (p.verses[1].tl = 'x'), 'p2.json verse 2: "tl" is made'],
    ['a letter it cannot spell', (p) => (p.verses[0].ar = 'ڤِي'), 'p2.json verse 1: no translit'],
  ])('refuses %s, naming the verse', (_, change, message) => {
    // Each change hits the second prayer, hence "p2.json" in the messages. Verse numbers there
    // count from one, so index 1 is reported as verse 2.
    const source = withTransliteration();
    change(source.prayers[1]);
    expect(() => addTransliterations(source.translations, source.prayers)).toThrow(message);
  });
});
