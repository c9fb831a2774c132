import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { G, type AllListString } from './G';
import { StateScope } from './stateScope';

describe('banner loaded flags', () => {
  it('keeps one flag when the other changes, and notifies each change', () => {
    const scope = new StateScope();
    const notifier = scope.notifier(G.AllLangStringProvider);
    const seen: AllListString[] = [];
    const stop = autorun(() => seen.push(scope.notifier(G.AllLangStringProvider).state));
    notifier.updateCalenderBannerAdIsloaded(true);
    notifier.updateBlogBannerAdIsloaded(true);
    notifier.updateCalenderBannerAdIsloaded(false);
    stop();
    expect(seen.map((s) => [s.bannerBlogAdIsLoaded, s.bannerCalenderAdIsLoaded])).toEqual([
      [false, false],
      [false, true],
      [true, true],
      [true, false],
    ]);
  });

  it('gives every reader of one scope the same notifier, and another scope its own', () => {
    const scope = new StateScope();
    expect(scope.notifier(G.AllLangStringProvider)).toBe(scope.notifier(G.AllLangStringProvider));
    expect(new StateScope().notifier(G.AllLangStringProvider)).not.toBe(
      scope.notifier(G.AllLangStringProvider),
    );
  });
});
