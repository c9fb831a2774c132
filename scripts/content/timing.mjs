// Marks (harakat, shadda, sukun, superscript alef, Quranic signs) take no time of their own in
// the estimate; only letters do.
const LETTER = /[\u0621-\u063A\u0641-\u064A\u0671-\u06D3\u06D5]/gu;

export function countLetters(text) {
  return typeof text === 'string' ? (text.match(LETTER) ?? []).length : 0;
}

/**
 * Estimated start times, one per row: the title row at 0, then every verse, then the end of
 * the last verse (the end row). A row lasts its letters × msPerLetter plus pauseMs, × scale.
 */
export function estimateStarts(arabicRows, { msPerLetter, pauseMs, scale }) {
  const starts = [0];
  let t = 0;
  for (const text of arabicRows) {
    t += Math.round((countLetters(text) * msPerLetter + pauseMs) * scale);
    starts.push(t);
  }
  return starts;
}

/** Start times of every row of prayer `prayer` for its recitation at position k (0-based). */
export function recitationStarts(prayer, k, recitationList) {
  const rec = prayer.recitations[k];
  if (Array.isArray(rec.timing)) return rec.timing;
  const arabicRows = [prayer.arabicTitle, ...prayer.verses.map((v) => v.ar)];
  return estimateStarts(arabicRows, recitationList[k].estimate);
}
