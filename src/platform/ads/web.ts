import type { HttpClient } from '../http/types';
import type {
  AdError,
  AdsSdk,
  AppOpenAd,
  BannerAd,
  FullScreenCallbacks,
  RequestConfiguration,
} from './types';
import { drawAppOpen, drawBanner, type Creative } from './testCreatives';

function parseCreative(bytes: Uint8Array): Creative | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value !== 'object' || value === null) return undefined;
    const { headline, body } = value as Record<string, unknown>;
    return typeof headline === 'string' && typeof body === 'string'
      ? { headline, body }
      : undefined;
  } catch {
    return undefined;
  }
}

function asAdError(error: unknown): AdError {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as AdError)
    : { code: 2, message: `Network error: ${String(error)}` };
}

const AD_ENTRY = { testAd: 'app-open' };
const isAdEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof AD_ENTRY).testAd === 'app-open';

/**
 * Shows a full-screen creative over the app. It holds a history entry of its own, so the system
 * back action closes the ad alone, as it does on a phone, and never reaches the screen below.
 */
function showFullScreen(creative: Creative, onDismissed: () => void): () => void {
  let open = true;
  const close = (leaveEntry: boolean) => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    view.remove();
    if (leaveEntry && isAdEntry(history.state)) history.back();
  };
  const onPopState = () => {
    close(false);
    onDismissed();
  };
  const view = drawAppOpen(creative, () => {
    close(true);
    onDismissed();
  });
  history.pushState(AD_ENTRY, '');
  window.addEventListener('popstate', onPopState);
  document.body.append(view);
  view.showModal();
  return () => close(true);
}

/**
 * The ad SDK's test implementation: creatives come from the ad host, so a load succeeds or
 * fails with the network just as the real SDK's does, and every creative is labelled a test.
 */
export function createTestAdsSdk(adsOrigin: string, http: HttpClient): AdsSdk {
  let config: RequestConfiguration = { testDeviceIds: [] };

  async function fetchCreative(format: string, unitId: string): Promise<Creative> {
    const url = new URL('/ads/test-creative', adsOrigin);
    url.searchParams.set('format', format);
    url.searchParams.set('unit', unitId);
    if (config.testDeviceIds[0]) url.searchParams.set('device', config.testDeviceIds[0]);
    const response = await http.get(url.href, { timeoutMs: 5000 });
    const creative = response.status === 200 ? parseCreative(response.body) : undefined;
    if (!creative)
      throw { code: 3, message: `No fill (HTTP ${response.status})` } satisfies AdError;
    return creative;
  }

  return {
    initialize: async () => undefined,
    async setRequestConfiguration(next) {
      config = { testDeviceIds: [...next.testDeviceIds] };
    },
    loadAppOpen(unitId, _orientation, callbacks) {
      fetchCreative('app_open', unitId).then(
        (creative) => {
          let callbacksSet: FullScreenCallbacks = {};
          let hide: (() => void) | undefined;
          const ad: AppOpenAd = {
            setFullScreenCallbacks: (next) => {
              callbacksSet = next;
            },
            show() {
              hide = showFullScreen(creative, () => callbacksSet.onDismissed?.());
              callbacksSet.onShown?.();
            },
            dispose() {
              hide?.();
            },
          };
          callbacks.onLoaded(ad);
        },
        (error: unknown) => callbacks.onFailedToLoad(asAdError(error)),
      );
    },
    createBanner({ adUnitId, size, listener }) {
      let creative: Creative | undefined;
      let released = false;
      const hosts = new Set<HTMLElement>();
      const draw = (host: HTMLElement) =>
        host.replaceChildren(
          ...(creative && !released
            ? [
                drawBanner(creative, size, () => {
                  listener.onAdOpened?.(banner);
                  // A test creative has no landing page to come back from.
                  setTimeout(() => listener.onAdClosed?.(banner), 0);
                }),
              ]
            : []),
        );
      const banner: BannerAd = {
        adUnitId,
        size,
        load() {
          fetchCreative('banner', adUnitId).then(
            (loaded) => {
              if (released) return;
              creative = loaded;
              hosts.forEach(draw);
              listener.onAdLoaded(banner);
            },
            (error: unknown) => {
              if (!released) listener.onAdFailedToLoad(banner, asAdError(error));
            },
          );
        },
        view(host) {
          hosts.add(host);
          draw(host);
          return () => {
            hosts.delete(host);
            host.replaceChildren();
          };
        },
        dispose() {
          released = true;
          hosts.forEach(draw);
        },
      };
      return banner;
    },
  };
}
