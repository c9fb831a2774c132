// Persian and Urdu write the extended Arabic-Indic digits (Urdu draws some of them in its own
// shapes, chosen by the font from the lang attribute), Arabic the Arabic-Indic ones.
const ZERO: Record<number, number> = { 2: 0x06f0, 3: 0x06f0, 4: 0x0660 };

/** `text` with its ASCII digits in the digits of interface language `idLang`. */
export function localDigits(text: string, idLang: number): string {
  const zero = ZERO[idLang];
  if (zero === undefined) return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
}

// Persian and Arabic write the Arabic decimal separator; Urdu keeps the point.
const DECIMAL: Record<number, string> = { 2: '\u066B', 4: '\u066B' };

/**
 * A decimal number in the digits and decimal separator of interface language `idLang`, with
 * `fractionDigits` decimals when given.
 */
export function localNumber(value: number, idLang: number, fractionDigits?: number): string {
  const plain = fractionDigits === undefined ? String(value) : value.toFixed(fractionDigits);
  return localDigits(plain.replace('.', DECIMAL[idLang] ?? '.'), idLang);
}

/** The BCP 47 tag of an interface language, for the lang attribute. */
export function languageTag(idLang: number): string {
  return ['en', 'fa', 'ur', 'ar'][idLang - 1] ?? 'en';
}

/** A duration as a clock reads it: "4:05", or "1:02:05" from an hour on. */
export function clockTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
