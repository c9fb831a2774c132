import { motionReduced } from './motion';

/** The glow runs 0 → 1.5 over 3 s, then back, endlessly; drawn clamped to 1. */
export const GLOW_HALF_CYCLE_MS = 3000;
export const GLOW_PEAK = 1.5;

/** Opacity of a glow `ms` after its animation started. */
export function glowOpacity(ms: number): number {
  const phase = ms % (2 * GLOW_HALF_CYCLE_MS);
  const forward = phase <= GLOW_HALF_CYCLE_MS ? phase : 2 * GLOW_HALF_CYCLE_MS - phase;
  return Math.min(1, (forward / GLOW_HALF_CYCLE_MS) * GLOW_PEAK);
}

/** The same curve as keyframes, so the compositor runs it without a timer of ours. */
export function glowKeyframes(): Keyframe[] {
  const cycle = 2 * GLOW_HALF_CYCLE_MS;
  const full = GLOW_HALF_CYCLE_MS / GLOW_PEAK; // reaches 1.0 after 2 s
  return [0, full, cycle - full, cycle].map((t) => ({
    offset: t / cycle,
    opacity: glowOpacity(t),
  }));
}

/**
 * Starts the glow cycle on `elements` in step; returns the stop function. For a user who asked
 * for less motion the glow rests at full instead.
 */
export function startGlow(elements: readonly (HTMLElement | null)[]): () => void {
  if (motionReduced()) {
    const shown = elements.filter((element) => element !== null);
    for (const element of shown) element.style.opacity = '1';
    return () => shown.forEach((element) => element.style.removeProperty('opacity'));
  }
  const start = document.timeline.currentTime;
  const animations = elements.flatMap((element) => {
    if (!element) return [];
    const animation = element.animate(glowKeyframes(), {
      duration: 2 * GLOW_HALF_CYCLE_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    // Every glow of a screen shares one clock, so they pulse together.
    if (start !== null) animation.startTime = start;
    return [animation];
  });
  return () => animations.forEach((animation) => animation.cancel());
}
