import { useEffect, type RefObject } from 'react';
import { controller } from '../../core/MyController';
import { sliderRange } from './drawer/_Drawerdua';

/** After the fingers lift, a tap or press that the same touch may still deliver is not one. */
const AFTER_PINCH_MS = 400;

/** Whether a pinch is under way or has just ended; the verses' taps and presses ask it. */
export class PinchGuard {
  private active = false;
  private endedAt = -Infinity;

  start(): void {
    this.active = true;
  }

  end(): void {
    this.active = false;
    this.endedAt = performance.now();
  }

  /** True while two fingers resize, and a moment after: a tap or press then is the pinch's. */
  taken(): boolean {
    return this.active || performance.now() - this.endedAt < AFTER_PINCH_MS;
  }
}

const distance = (touches: TouchList) => {
  const [a, b] = [touches[0]!, touches[1]!];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

const clampSize = (size: number) => {
  const { min, max } = sliderRange('duaSize');
  return Math.min(max, Math.max(min, size));
};

/**
 * Two fingers on the list change the verse size as the size slider does: live while they
 * move, within the slider's range, and stored once when they lift. The list does not scroll
 * under a pinch.
 */
export function usePinchResize(list: RefObject<HTMLElement | null>, guard: PinchGuard): void {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let pinch: { from: number; size: number } | undefined;
    const begin = (event: TouchEvent) => {
      if (event.touches.length !== 2 || pinch) return;
      pinch = { from: distance(event.touches), size: controller.duaSize };
      guard.start();
      // A list that cannot scroll stays where it is, whatever the fingers do.
      element.style.overflowY = 'hidden';
    };
    const move = (event: TouchEvent) => {
      if (!pinch || event.touches.length < 2) return;
      const size = clampSize(pinch.size * (distance(event.touches) / pinch.from));
      if (size !== controller.duaSize) controller.assign('duaSize', size);
    };
    const finish = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { size } = pinch;
      pinch = undefined;
      element.style.overflowY = '';
      guard.end();
      if (controller.duaSize !== size) controller.set('duaSize', controller.duaSize);
    };
    element.addEventListener('touchstart', begin, { passive: true });
    // Passive: a listener that could cancel would hold every scroll of the list for the main
    // thread. The list's touch-action keeps the page from zooming, its overflow from scrolling.
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    return () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
    };
  }, [list, guard]);
}
