import { FieldReader } from './FieldReader';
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

/**
 * The remote configuration document: switches and unit ids of the advertising placements, the
 * update notice and the announcement dialog. Built once at start-up and never changed.
 */
export class DataModel {
  constructor(
    readonly listOfBanner: readonly BannerAdd[],
    readonly listOfBannerAdaptiv: readonly AdaptiveBannerAd[],
    readonly listOfInter: readonly InterstitialAdd[],
    readonly listOfInterVideo: readonly InterstitialVideoAd[],
    readonly listOfReward: readonly RewardAd[],
    readonly listOfRewardInter: readonly RewardInterAd[],
    readonly listOfNative: readonly NativeAdd[],
    readonly listOfNativeVideo: readonly NativeVideoAd[],
    readonly listOfKelvaroNative: readonly KelvaroNative[],
    readonly listOfKelvaroInter: readonly KelvaroInter[],
    readonly updateSystem: UpdateSystem,
    /** Master switch of the AdMob placements. */
    readonly admobShowing: boolean,
    /** Master switch of the house advertisements. */
    readonly adKelvaroShowing: boolean,
    readonly listOfOpenApp: readonly OpenApp[],
    readonly custumDialogShowing: boolean,
    readonly custumDialog: CustumDialog,
  ) {}

  /**
   * Builds the model from the decoded document. The first violation throws a TypeError naming
   * its key path (e.g. "listOfBanner[1].bannerShowing: expected a bool, got string"), so no
   * partial model exists. Keys that are not part of the document are ignored.
   */
  static fromMap(obj: unknown, path = ''): DataModel {
    const r = new FieldReader(obj, path);
    return new DataModel(
      r.readList('listOfBanner', BannerAdd.fromMap),
      r.readList('listOfBannerAdaptiv', AdaptiveBannerAd.fromMap),
      r.readList('listOfInter', InterstitialAdd.fromMap),
      r.readList('listOfInterVideo', InterstitialVideoAd.fromMap),
      r.readList('listOfReward', RewardAd.fromMap),
      r.readList('listOfRewardInter', RewardInterAd.fromMap),
      r.readList('listOfNative', NativeAdd.fromMap),
      r.readList('listOfNativeVideo', NativeVideoAd.fromMap),
      r.readList('listOfKelvaroNative', KelvaroNative.fromMap),
      r.readList('listOfKelvaroInter', KelvaroInter.fromMap),
      r.readObject('updateSystem', UpdateSystem.fromMap),
      r.readBool('admobShowing'),
      r.readBool('adKelvaroShowing'),
      r.readList('listOfOpenApp', OpenApp.fromMap),
      r.readBool('custumDialogShowing'),
      r.readObject('custumDialog', CustumDialog.fromMap),
    );
  }
}
