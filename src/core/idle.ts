/** The longest an idle task waits on a page that is never idle. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `work` when the main thread has nothing else to do, or after `timeoutMs` at the latest. */
export function onIdle(work: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` once the next frame is drawn and the main thread has nothing else to do, so that
 * work ahead of need never delays what the user sees. Returns the cancel function.
 */
export function whenIdle(work: () => void): () => void {
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    cancel = onIdle(work);
  });
  let cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  return () => cancel();
}
