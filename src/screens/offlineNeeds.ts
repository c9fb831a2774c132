import { text, T } from '../content/interfaceTexts';
import { language, translationTag } from '../core/language';
import { controller } from '../core/MyController';
import { platform } from '../platform';
import { gridPreloads } from './gridAssets';
import { readerArt } from './reader/readerAssets';
import { cssFamily, translationFamily, verseFamily } from './reader/verseFonts';
import { splashPreloads } from './SplashScreen';

/**
 * The interface's faces that home and a prayer's first screen draw with, as their style sheets
 * set them; a face loads only the subsets its sample text needs. The drawers' and menus' other
 * weights come with the rest of the fonts.
 */
const INTERFACE_FACES = ['400 16px Vazirmatn', '400 16px yknir'];
const ARABIC_SAMPLE = 'بِسْمِ اللَّهِ';
const LATIN_SAMPLE = 'Abc';
const ARABIC_SCRIPT_TAGS = new Set(['fa', 'ur', 'ar']);

/** Letters of the interface language and its digits, for the faces to choose their subsets. */
function interfaceSample(): string {
  const { zero } = language(controller.idLang);
  const digits = String.fromCharCode(...Array.from({ length: 10 }, (_, i) => zero + i));
  return `${text(T.openingPrayerToast)} ${digits}`;
}

/** Loads the fonts home and a prayer draw with in the current languages and fonts. */
async function loadFontsInUse(): Promise<void> {
  const sample = interfaceSample();
  const tag = translationTag(controller.idTr) ?? 'en';
  const loads: [string, string][] = INTERFACE_FACES.map((face) => [face, sample]);
  const verse = cssFamily(verseFamily());
  if (verse) loads.push([`16px ${verse}`, ARABIC_SAMPLE]);
  const translation = cssFamily(translationFamily());
  if (translation)
    loads.push([`16px ${translation}`, ARABIC_SCRIPT_TAGS.has(tag) ? ARABIC_SAMPLE : LATIN_SAMPLE]);
  await Promise.allSettled(
    loads.map(([font, sampleText]) => document.fonts.load(font, sampleText)),
  );
}

/** The page's own files it has loaded so far, by path. */
const loadedPaths = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);

/**
 * What home and a prayer need to open offline in the current theme, languages and fonts, in
 * two parts so that the cache starts on the first while the second loads: their images, which
 * the page loads itself (so a file it is still loading never comes twice), with every file the
 * page has loaded; then the fonts they draw with. The offline cache takes these (and the app's
 * code) first, everything else after.
 */
export const offlineNeeds: readonly (() => Promise<readonly string[]>)[] = [
  async () => {
    const images = [...splashPreloads, ...gridPreloads, ...readerArt(controller.darkMode)];
    const cache = platform().imageCache;
    await Promise.allSettled(images.map((image) => cache.precache(image)));
    return [...new Set([...images, ...loadedPaths()])];
  },
  async () => {
    await loadFontsInUse();
    return loadedPaths();
  },
];
