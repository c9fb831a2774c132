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

/** The settings drawn as custom properties on the verse list: the slider keys of the drawer. */
export type MetricKey = 'duaSize' | 'duaLineSpace' | 'translationSize' | 'translationLineSpace';

const METRICS = [
  ['duaSize', '--verse-size', 'px'],
  ['duaLineSpace', '--verse-line-height', ''],
  ['translationSize', '--translation-size', 'px'],
  ['translationLineSpace', '--translation-line-height', ''],
] as const satisfies ReadonlyArray<readonly [MetricKey, string, string]>;

type Preview = (key: MetricKey, value: number) => void;
const previews = new Set<Preview>();

/**
 * Draws `value` of `key` on every verse list now, without storing or assigning it: a slider's
 * moves reach the verses as one style write each, and no component renders until it ends.
 */
export function previewMetric(key: MetricKey, value: number): void {
  for (const preview of previews) preview(key, value);
}

function metrics(): Record<string, string> {
  return Object.fromEntries(
    METRICS.map(([key, name, unit]) => [name, `${controller[key]}${unit}`]),
  );
}

/**
 * Sizes and spacings reach the verses under `box` as custom properties: a slider move is one
 * style write on the box, not a new render of every verse. The returned style is for the box's
 * first render, so the verses are laid out and measured at their size from the start. A run of
 * changes (a drag, or previews) is told to `resize`, if given, move by move, and ended once the
 * values rest.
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
    const last = new Map<MetricKey, number>();
    const draw = (key: MetricKey, name: string, unit: string, value: number) => {
      box.current?.style.setProperty(name, `${value}${unit}`);
      const before = last.get(key);
      if (before !== undefined && before !== value && resize) {
        resize.move(value > before);
        clearTimeout(settle);
        settle = setTimeout(ended, RESIZE_SETTLE_MS);
      }
      last.set(key, value);
    };
    // One reaction per property, so that a move writes the one that moved.
    const stops = METRICS.map(([key, name, unit]) =>
      autorun(() => draw(key, name, unit, controller[key])),
    );
    const preview: Preview = (key, value) => {
      const [, name, unit] = METRICS.find((metric) => metric[0] === key)!;
      draw(key, name, unit, value);
    };
    previews.add(preview);
    return () => {
      previews.delete(preview);
      stops.forEach((stop) => stop());
      clearTimeout(settle);
    };
  }, [box, resize]);
  return initial;
}
