/** Runs `done` in the first task after the next frame has been drawn. */
function afterNextFrame(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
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
