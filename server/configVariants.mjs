// @ts-check
/**
 * Variants of the configuration document, so that every switch can be tried by hand. Each is the
 * sample document (public/norvessa/norvessaV1.json) with a few keys changed; its addresses are
 * rewritten to the origin the server actually listens on.
 */
import { readFileSync } from 'node:fs';

const SAMPLE_ORIGIN = 'http://127.0.0.1:8787';
const sampleText = readFileSync(
  new URL('./public/norvessa/norvessaV1.json', import.meta.url),
  'utf8',
);

/** @typedef {Record<string, any>} Doc */

/** @type {Record<string, { about: string, change: (doc: Doc) => Doc | undefined }>} */
export const CONFIG_VARIANTS = {
  sample: {
    about: 'the sample: AdMob banners in both drawers and the app-open ad',
    change: (doc) => doc,
  },
  'no-ads': {
    about: 'every advertisement switched off',
    change: (doc) => ({ ...doc, admobShowing: false, adKelvaroShowing: false }),
  },
  'house-only': {
    about: 'AdMob off: the house banner in both drawers',
    change: (doc) => ({ ...doc, admobShowing: false }),
  },
  'banner-fails': {
    about: "the main menu's banner unit fails to load (the ad host answers 503)",
    change: (doc) => ({
      ...doc,
      listOfBanner: doc.listOfBanner.map((/** @type {Doc} */ b, /** @type {number} */ i) =>
        i === 0 ? { ...b, bannerId: 'fail/banner' } : b,
      ),
    }),
  },
  'optional-update': {
    about: 'an optional update notice for version 2.0.0',
    change: (doc) => ({
      ...doc,
      updateSystem: { ...doc.updateSystem, updateActivated: true, appVersion: '2.0.0' },
    }),
  },
  'forced-update': {
    about: 'a forced update notice for version 2.0.0',
    change: (doc) => ({
      ...doc,
      updateSystem: {
        ...doc.updateSystem,
        updateActivated: true,
        forceTrueNormalFalse: true,
        appVersion: '2.0.0',
      },
    }),
  },
  announcement: {
    about: 'the announcement dialog, in the interface language',
    change: (doc) => ({ ...doc, custumDialogShowing: true }),
  },
  broken: {
    about: 'a document the app rejects as a whole (a string where a bool belongs)',
    change: (doc) => ({ ...doc, admobShowing: 'yes' }),
  },
  missing: {
    about: 'no document at all (404)',
    change: () => undefined,
  },
};

/** The variant's document as served from `origin`, or undefined when it has none. */
export function configDocument(variant, origin) {
  const entry = CONFIG_VARIANTS[variant];
  if (!entry) throw new Error(`No configuration variant "${variant}"`);
  const doc = entry.change(JSON.parse(sampleText.replaceAll(SAMPLE_ORIGIN, origin)));
  return doc === undefined ? undefined : JSON.stringify(doc, null, 2);
}
