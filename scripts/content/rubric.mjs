/**
 * A rubric (an instruction to the reader, not words of the prayer) is drawn in parentheses, as
 * the prayer books print it, so the reader tells it apart with no column of its own.
 */
export function rowTexts(verse, translations) {
  const mark = (text) => (verse.rubric === true && typeof text === 'string' ? `(${text})` : text);
  return [mark(verse.ar), ...translations.map((t) => mark(verse[t.code] ?? null))];
}
