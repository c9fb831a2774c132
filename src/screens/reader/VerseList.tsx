import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Key,
  type Range,
  type Rect,
} from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Row } from '../../content/DBHelper';
import { motionReduced } from '../../ui/motion';
import type { _DuaPageState } from './_DuaPageState';
import { drawLit, litClass, VerseItem, type VerseItemProps } from './VerseItem';
import { usePinchResize } from './pinchResize';
import { useVerseMetrics, type VerseResize } from './verseMetrics';
import { useVerseTheme } from './verseTheme';

const ESTIMATED_VERSE_PX = 180;
/** How long the list rests before the verse at its top counts as the reading place. */
const TOP_VERSE_REST_MS = 300;

/**
 * What the last verse list measured: its box and the heights of its items by index, with the
 * mean of its verses for the others. The next list (the warm-up's, then each opening's) starts
 * from them, so its first render already builds the verses in view instead of building more
 * once it has measured; reopening a prayer finds every height as it was.
 */
const lastMeasured: { rect: Rect; sizes: ReadonlyMap<Key, number>; verse: number } = {
  rect: { width: 0, height: 0 },
  sizes: new Map(),
  verse: ESTIMATED_VERSE_PX,
};

/** Whether the user touched, clicked, wheeled or pressed a key on `element` before `work` ended. */
async function userCameFirst(element: HTMLElement, work: Promise<unknown>): Promise<boolean> {
  const listening = new AbortController();
  const taken = new Promise<true>((resolve) => {
    for (const type of ['pointerdown', 'touchstart', 'wheel', 'keydown'])
      element.addEventListener(type, () => resolve(true), {
        passive: true,
        signal: listening.signal,
      });
  });
  try {
    return await Promise.race([work.then(() => false), taken]);
  } finally {
    listening.abort();
  }
}

/** The mean height of the measured verses, leaving out row 0 and the rows drawn empty. */
function meanVerseHeight(sizes: ReadonlyMap<Key, number>): number | undefined {
  let sum = 0;
  let count = 0;
  for (const [index, size] of sizes) {
    if (index === 0 || size === 0) continue;
    sum += size;
    count++;
  }
  return count === 0 ? undefined : sum / count;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Indexes `from` to `to` kept built on top of the visible range, for a move through them. */
interface Pinned {
  from: number;
  to: number;
}

/** The first and the last index of the items in the list's content now. */
function drawnRange(content: HTMLElement): Pinned | undefined {
  const items = content.querySelector('.verse-list__items');
  const first = items?.firstElementChild as HTMLElement | null | undefined;
  const last = items?.lastElementChild as HTMLElement | null | undefined;
  if (!first?.dataset.index || !last?.dataset.index) return undefined;
  return { from: Number(first.dataset.index), to: Number(last.dataset.index) };
}

/** A verse that watches whether the search found it; its highlight is drawn by the list. */
const ListedVerse = observer(function ListedVerse({
  state,
  ...verse
}: Omit<VerseItemProps, 'isLit' | 'found'> & { state: _DuaPageState }) {
  return <VerseItem {...verse} isLit={state.isHighlighted} found={state.isFound(verse.index)} />;
});

/** The lit class changed (theme, or the highlight switched): the lit verse's, if it is built. */
function repaintLit(list: HTMLElement, isLit: (index: number) => boolean, lit: string | undefined) {
  for (const verse of list.querySelectorAll<HTMLElement>('.verse[data-verse]')) {
    const index = Number(verse.dataset.verse);
    drawLit(verse, index > 0 && isLit(index) ? lit : undefined);
  }
}

/** The highlight moved from verse `from` to verse `to`: the two verses' classes, if they are built. */
function paintLit(list: HTMLElement, from: number, to: number): void {
  const lit = litClass();
  for (const [index, on] of [
    [from, false],
    [to, true],
  ] as const) {
    // Row 0 is never drawn lit, even while the recitation is in its span.
    const verse = index > 0 && list.querySelector(`.verse[data-verse="${index}"]`);
    if (!verse) continue;
    drawLit(verse, on ? lit : undefined);
  }
}

export interface VerseListProps {
  state: _DuaPageState;
  verses: readonly Row[];
  onTap(index: number): void;
  onLongPress(index: number): void;
  /**
   * The reader's first frame: only the verses in view, none around them, and not yet measured
   * (they stand in flow, so they need no measure to be drawn; measuring them would observe
   * their sizes and render the list again right after that frame).
   */
  inViewOnly?: boolean;
}

/** The lazily built verse list; only the items in view (and a few around) exist. */
export const VerseList = observer(function VerseList({
  state,
  verses,
  onTap,
  onLongPress,
  inViewOnly = false,
}: VerseListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState<Pinned | undefined>(undefined);
  // The verse that has focus: its neighbours stay built, so Tab always finds the next one.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // While a size or spacing moves under a finger the verses stand in flow at their new size
  // anyway: their heights are taken once it rests, not at each move, which would render the
  // list again after every frame of the drag.
  const resizing = useRef(false);
  // The items stand in flow one under another, so the built range has no gaps.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (indexes.length === 0) return indexes;
      let first = indexes[0]!;
      let last = indexes[indexes.length - 1]!;
      if (pinned) {
        first = Math.min(first, pinned.from);
        last = Math.max(last, pinned.to);
      }
      if (focused !== undefined && focused >= first - 1 && focused <= last + 1) {
        first = Math.min(first, focused - 1);
        last = Math.max(last, focused + 1);
      }
      first = Math.max(first, 0);
      last = Math.min(last, range.count - 1);
      return Array.from({ length: last - first + 1 }, (_, i) => first + i);
    },
    [pinned, focused],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: verses.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => lastMeasured.sizes.get(index) ?? lastMeasured.verse,
    initialRect: lastMeasured.rect,
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        lastMeasured.rect = rect;
        onRect(rect);
      }),
    overscan: inViewOnly ? 0 : 3,
    rangeExtractor,
    measureElement: (element, entry, instance) => {
      if (!resizing.current) return measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(index) ?? instance.options.estimateSize(index);
    },
    // Scroll frames re-render in React's own batches instead of synchronously in the scroll event.
    useFlushSync: false,
  });

  useEffect(
    () =>
      state.attachLitPainter((from, to) => {
        if (scroller.current) paintLit(scroller.current, from, to);
      }),
    [state],
  );
  useEffect(
    () =>
      reaction(litClass, (lit) => {
        if (scroller.current) repaintLit(scroller.current, state.isHighlighted, lit);
      }),
    [state],
  );

  // The moves begun, and how to stop the running one where it has got to: a move that a later
  // one took over from (one that stalled, or a jump to a found verse) stops at its next step.
  const moves = useRef<{ begun: number; stopRunning?: () => void }>({ begun: 0 });
  useEffect(
    () =>
      state.itemScrollController.attach(async (index, durationMs) => {
        const move = ++moves.current.begun;
        const overtaken = () => move !== moves.current.begun;
        // The highlight that came with the verse is drawn in the frame after its position
        // report; the move starts in the frame after that one, so that no frame holds both.
        if (durationMs > 0 && scroller.current) {
          if (await userCameFirst(scroller.current, nextFrame().then(nextFrame))) return true;
          if (overtaken()) return true;
        }
        const element = scroller.current;
        const moving = content.current;
        if (!element || !moving) return false;
        moves.current.stopRunning?.();
        const viewport = element.clientHeight;
        const targetTop = () =>
          Math.min(
            virtualizer.getOffsetForIndex(index, 'start')?.[0] ?? element.scrollTop,
            element.scrollHeight - viewport,
          );
        // A long jump goes straight to one viewport before the target; only that last one moves.
        const far = targetTop() - element.scrollTop;
        if (Math.abs(far) > viewport) {
          element.scrollTop = targetTop() - Math.sign(far) * viewport;
          await nextFrame();
          await nextFrame();
          if (overtaken()) return true;
        }
        const from = element.scrollTop;
        const ends = [from, targetTop()].sort((a, b) => a - b) as [number, number];
        const way: Pinned = {
          from: virtualizer.getVirtualItemForOffset(ends[0])?.index ?? index,
          to: virtualizer.getVirtualItemForOffset(ends[1] + viewport)?.index ?? index,
        };
        // A move to the next verse mostly passes over verses already drawn: then nothing has to
        // render before it starts. The drawn ones, not the virtualizer's range, which may be
        // ahead of its render.
        const drawn = drawnRange(moving);
        if (!drawn || drawn.from > way.from || drawn.to < way.to) flushSync(() => setPinned(way));
        // The items on the way are built and measured now, so the target is exact. The move
        // itself is a transform the compositor runs; the list scrolls once, at its end. Asked
        // for less motion, the list jumps there.
        const distance = targetTop() - from;
        if (motionReduced()) element.scrollTop = targetTop();
        else if (Math.abs(distance) >= 1) {
          const run = moving.animate(
            [{ transform: 'translateY(0)' }, { transform: `translateY(${-distance}px)` }],
            { duration: durationMs, easing: 'linear', fill: 'forwards' },
          );
          // The move stops where it has got to, so nothing jumps.
          const stop = () => {
            const progress = Math.max(0, Math.min(1, Number(run.currentTime ?? 0) / durationMs));
            element.scrollTop = from + progress * distance;
            run.cancel();
          };
          moves.current.stopRunning = stop;
          // A later move cancels this one's animation, which rejects its end.
          const byUser = await userCameFirst(
            element,
            run.finished.catch(() => undefined),
          );
          if (moves.current.stopRunning === stop) moves.current.stopRunning = undefined;
          if (overtaken()) return true;
          if (byUser) {
            // Under the finger the list is the user's from there.
            stop();
            setPinned(undefined);
            return true;
          }
          element.scrollTop = targetTop();
          run.cancel();
        }
        setPinned(undefined);
        await nextFrame();
        if (overtaken()) return true;
        // Heights measured on arrival may have moved the target a little: land on it exactly.
        if (Math.abs(element.scrollTop - targetTop()) >= 1) element.scrollTop = targetTop();
        return true;
      }),
    [state, virtualizer],
  );

  // The verse at the top, reported once the list rests (and when it goes), is the reading place.
  useEffect(() => {
    const element = scroller.current;
    if (!element || inViewOnly) return;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      clearTimeout(resting);
      resting = undefined;
      // Read from the drawn items: the virtualizer's offsets of unmeasured items are estimates.
      const edge = element.getBoundingClientRect().top + 1;
      const items = element.querySelectorAll<HTMLElement>('.verse-list__item');
      const top = [...items].find((item) => item.getBoundingClientRect().bottom > edge);
      if (top) state.noteTopVerse(Number(top.dataset.index));
    };
    const onScroll = () => {
      clearTimeout(resting);
      resting = setTimeout(report, TOP_VERSE_REST_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (resting !== undefined) report();
    };
  }, [state, virtualizer, inViewOnly]);

  // While a size or spacing grows under a finger, the verses out of view cannot come into it:
  // they keep their height and are neither styled, laid out nor painted at each move.
  const resize = useMemo<VerseResize>(() => {
    let hidden: HTMLElement[] = [];
    const show = () => {
      for (const element of hidden) {
        element.style.contentVisibility = '';
        element.style.containIntrinsicBlockSize = '';
      }
      hidden = [];
      scroller.current?.removeEventListener('scroll', show);
    };
    return {
      move(grows) {
        resizing.current = true;
        if (!grows) return show();
        if (hidden.length > 0) return;
        const top = virtualizer.scrollOffset ?? 0;
        const bottom = top + (virtualizer.scrollRect?.height ?? 0);
        for (const item of virtualizer.getVirtualItems()) {
          const element = virtualizer.elementsCache.get(item.key);
          if (!element || (item.end > top && item.start < bottom)) continue;
          element.style.containIntrinsicBlockSize = `${item.size}px`;
          element.style.contentVisibility = 'hidden';
          hidden.push(element);
        }
        // A scroll may bring them into view: they come back at once.
        if (hidden.length > 0) scroller.current?.addEventListener('scroll', show);
      },
      end() {
        show();
        resizing.current = false;
        // The heights not taken while the finger moved, each from its verse now; a measure
        // asked of the virtualizer would give back the height it holds.
        for (const element of virtualizer.elementsCache.values())
          virtualizer.resizeItem(virtualizer.indexFromElement(element), element.offsetHeight);
      },
    };
  }, [virtualizer]);
  const metrics = useVerseMetrics(scroller, resize);
  const theme = useVerseTheme(scroller);
  const style = useMemo(() => ({ ...metrics, ...theme }), [metrics, theme]);
  usePinchResize(scroller, state.pinchGuard);
  useEffect(
    () => () => {
      lastMeasured.sizes = new Map(virtualizer.itemSizeCache);
      lastMeasured.verse = meanVerseHeight(virtualizer.itemSizeCache) ?? lastMeasured.verse;
    },
    [virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  // The built items flow under the first one's offset: a change of size (a slider move) is
  // one layout of the list, and the positions the virtualizer reads afterwards already hold.
  return (
    <div ref={scroller} className="verse-list" data-testid="verse-list" style={style}>
      <div
        ref={content}
        className="verse-list__content"
        style={{ height: virtualizer.getTotalSize() }}
      >
        <div
          className="verse-list__items"
          role="list"
          onFocus={(event) => {
            const item = event.target.closest<HTMLElement>('.verse-list__item');
            setFocused(item ? Number(item.dataset.index) : undefined);
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
          }}
          style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}
        >
          {items.map((item) => (
            <div
              key={item.key}
              ref={inViewOnly ? undefined : virtualizer.measureElement}
              data-index={item.index}
              className="verse-list__item"
              // Only some verses are built: each says where it stands among all of them.
              {...(item.index === 0 || verses[item.index]!.content === '0'
                ? { 'aria-hidden': true }
                : {
                    role: 'listitem',
                    'aria-setsize': verses.length - 1,
                    'aria-posinset': item.index,
                  })}
            >
              <ListedVerse
                state={state}
                index={item.index}
                row={verses[item.index]!}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
