export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemOverlay = 'top' | 'bottom';

export interface SystemChrome {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /**
   * "manual" with the overlays that stay visible (none visible means full screen), or
   * "edgeToEdge": bars shown, the app drawn behind them and kept clear by its safe-area frame.
   */
  setEnabledSystemUIMode(mode: 'manual', overlays: readonly SystemOverlay[]): Promise<void>;
  setEnabledSystemUIMode(mode: 'edgeToEdge'): Promise<void>;
  /** Ends the application; false when the browser will not let the page close itself. */
  endApplication(): boolean;
  /** Starts the application afresh, as opening it again would. */
  reopenApplication(): void;
}

/** Decodes images ahead of use so a later screen draws them without a blank frame. */
export interface ImageCache {
  precache(assetPath: string): Promise<void>;
}

/** Small device services the reader uses. */
export interface DeviceServices {
  /** Keeps the screen on for as long as the page is visible. */
  keepScreenOn(): Promise<void>;
  copyText(text: string): Promise<void>;
  /** Hands text to the share sheet; resolves false when the device has none. */
  shareText(text: string): Promise<boolean>;
  /** Asks the browser to keep the app's files under storage pressure; its answer, true or false. */
  persistStorage(): Promise<boolean>;
  /** Bytes the app's origin stores and may store in all; undefined where the browser won't say. */
  storageEstimate(): Promise<{ usage: number; quota: number } | undefined>;
  /** False when the device has no network at all: a request would fail at once. */
  hasNetwork(): boolean;
}
