/** Where the page's language is kept for the first frame of the next start. */
const KEY = 'norvessa:page-language';

type Direction = 'ltr' | 'rtl';

interface PageLanguage {
  lang: string;
  dir: Direction;
}

const TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

function isPageLanguage(value: unknown): value is PageLanguage {
  const { lang, dir } = (value ?? {}) as Partial<PageLanguage>;
  return typeof lang === 'string' && TAG.test(lang) && (dir === 'ltr' || dir === 'rtl');
}

function apply({ lang, dir }: PageLanguage): void {
  const root = document.documentElement;
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
}

/**
 * The page's language and direction (screen readers choose their voice by them), kept where
 * the first script can read it before anything is drawn. localStorage is only that copy: the
 * setting itself is stored with the others.
 */
export function setPageLanguage(lang: string, dir: Direction): void {
  apply({ lang, dir });
  try {
    localStorage.setItem(KEY, JSON.stringify({ lang, dir }));
  } catch {
    // Storage refused: the next start's first frame has the page's own language until the
    // settings are read.
  }
}

/** At the first script: the language and direction the page had when it was last open. */
export function restorePageLanguage(): void {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(KEY) ?? 'null');
    if (isPageLanguage(kept)) apply(kept);
  } catch {
    // Nothing usable kept: the page keeps the language it is written in.
  }
}
