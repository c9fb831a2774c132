import { bool, counter, integer, record, requiredText, text } from './schema';

/** An AdMob banner unit; its switch and id drive the drawer banners. */
export const BannerAdd = record({
  bannerShowing: bool,
  bannerId: text,
  counterOfBanner: counter,
  timerBanner: counter,
});
export type BannerAdd = InstanceType<typeof BannerAdd>;

/** An AdMob adaptive banner unit (validated, not placed). */
export const AdaptiveBannerAd = record({
  bannerAdaptiveShowing: bool,
  adaptiveBannerId: text,
  counterOfAdaptiveBanner: counter,
  timerAdaptiveBanner: counter,
});
export type AdaptiveBannerAd = InstanceType<typeof AdaptiveBannerAd>;

/** An AdMob interstitial unit (validated, not placed). */
export const InterstitialAdd = record({
  interShowing: bool,
  interId: text,
  timerInter: counter,
  interCounter: counter,
});
export type InterstitialAdd = InstanceType<typeof InterstitialAdd>;

/** An AdMob video interstitial unit (validated, not placed). */
export const InterstitialVideoAd = record({
  interVideoShowing: bool,
  interVideoId: text,
  timerInterVideo: counter,
  interVideoCounter: counter,
});
export type InterstitialVideoAd = InstanceType<typeof InterstitialVideoAd>;

/** An AdMob rewarded unit (validated, not placed). */
export const RewardAd = record({
  rewardShowing: bool,
  rewardId: text,
  rewardCounter: counter,
  timeReward: counter,
});
export type RewardAd = InstanceType<typeof RewardAd>;

/** An AdMob rewarded interstitial unit (validated, not placed). */
export const RewardInterAd = record({
  rewardInterShowing: bool,
  rewardInterId: text,
  rewardInterCounter: counter,
  timerRewardInter: counter,
});
export type RewardInterAd = InstanceType<typeof RewardInterAd>;

/** An AdMob native unit; only its switch is used. */
export const NativeAdd = record({
  nativeShowing: bool,
  nativeId: text,
  nativeCounter: counter,
  timerNative: counter,
});
export type NativeAdd = InstanceType<typeof NativeAdd>;

/** An AdMob native video unit (validated, not placed); unlike the others its counters are integers. */
export const NativeVideoAd = record({
  nativeVideoShowing: bool,
  nativeVideoId: text,
  nativeVideoCounter: integer,
  timernativeVideo: integer,
});
export type NativeVideoAd = InstanceType<typeof NativeVideoAd>;

/** An AdMob app-open unit; its switch and id drive the app-open advertisement. */
export const OpenApp = record({
  openAppShowing: bool,
  openAppId: text,
  openAppCounter: counter,
  timerOpenApp: counter,
});
export type OpenApp = InstanceType<typeof OpenApp>;

/** What both house advertisements show, after their switch and background picture. */
const HOUSE_AD = {
  title: text,
  caption: text,
  avatarLink: text,
  /** "" means no button. */
  btnText: text,
  actionLink: text,
  counter: counter,
  timer: counter,
} as const;

/** A house advertisement shown in the drawers' banner slot (entry 0 only). */
export const KelvaroNative = record({
  kelvaroNativeShowing: bool,
  backgroundNativelink: text,
  ...HOUSE_AD,
});
export type KelvaroNative = InstanceType<typeof KelvaroNative>;

/** A full-screen house advertisement (validated, not shown). */
export const KelvaroInter = record({
  kelvaroInterShowing: bool,
  backgroundLink: text,
  ...HOUSE_AD,
});
export type KelvaroInter = InstanceType<typeof KelvaroInter>;

/** The update notice: optional or forced, for the version named in `appVersion`. */
export const UpdateSystem = record({
  updateActivated: bool,
  /** True: the update is forced; false: optional. */
  forceTrueNormalFalse: bool,
  title: text,
  caption: text,
  avatarLink: text,
  btnText: text,
  linkAction: text,
  /** Compared as text with the installed version name. */
  appVersion: text,
});
export type UpdateSystem = InstanceType<typeof UpdateSystem>;

/** The announcement dialog in English, Persian, Arabic and Urdu; every text is required. */
export const CustumDialog = record({
  titleEn: requiredText,
  titleFa: requiredText,
  titleAr: requiredText,
  titleUr: requiredText,
  descriptionEn: requiredText,
  descriptionFa: requiredText,
  descriptionAr: requiredText,
  descriptionUr: requiredText,
  buttonEn: requiredText,
  buttonFa: requiredText,
  buttonAr: requiredText,
  buttonUr: requiredText,
});
export type CustumDialog = InstanceType<typeof CustumDialog>;
