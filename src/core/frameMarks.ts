import { onIdle } from './idle';

/** Runs `done` in the first task after the next frame has been drawn; the result cancels it. */
export function afterNextFrame(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(done, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Leaves a User Timing mark once the next frame is on screen with its fonts: the start and
 * reader benchmarks read these marks instead of polling the page, so the measure costs nothing.
 */
export function markFirstFrame(name: string): void {
  afterNextFrame(() => {
    if (document.fonts.status === 'loaded') performance.mark(name);
    else void document.fonts.ready.then(() => afterNextFrame(() => performance.mark(name)));
  });
}

/** Runs `work` when the page is next idle after the User Timing mark `name` has been left. */
export function whenIdleAfterMark(name: string, work: () => void): void {
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(name).length === 0) return;
    observer.disconnect();
    onIdle(work, 5000);
  });
  observer.observe({ type: 'mark', buffered: true });
}
