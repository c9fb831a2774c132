// Latin transliteration of a fully vocalised Arabic verse, for readers of English. The scheme:
// long vowels ā ī ū, ‘ for ‘ayn, ’ for hamza (not written where it opens a word), th dh kh sh gh
// for the letters English spells with two, the emphatic letters as their plain counterparts.
// A verse is read as one breath: hamzat al-wasl inside it is elided, the article takes the sun
// letters, and the last word takes its pausal form. A one-letter prefix is set apart only where
// the text shows where the word begins (before hamzat al-wasl or an opening hamza).
// The waw of ulī and its kin is silent.

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const FATHATAN = '\u064B';
const DAMMATAN = '\u064C';
const KASRATAN = '\u064D';
const SHADDA = '\u0651';
const SUKUN = '\u0652';
const SUPERSCRIPT_ALEF = '\u0670';

const VOWELS = {
  [FATHA]: 'a',
  [DAMMA]: 'u',
  [KASRA]: 'i',
  [FATHATAN]: 'an',
  [DAMMATAN]: 'un',
  [KASRATAN]: 'in',
};

const HAMZA = '’';
const CONSONANTS = {
  ء: HAMZA,
  أ: HAMZA,
  إ: HAMZA,
  ؤ: HAMZA,
  ئ: HAMZA,
  ب: 'b',
  ت: 't',
  ث: 'th',
  ج: 'j',
  ح: 'h',
  خ: 'kh',
  د: 'd',
  ذ: 'dh',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'sh',
  ص: 's',
  ض: 'd',
  ط: 't',
  ظ: 'z',
  ع: '‘',
  غ: 'gh',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
  ة: 't',
};
const HAMZA_LETTERS = new Set(['ء', 'أ', 'إ', 'ؤ', 'ئ']);
const ALEF = 'ا';
const ALEF_WASLA = 'ٱ';
const ALEF_MADDA = 'آ';
const ALEF_MAQSURA = 'ى';
const TA_MARBUTA = 'ة';
const HAMZA_ALEFS = new Set(['أ', 'إ', ALEF_MADDA]);
const SUN_LETTERS = new Set([...'تثدذرزسشصضطظلن']);
// One-letter prefixes written apart from their word where the word's start can be told: before
// hamzat al-wasl and before an initial hamza.
const PROCLITICS = { و: ['a'], ف: ['a'], ب: ['i'], ل: ['i', 'a'], ك: ['a'] };
const PUNCTUATION = { '،': ',', '؛': ';', '؟': '?' };
// Quranic annotation signs, honorific signs, tatweel and rarer marks: nothing to pronounce.
const SILENT_RANGES = [
  [0x0610, 0x061a],
  [0x0640, 0x0640],
  [0x0653, 0x065f],
  [0x06d6, 0x06ed],
];
const isSilent = (ch) => {
  const cp = ch.codePointAt(0);
  return SILENT_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);
};

/** Thrown for a letter the scheme has no spelling for, so the build names the verse. */
export class TransliterationError extends Error {}

const isAlef = (letter) => letter === ALEF || letter === ALEF_WASLA;

/** A word as letters, each with the vowel it carries ('' for none) and its shadda and sukun. */
function clusters(word) {
  const out = [];
  for (const ch of word) {
    const last = out[out.length - 1];
    if (ch === SHADDA || ch === SUKUN || ch === SUPERSCRIPT_ALEF || VOWELS[ch]) {
      if (!last) continue;
      if (ch === SHADDA) last.shadda = true;
      else if (ch === SUKUN) last.sukun = true;
      else if (ch === SUPERSCRIPT_ALEF) last.vowel = 'ā';
      else if (last.vowel !== 'ā') last.vowel = VOWELS[ch];
    } else if (isSilent(ch)) continue;
    else if (CONSONANTS[ch] || isAlef(ch) || ch === ALEF_MADDA || ch === ALEF_MAQSURA) {
      out.push({ letter: ch, vowel: '', shadda: false, sukun: false });
    } else {
      const cp = ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
      throw new TransliterationError(`no transliteration for U+${cp} "${ch}" in "${word}"`);
    }
  }
  return out;
}

/**
 * True where the alef at `j` is hamzat al-wasl after a prefix: nothing voiced follows it, or it
 * opens the article whose lam is doubled (wa-lladhī) or carries the vowel that joins it to the
 * next hamzat al-wasl (wa-limtinān). A lam with a vowel and no alef after it is the word's own
 * (wālid).
 */
function waslAfterPrefix(cl, j) {
  const next = cl[j + 1];
  if (!isAlef(cl[j]?.letter) || cl[j].vowel || next === undefined) return false;
  if (next.sukun || !next.vowel) return true;
  if (next.letter !== 'ل') return false;
  return next.shadda || (isAlef(cl[j + 2]?.letter) && !cl[j + 2].vowel);
}

// Words whose waw after the opening hamza is written but not spoken: ulī, ulū, ulā’ika, ulā’i.
const SILENT_WAW_WORDS = new Set(['أولي', 'أولو', 'أولئك', 'أولاء']);

/** The word's letters without a silent waw, with or without a one-letter prefix before it. */
function withoutSilentWaw(cl) {
  const letters = cl.map((c) => c.letter).join('');
  const at = SILENT_WAW_WORDS.has(letters)
    ? 1
    : PROCLITICS[cl[0]?.letter] && SILENT_WAW_WORDS.has(letters.slice(1))
      ? 2
      : -1;
  return at < 0 || cl[at].vowel || cl[at].shadda ? cl : cl.filter((_, k) => k !== at);
}

/** The article's lam at `j`: silent before a doubled sun letter, with sukun before the rest. */
function articleLam(cl, j) {
  const lam = cl[j];
  if (lam?.letter !== 'ل' || lam.vowel || lam.shadda) return null;
  if (lam.sukun) return 'moon';
  const next = cl[j + 1];
  return next?.shadda && SUN_LETTERS.has(next.letter) ? 'sun' : null;
}

const isDivineName = (cl, j) =>
  cl[j]?.letter === 'ل' && cl[j].shadda && cl[j].vowel === 'ā' && cl[j + 1]?.letter === 'ه';

/**
 * One word as a list of pieces: { text } for prefixes and the article, { cons, vowel, letter }
 * for each voiced letter, so that the pausal form can rewrite the last one.
 */
function wordPieces(cl, { verseStart }) {
  const pieces = [];
  let i = 0;
  // Hamza that opens a word, or a part after a hyphen, is not written ("innī", "wa-anta").
  let partStart = true;
  let elide = !verseStart;

  const first = cl[0];
  if (
    cl.length > 2 &&
    PROCLITICS[first.letter]?.includes(first.vowel) &&
    !first.shadda &&
    (waslAfterPrefix(cl, 1) || HAMZA_ALEFS.has(cl[1].letter))
  ) {
    pieces.push({ text: `${CONSONANTS[first.letter]}${first.vowel}-` });
    i = 1;
    elide = true;
  } else if (first.letter === 'ل' && first.vowel === 'i' && articleLam(cl, 1)) {
    // li- with the article, whose alef is not written: lil-, lin-n...
    const kind = articleLam(cl, 1);
    if (kind === 'moon') {
      pieces.push({ text: 'li-l-' });
      i = 2;
    } else {
      pieces.push({ text: `li-${CONSONANTS[cl[2].letter]}-` });
      cl[2].single = true;
      i = 2;
    }
  }

  if (isAlef(cl[i]?.letter) && (cl[i].vowel === '' || cl[i].vowel === 'a')) {
    const kind = articleLam(cl, i + 1);
    const alef = elide && !cl[i].vowel ? '' : 'a';
    if (kind === 'moon') {
      pieces.push({ text: `${alef}l-` });
      i += 2;
    } else if (kind === 'sun' && isDivineName(cl, i + 2)) {
      pieces.push({ text: alef });
      i += 2;
      partStart = false;
    } else if (kind === 'sun') {
      pieces.push({ text: `${alef}${CONSONANTS[cl[i + 2].letter]}-` });
      cl[i + 2].single = true;
      i += 2;
    }
  }

  for (let start = i; i < cl.length; i++) {
    const c = cl[i];
    if (c.silent) continue;
    const next = cl[i + 1];
    if (isAlef(c.letter)) {
      // Opening a word: hamzat al-wasl, voiced only at the start of a verse.
      if (i === start && i === 0) {
        const vowel = c.vowel || (elide ? '' : 'i');
        if (vowel) pieces.push({ cons: '', vowel, letter: c.letter });
        continue;
      }
      // Elsewhere a bare alef is a seat for tanween or the alef after a plural waw.
      if (c.vowel) pieces.push({ cons: '', vowel: c.vowel, letter: c.letter });
      continue;
    }
    if (c.letter === ALEF_MAQSURA && !c.vowel) continue;
    if (c.letter === ALEF_MADDA) {
      pieces.push({ cons: partStart ? '' : HAMZA, vowel: 'ā', letter: c.letter });
      partStart = false;
      continue;
    }
    let cons = CONSONANTS[c.letter] ?? '';
    if (HAMZA_LETTERS.has(c.letter) && partStart && c.vowel) cons = '';
    if (c.shadda && !c.single) cons += cons;
    let vowel = c.vowel;
    if (next && !next.vowel && !next.shadda) {
      if (
        (vowel === 'a' || vowel === 'ā') &&
        (isAlef(next.letter) || next.letter === ALEF_MAQSURA)
      ) {
        vowel = 'ā';
        next.silent = true;
      } else if (vowel === 'i' && (next.letter === 'ي' || next.letter === ALEF_MAQSURA)) {
        vowel = 'ī';
        next.silent = true;
      } else if (vowel === 'u' && next.letter === 'و') {
        vowel = 'ū';
        next.silent = true;
      } else if (vowel === 'an' && (isAlef(next.letter) || next.letter === ALEF_MAQSURA)) {
        next.silent = true;
      }
    }
    pieces.push({ cons, vowel, letter: c.letter });
    partStart = false;
  }
  return pieces;
}

/** At a pause: no final short vowel or nunation, -an lengthens to -ā, tā' marbūṭa is -h. */
function pausal(pieces) {
  const last = pieces.findLast((p) => p.letter !== undefined);
  if (!last) return;
  if (last.letter === TA_MARBUTA) {
    last.cons = 'h';
    last.vowel = '';
  } else if (last.vowel === 'an') last.vowel = 'ā';
  else if (['a', 'i', 'u', 'un', 'in'].includes(last.vowel)) last.vowel = '';
}

const spell = (pieces) => pieces.map((p) => p.text ?? `${p.cons}${p.vowel}`).join('');

/** The transliteration of one verse, its first letter capitalised. */
export function transliterate(arabic) {
  const tokens = arabic
    .normalize('NFC')
    .replace(/[،؛؟]/gu, (mark) => ` ${mark} `)
    .trim()
    .split(/\s+/u)
    .filter(Boolean);
  const words = [];
  let spoken = 0;
  const lastArabic = tokens.findLastIndex((t) => /[\u0621-\u064A\u0671]/u.test(t));
  tokens.forEach((token, k) => {
    if (PUNCTUATION[token] !== undefined) {
      if (words.length > 0) words[words.length - 1] += PUNCTUATION[token];
      return;
    }
    const cl = withoutSilentWaw(clusters(token));
    if (cl.length === 0) return;
    const pieces = wordPieces(cl, { verseStart: spoken === 0 });
    if (k === lastArabic) pausal(pieces);
    words.push(spell(pieces));
    spoken++;
  });
  const text = words.join(' ');
  return text.replace(/\p{L}/u, (ch) => ch.toUpperCase());
}
