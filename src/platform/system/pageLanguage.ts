/** Where the page's language is kept for the first frame of the next start (index.html reads it). */
const KEY = 'norvessa:page-language';

type Direction = 'ltr' | 'rtl';

/**
 * The page's language and direction (screen readers choose their voice by them) and the
 * splash's name in that language, kept where the page's inline script reads them before
 * anything is drawn. localStorage is only that copy: the setting itself is stored with the others.
 */
export function setPageLanguage(lang: string, dir: Direction, loading: string): void {
  const root = document.documentElement;
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
  try {
    localStorage.setItem(KEY, JSON.stringify({ lang, dir, loading }));
  } catch {
    // Storage refused: the next start's first frame has the page's own language until the
    // settings are read.
  }
}
