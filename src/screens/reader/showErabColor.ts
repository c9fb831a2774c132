/** The code units drawn in the diacritic colour; every other code unit takes the letter colour. */
export const DIACRITICS: ReadonlySet<number> = new Set([
  0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0674, 0x069c, 0x06e4, 0xe823,
  0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86,
]);

export function isDiacritic(codeUnit: number): boolean {
  return DIACRITICS.has(codeUnit);
}

/** A stretch of a verse drawn in one colour. */
export interface Run {
  text: string;
  diacritic: boolean;
}

/**
 * Splits a verse into colour runs, one decision per UTF-16 code unit (so each half of a surrogate
 * pair is a letter), with neighbours of the same colour merged since they are drawn the same.
 */
export function erabRuns(text: string): Run[] {
  const runs: Run[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const diacritic = i < text.length && isDiacritic(text.charCodeAt(i));
    const previous = i > 0 && isDiacritic(text.charCodeAt(i - 1));
    if (i > start && (i === text.length || diacritic !== previous)) {
      runs.push({ text: text.slice(start, i), diacritic: previous });
      start = i;
    }
  }
  return runs;
}
