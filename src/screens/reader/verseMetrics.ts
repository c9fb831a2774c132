import { autorun, untracked } from 'mobx';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { controller } from '../../core/MyController';

/** A drag of a size or spacing counts as ended once it has not moved for this long. */
export const RESIZE_SETTLE_MS = 250;

/** What the list does while sizes and spacings move, and once they rest. */
export interface VerseResize {
  /** A size or spacing moved; `grows` tells whether it got larger. */
  move(grows: boolean): void;
  end(): void;
}

const METRICS = [
  ['--verse-size', () => controller.duaSize, 'px'],
  ['--verse-line-height', () => controller.duaLineSpace, ''],
  ['--translation-size', () => controller.translationSize, 'px'],
  ['--translation-line-height', () => controller.translationLineSpace, ''],
] as const;

function metrics(): Record<string, string> {
  return Object.fromEntries(METRICS.map(([name, read, unit]) => [name, `${read()}${unit}`]));
}

/**
 * Sizes and spacings reach the verses under `box` as custom properties: a slider move is one
 * style write on the box, not a new render of every verse. The returned style is for the box's
 * first render, so the verses are laid out and measured at their size from the start. A run of
 * changes (a drag) is told to `resize`, if given, move by move, and ended once the values rest.
 */
export function useVerseMetrics(
  box: RefObject<HTMLElement | null>,
  resize?: VerseResize,
): CSSProperties {
  const [initial] = useState(() => untracked(metrics));
  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      settle = undefined;
      resize?.end();
    };
    // One reaction per property, so that a move writes the one that moved.
    const stops = METRICS.map(([name, read, unit]) => {
      let last: number | undefined;
      return autorun(() => {
        const value = read();
        box.current?.style.setProperty(name, `${value}${unit}`);
        if (last !== undefined && resize) {
          resize.move(value > last);
          clearTimeout(settle);
          settle = setTimeout(ended, RESIZE_SETTLE_MS);
        }
        last = value;
      });
    });
    return () => {
      stops.forEach((stop) => stop());
      clearTimeout(settle);
    };
  }, [box, resize]);
  return initial;
}
