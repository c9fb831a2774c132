/*
 * Requests an app-open advertisement when the configuration allows it and shows it as soon as it
 * has loaded. `showAdIfAvailable` is the way in: with nothing cached it calls `loadAd`, whose
 * `onLoaded` handler stores the advertisement and calls `showAdIfAvailable` again. Once a show has
 * been tried, the static flag turns later calls away.
 */
import { G } from '../core/G';
import { platform } from '../platform';
import type { AdsSdk, AppOpenAd } from '../platform/ads/types';
import type { DataModel } from '../config/DataModel';

export interface AppOpenAdDeps {
  ads: () => AdsSdk;
  config: () => DataModel | undefined;
  now: () => number;
}

const defaultDeps: AppOpenAdDeps = {
  ads: () => platform().ads,
  config: () => G.instance.dataModel,
  now: () => Date.now(),
};

/** Requests and shows the app-open advertisement; at most one is shown in a run. */
export class AppOpenAdManager {
  /** Shared by every manager: showing one advertisement closes the door for the run. */
  static appOpenAdAllowed = true;

  appOpenAd: AppOpenAd | undefined;
  isShowingAd = false;
  /** When `appOpenAd` finished loading (ms since the epoch). */
  loadTime: number | undefined;
  readonly maxCacheDuration = 14_400_000;

  constructor(private readonly deps: AppOpenAdDeps = defaultDeps) {}

  loadAd(): void {
    const config = this.deps.config();
    const entry = config?.listOfOpenApp[0];
    if (!config?.admobShowing || !entry?.openAppShowing) return;
    this.deps.ads().loadAppOpen(entry.openAppId, 'portrait', {
      onLoaded: (ad) => {
        this.appOpenAd = ad;
        this.loadTime = this.deps.now();
        this.showAdIfAvailable();
      },
      onFailedToLoad: () => undefined, // a later showAdIfAvailable asks again
    });
  }

  showAdIfAvailable(): void {
    if (!AppOpenAdManager.appOpenAdAllowed) return;
    const ad = this.appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      AppOpenAdManager.appOpenAdAllowed = false;
      return;
    }
    // An advertisement loaded at 0 ms is still shown at 14,400,000 ms; one millisecond later it is
    // disposed of and a new one requested, whose `onLoaded` tries the show again.
    if (this.loadTime === undefined || this.deps.now() - this.maxCacheDuration > this.loadTime) {
      ad.dispose();
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    const forget = () => {
      this.isShowingAd = false;
      ad.dispose();
      this.appOpenAd = undefined;
    };
    ad.setFullScreenCallbacks({
      onShown: () => {
        this.isShowingAd = true;
      },
      onFailedToShow: forget,
      onDismissed: () => {
        forget();
        this.loadAd();
      },
    });
    // Closed before `show()`, so the advertisement that `onDismissed` loads is only stored: its
    // call to `showAdIfAvailable` returns at the first check.
    AppOpenAdManager.appOpenAdAllowed = false;
    ad.show();
  }
}
