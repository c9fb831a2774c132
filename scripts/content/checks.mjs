import { recitationStarts } from './timing.mjs';

export const INTERFACE_TEXT_COUNT = 80;
export const MIN_ABOUT_LINES = 20;
export const ABOUT_FOOTER = 15;
export const ABOUT_WEB_ADDRESS = 16;
export const ABOUT_EMAIL = 17;
/** The prayer grid has six cells and reads the first six rows of the list table. */
export const MIN_PRAYERS = 6;

// Harakat, shadda, sukun and superscript alef: a word with none of them is unvocalised.
const MARK = /[\u064B-\u0652\u0670]/u;
const ARABIC_WORD = /[\u0621-\u064A\u0671-\u06D3]/u;
// Persian and Urdu forms of kaf, yeh and heh: in Arabic text they break search and shaping.
const NON_ARABIC_LETTER = /[\u06A9\u06CC\u06C1\u06C3\u06BE\u06D2]/u;
// Arabic yeh and kaf typed into Persian or Urdu text.
const ARABIC_YEH_KAF = /[\u064A\u0643]/u;
const LATIN_OR_DIGIT = /[A-Za-z0-9\u06F0-\u06F9\u0660-\u0669]/u;
const FAMILY = /^[A-Za-z][A-Za-z0-9 _-]*$/;
const STEM = /^[a-z0-9_]+$/;

const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

function idsInOrder(list, what, errors) {
  if (!Array.isArray(list) || list.length === 0) {
    errors.push(`${what}: the list is missing or empty`);
    return false;
  }
  list.forEach((item, i) => {
    if (item?.id !== i + 1)
      errors.push(`${what} at position ${i + 1}: id must be ${i + 1}, found ${item?.id}`);
  });
  return true;
}

function checkScript(text, code, where, errors) {
  if (code === 'ar' && NON_ARABIC_LETTER.test(text)) {
    errors.push(`${where}: Persian or Urdu letter forms (ک ی ہ ے) in Arabic text`);
  }
  if ((code === 'fa' || code === 'ur') && ARABIC_YEH_KAF.test(text)) {
    errors.push(
      `${where}: Arabic ي or ك in ${code === 'fa' ? 'Persian' : 'Urdu'} text (use ی and ک)`,
    );
  }
}

/** Texts delivered by the app's single-value reads lose every parenthesis. */
function checkNoParentheses(text, where, errors) {
  if (typeof text === 'string' && /[()]/.test(text)) {
    errors.push(
      `${where}: parentheses are removed by the app when this value is read; reword without them`,
    );
  }
}

function checkPerLanguage(map, languages, where, errors, { parentheses = false } = {}) {
  if (!isObject(map)) {
    errors.push(`${where}: missing (an object with one text per interface language)`);
    return;
  }
  for (const lang of languages) {
    const value = map[lang.code];
    const at = `${where}, language ${lang.id} "${lang.code}"`;
    if (!isText(value)) errors.push(`${at}: missing or empty`);
    else {
      checkScript(value, lang.code, at, errors);
      if (parentheses) checkNoParentheses(value, at, errors);
    }
  }
}

function checkArabicVerse(text, where, errors) {
  if (!isText(text)) {
    errors.push(`${where}: no Arabic content`);
    return;
  }
  // "0" is the app's marker for a hidden row.
  if (text.trim() === '0') errors.push(`${where}: content "0" would hide the verse`);
  if (LATIN_OR_DIGIT.test(text))
    errors.push(`${where}: Latin letters or digits in the Arabic content`);
  checkScript(text, 'ar', where, errors);
  const bare = text.split(/\s+/).filter((w) => ARABIC_WORD.test(w) && !MARK.test(w));
  if (bare.length > 0) errors.push(`${where}: word(s) without any vowel mark: ${bare.join(' ')}`);
}

function checkLanguages(source, errors) {
  const { languages } = source;
  if (!idsInOrder(languages, 'languages', errors)) return [];
  const seen = new Set();
  for (const lang of languages) {
    const at = `language ${lang.id}`;
    if (!isText(lang.code)) errors.push(`${at}: no code`);
    else if (seen.has(lang.code)) errors.push(`${at}: code "${lang.code}" used twice`);
    seen.add(lang.code);
    if (!isText(lang.name)) errors.push(`${at}: no name`);
    if (typeof lang.donatePath !== 'string' || !lang.donatePath.startsWith('/')) {
      errors.push(`${at}: donatePath must start with "/"`);
    } else checkNoParentheses(lang.donatePath, `${at} donatePath`, errors);
  }
  return languages.filter((l) => isText(l.code));
}

function checkInterfaceTexts(source, languages, errors) {
  const rows = Array.isArray(source.interfaceTexts) ? source.interfaceTexts : [];
  const byIndex = new Map();
  rows.forEach((row, i) => {
    if (row.index !== i)
      errors.push(
        `interface texts line ${row.line ?? i + 2}: index must be ${i}, found ${row.index}`,
      );
    byIndex.set(row.index, row);
  });
  for (let index = 0; index < INTERFACE_TEXT_COUNT; index++) {
    const row = byIndex.get(index);
    for (const lang of languages) {
      const at = `interface text ${index}, language ${lang.id} "${lang.code}"`;
      const text = row?.texts?.[lang.code];
      if (!isText(text)) errors.push(`${at}: missing or empty`);
      else checkScript(text, lang.code, at, errors);
    }
  }
  if (rows.length > INTERFACE_TEXT_COUNT) {
    errors.push(
      `interface texts: ${rows.length} rows; the app uses indexes 0..${INTERFACE_TEXT_COUNT - 1} only`,
    );
  }
}

function checkAbout(source, errors) {
  const lines = Array.isArray(source.about) ? source.about : [];
  if (lines.length < MIN_ABOUT_LINES) {
    errors.push(
      `about lines: ${lines.length} lines, the about screen needs at least ${MIN_ABOUT_LINES}`,
    );
  }
  lines.forEach((line, i) => {
    const at = `about line ${i}`;
    if (line?.pos !== i) errors.push(`${at}: pos must be ${i}, found ${line?.pos}`);
    if (line?.makerOrigin === true) {
      if (i !== ABOUT_WEB_ADDRESS)
        errors.push(`${at}: only line ${ABOUT_WEB_ADDRESS} is the web address`);
    } else if (!isText(line?.text)) errors.push(`${at}: missing or empty`);
  });
  const web = lines[ABOUT_WEB_ADDRESS];
  if (web && web.makerOrigin !== true && !/^https?:\/\/\S+$/.test(web.text ?? '')) {
    errors.push(
      `about line ${ABOUT_WEB_ADDRESS}: must be the web address (makerOrigin or an http(s) address)`,
    );
  }
  const mail = lines[ABOUT_EMAIL];
  if (mail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail.text ?? '')) {
    errors.push(`about line ${ABOUT_EMAIL}: must be the contact e-mail address`);
  }
}

function checkTranslations(source, languages, errors) {
  const { translations } = source;
  if (!idsInOrder(translations, 'translations', errors)) return [];
  const seen = new Set();
  for (const tr of translations) {
    if (!isText(tr.code)) errors.push(`translation ${tr.id}: no code`);
    else if (seen.has(tr.code)) errors.push(`translation ${tr.id}: code "${tr.code}" used twice`);
    seen.add(tr.code);
    checkPerLanguage(tr.names, languages, `translation ${tr.id} name`, errors);
  }
  return translations.filter((t) => isText(t.code));
}

function checkRecitations(source, languages, errors) {
  const { recitations } = source;
  if (!idsInOrder(recitations, 'recitations', errors)) return;
  for (const rec of recitations) {
    checkPerLanguage(rec.names, languages, `recitation ${rec.id} name`, errors);
    const e = rec.estimate;
    const ok =
      isObject(e) && [e.msPerLetter, e.pauseMs, e.scale].every((n) => Number.isFinite(n) && n >= 0);
    if (!ok)
      errors.push(
        `recitation ${rec.id}: estimate needs msPerLetter, pauseMs and scale (numbers >= 0)`,
      );
  }
}

function checkFonts(source, languages, translations, errors) {
  const fonts = source.fonts ?? {};
  if (!Array.isArray(fonts.verse) || fonts.verse.length === 0)
    errors.push('verse fonts: none listed');
  (fonts.verse ?? []).forEach((font, i) => {
    const at = `verse font ${i + 1}`;
    if (!FAMILY.test(font?.family ?? ''))
      errors.push(`${at}: family "${font?.family}" is not a plain font family name`);
    // Language 1 shows the family itself: the app draws verses with that column's value.
    checkPerLanguage(font?.names, languages.slice(1), `${at} name`, errors);
  });
  for (const tr of translations) {
    const list = fonts.translation?.[tr.code];
    if (!Array.isArray(list) || list.length === 0) {
      errors.push(`translation fonts of translation ${tr.id} "${tr.code}": none listed`);
      continue;
    }
    list.forEach((font, i) => {
      const at = `translation font ${i + 1} of translation ${tr.id} "${tr.code}"`;
      if (!FAMILY.test(font?.family ?? ''))
        errors.push(`${at}: family "${font?.family}" is not a plain font family name`);
      if (!isText(font?.name)) errors.push(`${at}: no display name`);
    });
  }
}

function checkPrayer(prayer, ctx, errors) {
  const { languages, translations, recitationList, stems } = ctx;
  const name = `prayer ${prayer.id} "${prayer.slug}"`;
  if (!isText(prayer.slug) || !STEM.test(prayer.slug.replace(/-/g, '_')))
    errors.push(`${name}: slug must be lower-case words joined by "-"`);
  else if (prayer.file && prayer.file !== `${prayer.id}-${prayer.slug}.json`) {
    errors.push(
      `${name}: file "${prayer.file}" should be named "${prayer.id}-${prayer.slug}.json"`,
    );
  }
  checkPerLanguage(prayer.title, languages, `${name} title`, errors, { parentheses: true });
  checkPerLanguage(prayer.intro, languages, `${name} intro`, errors, { parentheses: true });
  checkArabicVerse(prayer.arabicTitle, `${name} title row (arabicTitle)`, errors);

  const verses = Array.isArray(prayer.verses) ? prayer.verses : [];
  if (verses.length === 0) errors.push(`${name}: no verses`);
  const known = new Set(['ar', ...translations.map((t) => t.code)]);
  verses.forEach((verse, i) => {
    const at = `${name} verse ${i + 1}`;
    if (!isObject(verse)) {
      errors.push(`${at}: not an object`);
      return;
    }
    checkArabicVerse(verse.ar, at, errors);
    for (const tr of translations) {
      const value = verse[tr.code];
      const where = `${at}, translation ${tr.id} "${tr.code}"`;
      if (value === null) continue;
      if (value === undefined)
        errors.push(`${where}: missing (write null to leave it out on purpose)`);
      else if (!isText(value))
        errors.push(`${where}: empty (write null to leave it out on purpose)`);
      else checkScript(value, tr.code, where, errors);
    }
    for (const key of Object.keys(verse))
      if (!known.has(key)) errors.push(`${at}: unknown key "${key}"`);
  });

  const recs = Array.isArray(prayer.recitations) ? prayer.recitations : [];
  if (recs.length === 0) errors.push(`${name}: no recitations`);
  if (recs.length > recitationList.length) {
    errors.push(
      `${name}: ${recs.length} recitations, but recitations.json names only ${recitationList.length}`,
    );
  }
  recs.forEach((rec, k) => {
    const at = `${name} recitation ${k + 1}`;
    if (!STEM.test(rec?.stem ?? ''))
      errors.push(`${at}: stem "${rec?.stem}" must be lower-case letters, digits and "_"`);
    else if (stems.has(rec.stem))
      errors.push(`${at}: stem "${rec.stem}" is also used by ${stems.get(rec.stem)}`);
    else stems.set(rec.stem, at);
    if (typeof rec?.path !== 'string' || !/^\/\S+\.mp3$/.test(rec.path))
      errors.push(`${at}: path must start with "/" and end with ".mp3"`);
    else checkNoParentheses(rec.path, `${at} path`, errors);
    if (rec?.timing !== 'estimate' && !Array.isArray(rec?.timing)) {
      errors.push(`${at}: timing must be "estimate" or a list of measured start times`);
      return;
    }
    const estimate = recitationList[k]?.estimate;
    if (rec.timing === 'estimate' && !isObject(estimate)) return;
    if (k >= recitationList.length || verses.length === 0) return;
    checkStarts(prayer, k, recitationList, at, errors);
  });
}

function checkStarts(prayer, k, recitationList, at, errors) {
  const rows = prayer.verses.length + 2;
  const starts = recitationStarts(prayer, k, recitationList);
  if (starts.length !== rows) {
    errors.push(
      `${at}: ${starts.length} start times, expected ${rows} (title row, ${rows - 2} verses, end)`,
    );
    return;
  }
  const label = (i) => (i === 0 ? 'the title row' : i === rows - 1 ? 'the end' : `verse ${i}`);
  starts.forEach((t, i) => {
    if (!Number.isInteger(t) || t < 0)
      errors.push(`${at}, ${label(i)}: start time ${t} is not a whole number of ms`);
  });
  if (starts[0] !== 0) errors.push(`${at}: the title row must start at 0 ms, found ${starts[0]}`);
  for (let i = 1; i < rows; i++) {
    if (starts[i] < starts[i - 1]) {
      errors.push(
        `${at}, ${label(i)}: starts at ${starts[i]} ms, before ${label(i - 1)} (${starts[i - 1]} ms)`,
      );
    }
  }
}

/** Every problem found in the sources, as messages naming the prayer and verse or the language and index. */
export function checkSources(source) {
  const errors = [];
  const languages = checkLanguages(source, errors);
  checkInterfaceTexts(source, languages, errors);
  checkAbout(source, errors);
  const translations = checkTranslations(source, languages, errors);
  checkRecitations(source, languages, errors);
  checkFonts(source, languages, translations, errors);

  const prayers = Array.isArray(source.prayers) ? source.prayers : [];
  if (prayers.length < MIN_PRAYERS)
    errors.push(`prayers: ${prayers.length} found, the grid needs ${MIN_PRAYERS}`);
  idsInOrder(prayers, 'prayers', errors);
  const ctx = {
    languages,
    translations,
    recitationList: Array.isArray(source.recitations) ? source.recitations : [],
    stems: new Map(),
  };
  for (const prayer of prayers) checkPrayer(prayer, ctx, errors);
  return errors;
}
