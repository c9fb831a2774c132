/*
 * Checks which content a drawer slot shows and when it asks the ad network for a banner. The
 * network, the clock and the slot state are fakes: a test opens a drawer, ends a numbered request
 * with `load` or `fail`, and reads the requests, the printed lines or the loaded flags. The clock
 * and state are module variables reset before each test, while every call of `drawer` makes a new
 * request object on top of them, as a new opening does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AllListStringNotifier } from '../core/G';
import type { AdError, BannerAd, BannerAdRequest } from '../platform/ads/types';
import { AdMobService } from './AdMobService';
import {
  bannerSlots,
  DrawerBannerRequests,
  slotContent,
  type BannerState,
  type SlotContent,
} from './bannerSlots';
import type { DataModel } from '../config/DataModel';

/**
 * `house` is the master switch `adKelvaroShowing`; `native` lets the house banner stand in for an
 * enabled slot's missing banner, and `houseEntry` lets it in where the slot's own banner is
 * switched off.
 */
interface Switches {
  admob?: boolean;
  banners?: [boolean, boolean];
  house?: boolean;
  native?: boolean;
  houseEntry?: boolean;
}

/**
 * By default AdMob, both slots and the house master are on, and the two switches that let the
 * house banner in are off. The house list has an entry in every model, so `houseEntry: false`
 * means an entry switched off, not an empty list.
 */
function model({
  admob = true,
  banners = [true, true],
  house = true,
  native = false,
  houseEntry = false,
}: Switches = {}): DataModel {
  return {
    admobShowing: admob,
    adKelvaroShowing: house,
    listOfBanner: banners.map((bannerShowing, i) => ({ bannerShowing, bannerId: `unit-${i}` })),
    listOfNative: [{ nativeShowing: native }],
    listOfKelvaroNative: [{ kelvaroNativeShowing: houseEntry }],
  } as unknown as DataModel;
}

// The ad network is remote: each request waits until the test says how it ended.
function fakeNetwork() {
  // Filled by `load()`, not by `createBanner`, so the number given to `fail` and `load` counts the
  // banners whose loading has begun, from 0 and across all drawers on this network.
  const requests: { request: BannerAdRequest; banner: BannerAd & { released: boolean } }[] = [];
  const ads = {
    initialize: async () => undefined,
    setRequestConfiguration: async () => undefined,
    loadAppOpen: () => undefined,
    createBanner(request: BannerAdRequest) {
      const banner = {
        adUnitId: request.adUnitId,
        size: request.size,
        released: false,
        load: () => void requests.push({ request, banner }),
        view: () => () => undefined,
        dispose: () => void (banner.released = true),
      };
      return banner;
    },
  };
  // Calls the listener just as the network would, so the slot's flag, the retry and the disposal
  // all run from here. The default error prints as `No fill (code 3)`.
  const fail = (n: number, error: AdError = { code: 3, message: 'No fill' }) =>
    requests[n]!.request.listener.onAdFailedToLoad(requests[n]!.banner, error);
  const load = (n: number) => requests[n]!.request.listener.onAdLoaded(requests[n]!.banner);
  return { ads, requests, fail, load };
}

const start = new Date('2026-12-20T09:00:00Z').getTime();
let clock = start;
let state: BannerState & { duaBannerAd?: BannerAd; mainBannerAd?: BannerAd };

beforeEach(() => {
  clock = start;
  // With the first-request flags true, the first opening asks at once without looking at
  // `bannerCreatedAt`; the dates matter only from the second opening on.
  state = {
    bannerCreatedAt: [new Date(start), new Date(start)],
    bannerFirstRequest: [true, true],
    setBannerAd(field, banner) {
      state[field] = banner;
    },
  };
  // The list is static and shared, so it is rebuilt for each test. Index 0, the sample unit, is
  // kept, because slot 0 takes its unit from there; slot 1 reads index 1, `configured-1`.
  AdMobService.bannerIdList.splice(1, Infinity, 'configured-1', 'configured-2');
});

function drawer(
  slot: 0 | 1,
  network: ReturnType<typeof fakeNetwork>,
  config: DataModel,
  options: { online?: boolean; notifier?: AllListStringNotifier; printed?: string[] } = {},
) {
  // The new object starts with `bannerAttempts` at 0, while the time of the slot's last request
  // lives in `state` and outlasts it. That split is what lets the tests tell the limit per opening
  // from the limit per 60 s.
  return new DrawerBannerRequests(bannerSlots[slot], {
    ads: () => network.ads,
    config: () => config,
    state: () => state,
    notifier: options.notifier ?? new AllListStringNotifier(),
    now: () => new Date(clock),
    checkConection: async () => options.online ?? true,
    print: (line) => options.printed?.push(line),
  });
}

/** Opens the drawer: a new drawer state, then its banner check. */
async function open(requests: DrawerBannerRequests) {
  await requests.checkToCreateBannerAds();
  // `checkToCreateBannerAds` does not wait for the request it starts, and slot 0 first awaits its
  // connectivity check. A timer runs after the pending promise callbacks, so by then the request
  // has been recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the slot rule', () => {
  const banner = {} as BannerAd;
  // An enabled slot without a usable banner looks at `native`; a slot switched off, by AdMob or by
  // its own entry, looks at `houseEntry`. Rows that set only the other switch therefore expect
  // nothing.
  const cases: [string, DataModel | undefined, 0 | 1, boolean, boolean, SlotContent['kind']][] = [
    // name, configuration, slot, banner loaded, ads off, shown
    ['no configuration', undefined, 0, true, false, 'nothing'],
    ['a loaded banner', model(), 0, true, false, 'banner'],
    ['a loaded banner with ads off', model({ native: true }), 1, true, true, 'nothing'],
    ['a banner not loaded yet, native on', model({ native: true }), 1, false, false, 'house'],
    [
      'a banner not loaded yet, native off',
      model({ houseEntry: true }),
      0,
      false,
      false,
      'nothing',
    ],
    [
      'a banner not loaded, house master off',
      model({ native: true, house: false }),
      0,
      false,
      false,
      'nothing',
    ],
    [
      'AdMob off, house entry on',
      model({ admob: false, houseEntry: true }),
      0,
      true,
      false,
      'house',
    ],
    [
      'AdMob off, house entry on, slot 1',
      model({ admob: false, houseEntry: true }),
      1,
      false,
      false,
      'house',
    ],
    [
      'AdMob off, house entry on, ads off',
      model({ admob: false, houseEntry: true }),
      1,
      false,
      true,
      'nothing',
    ],
    [
      'slot 1 entry off, house entry on',
      model({ banners: [true, false], houseEntry: true }),
      1,
      true,
      false,
      'house',
    ],
    [
      'slot 1 entry off, house entry off',
      model({ banners: [true, false], native: true }),
      1,
      true,
      false,
      'nothing',
    ],
  ];
  // All rows pass the same banner object, so a banner not loaded yet is expressed by the flag
  // alone.
  it.each(cases)('%s', (_name, config, slot, loaded, adsOff, shown) => {
    expect(slotContent(config, bannerSlots[slot], banner, loaded, adsOff).kind).toBe(shown);
  });

  // The loaded flag is true here, yet without an object there is nothing to draw, so the slot
  // falls back to the house banner.
  it('shows the house banner while the slot has no banner object at all', () => {
    expect(slotContent(model({ native: true }), bannerSlots[0], undefined, true, false).kind).toBe(
      'house',
    );
  });
});

describe('banner requests', () => {
  // The comparison is strict: 60 s after the first request is too early, 60.001 s is due. That
  // request restarts the interval, so 100 s (39.999 s later) is refused and 121 s (60.999 s later)
  // is due. In the second row the interval counts from 5 s, so 64.9 s is 59.9 s later and 65.5 s
  // is 60.5 s later.
  it.each([
    // opening times in seconds after the start, requests made after each opening
    [
      [0, 30, 60, 60.001, 100, 121],
      [1, 1, 1, 2, 2, 3],
    ],
    [
      [5, 5, 64.9, 65.5],
      [1, 1, 1, 2],
    ],
  ])('at most one request per 60 s, the first at once: openings %j', async (times, counts) => {
    const network = fakeNetwork();
    const made: number[] = [];
    for (const t of times) {
      clock = start + t * 1000;
      // A new drawer for each time, so only the shared state can hold a request back.
      await open(drawer(1, network, model()));
      made.push(network.requests.length);
    }
    expect(made).toEqual(counts);
  });

  it.each([
    ['AdMob off', model({ admob: false, houseEntry: true })],
    ['the slot switched off', model({ banners: [false, true] })],
  ])('asks for nothing with %s', async (_name, config) => {
    const network = fakeNetwork();
    await open(drawer(0, network, config));
    expect(network.requests).toHaveLength(0);
  });

  it('slot 0 always asks for the sample unit, slot 1 for the first configured one', async () => {
    const network = fakeNetwork();
    await open(drawer(0, network, model()));
    await open(drawer(1, network, model()));
    expect(network.requests.map((r) => [r.request.adUnitId, r.request.size])).toEqual([
      [AdMobService.sampleBannerId, { width: 468, height: 60 }],
      ['configured-1', { width: 468, height: 60 }],
    ]);
  });

  it.each([
    [1, 'Ad Failed to bLoad: '],
    [0, 'Ad Failed to cLoad: '],
  ] as const)(
    'slot %i failing twice in one opening: two requests, two lines, then none until 60 s',
    async (slot, line) => {
      const network = fakeNetwork();
      const printed: string[] = [];
      const notifier = new AllListStringNotifier();
      const opening = drawer(slot, network, model(), { notifier, printed });
      await open(opening);
      network.fail(0);
      // Slot 0 repeats its connectivity check before the retry, so request 1 exists only after
      // this turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0));
      network.fail(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(network.requests).toHaveLength(2);
      expect(printed).toEqual([`${line}No fill (code 3)`, `${line}No fill (code 3)`]);
      expect(network.requests.map((r) => r.banner.released)).toEqual([true, true]);
      // The first failure finds 1 attempt, below the limit of 2, and asks again; the second finds
      // 2 and stops.
      expect(opening.bannerAttempts).toBe(2);

      // The retry leaves `bannerCreatedAt` alone, so the interval still counts from the opening at
      // 0 s: 30 s is too early and 61 s is due, whatever failed in between.
      clock = start + 30_000;
      await open(drawer(slot, network, model()));
      expect(network.requests).toHaveLength(2);
      clock = start + 61_000;
      await open(drawer(slot, network, model()));
      expect(network.requests).toHaveLength(3);
    },
  );

  // The failed check does not hold back the first request; it only leaves `isConnected` false,
  // which stops the retry in the failure handler.
  it('the reader drawer does not retry when its connectivity check failed', async () => {
    const network = fakeNetwork();
    const printed: string[] = [];
    await open(drawer(0, network, model(), { online: false, printed }));
    network.fail(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.requests).toHaveLength(1);
    expect(printed).toEqual(['Ad Failed to cLoad: No fill (code 3)']);
  });

  it('shows the house banner until the banner loads, and the loaded flag of its own slot only', async () => {
    const network = fakeNetwork();
    const notifier = new AllListStringNotifier();
    const config = model({ native: true });
    // Reads the state and the flags anew at each call, as a redraw would, so the same call gives a
    // different answer after `network.load`.
    const shown = (slot: 0 | 1) =>
      slotContent(
        config,
        bannerSlots[slot],
        slot === 0 ? state.duaBannerAd : state.mainBannerAd,
        bannerSlots[slot].isLoaded(notifier.state),
        false,
      );
    await open(drawer(0, network, config, { notifier }));
    expect(shown(0).kind).toBe('house');
    network.load(0);
    expect(shown(0)).toEqual({ kind: 'banner', banner: network.requests[0]!.banner });
    // Slot 1 has neither a banner object nor its own flag set, so loading slot 0's banner must not
    // change it.
    expect(shown(1).kind).toBe('house');
  });

  it('keeps the last loaded flag while a newer banner of the slot is on its way', async () => {
    const network = fakeNetwork();
    const notifier = new AllListStringNotifier();
    await open(drawer(1, network, model(), { notifier }));
    network.load(0);
    clock = start + 61_000;
    await open(drawer(1, network, model(), { notifier }));
    expect(notifier.state.bannerCalenderAdIsLoaded).toBe(true);
    // The new object replaces the old one as soon as it is requested, while the flag changes only
    // when a load succeeds or fails. Here the flag still stems from request 0 although the object
    // is that of request 1.
    expect(state.mainBannerAd).toBe(network.requests[1]!.banner);
    network.fail(1);
    expect(notifier.state.bannerCalenderAdIsLoaded).toBe(false);
  });
});
