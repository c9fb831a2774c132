import type { HttpClient } from '../http/types';
import type {
  AdError,
  AdsSdk,
  AppOpenAd,
  FullScreenCallbacks,
  RequestConfiguration,
} from './types';

interface Creative {
  headline: string;
  body: string;
}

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

/** A full-screen labelled test creative, drawn with text nodes only (the creative is remote). */
function drawAppOpen(creative: Creative, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'test-ad test-ad--app-open';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test ad');
  const label = document.createElement('span');
  label.className = 'test-ad__label';
  label.textContent = 'Test Ad';
  const headline = document.createElement('h2');
  headline.textContent = creative.headline;
  const body = document.createElement('p');
  body.textContent = creative.body;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'test-ad__close';
  close.textContent = 'Continue to app';
  close.addEventListener('click', onClose, { once: true });
  overlay.append(label, headline, body, close);
  return overlay;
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
          let view: HTMLElement | undefined;
          const ad: AppOpenAd = {
            setFullScreenCallbacks: (next) => {
              callbacksSet = next;
            },
            show() {
              view = drawAppOpen(creative, () => {
                view?.remove();
                callbacksSet.onDismissed?.();
              });
              document.body.append(view);
              callbacksSet.onShown?.();
            },
            dispose() {
              view?.remove();
            },
          };
          callbacks.onLoaded(ad);
        },
        (error: unknown) =>
          callbacks.onFailedToLoad(
            typeof error === 'object' && error !== null && 'code' in error
              ? (error as AdError)
              : { code: 2, message: `Network error: ${String(error)}` },
          ),
      );
    },
  };
}
