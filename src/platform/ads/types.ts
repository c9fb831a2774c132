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

/** The mobile ads SDK as the app uses it; a native SDK plugs in behind the same interface. */
export interface AdsSdk {
  initialize(): Promise<void>;
  setRequestConfiguration(config: RequestConfiguration): Promise<void>;
  loadAppOpen(unitId: string, orientation: 'portrait', callbacks: AppOpenLoadCallbacks): void;
}

/** A banner advertisement object, kept for the run by the slot that requested it. */
export interface BannerAd {
  dispose(): void;
}
