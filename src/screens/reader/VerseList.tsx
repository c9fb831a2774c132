import { useVirtualizer } from '@tanstack/react-virtual';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Row } from '../../content/DBHelper';
import { markFirstFrame } from '../../core/frameMarks';
import { controller } from '../../core/MyController';
import type { _DuaPageState } from './_DuaPageState';
import { VerseItem } from './VerseItem';

const ESTIMATED_VERSE_PX = 180;

function linearScroll(element: HTMLElement, to: number, durationMs: number): Promise<void> {
  const from = element.scrollTop;
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      element.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export interface VerseListProps {
  state: _DuaPageState;
  verses: readonly Row[];
  onTap(index: number): void;
  onLongPress(index: number): void;
}

/** The lazily built verse list; only the items in view (and a few around) exist. */
export const VerseList = observer(function VerseList({
  state,
  verses,
  onTap,
  onLongPress,
}: VerseListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: verses.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_VERSE_PX,
    overscan: 3,
    // Scroll frames re-render in React's own batches instead of synchronously in the scroll event.
    useFlushSync: false,
  });

  useEffect(() => markFirstFrame('reader-frame'), []);

  useEffect(
    () =>
      state.itemScrollController.attach(async (index, durationMs) => {
        const element = scroller.current;
        if (!element) return;
        const [target] = virtualizer.getOffsetForIndex(index, 'start') ?? [element.scrollTop];
        await linearScroll(element, target, durationMs);
        // The target came from estimated heights above it; now that they are measured, land exactly.
        virtualizer.scrollToIndex(index, { align: 'start' });
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }),
    [state, virtualizer],
  );

  // Sizes and spacings reach the verses as custom properties: a slider move is one style
  // write here, not a new render of every verse.
  useEffect(
    () =>
      autorun(() => {
        const style = scroller.current?.style;
        style?.setProperty('--verse-size', `${controller.duaSize}px`);
        style?.setProperty('--verse-line-height', String(controller.duaLineSpace));
        style?.setProperty('--translation-size', `${controller.translationSize}px`);
        style?.setProperty('--translation-line-height', String(controller.translationLineSpace));
      }),
    [],
  );

  const highlighted = state.highlightedIndex;
  return (
    <div ref={scroller} className="verse-list" data-testid="verse-list">
      <div className="verse-list__content" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="verse-list__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <VerseItem
              index={item.index}
              row={verses[item.index]!}
              highlighted={item.index === highlighted}
              onTap={onTap}
              onLongPress={onLongPress}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
