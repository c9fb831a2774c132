import type { AllListString, AllListStringNotifier } from '../core/G';
import type { AdError, AdsSdk, BannerAd } from '../platform/ads/types';
import { fullBanner } from '../platform/ads/types';
import { AdMobService } from './AdMobService';
import type { DataModel } from '../config/DataModel';

/** Index 0: the reader's settings drawer; index 1: the main menu drawer. */
export type SlotIndex = 0 | 1;

/** What differs between the two drawers' advertisement slots. */
export interface BannerSlot {
  readonly index: SlotIndex;
  readonly bannerField: 'duaBannerAd' | 'mainBannerAd';
  /** Start of the console line printed when the slot's banner fails to load. */
  readonly failureLine: string;
  /** The reader's drawer checks the network before each request and retries only online. */
  readonly checksConnection: boolean;
  isLoaded(flags: AllListString): boolean;
  setLoaded(notifier: AllListStringNotifier, loaded: boolean): void;
}

export const bannerSlots: readonly [BannerSlot, BannerSlot] = [
  {
    index: 0,
    bannerField: 'duaBannerAd',
    failureLine: 'Ad Failed to cLoad: ',
    checksConnection: true,
    isLoaded: (flags) => flags.bannerBlogAdIsLoaded,
    setLoaded: (notifier, loaded) => notifier.updateBlogBannerAdIsloaded(loaded),
  },
  {
    index: 1,
    bannerField: 'mainBannerAd',
    failureLine: 'Ad Failed to bLoad: ',
    checksConnection: false,
    isLoaded: (flags) => flags.bannerCalenderAdIsLoaded,
    setLoaded: (notifier, loaded) => notifier.updateCalenderBannerAdIsloaded(loaded),
  },
];

/** The slot's enabling entry is on, under the AdMob master switch. */
function bannerEnabled(config: DataModel, slot: BannerSlot): boolean {
  return config.admobShowing && config.listOfBanner[slot.index]?.bannerShowing === true;
}

/** What a slot draws. */
export type SlotContent =
  { kind: 'banner'; banner: BannerAd } | { kind: 'house' } | { kind: 'nothing' };

const house: SlotContent = { kind: 'house' };
const nothing: SlotContent = { kind: 'nothing' };

/**
 * The slot rule: the slot's loaded banner, the house banner, or nothing. Ads-off hides
 * banners of both kinds; it never stops a request.
 */
export function slotContent(
  config: DataModel | undefined,
  slot: BannerSlot,
  banner: BannerAd | undefined,
  loaded: boolean,
  adsOff: boolean,
): SlotContent {
  if (!config) return nothing;
  // Whichever switch lets it in, the house banner draws entry 0 of the house list.
  const houseDrawable = config.adKelvaroShowing && !adsOff && !!config.listOfKelvaroNative[0];
  if (bannerEnabled(config, slot)) {
    if (!banner || !loaded || adsOff)
      return houseDrawable && config.listOfNative[0]?.nativeShowing ? house : nothing;
    return { kind: 'banner', banner };
  }
  return houseDrawable && config.listOfKelvaroNative[0]?.kelvaroNativeShowing ? house : nothing;
}

/** The slot state of G that requests read and write. */
export interface BannerState {
  readonly bannerCreatedAt: [Date, Date];
  readonly bannerFirstRequest: [boolean, boolean];
  setBannerAd(field: BannerSlot['bannerField'], banner: BannerAd): void;
}

export interface BannerRequestDeps {
  ads: () => AdsSdk;
  config: () => DataModel | undefined;
  state: () => BannerState;
  notifier: AllListStringNotifier;
  now: () => Date;
  /** The drawer's connectivity check: true when the maker's host answered. */
  checkConection: () => Promise<boolean>;
  print: (line: string) => void;
}

/** A new banner may be asked for once this long after the slot's last request. */
export const bannerInterval = 60_000;

function describeError(error: AdError): string {
  return `${error.message} (code ${error.code})`;
}

/**
 * The banner requests of one opening of a drawer: at most one new banner per 60 s per slot,
 * and at most two requests per opening (the second only after a failure).
 */
export class DrawerBannerRequests {
  bannerAttempts = 0;
  isConnected = false;

  constructor(
    readonly slot: BannerSlot,
    private readonly deps: BannerRequestDeps,
  ) {}

  /** The last step of the drawer's opening: asks for a banner when one is due. */
  async checkToCreateBannerAds(): Promise<void> {
    const config = this.deps.config();
    if (!config || !bannerEnabled(config, this.slot)) return;
    const state = this.deps.state();
    const i = this.slot.index;
    if (state.bannerFirstRequest[i]) {
      void this._createBannerAd();
      state.bannerCreatedAt[i] = this.deps.now();
      state.bannerFirstRequest[i] = false;
    } else if (this.deps.now().getTime() > state.bannerCreatedAt[i].getTime() + bannerInterval) {
      void this._createBannerAd();
      state.bannerCreatedAt[i] = this.deps.now();
    }
  }

  async _createBannerAd(): Promise<void> {
    const { slot, deps } = this;
    if (slot.checksConnection) this.isConnected = await deps.checkConection();
    this.bannerAttempts++;
    const banner = deps.ads().createBanner({
      adUnitId: AdMobService.bannerIdList[slot.index] ?? '',
      size: fullBanner,
      listener: {
        onAdLoaded: () => slot.setLoaded(deps.notifier, true),
        onAdFailedToLoad: (failed, error) => {
          slot.setLoaded(deps.notifier, false);
          if (this.bannerAttempts < 2 && (!slot.checksConnection || this.isConnected))
            void this._createBannerAd();
          failed.dispose();
          deps.print(slot.failureLine + describeError(error));
        },
        onAdOpened: () => deps.print('ad opened'),
        onAdClosed: () => deps.print('ad closed'),
      },
    });
    banner.load();
    deps.state().setBannerAd(slot.bannerField, banner);
  }
}
