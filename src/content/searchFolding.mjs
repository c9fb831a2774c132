// One folding for the search index (built with the content database) and for what the user
// types, so both sides of a match are spelled alike. Plain JavaScript: the content build runs it
// in Node without a compile step.

/** Letters written in several ways that a reader takes for one. */
const SAME_LETTER = new Map([
  ['\u0671', '\u0627'], // alef wasla: alef
  ['\u0649', '\u064A'], // alef maqsura: ya
  ['\u06CC', '\u064A'], // Persian ya
  ['\u06D2', '\u064A'], // Urdu yeh barree
  ['\u06A9', '\u0643'], // Persian kaf
  ['\u0629', '\u0647'], // ta marbuta: ha
  ['\u06C3', '\u0647'], // Urdu ta marbuta
  ['\u06C1', '\u0647'], // Urdu heh goal
  ['\u06BE', '\u0647'], // Urdu do-chashmi heh
  ['\u06D5', '\u0647'], // ae, the base of heh with hamza
]);

/** Dropped: tatweel, joiners, and the marks of ‘ayn and hamza in the transliteration. */
const DROPPED = new Set([
  '\u0640',
  '\u200C',
  '\u200D',
  '\u2018',
  '\u2019',
  '\u02BE',
  '\u02BF',
  "'",
  '`',
]);
const COMBINING = /\p{M}/u;
const SEPARATOR = /[\s\p{P}\p{S}]/u;

/** Folded spellings met so far: the verses use a few dozen characters, each many times. */
const folds = new Map();

/** The folded spelling of one character: "" when it is dropped, " " for a separator. */
function foldChar(char) {
  let out = folds.get(char);
  if (out === undefined) {
    out = spell(char);
    folds.set(char, out);
  }
  return out;
}

function spell(char) {
  if (DROPPED.has(char)) return '';
  if (SEPARATOR.test(char)) return ' ';
  let out = '';
  // Decomposing splits alef with hamza or madda, waw and ya with hamza, and accented Latin
  // letters into a base and marks; the marks go with the vowel signs.
  for (const part of char.normalize('NFD')) {
    if (COMBINING.test(part)) continue;
    out += SAME_LETTER.get(part) ?? part.toLowerCase();
  }
  return out;
}

/**
 * `text` folded, with where each folded character came from: `from[i]` is the index in `text`
 * of the character that gave folded character i. Separators collapse to one space; none leads
 * or trails.
 */
export function foldWithOrigins(text) {
  let folded = '';
  const from = [];
  let index = 0;
  for (const char of text) {
    for (const out of foldChar(char)) {
      if (out === ' ' && (folded === '' || folded.endsWith(' '))) continue;
      folded += out;
      from.push(index);
    }
    index += char.length;
  }
  if (folded.endsWith(' ')) {
    folded = folded.slice(0, -1);
    from.pop();
  }
  return { folded, from };
}

/** `text` as the index holds it and as a query is matched. */
export function foldForSearch(text) {
  return foldWithOrigins(text).folded;
}

/**
 * Where `foldedQuery` occurs in `text`, as ranges of `text` (start inclusive, end exclusive).
 * A range ends after the marks that follow its last letter, so a highlighted word keeps its
 * vowel signs.
 */
export function matchRanges(text, foldedQuery) {
  if (foldedQuery === '') return [];
  const { folded, from } = foldWithOrigins(text);
  const ranges = [];
  let at = folded.indexOf(foldedQuery);
  while (at !== -1) {
    const last = from[at + foldedQuery.length - 1];
    let end = last + String.fromCodePoint(text.codePointAt(last)).length;
    while (end < text.length && COMBINING.test(text[end])) end++;
    ranges.push([from[at], end]);
    at = folded.indexOf(foldedQuery, at + foldedQuery.length);
  }
  return ranges;
}

/**
 * The full-text query for `foldedQuery`: each of its runs of three characters, all required.
 * The index keeps no positions, so a row it returns may hold them apart: `matchRanges` tells.
 * "" when the query is shorter than three characters.
 */
export function trigramQuery(foldedQuery) {
  const chars = [...foldedQuery];
  const grams = new Set();
  for (let i = 0; i + 3 <= chars.length; i++) grams.add(chars.slice(i, i + 3).join(''));
  return [...grams].map((gram) => `"${gram.replaceAll('"', '""')}"`).join(' ');
}
