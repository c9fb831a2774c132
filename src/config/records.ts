import { FieldReader } from './FieldReader';

/** A counter of the configuration document: an integer, or undefined when the document gives none. */
export type Counter = number | undefined;

/** An AdMob banner unit; its switch and id drive the drawer banners. */
export class BannerAdd {
  constructor(
    readonly bannerShowing: boolean,
    readonly bannerId: string,
    readonly counterOfBanner: Counter,
    readonly timerBanner: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): BannerAdd {
    const r = new FieldReader(obj, path);
    return new BannerAdd(
      r.readBool('bannerShowing'),
      r.readString('bannerId'),
      r.readCounter('counterOfBanner'),
      r.readCounter('timerBanner'),
    );
  }
}

/** An AdMob adaptive banner unit (validated, not placed). */
export class AdaptiveBannerAd {
  constructor(
    readonly bannerAdaptiveShowing: boolean,
    readonly adaptiveBannerId: string,
    readonly counterOfAdaptiveBanner: Counter,
    readonly timerAdaptiveBanner: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): AdaptiveBannerAd {
    const r = new FieldReader(obj, path);
    return new AdaptiveBannerAd(
      r.readBool('bannerAdaptiveShowing'),
      r.readString('adaptiveBannerId'),
      r.readCounter('counterOfAdaptiveBanner'),
      r.readCounter('timerAdaptiveBanner'),
    );
  }
}

/** An AdMob interstitial unit (validated, not placed). */
export class InterstitialAdd {
  constructor(
    readonly interShowing: boolean,
    readonly interId: string,
    readonly timerInter: Counter,
    readonly interCounter: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): InterstitialAdd {
    const r = new FieldReader(obj, path);
    return new InterstitialAdd(
      r.readBool('interShowing'),
      r.readString('interId'),
      r.readCounter('timerInter'),
      r.readCounter('interCounter'),
    );
  }
}

/** An AdMob video interstitial unit (validated, not placed). */
export class InterstitialVideoAd {
  constructor(
    readonly interVideoShowing: boolean,
    readonly interVideoId: string,
    readonly timerInterVideo: Counter,
    readonly interVideoCounter: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): InterstitialVideoAd {
    const r = new FieldReader(obj, path);
    return new InterstitialVideoAd(
      r.readBool('interVideoShowing'),
      r.readString('interVideoId'),
      r.readCounter('timerInterVideo'),
      r.readCounter('interVideoCounter'),
    );
  }
}

/** An AdMob rewarded unit (validated, not placed). */
export class RewardAd {
  constructor(
    readonly rewardShowing: boolean,
    readonly rewardId: string,
    readonly rewardCounter: Counter,
    readonly timeReward: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): RewardAd {
    const r = new FieldReader(obj, path);
    return new RewardAd(
      r.readBool('rewardShowing'),
      r.readString('rewardId'),
      r.readCounter('rewardCounter'),
      r.readCounter('timeReward'),
    );
  }
}

/** An AdMob rewarded interstitial unit (validated, not placed). */
export class RewardInterAd {
  constructor(
    readonly rewardInterShowing: boolean,
    readonly rewardInterId: string,
    readonly rewardInterCounter: Counter,
    readonly timerRewardInter: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): RewardInterAd {
    const r = new FieldReader(obj, path);
    return new RewardInterAd(
      r.readBool('rewardInterShowing'),
      r.readString('rewardInterId'),
      r.readCounter('rewardInterCounter'),
      r.readCounter('timerRewardInter'),
    );
  }
}

/** An AdMob native unit; only its switch is used. */
export class NativeAdd {
  constructor(
    readonly nativeShowing: boolean,
    readonly nativeId: string,
    readonly nativeCounter: Counter,
    readonly timerNative: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): NativeAdd {
    const r = new FieldReader(obj, path);
    return new NativeAdd(
      r.readBool('nativeShowing'),
      r.readString('nativeId'),
      r.readCounter('nativeCounter'),
      r.readCounter('timerNative'),
    );
  }
}

/** An AdMob native video unit (validated, not placed); unlike the others its counters are integers. */
export class NativeVideoAd {
  constructor(
    readonly nativeVideoShowing: boolean,
    readonly nativeVideoId: string,
    readonly nativeVideoCounter: number,
    readonly timernativeVideo: number,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): NativeVideoAd {
    const r = new FieldReader(obj, path);
    return new NativeVideoAd(
      r.readBool('nativeVideoShowing'),
      r.readString('nativeVideoId'),
      r.readInteger('nativeVideoCounter'),
      r.readInteger('timernativeVideo'),
    );
  }
}

/** An AdMob app-open unit; its switch and id drive the app-open advertisement. */
export class OpenApp {
  constructor(
    readonly openAppShowing: boolean,
    readonly openAppId: string,
    readonly openAppCounter: Counter,
    readonly timerOpenApp: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): OpenApp {
    const r = new FieldReader(obj, path);
    return new OpenApp(
      r.readBool('openAppShowing'),
      r.readString('openAppId'),
      r.readCounter('openAppCounter'),
      r.readCounter('timerOpenApp'),
    );
  }
}

/** A house advertisement shown in the drawers' banner slot (entry 0 only). */
export class KelvaroNative {
  constructor(
    readonly kelvaroNativeShowing: boolean,
    readonly backgroundNativelink: string,
    readonly title: string,
    readonly caption: string,
    readonly avatarLink: string,
    /** "" means no button. */
    readonly btnText: string,
    readonly actionLink: string,
    readonly counter: Counter,
    readonly timer: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): KelvaroNative {
    const r = new FieldReader(obj, path);
    return new KelvaroNative(
      r.readBool('kelvaroNativeShowing'),
      r.readString('backgroundNativelink'),
      r.readString('title'),
      r.readString('caption'),
      r.readString('avatarLink'),
      r.readString('btnText'),
      r.readString('actionLink'),
      r.readCounter('counter'),
      r.readCounter('timer'),
    );
  }
}

/** A full-screen house advertisement (validated, not shown). */
export class KelvaroInter {
  constructor(
    readonly kelvaroInterShowing: boolean,
    readonly backgroundLink: string,
    readonly title: string,
    readonly caption: string,
    readonly avatarLink: string,
    readonly btnText: string,
    readonly actionLink: string,
    readonly counter: Counter,
    readonly timer: Counter,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): KelvaroInter {
    const r = new FieldReader(obj, path);
    return new KelvaroInter(
      r.readBool('kelvaroInterShowing'),
      r.readString('backgroundLink'),
      r.readString('title'),
      r.readString('caption'),
      r.readString('avatarLink'),
      r.readString('btnText'),
      r.readString('actionLink'),
      r.readCounter('counter'),
      r.readCounter('timer'),
    );
  }
}

/** The update notice: optional or forced, for the version named in `appVersion`. */
export class UpdateSystem {
  constructor(
    readonly updateActivated: boolean,
    /** True: the update is forced; false: optional. */
    readonly forceTrueNormalFalse: boolean,
    readonly title: string,
    readonly caption: string,
    readonly avatarLink: string,
    readonly btnText: string,
    readonly linkAction: string,
    /** Compared as text with the installed version name. */
    readonly appVersion: string,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): UpdateSystem {
    const r = new FieldReader(obj, path);
    return new UpdateSystem(
      r.readBool('updateActivated'),
      r.readBool('forceTrueNormalFalse'),
      r.readString('title'),
      r.readString('caption'),
      r.readString('avatarLink'),
      r.readString('btnText'),
      r.readString('linkAction'),
      r.readString('appVersion'),
    );
  }
}

/** The announcement dialog in English, Persian, Arabic and Urdu; every text is required. */
export class CustumDialog {
  constructor(
    readonly titleEn: string,
    readonly titleFa: string,
    readonly titleAr: string,
    readonly titleUr: string,
    readonly descriptionEn: string,
    readonly descriptionFa: string,
    readonly descriptionAr: string,
    readonly descriptionUr: string,
    readonly buttonEn: string,
    readonly buttonFa: string,
    readonly buttonAr: string,
    readonly buttonUr: string,
  ) {}

  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  static fromMap(obj: unknown, path = ''): CustumDialog {
    const r = new FieldReader(obj, path);
    return new CustumDialog(
      r.readRequiredString('titleEn'),
      r.readRequiredString('titleFa'),
      r.readRequiredString('titleAr'),
      r.readRequiredString('titleUr'),
      r.readRequiredString('descriptionEn'),
      r.readRequiredString('descriptionFa'),
      r.readRequiredString('descriptionAr'),
      r.readRequiredString('descriptionUr'),
      r.readRequiredString('buttonEn'),
      r.readRequiredString('buttonFa'),
      r.readRequiredString('buttonAr'),
      r.readRequiredString('buttonUr'),
    );
  }
}
