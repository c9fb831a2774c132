/*
 * Drives the app-open advertisement manager through its whole cycle of loading, showing, ageing,
 * dismissal and failure, without a network or real waiting. A fake network records each load until
 * the test answers it, and a clock variable stands for the time. Managers share the static
 * appOpenAdAllowed flag, which permits one showing per run, so it is set again before each test
 * and turned off by hand where an advertisement must stay cached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppOpenAd, AppOpenLoadCallbacks } from '../platform/ads/types';
import { AppOpenAdManager } from './AppOpenAdManager';
import type { DataModel } from '../config/DataModel';

// The ad network is remote: this fake stands in for it and lets each test decide when loads finish.
function fakeNetwork() {
  // Loads wait here in the order they were asked for; a test finishes one by calling its onLoaded,
  // in whatever order it likes.
  const requests: { unitId: string; callbacks: AppOpenLoadCallbacks }[] = [];
  const shown: number[] = [];
  const ads = {
    initialize: async () => undefined,
    setRequestConfiguration: async () => undefined,
    loadAppOpen: (unitId: string, _o: 'portrait', callbacks: AppOpenLoadCallbacks) =>
      void requests.push({ unitId, callbacks }),
    createBanner: () => {
      throw new Error('the app-open manager asks for no banner');
    },
  };
  /** Advertisement `n`; one that `fails` cannot be put on the screen. */
  const creative = (n: number, { fails = false } = {}) => {
    // Starts empty, and the calls below are optional, so events reach the manager only if it sets
    // its callbacks before calling show.
    let callbacks: Parameters<AppOpenAd['setFullScreenCallbacks']>[0] = {};
    const ad = {
      disposed: false,
      setFullScreenCallbacks: (c: typeof callbacks) => void (callbacks = c),
      // Reports its outcome before returning, which lets the tests check the result right after
      // onLoaded without waiting.
      show: () => {
        if (fails)
          return callbacks.onFailedToShow?.({ code: 3, message: 'no window to show it in' });
        shown.push(n);
        callbacks.onShown?.();
      },
      /** The user closes the advertisement. */
      dismiss: () => callbacks.onDismissed?.(),
      dispose: () => void (ad.disposed = true),
    };
    return ad satisfies AppOpenAd;
  };
  return { ads, requests, shown, creative };
}

/**
 * Holds just the two switches and the unit id these tests need, hence the cast through unknown.
 */
const config = (admobShowing: boolean, openAppShowing: boolean) =>
  ({
    admobShowing,
    listOfOpenApp: [{ openAppShowing, openAppId: 'unit-open' }],
  }) as unknown as DataModel;

let clock = 0;
beforeEach(() => {
  // The flag is static and a showing leaves it false, so without this reset one test would stop
  // the next from showing anything.
  AppOpenAdManager.appOpenAdAllowed = true;
  clock = 1_000_000;
});

function manager(network: ReturnType<typeof fakeNetwork>, model: DataModel | undefined) {
  // The clock is read through a function, so raising the variable later also ages advertisements a
  // manager already holds.
  return new AppOpenAdManager({ ads: () => network.ads, config: () => model, now: () => clock });
}

describe('app-open advertisement', () => {
  it.each([
    ['no configuration', undefined],
    ['AdMob switched off', config(false, true)],
    ['the placement switched off', config(true, false)],
  ])('requests nothing with %s', (_case, model) => {
    const network = fakeNetwork();
    manager(network, model).loadAd();
    expect(network.requests).toHaveLength(0);
  });

  it('shows the first of two loads and keeps the second unshown', () => {
    const network = fakeNetwork();
    const m = manager(network, config(true, true));
    m.loadAd();
    m.showAdIfAvailable(); // 400 ms later, nothing loaded yet: asks again
    expect(network.requests.map((r) => r.unitId)).toEqual(['unit-open', 'unit-open']);
    // The later request is answered first: advertisement 2 is shown and uses up the run's one
    // showing, so advertisement 1 arrives too late to appear.
    network.requests[1]!.callbacks.onLoaded(network.creative(2));
    network.requests[0]!.callbacks.onLoaded(network.creative(1));
    expect(network.shown).toEqual([2]);
    expect(AppOpenAdManager.appOpenAdAllowed).toBe(false);
  });

  it('allows one advertisement per run across managers', () => {
    const network = fakeNetwork();
    const splash = manager(network, config(true, true));
    splash.loadAd();
    network.requests[0]!.callbacks.onLoaded(network.creative(1));
    const home = manager(network, config(true, true));
    home.showAdIfAvailable();
    // The new manager holds no advertisement, yet it does not even ask for one, because the shared
    // flag is already off.
    expect(network.requests).toHaveLength(1);
    expect(network.shown).toEqual([1]);
  });

  it('throws away an advertisement loaded more than four hours ago and asks for a new one', () => {
    const network = fakeNetwork();
    AppOpenAdManager.appOpenAdAllowed = false; // keep the first load from showing at once
    const m = manager(network, config(true, true));
    m.loadAd();
    const stale = network.creative(1);
    network.requests[0]!.callbacks.onLoaded(stale);
    AppOpenAdManager.appOpenAdAllowed = true;
    // Four hours are 4 × 3,600,000 = 14,400,000 ms, so this is one millisecond past the limit.
    clock += 14_400_001;
    m.showAdIfAvailable();
    expect(stale.disposed).toBe(true);
    // The replacement has only been requested; nothing can show until that load is answered.
    expect(network.shown).toEqual([]);
    expect(network.requests).toHaveLength(2);
  });

  // An age of exactly four hours still counts as fresh; together with the test above this fixes
  // the limit to the millisecond.
  it.each([
    ['one hour', 3_600_000],
    ['four hours', 14_400_000],
  ])('shows an advertisement loaded %s ago', (_, age) => {
    const network = fakeNetwork();
    AppOpenAdManager.appOpenAdAllowed = false;
    const m = manager(network, config(true, true));
    m.loadAd();
    const cached = network.creative(1);
    network.requests[0]!.callbacks.onLoaded(cached);
    AppOpenAdManager.appOpenAdAllowed = true;
    clock += age;
    m.showAdIfAvailable();
    expect([network.shown, cached.disposed, network.requests.length]).toEqual([[1], false, 1]);
  });

  it('after a dismissal loads the next advertisement and keeps it for later', () => {
    const network = fakeNetwork();
    const m = manager(network, config(true, true));
    m.loadAd();
    const first = network.creative(1);
    network.requests[0]!.callbacks.onLoaded(first);
    expect([network.shown, m.isShowingAd]).toEqual([[1], true]);
    first.dismiss();
    // Dismissal releases the closed advertisement and sends the second request by itself, with no
    // call from the test.
    expect([first.disposed, m.isShowingAd, network.requests.length]).toEqual([true, false, 2]);
    const next = network.creative(2);
    network.requests[1]!.callbacks.onLoaded(next);
    // The run's showing is spent, so the second advertisement stays in appOpenAd, neither shown
    // nor disposed.
    expect([network.shown, m.appOpenAd, next.disposed]).toEqual([[1], next, false]);
  });

  it('forgets an advertisement that fails to show, and shows none other in the run', () => {
    const network = fakeNetwork();
    const m = manager(network, config(true, true));
    m.loadAd();
    const broken = network.creative(1, { fails: true });
    network.requests[0]!.callbacks.onLoaded(broken);
    expect([broken.disposed, m.appOpenAd, m.isShowingAd]).toEqual([true, undefined, false]);
    // A failed showing also uses up the run: a fresh manager shows nothing and the request count
    // stays at 1.
    manager(network, config(true, true)).showAdIfAvailable();
    expect([network.shown, network.requests.length]).toEqual([[], 1]);
  });
});
