import { autorun } from 'mobx';
import { useEffect, useRef } from 'react';
import { T, text } from '../../content/interfaceTexts';
import { localDigits } from '../../core/language';
import { controller } from '../../core/MyController';
import { clockTime } from '../../ui/clockTime';
import { motionReduced } from '../../ui/motion';
import type { AudioPlayer } from '../../platform/audio/types';
import type { _DuaPageState } from './_DuaPageState';
import { playbackSpeed } from './playbackSpeed';

/** Length of the drawn bar in CSS pixels on a phone; the thumb's centre travels all of it. */
const BAR_PX = 200;
/** How far the drawing may run from the player's position before it is set right. */
const DRIFT_MS = 100;
/** What an arrow key and a page key move the position by. */
const ARROW_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/** The position as a screen reader says it: "1:23 of 9:02", in the interface's digits. */
function spokenPosition(atMs: number, totalMs: number): string {
  const idLang = controller.idLang;
  return text(T.positionOfTotal)
    .replace('%1', localDigits(clockTime(atMs), idLang))
    .replace('%2', localDigits(clockTime(totalMs), idLang));
}

/** The move a key asks of the position, or undefined for a key the bar leaves alone. */
function keyStep(key: string, rtl: boolean, atMs: number, maxMs: number): number | undefined {
  const towardsEnd = rtl ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return towardsEnd * ARROW_STEP_MS;
    case 'ArrowLeft':
      return -towardsEnd * ARROW_STEP_MS;
    case 'ArrowUp':
      return ARROW_STEP_MS;
    case 'ArrowDown':
      return -ARROW_STEP_MS;
    case 'PageUp':
      return PAGE_STEP_MS;
    case 'PageDown':
      return -PAGE_STEP_MS;
    case 'Home':
      return -atMs;
    case 'End':
      return maxMs - atMs;
    default:
      return undefined;
  }
}

/**
 * The played part and the thumb moved by animations over the whole recitation, which the
 * compositor runs at the playback speed: a playing recitation costs the page no frame for the
 * bar. They are set to the player's position when it jumps, stops, starts or drifts.
 */
class BarMotion {
  private readonly runs: Animation[];
  private readonly thumbRun: Animation;
  private durationMs = 0;

  constructor(
    played: HTMLElement,
    thumb: HTMLElement,
    private readonly forward: 1 | -1,
  ) {
    const timing: KeyframeAnimationOptions = { duration: 1, fill: 'both', easing: 'linear' };
    this.thumbRun = thumb.animate(this.thumbKeyframes(BAR_PX), timing);
    this.runs = [
      played.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], timing),
      this.thumbRun,
    ];
    for (const run of this.runs) run.pause();
  }

  private thumbKeyframes(lengthPx: number): Keyframe[] {
    return [
      { transform: 'translateX(0)' },
      { transform: `translateX(${this.forward * lengthPx}px)` },
    ];
  }

  /** The thumb travels a bar of `lengthPx`: shorter than on a phone on a narrower screen. */
  setLength(lengthPx: number): void {
    (this.thumbRun.effect as KeyframeEffect).setKeyframes(this.thumbKeyframes(lengthPx));
  }

  /**
   * Shows `atMs` of `durationMs`; while `moving`, the drawing runs on by itself at `rate`. Only
   * a `fresh` position, one just reported, can tell that a running drawing has drifted.
   */
  show(atMs: number, durationMs: number, moving: boolean, rate: number, fresh: boolean): void {
    if (durationMs !== this.durationMs) {
      this.durationMs = durationMs;
      for (const run of this.runs) run.effect?.updateTiming({ duration: durationMs });
    }
    // At its end a played animation would start over from its beginning.
    const runs = moving && atMs < durationMs;
    for (const run of this.runs) {
      if (run.playbackRate !== rate) run.playbackRate = rate;
      const running = run.playState === 'running';
      // A drawing that reached its end by itself is finished, not paused: set back, it would run.
      if (runs ? !running : run.playState !== 'paused') {
        run.currentTime = atMs;
        if (runs) run.play();
        else run.pause();
      } else if (
        (fresh || !runs) &&
        Math.abs(Number(run.currentTime) - atMs) > (runs ? DRIFT_MS : 0)
      ) {
        run.currentTime = atMs;
      }
    }
  }

  cancel(): void {
    for (const run of this.runs) run.cancel();
  }
}

const isMoving = (player: AudioPlayer) => {
  const { playing, processingState } = player.playerState.value;
  return playing && processingState === 'ready';
};

/**
 * _positionDataStream drawn: the latest position, buffered position and duration (absent counts
 * as zero) move the played part, the buffered part and the thumb, by transforms only. The input
 * over the drawing takes the touches and keys; its value follows the position by the second, and
 * exactly when a finger or the keys reach it.
 */
export function ProgressBar({ state }: { state: _DuaPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const played = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const rest = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | undefined>(undefined);
  const redraw = useRef<() => void>(() => undefined);

  useEffect(() => {
    const player = state.player;
    const bar = input.current;
    if (!player || !bar) return;
    // Right to left, the bar fills from its right end, as the input itself runs.
    const forward = bar.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
    const motion = new BarMotion(played.current!, thumb.current!, forward);
    const still = motionReduced();
    let rate = 1;
    let drawnMax = -1;
    let drawnBuffered = -1;
    let valueSecond = -1;
    let lengthPx = BAR_PX;
    const draw = (fresh: boolean) => {
      const max = Math.max(player.duration.value ?? 0, 1);
      const moving = dragging.current === undefined && isMoving(player);
      // Less motion: the drawing steps to each report instead of gliding between them.
      const gliding = moving && !still;
      const at = Math.min(dragging.current ?? player.position.value, max);
      if (max !== drawnMax) {
        drawnMax = max;
        bar.max = String(max);
      }
      motion.show(at, max, gliding, rate, fresh);
      // The input's value moves its unseen thumb, a layout: by the second while it plays.
      const second = Math.floor(at / 1000);
      if (dragging.current === undefined && (!moving || second !== valueSecond)) {
        valueSecond = second;
        bar.valueAsNumber = Math.round(at);
        bar.setAttribute('aria-valuetext', spokenPosition(at, player.duration.value ?? 0));
      } else if (dragging.current !== undefined) {
        bar.setAttribute('aria-valuetext', spokenPosition(at, player.duration.value ?? 0));
      }
      const bufferedPx = Math.round(
        (Math.min(player.bufferedPosition.value, max) / max) * lengthPx,
      );
      if (bufferedPx !== drawnBuffered) {
        drawnBuffered = bufferedPx;
        rest.current!.style.transform = `translateX(${forward * bufferedPx}px)`;
      }
    };
    // The last position report is up to a poll old: only a report itself sets the time.
    const reported = () => draw(true);
    const changed = () => draw(false);
    redraw.current = reported;
    const measured = new ResizeObserver(() => {
      const now = line.current!.clientWidth;
      if (now === lengthPx || now === 0) return;
      lengthPx = now;
      drawnBuffered = -1;
      motion.setLength(now);
      changed();
    });
    measured.observe(line.current!);
    const stops = [
      () => measured.disconnect(),
      autorun(() => {
        rate = playbackSpeed();
        changed();
      }),
      player.position.subscribe(reported),
      player.bufferedPosition.subscribe(changed),
      player.duration.subscribe(changed),
      player.playerState.subscribe(changed),
    ];
    return () => {
      stops.forEach((stop) => stop());
      motion.cancel();
    };
  }, [state, state.player]);

  // A drag from the drawn thumb starts on the input's own only if that stands there too.
  const catchUp = () => {
    const bar = input.current;
    const player = state.player;
    if (bar && player && dragging.current === undefined)
      bar.valueAsNumber = Math.round(player.position.value);
  };
  const seek = () => {
    const to = dragging.current;
    if (to === undefined) return;
    void state.player?.seek(to).finally(() => {
      dragging.current = undefined;
      redraw.current();
    });
  };
  return (
    <div className="progress-bar">
      <input
        ref={input}
        className="progress"
        type="range"
        aria-label={text(T.recitationPosition)}
        min={0}
        max={1}
        step={1}
        defaultValue={0}
        onPointerDown={catchUp}
        onFocus={catchUp}
        onInput={(event) => {
          dragging.current = Number(event.currentTarget.value);
          redraw.current();
        }}
        onPointerUp={seek}
        onKeyDown={(event) => {
          const bar = event.currentTarget;
          const max = Number(bar.max);
          const at = dragging.current ?? bar.valueAsNumber;
          const step = keyStep(event.key, getComputedStyle(bar).direction === 'rtl', at, max);
          if (step === undefined) return;
          // The range's own step is a millisecond: the keys move by seconds instead.
          event.preventDefault();
          dragging.current = Math.min(Math.max(at + step, 0), max);
          bar.valueAsNumber = dragging.current;
          redraw.current();
        }}
        onKeyUp={seek}
      />
      <div ref={line} className="progress-bar__line" aria-hidden="true">
        <div ref={rest} className="progress-bar__rest" />
        <div ref={played} className="progress-bar__played" />
      </div>
      <div ref={thumb} className="progress-bar__thumb" aria-hidden="true" />
    </div>
  );
}
