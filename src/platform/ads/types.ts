export interface RequestConfiguration {
  testDeviceIds: readonly string[];
}

export interface AdError {
  code: number;
  message: string;
}

export interface FullScreenCallbacks {
  onShown?: () => void;
  onFailedToShow?: (error: AdError) => void;
  onDismissed?: () => void;
}

export interface AppOpenAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface AppOpenLoadCallbacks {
  onLoaded(ad: AppOpenAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The full banner size. */
export const fullBanner: AdSize = { width: 468, height: 60 };

/** What a banner reports; every callback arrives on the page's event loop. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** The user tapped the banner and its landing opened. */
  onAdOpened?(ad: BannerAd): void;
  /** The user came back from the banner's landing. */
  onAdClosed?(ad: BannerAd): void;
}

export interface BannerAdRequest {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

/** A banner advertisement object, kept for the run by the slot that requested it. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; the listener hears how it ended. */
  load(): void;
  /**
   * Draws the banner into `host` (empty until it has loaded, then the creative); returns the
   * function that takes the drawing away again.
   */
  view(host: HTMLElement): () => void;
  /** Releases the banner: its views empty and its listener hears nothing more. */
  dispose(): void;
}

/** The mobile ads SDK as the app uses it; a native SDK plugs in behind the same interface. */
export interface AdsSdk {
  initialize(): Promise<void>;
  setRequestConfiguration(config: RequestConfiguration): Promise<void>;
  loadAppOpen(unitId: string, orientation: 'portrait', callbacks: AppOpenLoadCallbacks): void;
  createBanner(request: BannerAdRequest): BannerAd;
}
