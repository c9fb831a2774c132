/** AdMob unit ids shared by the whole process. */
export class AdMobService {
  /** Google's published sample banner unit id; always entry 0 of `bannerIdList`. */
  static readonly sampleBannerId = 'ca-app-pub-3940256099942544/6300978111';

  /**
   * Banner unit ids: the sample id, then every `BannerAdd` id of the configuration document in
   * order, appended by `fetchModels`.
   */
  static readonly bannerIdList: string[] = [AdMobService.sampleBannerId];
}
