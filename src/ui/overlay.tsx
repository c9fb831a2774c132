import type { ReactNode } from 'react';
import { screenStack } from '../core/navigator';

/** Overlays asked for while another is open, in the order asked. */
const waiting: Array<() => void> = [];
let isOpen = false;

function openNext(): void {
  isOpen = false;
  waiting.shift()?.();
}

/**
 * Pushes an overlay route (a dialog or sheet) over the current page. The back key closes it,
 * like any route without back handlers of its own. One overlay at a time: one asked for while
 * another is open waits until that one has closed; otherwise it is pushed at once. Resolves
 * once it has closed, however it closed.
 */
export function showOverlay(build: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const push = () => {
      isOpen = true;
      const route = screenStack.push(() => build(() => screenStack.remove(route)), 'overlay');
      route.onRemoved = () => {
        resolve();
        openNext();
      };
    };
    if (isOpen) waiting.push(push);
    else push();
  });
}
