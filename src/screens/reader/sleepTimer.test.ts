/*
 * Drives a SleepTimer with hand-set positions on a fake clock and checks when it pauses. Each
 * position set runs the timer's update at once, while the last stretch before an end needs the
 * clock to advance as well. The first group waits for a verse's end, the second for the prayer's
 * end while a repeated range holds it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlayerState } from '../../platform/audio/types';
import { Subject } from '../../platform/audio/valueStream';
import { SleepTimer } from './sleepTimer';

/** Just the streams the timer reads; the test reports positions as the poll would. */
function fakePlayer() {
  return {
    position: new Subject(0),
    duration: new Subject<number | undefined>(12_000),
    playerState: new Subject<PlayerState>({ playing: true, processingState: 'ready' }),
    setVolume: vi.fn(),
  };
}

/**
 * The last row's start, 9000 ms, is the prayer's end, ahead of the file's 12 000 ms.
 */
const verses = [0, 3000, 6000, 9000].map((t) => ({ madahTime_1: t }));

describe('sleep timer at the end of a verse', () => {
  let player: ReturnType<typeof fakePlayer>;
  let pause: ReturnType<typeof vi.fn<() => void>>;
  let timer: SleepTimer;
  beforeEach(() => {
    vi.useFakeTimers();
    player = fakePlayer();
    pause = vi.fn<() => void>();
    timer = new SleepTimer({
      player: () => player as unknown as AudioPlayer,
      verses,
      recitation: () => 1,
      speed: () => 1,
      repeatsShortOfEnd: () => false,
      pause,
    });
    // Set before the start, so that the timer aims at 3000 ms. The 2000 ms left equal the fade's
    // length, so the fade begins at once and holds that target.
    player.position.set(1000);
    timer.start('verse');
  });
  afterEach(() => vi.useRealTimers());

  // Reports come up to 200 ms apart: the last one before the end times the pause itself.
  it.each([
    { last: 2850, pausedBy: 2850 + 150 + 25 },
    { last: 2990, pausedBy: 2990 + 10 + 25 },
  ])('pauses just after the end when the last report is at $last ms', ({ last, pausedBy }) => {
    player.position.set(last);
    // From 2850 the timeout is 150 + 25 = 175 ms: nothing may happen at 174, and the pause comes
    // with the next one.
    vi.advanceTimersByTime(pausedBy - last - 1);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(timer.choice).toBeUndefined();
  });

  it('times the end afresh after a small seek back from close to it', () => {
    player.position.set(2900);
    // Going back 300 ms is under the 500 ms that count as starting over, and 400 ms left is too
    // far from the end for a timeout. The one set at 2900 was due after 125 ms and must be gone.
    player.position.set(2600);
    vi.advanceTimersByTime(300);
    expect(pause).not.toHaveBeenCalled();
    player.position.set(2900);
    vi.advanceTimersByTime(125);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('does not pause a recitation the user paused just before the end', () => {
    player.position.set(2900);
    player.playerState.set({ playing: false, processingState: 'ready' });
    vi.advanceTimersByTime(500);
    expect(pause).not.toHaveBeenCalled();
    // The timeout ran out but found the player not playing, so the choice stays for when the
    // recitation resumes.
    expect(timer.choice).toBe('verse');
  });
});

describe('sleep timer at the end of the prayer', () => {
  afterEach(() => vi.useRealTimers());

  it('has no end in sight while a range short of it repeats, and counts down again after', () => {
    vi.useFakeTimers();
    const player = fakePlayer();
    const pause = vi.fn<() => void>();
    let repeating = true;
    const timer = new SleepTimer({
      player: () => player as unknown as AudioPlayer,
      verses,
      recitation: () => 1,
      speed: () => 1,
      repeatsShortOfEnd: () => repeating,
      pause,
    });
    player.position.set(1000);
    timer.start('prayer');
    // Verses 1 and 2 over again: the position nears the prayer's end at 9000 ms no more.
    for (const ms of [2000, 5900, 3100, 5950, 3000]) player.position.set(ms);
    vi.advanceTimersByTime(1000);
    expect([timer.remainingSeconds, pause.mock.calls.length]).toEqual([undefined, 0]);
    // Nor does it fade: the sound stays full.
    expect(player.setVolume.mock.calls.every(([volume]) => volume === 1)).toBe(true);
    repeating = false;
    player.position.set(6000);
    expect(timer.remainingSeconds).toBe(3);
    player.position.set(8990);
    // With 10 ms left the timeout is 10 + 25 = 35 ms, within these 40.
    vi.advanceTimersByTime(40);
    expect(pause).toHaveBeenCalledOnce();
  });
});
