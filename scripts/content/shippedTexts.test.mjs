// Passages of the shipped content that were once wrong, held to what they must say.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSources } from './load.mjs';

/**
 * Loaded while the module is read, not in a `beforeAll`, because the `describe` bodies below
 * already use it when the tests are collected. `loadSources` also fills in the transliterations,
 * so those can be checked like written texts.
 */
const source = loadSources(join(fileURLToPath(new URL('.', import.meta.url)), '../../content'));
const prayer = (slug) => source.prayers.find((p) => p.slug === slug);
/** Verses `from` to `to` (1-based, as a reader counts them) of `slug` in `key`, as one text. */
const passage = (slug, key, from, to = from) =>
  prayer(slug)
    .verses.slice(from - 1, to)
    .map((v) => v[key])
    .join(' ');

describe('translations', () => {
  // Each row gives slug, key, verse range, a text that must occur and one that must not, or null
  // for no such check. A range of one number, such as [54], leaves `to` undefined, so `passage`
  // falls back to `from` and reads that verse alone. [19, 26] joins eight verses, and the wanted
  // words may stand in any of them.
  it.each([
    ['Ahd 19-26: the request to convey has its verb', 'ahd', 'fa', [19, 26], 'برسان', null],
    ['Ahd 19-26: the request, not a wish', 'ahd', 'ur', [19, 26], 'درود پہنچا', null],
    ['Ahd 54: what has come down', 'ahd', 'fa', [54], 'رسیده است', null],
    ['Ahd 54: what has come down', 'ahd', 'ur', [54], 'ہم تک پہنچی ہیں', null],
    ['Ahd 25: ink is measured, not counted', 'ahd', 'en', [25], 'as much as the ink', 'many'],
    ['Ahd 10: without beginning', 'ahd', 'en', [10], 'without beginning', 'everlasting'],
    ['Tawassul 80: the successor who is the Proof', 'tawassul', 'fa', [80], 'خود حجت', 'بازمانده'],
    ['Kisa 69: the ship sails by night', 'hadith-al-kisa', 'en', [69], 'by night', null],
    ['Kisa 83: the ship sails by night', 'hadith-al-kisa', 'en', [83], 'by night', null],
    ['Kisa 69: the ship sails by night', 'hadith-al-kisa', 'ur', [69], 'رات کو', null],
    ['Kisa 83: the ship sails by night', 'hadith-al-kisa', 'ur', [83], 'رات کو', null],
  ])('%s (%s)', (_, slug, key, [from, to], has, hasNot) => {
    const text = passage(slug, key, from, to);
    expect(text).toContain(has);
    if (hasNot) expect(text).not.toContain(hasNot);
  });
});

describe('transliteration', () => {
  // These cases hold the elisions after a prefix (`Wa-lladhī`, `wa-limtinān`) and the unspoken waw
  // of `Ulī`. The capital comes from `transliterate`, which raises the first letter of a verse.
  it.each([
    ['hadith-al-kisa', 95, /^Wa-lladhī /],
    ['hadith-al-kisa', 103, /^Wa-lladhī /],
    ['munajat-masjid-al-kufa', 69, / wa-limtinān$/],
    ['faraj', 11, /^Ulī l-amri /],
  ])('%s %i', (slug, verse, spelling) => {
    expect(passage(slug, 'tl', verse)).toMatch(spelling);
  });
});

describe('interface texts', () => {
  // Keeps the order of the rows in the file, so `arabic[91]` below is the 92nd row by position;
  // its own `index` cell is not consulted.
  const arabic = source.interfaceTexts.map((row) => row.texts.ar);

  it('Arabic calls the recitations تلاوة, never a recording', () => {
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(arabic.filter((t) => /تسجيل|التسجيلات/.test(t))).toEqual([]);
  });

  it('the sleep timer is off, not stopped', () => {
    expect(arabic[91]).not.toMatch(/متوقف/);
  });
});

describe('about screen', () => {
  // Looks a line up by its `pos`, so the order of the list does not matter.
  const line = (pos) => source.about.find((l) => l.pos === pos).text;

  it('line 4 names the six texts for what they are and mentions the transliteration', () => {
    expect(line(4)).toMatch(/narration/);
    expect(line(4)).toMatch(/transliteration/);
    expect(line(4)).not.toMatch(/^Six supplications/);
  });
});
