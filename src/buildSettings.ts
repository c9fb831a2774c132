/**
 * Build settings, fixed when the app is built (Vite env variables). Every default points at the
 * local maker's server so that a fresh clone runs on its own; production sets real hosts.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const makerOrigin = setting(env.VITE_MAKER_ORIGIN, 'http://127.0.0.1:8787');

export const buildSettings = {
  /** The maker's web host: splash line, applications page, media art image. */
  webOrigin: setting(env.VITE_WEB_ORIGIN, makerOrigin),
  /** Host that serves the remote configuration document. */
  configOrigin: setting(env.VITE_CONFIG_ORIGIN, makerOrigin),
  /** Host probed to tell whether the network is reachable. */
  probeOrigin: setting(env.VITE_PROBE_ORIGIN, makerOrigin),
  /** Where the test ad implementation fetches its labelled creatives. */
  adsOrigin: setting(env.VITE_ADS_ORIGIN, makerOrigin),
  /** The maker's web address as the splash screen shows it. */
  splashText: setting(env.VITE_SPLASH_TEXT, new URL(makerOrigin).host),
  androidAppId: setting(env.VITE_ANDROID_APP_ID, 'app.norvessa.duas'),
  iosStoreId: setting(env.VITE_IOS_STORE_ID, '0000000000'),
  /** 32 hexadecimal digits registered with the ad SDK as a test device. */
  adTestDeviceId: setting(env.VITE_AD_TEST_DEVICE_ID, '5F1C2B7E9A3D4C6B8E0F1A2B3C4D5E6F'),
  audioChannelId: setting(env.VITE_AUDIO_CHANNEL_ID, 'app.norvessa.duas.audio'),
  /** Time-out of the configuration fetch and the probe, so a stalled network cannot hold the splash. */
  configTimeoutMs: Number(setting(env.VITE_CONFIG_TIMEOUT_MS, '4000')),
  /** The longest configuration document accepted, in bytes; anything longer is not read. */
  configMaxBytes: Number(setting(env.VITE_CONFIG_MAX_BYTES, String(256 * 1024))),
  appVersion: __APP_VERSION__,
} as const;

export type BuildSettings = typeof buildSettings;
