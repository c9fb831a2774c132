import { iosStorePage, playStorePage } from './storePages';
import type { AddressOpener } from './types';

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:']);
// The URL parser silently drops tabs and newlines and trims spaces and controls, which is how
// "java\tscript:" slips past a naive check: such addresses are refused before parsing.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\\]/;
// Web addresses must name a host; "https:evil" and "https:/evil" parse, but only by repair.
const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

/** The address as the browser will open it, or an error when it is not one we open. */
export function checkedAddress(address: string): string {
  const refused = new Error('Could not launch ' + address);
  if (UNSAFE_CHARACTERS.test(address)) throw refused;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refused;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) throw refused;
  if (url.protocol !== 'mailto:' && !WEB_ADDRESS.test(address)) throw refused;
  return url.href;
}

/** What the opener needs of the browser; a window and its navigator in the app. */
export interface BrowserSide {
  open(url: string, target: string, features: string): unknown;
  readonly navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & {
    share?: (data: ShareData) => Promise<void>;
    readonly clipboard?: Pick<Clipboard, 'writeText'>;
  };
}

export interface StoreIds {
  androidAppId: string;
  iosStoreId: string;
}

function isIos(navigator: BrowserSide['navigator']): boolean {
  const ua = navigator.userAgent;
  // iPadOS reports itself as a Mac with a touch screen.
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

export function createWebLinks(browser: BrowserSide, ids: StoreIds) {
  const launch = async (address: string) => {
    browser.open(checkedAddress(address), '_blank', 'noopener,noreferrer');
  };
  return {
    launch,
    openStorePage: () =>
      launch(
        isIos(browser.navigator) ? iosStorePage(ids.iosStoreId) : playStorePage(ids.androidAppId),
      ),
    async share(text: string, subject: string) {
      const { share, clipboard } = browser.navigator;
      if (share) {
        try {
          await share.call(browser.navigator, { text, title: subject });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused (no user gesture, policy): copying still gets the text to the user.
        }
      }
      if (!clipboard) throw new Error('Neither sharing nor the clipboard is available here.');
      await clipboard.writeText(text);
      return 'copied';
    },
  } satisfies AddressOpener;
}
