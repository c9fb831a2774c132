import { assetUrl } from '../files/assetUrl';
import {
  OFFLINE_READY_MARK,
  type CompleteAnswer,
  type CompleteRequest,
} from './offlineCacheMessages';
import type { DeviceServices, ImageCache, Orientation, SystemChrome, SystemOverlay } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

let wantFullScreen = false;
let retryArmed = false;

async function applyFullScreen(): Promise<void> {
  const inFullScreen = document.fullscreenElement !== null;
  if (wantFullScreen && !inFullScreen && document.documentElement.requestFullscreen) {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } else if (!wantFullScreen && inFullScreen) {
    await document.exitFullscreen();
  }
}

/** Full screen needs a user gesture: when refused, try again at the next tap. */
function retryAtNextTap(): void {
  if (retryArmed) return;
  retryArmed = true;
  window.addEventListener(
    'pointerup',
    () => {
      retryArmed = false;
      applyFullScreen().catch(() => undefined);
    },
    { once: true, capture: true },
  );
}

export const webSystemChrome = {
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    const orientation = screen.orientation as LockableOrientation | undefined;
    // Most browsers allow a lock only in full screen or an installed app; the manifest covers the rest.
    await orientation?.lock?.(portraitOnly ? 'portrait' : 'any').catch(() => undefined);
  },
  async setEnabledSystemUIMode(mode: 'manual' | 'edgeToEdge', overlays?: readonly SystemOverlay[]) {
    wantFullScreen = mode === 'manual' && overlays?.length === 0;
    document.documentElement.dataset.fullScreen = String(wantFullScreen);
    await applyFullScreen().catch(retryAtNextTap);
  },
  endApplication() {
    // Browsers let a page close only a window that a script opened (an installed app's window
    // included); `closed` tells at once whether it was allowed.
    window.close();
    return window.closed;
  },
  reopenApplication() {
    window.location.reload();
  },
} satisfies SystemChrome;

const decoded = new Map<string, Promise<void>>();

/** Keeps decoded images referenced so the browser's image cache holds them. */
export const webImageCache = {
  precache(assetPath: string): Promise<void> {
    const cached = decoded.get(assetPath);
    if (cached) return cached;
    const image = new Image();
    image.src = assetUrl(assetPath);
    const pending = image.decode().catch((error: unknown) => {
      decoded.delete(assetPath); // let a later screen try again
      throw error;
    });
    decoded.set(assetPath, pending);
    return pending;
  },
} satisfies ImageCache;

let wakeLockWanted = false;

async function requestWakeLock(): Promise<void> {
  const lock = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } }
  ).wakeLock;
  await lock?.request('screen');
}

export const webDevice = {
  async keepScreenOn() {
    if (!wakeLockWanted) {
      wakeLockWanted = true;
      // The browser drops the lock whenever the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') requestWakeLock().catch(() => undefined);
      });
    }
    await requestWakeLock().catch(() => undefined);
  },
  async copyText(text: string) {
    await navigator.clipboard.writeText(text);
  },
  async shareText(text: string) {
    if (!navigator.share) return false;
    try {
      await navigator.share({ text });
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return true;
  },
  async persistStorage() {
    return (await navigator.storage?.persist?.()) ?? false;
  },
  async storageEstimate() {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
    return { usage: estimate.usage, quota: estimate.quota };
  },
  hasNetwork: () => navigator.onLine,
} satisfies DeviceServices;

/** Asks the active offline cache to take `first`; resolves once it holds them. */
async function askToTake(
  worker: ServiceWorker,
  first: readonly string[],
  more: boolean,
): Promise<void> {
  const channel = new MessageChannel();
  const answer = new Promise<CompleteAnswer>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<CompleteAnswer>) => resolve(event.data);
  });
  const request: CompleteRequest = { kind: 'complete-offline-cache', first, more };
  worker.postMessage(request, [channel.port2]);
  const said = await answer;
  channel.port1.close();
  if (!said.ready) throw new Error(`The offline cache is incomplete: ${said.error}`);
}

/**
 * Installs the offline cache of the app shell (sw.ts) where supported and asks it to take what
 * each of `parts` names as soon as it is known, then the rest of the build; leaves the
 * "offline-ready" mark once the cache holds them all and so can open home and a prayer.
 */
export async function registerOfflineCache(
  parts: readonly (() => Promise<readonly string[]>)[],
): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const named = parts.map((part) => part());
  await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  const worker = (await navigator.serviceWorker.ready).active;
  if (!worker) throw new Error('The offline cache was installed but is not active');
  let unsent = named.length;
  await Promise.all(
    named.map(async (part) => {
      const first = await part;
      unsent -= 1;
      await askToTake(worker, first, unsent > 0);
    }),
  );
  performance.mark(OFFLINE_READY_MARK);
}
