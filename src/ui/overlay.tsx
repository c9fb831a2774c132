import type { ReactNode } from 'react';
import { screenStack } from '../core/navigator';

/**
 * Pushes an overlay route (a dialog or sheet) over the current page. The back key closes it,
 * like any route without back handlers of its own. Resolves once it has closed, however it closed.
 */
export function showOverlay(build: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const route = screenStack.push(() => build(() => screenStack.remove(route)), 'overlay');
    route.onRemoved = resolve;
  });
}
