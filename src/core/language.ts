/** What the interface needs to know of one of its languages. */
export interface LanguageFacts {
  /** BCP 47 tag, for the lang attribute. */
  tag: string;
  dir: 'ltr' | 'rtl';
  /** The code of the digit zero it writes; its other digits follow it. */
  zero: number;
  decimalSeparator: string;
}

// Persian and Urdu write the extended Arabic-Indic digits (Urdu draws some of them in its own
// shapes, chosen by the font from the lang attribute), Arabic the Arabic-Indic ones; Persian
// and Arabic write the Arabic decimal separator, Urdu keeps the point.
const ENGLISH: LanguageFacts = { tag: 'en', dir: 'ltr', zero: 0x30, decimalSeparator: '.' };
const LANGUAGES: Record<number, LanguageFacts> = {
  1: ENGLISH,
  2: { tag: 'fa', dir: 'rtl', zero: 0x06f0, decimalSeparator: '\u066B' },
  3: { tag: 'ur', dir: 'rtl', zero: 0x06f0, decimalSeparator: '.' },
  4: { tag: 'ar', dir: 'rtl', zero: 0x0660, decimalSeparator: '\u066B' },
};

/** The facts of interface language `idLang`; English's for a language the code lacks. */
export function language(idLang: number): LanguageFacts {
  return LANGUAGES[idLang] ?? ENGLISH;
}

/** The BCP 47 tag of an interface language, for the lang attribute. */
export function languageTag(idLang: number): string {
  return language(idLang).tag;
}

// The verse translations by id: English, Persian, Urdu, and the Arabic spelt in Latin letters.
const TRANSLATION_TAGS: Record<number, string> = { 1: 'en', 2: 'fa', 3: 'ur', 4: 'ar-Latn' };

/** The BCP 47 tag of verse translation `idTr`; undefined for one the code does not know. */
export function translationTag(idTr: number): string | undefined {
  return TRANSLATION_TAGS[idTr];
}

/** The writing direction of an interface language. */
export function languageDirection(idLang: number): 'ltr' | 'rtl' {
  return language(idLang).dir;
}

/** `text` with its ASCII digits in the digits of interface language `idLang`. */
export function localDigits(text: string, idLang: number): string {
  const { zero } = language(idLang);
  if (zero === ENGLISH.zero) return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
}

/**
 * A decimal number in the digits and decimal separator of interface language `idLang`, with
 * `fractionDigits` decimals when given.
 */
export function localNumber(value: number, idLang: number, fractionDigits?: number): string {
  const plain = fractionDigits === undefined ? String(value) : value.toFixed(fractionDigits);
  return localDigits(plain.replace('.', language(idLang).decimalSeparator), idLang);
}

// Letters of the scripts written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko and the
// Arabic presentation forms.
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/gu;
const LETTER = /\p{L}/gu;

const textsDirection = new WeakMap<readonly string[], 'ltr' | 'rtl'>();

/**
 * The direction of the interface texts: right to left when most of their letters are of a
 * right-to-left script. Read from the texts themselves, so the layout always matches the
 * language on screen, also after a reset that keeps the old texts until the next start.
 */
export function interfaceDirection(texts: readonly string[]): 'ltr' | 'rtl' {
  const known = textsDirection.get(texts);
  if (known) return known;
  let rtl = 0;
  let all = 0;
  for (const entry of texts) {
    rtl += entry.match(RTL_LETTER)?.length ?? 0;
    all += entry.match(LETTER)?.length ?? 0;
  }
  const direction = rtl * 2 > all ? 'rtl' : 'ltr';
  textsDirection.set(texts, direction);
  return direction;
}
