/*
 * Checks the loaded content sources and gathers problems as messages in one shared array, so a
 * single run can report many faults; an empty array means none was found. checkSources runs the
 * section checks in a fixed order, because the language and translation checks also return the
 * entries that have a code, and later checks loop over those. Prayers are checked one after
 * another with a shared context, whose map of recitation stems reveals a stem used twice across
 * prayers. Font coverage comes last: it lists each drawn text with the fonts that may draw it and
 * looks for missing glyphs.
 */
import { recitationStarts } from './timing.mjs';
import { COVERAGE_FILE, describeCodePoint, missingCodePoints } from './coverage.mjs';
import { rowTexts } from './rubric.mjs';

export const INTERFACE_TEXT_COUNT = 147;
export const MIN_ABOUT_LINES = 20;
export const ABOUT_FOOTER = 15;
export const ABOUT_WEB_ADDRESS = 16;
export const ABOUT_EMAIL = 17;
/** The prayer grid has six cells and reads the first six rows of the list table. */
export const MIN_PRAYERS = 6;

// Harakat, shadda, sukun and superscript alef: a word with none of them is unvocalised.
const MARK = /[\u064B-\u0652\u0670]/u;
/**
 * Finds words that hold at least one letter, so a token made up of signs alone is not reported as
 * unvocalised.
 */
const ARABIC_WORD = /[\u0621-\u064A\u0671-\u06D3]/u;
// Persian and Urdu forms of kaf, yeh and heh: in Arabic text they break search and shaping.
const NON_ARABIC_LETTER = /[\u06A9\u06CC\u06C1\u06C3\u06BE\u06D2]/u;
// Arabic yeh and kaf typed into Persian or Urdu text.
const ARABIC_YEH_KAF = /[\u064A\u0643]/u;
/**
 * Covers both digit sets of the Arabic block as well as the ASCII ones.
 */
const LATIN_OR_DIGIT = /[A-Za-z0-9\u06F0-\u06F9\u0660-\u0669]/u;
const FAMILY = /^[A-Za-z][A-Za-z0-9 _-]*$/;
/**
 * Has no hyphen, so checkPrayer turns the hyphens of a slug into underscores before testing it.
 */
const STEM = /^[a-z0-9_]+$/;
// The app ships whole prayers only: `excerpt` must say the file holds the complete text.
const COMPLETE = /^Complete\b/;

/** The family src/styles/app.css gives the whole interface. */
export const UI_FAMILY = 'Vazirmatn';
// The reader's about sheet heads a prayer's intro with its title in these families (DuaPage.css).
const ABOUT_SHEET_TITLE_FAMILY = 'yknir';
const ABOUT_SHEET_BODY_FAMILY = 'vazir';
// The menus, the exit dialog, the preferences and the about screen draw in vazir; the donate
// sheet's message in yknir.
const MENU_FAMILY = 'vazir';
/**
 * Index of the one interface text that must also be covered by the donate sheet's font.
 */
const DONATE_SHEET_TEXT = 61;
const DONATE_SHEET_FAMILY = 'yknir';

// A cluster is a letter and the combining marks after it. Only true combining marks count: the
// Quranic range also holds signs that stand alone (end of ayah, rub el hizb, sajdah, small waw
// and yeh), which may open a verse or follow a space.
const CLUSTER_MARK_RANGE = /[\u064B-\u065F\u0670\u06D6-\u06ED]/u;
const isClusterMark = (ch) => CLUSTER_MARK_RANGE.test(ch) && /\p{M}/u.test(ch);
// Tatweel (a letter modifier) carries marks as well as any letter does.
const isBase = (ch) => /\p{L}/u.test(ch);
const TANWEEN = new Set(['\u064B', '\u064C', '\u064D']);
const SUKUN = '\u0652';
const SHADDA = '\u0651';
const BARE_ALEF = '\u0627';
const MARK_NAMES = {
  '\u064B': 'fathatan',
  '\u064C': 'dammatan',
  '\u064D': 'kasratan',
  '\u064E': 'fatha',
  '\u064F': 'damma',
  '\u0650': 'kasra',
  '\u0651': 'shadda',
  '\u0652': 'sukun',
  '\u0653': 'maddah',
  '\u0654': 'hamza above',
  '\u0655': 'hamza below',
  '\u0670': 'superscript alef',
};

/**
 * Text made up of white space alone counts as missing.
 */
const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Ids must run 1, 2, 3 in list order: ids 1, 3 report position 2 as "id must be 2, found 3". The
 * result is false only for a missing or empty list; wrong ids are reported and still give true, so
 * the caller goes on to check the entries.
 */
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

/**
 * Applies to the codes ar, fa and ur; text in another language passes without a test. A text gets
 * one message however many wrong letters it holds.
 */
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
  // A value that is not a string is passed over here, since callers report missing text
  // themselves.
  if (typeof text === 'string' && /[()]/.test(text)) {
    errors.push(
      `${where}: parentheses are removed by the app when this value is read; reword without them`,
    );
  }
}

/**
 * Reports each language without text separately. The parentheses test is off by default and is
 * switched on for prayer titles and intros.
 */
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
  // One mark anywhere in a word is enough to pass, so this catches words left wholly unvocalised,
  // not single letters without a vowel.
  const bare = text.split(/\s+/).filter((w) => ARABIC_WORD.test(w) && !MARK.test(w));
  if (bare.length > 0) errors.push(`${where}: word(s) without any vowel mark: ${bare.join(' ')}`);
  checkMarkOrder(text, where, errors);
}

const markName = (mark) => {
  // Pads the hexadecimal value to four digits: code point 0x64B becomes "64B" and then "U+064B".
  const cp = `U+${mark.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  return MARK_NAMES[mark] ? `${MARK_NAMES[mark]} (${cp})` : cp;
};

/** The space-delimited word around code unit `i`, to point at the fault in a long verse. */
function wordAt(text, i) {
  // Both searches give -1 when they find nothing: white space or the text's start just before `i`
  // makes the word begin at `i`, and no later white space makes it run to the end. In "ab cd ef"
  // with i = 4, start is 3 and end is 1, so slice(3, 5) gives "cd".
  const start = text.slice(0, i).search(/\S+$/);
  const end = text.slice(i).search(/\s/);
  return text.slice(start === -1 ? i : start, end === -1 ? text.length : i + end);
}

/**
 * Marks a font cannot place, or places on the wrong letter: the text still renders, but as a
 * dotted circle, a stacked pair or a vowel that was never meant.
 */
function checkMarkOrder(text, where, errors) {
  // The letter being read with the marks met so far, or null when the last character that was not
  // a mark cannot carry one.
  let cluster = null; // { base, at, marks }
  // Judges a letter once its marks are all known, because these two faults depend on the
  // combination and not on the order in which the marks were typed.
  const endCluster = () => {
    if (!cluster) return;
    const { base, at, marks } = cluster;
    const word = wordAt(text, at);
    if (marks.includes(SUKUN) && marks.some((m) => TANWEEN.has(m)))
      errors.push(`${where}: sukun and tanween on the same letter in "${word}"`);
    // Compares with U+0627 alone, so an alef that carries a hamza as a single code point is not
    // reported.
    if (base === BARE_ALEF && marks.includes(SHADDA))
      errors.push(`${where}: shadda on a bare alef in "${word}"`);
    cluster = null;
  };
  // Counts UTF-16 code units, while the loop steps by code point. Adding ch.length, which is 2 for
  // a surrogate pair, keeps `i` a valid offset for wordAt.
  let i = 0;
  let prev = '';
  for (const ch of text) {
    if (isClusterMark(ch)) {
      // A stray mark opens no cluster, so a second mark straight after it is reported too, with
      // the first mark named as what it follows.
      if (!cluster) {
        const after =
          prev === ''
            ? 'at the start of the text'
            : /\s/u.test(prev)
              ? 'after a space'
              : `after ${describeCodePoint(prev.codePointAt(0))}`;
        errors.push(`${where}: ${markName(ch)} has no letter to sit on, ${after}`);
      } else {
        if (cluster.marks[cluster.marks.length - 1] === ch)
          errors.push(`${where}: ${markName(ch)} twice in a row in "${wordAt(text, i)}"`);
        cluster.marks.push(ch);
      }
    } else {
      // A character that is no mark closes the letter before it. A space or digit then leaves the
      // cluster null, which is how a mark after it is found to have no letter.
      endCluster();
      if (isBase(ch)) cluster = { base: ch, at: i, marks: [] };
    }
    prev = ch;
    i += ch.length;
  }
  // The last letter has no following character to close it; without this call, faults at the end
  // of a verse would go unreported.
  endCluster();
}

function checkLanguages(source, errors) {
  const { languages } = source;
  // With no languages the empty result makes the later per-language loops do nothing, so the cause
  // is reported once instead of once per text.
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
  // Later checks look texts up by code, so an entry without one is reported above and then
  // dropped.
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
    // Keyed by the index the row claims, not by its position. If two rows claim index 5 and none
    // claims 6, the later one is kept for 5, and 6 is reported as missing in each language.
    byIndex.set(row.index, row);
  });
  // Walks the indexes the app needs, not the rows present, so an absent row gives a message for
  // each language.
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
    // A line flagged makerOrigin needs no text of its own, but the flag is accepted only at the
    // position of the web address.
    if (line?.makerOrigin === true) {
      if (i !== ABOUT_WEB_ADDRESS)
        errors.push(`${at}: only line ${ABOUT_WEB_ADDRESS} is the web address`);
    } else if (!isText(line?.text)) errors.push(`${at}: missing or empty`);
  });
  const web = lines[ABOUT_WEB_ADDRESS];
  // An absent line is already covered by the length check above. A line without text is tested as
  // an empty string, which fails the pattern.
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
  // As with languages, entries without a code are dropped, because verses and font lists are keyed
  // by it.
  return translations.filter((t) => isText(t.code));
}

/** How much of a recitation's name its drop-down box shows at phone width before it cuts. */
export const NAME_START_SHOWN = 12;

/** The drop-down cuts long names: the start of each must tell the recitations apart. */
function checkNameStarts(recitations, languages, errors) {
  for (const lang of languages) {
    const seen = new Map();
    for (const rec of recitations) {
      const name = rec.names?.[lang.code];
      if (!isText(name)) continue;
      // Spreading splits by code point, so a surrogate pair is not cut in half, but a combining
      // mark counts as one of the twelve. Shorter names are compared whole.
      const start = [...name].slice(0, NAME_START_SHOWN).join('');
      const earlier = seen.get(start);
      // The map keeps the first recitation with a given start, so a third one that begins the same
      // way is also compared with the first.
      if (earlier !== undefined)
        errors.push(
          `recitation ${rec.id} name, language ${lang.id} "${lang.code}": begins like recitation ${earlier} ("${start}"), and the drop-down shows only the start`,
        );
      else seen.set(start, rec.id);
    }
  }
}

function checkRecitations(source, languages, errors) {
  const { recitations } = source;
  if (!idsInOrder(recitations, 'recitations', errors)) return;
  checkNameStarts(recitations, languages, errors);
  for (const rec of recitations) {
    checkPerLanguage(rec.names, languages, `recitation ${rec.id} name`, errors);
    const e = rec.estimate;
    // Number.isFinite does not convert, so a number written as a string such as "120" is refused,
    // as are NaN and Infinity. Zero is allowed.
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
    // The empty-string fallback matters: test() would turn a missing family into the word
    // "undefined", which matches the pattern. The stem test in checkPrayer needs its fallback for
    // the same reason.
    if (!FAMILY.test(font?.family ?? ''))
      errors.push(`${at}: family "${font?.family}" is not a plain font family name`);
    // Language 1 shows the family itself: the app draws verses with that column's value.
    checkPerLanguage(font?.names, languages.slice(1), `${at} name`, errors);
  });
  // Each translation needs its own font list under its code; a missing list is reported once and
  // the other translations are still checked.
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

/**
 * Checks one prayer and adds its stems to ctx.stems, so the result depends on the prayers checked
 * before it with the same context.
 */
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
  if (typeof prayer.excerpt !== 'string' || !COMPLETE.test(prayer.excerpt)) {
    errors.push(
      `${name}: marked as an excerpt (excerpt: ${JSON.stringify(prayer.excerpt ?? null)}); complete the text and set excerpt to "Complete."`,
    );
  }

  const verses = Array.isArray(prayer.verses) ? prayer.verses : [];
  if (verses.length === 0) errors.push(`${name}: no verses`);
  // A verse may hold these keys and no others, so a mistyped translation code shows up both as an
  // unknown key and as a missing translation.
  const known = new Set(['ar', 'rubric', ...translations.map((t) => t.code)]);
  verses.forEach((verse, i) => {
    const at = `${name} verse ${i + 1}`;
    if (!isObject(verse)) {
      errors.push(`${at}: not an object`);
      return;
    }
    checkArabicVerse(verse.ar, at, errors);
    // Tests for the key itself, so "rubric": false is refused as well.
    if ('rubric' in verse && verse.rubric !== true)
      errors.push(`${at}: rubric must be true, or left out for a verse that is recited`);
    for (const tr of translations) {
      const value = verse[tr.code];
      const where = `${at}, translation ${tr.id} "${tr.code}"`;
      // Null is the deliberate way to leave a translation out; an absent key or an empty string is
      // reported, so a gap cannot pass unnoticed.
      if (value === null) continue;
      if (value === undefined)
        errors.push(`${where}: missing (write null to leave it out on purpose)`);
      else if (typeof value !== 'string')
        errors.push(`${where}: ${JSON.stringify(value)} is not text (write null to leave it out)`);
      else if (!isText(value))
        errors.push(`${where}: empty (write null to leave it out on purpose)`);
      else checkScript(value, tr.code, where, errors);
    }
    for (const key of Object.keys(verse))
      if (!known.has(key)) errors.push(`${at}: unknown key "${key}"`);
  });

  const recs = Array.isArray(prayer.recitations) ? prayer.recitations : [];
  if (recs.length === 0) errors.push(`${name}: no recitations`);
  // Recitations are matched by position: the prayer's first takes its name and estimate from the
  // first entry of recitations.json, so a prayer may have fewer than that list but not more.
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
    // Estimated start times cannot be worked out without an estimate, and its absence has been
    // reported elsewhere. The next line likewise skips cases that already have a message.
    if (rec.timing === 'estimate' && !isObject(estimate)) return;
    if (k >= recitationList.length || verses.length === 0) return;
    checkStarts(prayer, k, recitationList, at, errors, ctx.recordingLengths.get(rec.stem));
  });
}

/**
 * Expects one start for the title row, one per verse and one for the end: 10 verses make 12
 * values, with index 0 the title row and index 11 the end.
 */
function checkStarts(prayer, k, recitationList, at, errors, lengthMs) {
  const rows = prayer.verses.length + 2;
  const starts = recitationStarts(prayer, k, recitationList);
  if (starts.length !== rows) {
    errors.push(
      `${at}: ${starts.length} start times, expected ${rows} (title row, ${rows - 2} verses, end)`,
    );
    // With the wrong count, the labels and the end row below would point at the wrong rows, so
    // nothing further is checked.
    return;
  }
  const label = (i) => (i === 0 ? 'the title row' : i === rows - 1 ? 'the end' : `verse ${i}`);
  starts.forEach((t, i) => {
    if (!Number.isInteger(t) || t < 0)
      errors.push(`${at}, ${label(i)}: start time ${t} is not a whole number of ms`);
  });
  if (starts[0] !== 0) errors.push(`${at}: the title row must start at 0 ms, found ${starts[0]}`);
  for (let i = 1; i < rows; i++) {
    // Equal neighbours pass; only a step backwards is an error.
    if (starts[i] < starts[i - 1]) {
      errors.push(
        `${at}, ${label(i)}: starts at ${starts[i]} ms, before ${label(i - 1)} (${starts[i - 1]} ms)`,
      );
    }
  }
  // No known length means the recording's end cannot be compared, so the checks above are the last
  // ones.
  if (lengthMs === undefined) return;
  // A row starting at or after the end is never reached, so it is never highlighted; the end row
  // may coincide with the end of the recording.
  const file = `content/timings/${prayer.recitations[k].stem}.json`;
  const length = `the recording ends at ${lengthMs} ms (durationMs in ${file})`;
  starts.forEach((t, i) => {
    // With a length of 60000 ms, a verse starting at 60000 is reported while an end row at 60000
    // passes; an end row at 60001 is reported.
    if (i < rows - 1 && t >= lengthMs)
      errors.push(`${at}, ${label(i)}: starts at ${t} ms, but ${length}`);
    else if (i === rows - 1 && t > lengthMs) errors.push(`${at}, the end: ${t} ms, but ${length}`);
  });
}

/**
 * Every text the app draws and the families that may draw it. The title row is left out: the
 * reader never draws it, and its translations are the titles, drawn by the grid and about sheet.
 */
function drawnTexts(source, languages, translations) {
  // Missing or malformed font lists become empty ones here, because checkFonts has already
  // reported them and this pass must still reach the other texts.
  const fonts = source.fonts ?? {};
  const verseFonts = (Array.isArray(fonts.verse) ? fonts.verse : []).map((f, i) => ({
    family: f?.family,
    label: `verse font ${i + 1}`,
  }));
  const trFonts = (tr) =>
    (Array.isArray(fonts.translation?.[tr.code]) ? fonts.translation[tr.code] : []).map((f, i) => ({
      family: f?.family,
      label: `translation font ${i + 1} of "${tr.code}"`,
    }));
  const ui = [{ family: UI_FAMILY, label: 'the interface font' }];
  const sheetTitle = [...ui, { family: ABOUT_SHEET_TITLE_FAMILY, label: 'the about sheet title' }];
  const sheetBody = [{ family: ABOUT_SHEET_BODY_FAMILY, label: 'the about sheet text' }];
  const out = [];
  // Leaves out anything that is not a string, including translations set to null; texts missing by
  // mistake are reported by the other checks.
  const add = (where, text, list) => {
    if (typeof text === 'string') out.push({ where, text, fonts: list });
  };
  const perLanguage = (map, where, list) => {
    for (const lang of languages)
      add(`${where}, language ${lang.id} "${lang.code}"`, map?.[lang.code], list);
  };

  for (const prayer of Array.isArray(source.prayers) ? source.prayers : []) {
    const name = `prayer ${prayer.id} "${prayer.slug}"`;
    (Array.isArray(prayer.verses) ? prayer.verses : []).forEach((verse, i) => {
      if (!isObject(verse)) return;
      // The first element is the Arabic text and the rest follow the order of `translations`, so
      // index `t` below pairs a text with its translation and fonts.
      const [ar, ...trs] = rowTexts(verse, translations);
      add(`${name} verse ${i + 1}`, ar, verseFonts);
      translations.forEach((tr, t) =>
        add(`${name} verse ${i + 1}, translation ${tr.id} "${tr.code}"`, trs[t], trFonts(tr)),
      );
    });
    perLanguage(prayer.title, `${name} title`, sheetTitle);
    perLanguage(prayer.intro, `${name} intro`, sheetBody);
  }
  // These lists add up: a text must be covered by each family in its list, so the donate sheet's
  // message is tested against three fonts.
  const menus = [...ui, { family: MENU_FAMILY, label: 'the menu font' }];
  const donateSheet = [...menus, { family: DONATE_SHEET_FAMILY, label: 'the donate sheet font' }];
  for (const row of Array.isArray(source.interfaceTexts) ? source.interfaceTexts : [])
    perLanguage(
      row.texts,
      `interface text ${row.index}`,
      row.index === DONATE_SHEET_TEXT ? donateSheet : menus,
    );
  (Array.isArray(source.about) ? source.about : []).forEach((line, i) =>
    add(`about line ${i}`, line?.text, menus),
  );
  for (const lang of languages) add(`language ${lang.id} name`, lang.name, menus);
  for (const tr of translations) perLanguage(tr.names, `translation ${tr.id} name`, ui);
  for (const rec of Array.isArray(source.recitations) ? source.recitations : [])
    perLanguage(rec.names, `recitation ${rec.id} name`, ui);
  // The family name stands as the font's displayed name in language 1, so it must be drawable in
  // the interface font too.
  verseFonts.forEach((font, i) => {
    add(`verse font ${i + 1} name, language 1`, font.family, ui);
    perLanguage(fonts.verse[i]?.names, `verse font ${i + 1} name`, ui);
  });
  for (const tr of translations) {
    trFonts(tr).forEach((font, i) =>
      add(`${font.label} name`, fonts.translation[tr.code][i]?.name, ui),
    );
  }
  return out;
}

/** A glyph missing from a font shows as a box, or in another typeface, once that font is chosen. */
function checkCoverage(source, coverage, languages, translations, errors) {
  // Families already reported as unknown; without this set the same message would repeat for each
  // text drawn in that family.
  const unknown = new Set();
  for (const { where, text, fonts } of drawnTexts(source, languages, translations)) {
    for (const { family, label } of fonts) {
      if (typeof family !== 'string' || family === '') continue;
      // Looked up in lower case, so differences in capitals between the sources and the coverage
      // data do not matter.
      const ranges = coverage.get(family.toLowerCase());
      if (!ranges) {
        if (!unknown.has(family)) {
          errors.push(
            `font family "${family}" (${label}): not in ${COVERAGE_FILE}, so the app's stylesheets load no file for it; add its @font-face, then rerun scripts/fonts/dump-coverage.py`,
          );
        }
        unknown.add(family);
        continue;
      }
      const missing = missingCodePoints(text, ranges);
      if (missing.length > 0) {
        errors.push(
          `${where}: ${family} (${label}) has no glyph for ${missing.map(describeCodePoint).join(', ')}`,
        );
      }
    }
  }
}

/**
 * Recording lengths by stem, from the timing files the loader read (content/timings/<stem>.json).
 * Files that cannot be read or give no usable length are reported where they are read.
 */
function recordingLengths(source) {
  const lengths = new Map();
  for (const entry of Array.isArray(source.timings) ? source.timings : []) {
    const ms = entry?.data?.durationMs;
    // A stem without a usable length stays out of the map, and checkStarts then skips the
    // comparison with the recording's end.
    if (typeof entry?.stem === 'string' && Number.isInteger(ms) && ms > 0)
      lengths.set(entry.stem, ms);
  }
  return lengths;
}

/** Every problem found in the sources, as messages naming the prayer and verse or the language and index. */
export function checkSources(source, { fontCoverage } = {}) {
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
  // One context serves all prayers; a new stems map for each would miss a stem shared by two
  // prayers.
  const ctx = {
    languages,
    translations,
    recitationList: Array.isArray(source.recitations) ? source.recitations : [],
    stems: new Map(),
    recordingLengths: recordingLengths(source),
  };
  for (const prayer of prayers) checkPrayer(prayer, ctx, errors);
  // Left out only by callers that check the texts alone; the build always passes it.
  if (fontCoverage) checkCoverage(source, fontCoverage, languages, translations, errors);
  return errors;
}
