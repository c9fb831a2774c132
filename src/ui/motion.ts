/**
 * Whether the user asked the system for less motion. Read at each start of a motion, so a
 * change of the setting holds from the next one on.
 */
export function motionReduced(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}
