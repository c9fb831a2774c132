import { action, makeObservable, observable } from 'mobx';
import type { DataModel } from '../config/DataModel';
import { DBHelper } from '../content/DBHelper';
import type { BannerAd } from '../platform/ads/types';
import { StateProvider } from './stateScope';

/** Which drawer banners have loaded; screens redraw when the record is replaced. */
export class AllListString {
  constructor(
    readonly bannerBlogAdIsLoaded = false,
    readonly bannerCalenderAdIsLoaded = false,
  ) {}

  copyWith(changes: {
    bannerBlogAdIsLoaded?: boolean;
    bannerCalenderAdIsLoaded?: boolean;
  }): AllListString {
    return new AllListString(
      changes.bannerBlogAdIsLoaded ?? this.bannerBlogAdIsLoaded,
      changes.bannerCalenderAdIsLoaded ?? this.bannerCalenderAdIsLoaded,
    );
  }
}

/** Publishes the current AllListString. */
export class AllListStringNotifier {
  state = new AllListString();

  constructor() {
    makeObservable(this, {
      state: observable.ref,
      updateCalenderBannerAdIsloaded: action,
      updateBlogBannerAdIsloaded: action,
    });
  }

  updateCalenderBannerAdIsloaded(flag: boolean): void {
    this.state = this.state.copyWith({ bannerCalenderAdIsLoaded: flag });
  }

  updateBlogBannerAdIsloaded(flag: boolean): void {
    this.state = this.state.copyWith({ bannerBlogAdIsLoaded: flag });
  }
}

/** Process-wide state that is not a user setting: the remote configuration and banner state. */
export class G {
  private static _instance: G | undefined;

  static readonly AllLangStringProvider = new StateProvider(() => new AllListStringNotifier());

  static get instance(): G {
    G._instance ??= G._constroctor();
    return G._instance;
  }

  private static _constroctor(): G {
    void DBHelper.instance;
    return new G();
  }

  /** The remote configuration, as the start fetched it; absent until then, or when it could not be had. */
  dataModel: DataModel | undefined;
  /** Index 0: the reader's settings drawer; index 1: the main menu drawer. */
  readonly bannerCreatedAt: [Date, Date];
  readonly bannerFirstRequest: [boolean, boolean] = [true, true];
  duaBannerAd: BannerAd | undefined = undefined;
  mainBannerAd: BannerAd | undefined = undefined;

  private constructor() {
    const now = new Date();
    this.bannerCreatedAt = [now, new Date(now)];
    // The drawers' slots redraw when a new banner object takes a slot.
    makeObservable(this, {
      duaBannerAd: observable.ref,
      mainBannerAd: observable.ref,
      setBannerAd: action,
    });
  }

  /** Puts `banner` in the slot's field; the one it replaces is released. */
  setBannerAd(field: 'duaBannerAd' | 'mainBannerAd', banner: BannerAd): void {
    const replaced = this[field];
    this[field] = banner;
    if (replaced && replaced !== banner) replaced.dispose();
  }
}
