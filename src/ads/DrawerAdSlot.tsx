import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../core/frameMarks';
import { G } from '../core/G';
import { controller } from '../core/MyController';
import { useNotifier } from '../core/stateScope';
import { platform } from '../platform';
import type { BannerAd } from '../platform/ads/types';
import { bannerSlots, DrawerBannerRequests, slotContent, type SlotIndex } from './bannerSlots';
import { hostAnswers } from './hostAnswers';
import { KelvaroBanner } from './KelvaroBanner';
import './ads.css';

/** The view of a banner object, in its box of the drawer's width and exactly 100 high. */
function AdWidget({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => banner.view(host.current!), [banner]);
  return <div ref={host} className="ad-widget" />;
}

export interface DrawerAdSlotProps {
  slot: SlotIndex;
  /** The drawer is open; each time it opens, the slot asks for a banner when one is due. */
  open?: boolean;
  /** The drawer's own connectivity check, for the reader's drawer (slot 0). */
  checkConection?: () => Promise<boolean>;
}

/** The advertisement slot at the bottom of a drawer: a banner, the house banner or nothing. */
export const DrawerAdSlot = observer(function DrawerAdSlot({
  slot,
  open = true,
  checkConection = hostAnswers,
}: DrawerAdSlotProps) {
  const notifier = useNotifier(G.AllLangStringProvider);
  const check = useRef(checkConection);
  check.current = checkConection;

  useEffect(() => {
    if (!open) return;
    // After the opening's first frame: made in the tap's task, the banner's request held the
    // frame that starts the slide, and its answer comes frames later anyway.
    return afterNextFrame(() => {
      // A new drawer opening: its own count of attempts, the slot's times shared in G.
      const requests = new DrawerBannerRequests(bannerSlots[slot], {
        ads: () => platform().ads,
        config: () => G.instance.dataModel,
        state: () => G.instance,
        notifier,
        now: () => new Date(),
        checkConection: () => check.current(),
        print: (line) => console.log(line),
      });
      void requests.checkToCreateBannerAds();
    });
  }, [open, slot, notifier]);

  const spec = bannerSlots[slot];
  const content = slotContent(
    G.instance.dataModel,
    spec,
    G.instance[spec.bannerField],
    spec.isLoaded(notifier.state),
    controller.disAbleAd,
  );
  return (
    <div className="drawer-ad-slot" data-ad-slot={slot} data-showing={content.kind}>
      {content.kind === 'banner' && <AdWidget banner={content.banner} />}
      {content.kind === 'house' && <KelvaroBanner />}
    </div>
  );
});
