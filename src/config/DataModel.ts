import {
  AdaptiveBannerAd,
  BannerAdd,
  CustumDialog,
  InterstitialAdd,
  InterstitialVideoAd,
  KelvaroInter,
  KelvaroNative,
  NativeAdd,
  NativeVideoAd,
  OpenApp,
  RewardAd,
  RewardInterAd,
  UpdateSystem,
} from './records';
import { bool, listOf, objectOf, record } from './schema';

/**
 * The remote configuration document: switches and unit ids of the advertising placements, the
 * update notice and the announcement dialog. Built once at start-up and never changed.
 * `DataModel.fromMap` throws on the first violation a TypeError naming its key path (e.g.
 * "listOfBanner[1].bannerShowing: expected a bool, got string"), so no partial model exists.
 */
export const DataModel = record({
  listOfBanner: listOf(BannerAdd),
  listOfBannerAdaptiv: listOf(AdaptiveBannerAd),
  listOfInter: listOf(InterstitialAdd),
  listOfInterVideo: listOf(InterstitialVideoAd),
  listOfReward: listOf(RewardAd),
  listOfRewardInter: listOf(RewardInterAd),
  listOfNative: listOf(NativeAdd),
  listOfNativeVideo: listOf(NativeVideoAd),
  listOfKelvaroNative: listOf(KelvaroNative),
  listOfKelvaroInter: listOf(KelvaroInter),
  updateSystem: objectOf(UpdateSystem),
  /** Master switch of the AdMob placements. */
  admobShowing: bool,
  /** Master switch of the house advertisements. */
  adKelvaroShowing: bool,
  listOfOpenApp: listOf(OpenApp),
  custumDialogShowing: bool,
  custumDialog: objectOf(CustumDialog),
});
export type DataModel = InstanceType<typeof DataModel>;
