import { autorun, untracked } from 'mobx';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { controller } from '../../core/MyController';

function metrics(): Record<string, string> {
  return {
    '--verse-size': `${controller.duaSize}px`,
    '--verse-line-height': String(controller.duaLineSpace),
    '--translation-size': `${controller.translationSize}px`,
    '--translation-line-height': String(controller.translationLineSpace),
  };
}

/**
 * Sizes and spacings reach the verses under `box` as custom properties: a slider move is one
 * style write on the box, not a new render of every verse. The returned style is for the box's
 * first render, so the verses are laid out and measured at their size from the start.
 */
export function useVerseMetrics(box: RefObject<HTMLElement | null>): CSSProperties {
  const [initial] = useState(() => untracked(metrics));
  useEffect(
    () =>
      autorun(() => {
        const style = box.current?.style;
        for (const [name, value] of Object.entries(metrics())) style?.setProperty(name, value);
      }),
    [box],
  );
  return initial;
}
