/** The longest an idle task waits on a page that is never idle. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the next frame is drawn and the main thread has nothing else to do, so that
 * work ahead of need never delays what the user sees. Returns the cancel function.
 */
export function whenIdle(work: () => void): () => void {
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(work, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  let cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  return () => cancel();
}
