/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAKER_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_CONFIG_ORIGIN?: string;
  readonly VITE_PROBE_ORIGIN?: string;
  readonly VITE_ADS_ORIGIN?: string;
  readonly VITE_SPLASH_TEXT?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_AD_TEST_DEVICE_ID?: string;
  readonly VITE_AUDIO_CHANNEL_ID?: string;
  /**
   * Vite hands these values over as strings, so a number has to be parsed where it is read, and an
   * unset one is undefined.
   */
  readonly VITE_CONFIG_TIMEOUT_MS?: string;
  readonly VITE_CONFIG_MAX_BYTES?: string;
}

declare const __APP_VERSION__: string;
