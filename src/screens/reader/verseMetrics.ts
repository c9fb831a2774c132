import { autorun } from 'mobx';
import { useEffect, type RefObject } from 'react';
import { controller } from '../../core/MyController';

/**
 * Sizes and spacings reach the verses under `box` as custom properties: a slider move is one
 * style write on the box, not a new render of every verse.
 */
export function useVerseMetrics(box: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      autorun(() => {
        const style = box.current?.style;
        style?.setProperty('--verse-size', `${controller.duaSize}px`);
        style?.setProperty('--verse-line-height', String(controller.duaLineSpace));
        style?.setProperty('--translation-size', `${controller.translationSize}px`);
        style?.setProperty('--translation-line-height', String(controller.translationLineSpace));
      }),
    [box],
  );
}
