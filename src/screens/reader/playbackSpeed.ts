import { controller } from '../../core/MyController';

/** The speeds the drawer offers; 1 is the recitation as recorded. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5] as const;

/** The chosen speed; a stored value that is not on offer plays as recorded. */
export function playbackSpeed(): number {
  const stored = controller.playbackSpeed;
  return PLAYBACK_SPEEDS.some((s) => s === stored) ? stored : 1;
}
