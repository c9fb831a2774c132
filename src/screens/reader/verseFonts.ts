import { controller } from '../../core/MyController';
import { cssColor } from '../../ui/Styles';

/** The verse font when the font list has no family for the chosen number. */
export const DEFAULT_VERSE_FAMILY = 'Amiri';

/** The verse font chosen in the settings, by its row in the main list. */
export function verseFamily(): string {
  const cell = controller.listDua[controller.idDuaFont - 1]?.contentFontList_1;
  return typeof cell === 'string' && cell !== '' ? cell : DEFAULT_VERSE_FAMILY;
}

/** The translation font chosen in the settings, as the content database names it. */
export function translationFamily(): unknown {
  return controller.listDua[controller.idTranslationFontEn - 1]?.[`trFontVal_${controller.idTr}`];
}

/**
 * Starts loading the chosen verse font. Verses wait for it (they are never drawn in a fallback),
 * so the grid asks for it before a prayer is opened.
 */
export function preloadVerseFont(): void {
  const family = cssFamily(verseFamily());
  if (family) document.fonts.load(`16px ${family}`).catch(() => undefined);
}

const SAFE_FAMILY = /^[\p{L}\p{N} _-]+$/u;

let sheet: CSSStyleSheet | undefined;
const palettes = new Map<string, string>();

/** A family name from the content database, quoted for CSS, or undefined when it is unusable. */
export function cssFamily(family: unknown): string | undefined {
  return typeof family === 'string' && SAFE_FAMILY.test(family) ? `"${family}"` : undefined;
}

/**
 * The font palette that paints the colour glyphs (the diacritics) of `family` in `argb`. Rules are
 * added once per family and colour; switching palettes repaints without relayout.
 */
export function erabPalette(family: string, argb: number): string | undefined {
  const quoted = cssFamily(family);
  if (!quoted) return undefined;
  const key = `${family}|${argb}`;
  let name = palettes.get(key);
  if (!name) {
    name = `--erab-${palettes.size}`;
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.insertRule(
      `@font-palette-values ${name} { font-family: ${quoted}; override-colors: 0 ${cssColor(argb)}; }`,
    );
    palettes.set(key, name);
  }
  return name;
}
