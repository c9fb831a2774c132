import type { ScreenStack } from '../core/navigator';

/**
 * Escape on a screen runs what the back key runs. An open modal layer hears Escape itself (as
 * its cancel), so the key is left to it then.
 */
export function attachEscapeKey(stack: ScreenStack, target: Window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (target.document.querySelector('dialog:modal')) return;
    event.preventDefault();
    stack.handleBack();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
