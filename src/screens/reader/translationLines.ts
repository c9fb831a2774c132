/**
 * Line heights, in multiples of the font size, below which a translation font's lines run into
 * each other: its ascent plus descent, for the fonts whose letters reach far beyond their size.
 * Nastaliq stacks letters diagonally and hangs tails below the baseline; 1904 + 596 of its 1000
 * units. Fonts not listed keep clear at any spacing the settings offer.
 */
const LINE_FLOOR: Readonly<Record<string, number>> = {
  NotoNastaliqUrdu: 2.5,
};

/**
 * The CSS line height of a translation in `family`. The spacing setting adds to the font's
 * floor what it adds to the font size elsewhere, so every step of the slider still shows.
 */
export function translationLineHeight(family: unknown): string {
  const floor = typeof family === 'string' ? LINE_FLOOR[family] : undefined;
  return floor === undefined
    ? 'var(--translation-line-height)'
    : `calc(var(--translation-line-height) + ${floor - 1})`;
}
