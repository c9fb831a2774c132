import { openableAddress } from './addresses';
import { iosStorePage, playStorePage } from './storePages';
import type { AddressOpener } from './types';

/** The address as the browser will open it, or an error when it is not one we open. */
export function checkedAddress(address: string): string {
  const href = openableAddress(address);
  if (href === undefined) throw new Error('Could not launch ' + address);
  return href;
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
