// Letters of the scripts written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko and the
// Arabic presentation forms.
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/gu;
const LETTER = /\p{L}/gu;

const cache = new WeakMap<readonly string[], 'ltr' | 'rtl'>();

/**
 * The direction of the interface texts: right to left when most of their letters are of a
 * right-to-left script. Read from the texts themselves, so the layout always matches the
 * language on screen, also after a reset that keeps the old texts until the next start.
 */
export function interfaceDirection(texts: readonly string[]): 'ltr' | 'rtl' {
  const known = cache.get(texts);
  if (known) return known;
  let rtl = 0;
  let all = 0;
  for (const entry of texts) {
    rtl += entry.match(RTL_LETTER)?.length ?? 0;
    all += entry.match(LETTER)?.length ?? 0;
  }
  const direction = rtl * 2 > all ? 'rtl' : 'ltr';
  cache.set(texts, direction);
  return direction;
}
