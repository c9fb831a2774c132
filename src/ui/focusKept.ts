import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * What had focus in a page as another page covered it has it again when the page shows again:
 * back from the reader, focus is on the prayer that opened it, not lost to the document.
 */
export function useFocusKept(frame: RefObject<HTMLElement | null>, hidden: boolean): void {
  const kept = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const page = frame.current;
    if (!page) return;
    if (hidden) {
      // Read as the page is covered, before the browser lets go of the focus it now hides.
      const active = document.activeElement;
      kept.current = active && page.contains(active) ? active : null;
      return;
    }
    const back = kept.current;
    kept.current = null;
    if (back instanceof HTMLElement && page.contains(back)) back.focus({ preventScroll: true });
  }, [frame, hidden]);
}
