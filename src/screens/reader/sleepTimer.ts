import { action, makeObservable, observable } from 'mobx';
import type { Row } from '../../content/DBHelper';
import type { AudioPlayer, PlayerState } from '../../platform/audio/types';

/** How long the sound fades out before the timer pauses it. */
export const FADE_MS = 2000;
const TICK_MS = 100;
/** A position that jumps back this far during a fade means the recitation started over. */
const WRAP_MS = 500;
/**
 * Position reports come up to 200 ms apart, so the end of a verse or the prayer is timed from
 * the last one that falls this close to it; the pause comes just after the end, never before.
 */
const LAST_STRETCH_MS = 250;
const AFTER_END_MS = 25;

/** Stop at the end of the verse being recited, at the end of the prayer, or after minutes. */
export type SleepChoice = 'verse' | 'prayer' | { minutes: number };
export const SLEEP_MINUTES = [5, 10, 15, 30, 60] as const;

/** What the timer needs from the reader. */
export interface SleepTimerHost {
  player(): AudioPlayer | undefined;
  readonly verses: readonly Row[];
  /** The current recitation number: its times are in column "madahTime_" + it. */
  recitation(): number;
  speed(): number;
  /** A range of verses repeats that ends before the prayer does. */
  repeatsShortOfEnd(): boolean;
  /** Pauses as a tap on the turning badge does. */
  pause(): void;
}

function startOf(row: Row | undefined, column: string): number | undefined {
  const value = row?.[column];
  return typeof value === 'number' ? value : undefined;
}

/**
 * The sleep timer of one reader. The verse and prayer choices follow the position, so a seek
 * or another speed moves their end with it; the minutes run on the clock. The fade is timed to
 * end when the timer does, so "end of this verse" is silent by the next verse's start.
 */
export class SleepTimer {
  choice: SleepChoice | undefined = undefined;
  /** Time left until the pause, in whole seconds rounded up; undefined while it cannot tell. */
  remainingSeconds: number | undefined = undefined;

  private deadline = 0;
  /** Set once the fade has begun: the end it aims at, kept whatever verse comes next. */
  private fadeTarget: number | undefined;
  private lastPosition = 0;
  private finish: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly host: SleepTimerHost) {
    makeObservable<this, 'update' | 'fire'>(this, {
      choice: observable.ref,
      remainingSeconds: observable,
      start: action,
      cancel: action,
      update: action,
      fire: action,
    });
  }

  start(choice: SleepChoice): void {
    this.cancel();
    const player = this.host.player();
    if (!player) return;
    this.choice = choice;
    if (typeof choice === 'object') {
      this.deadline = Date.now() + choice.minutes * 60_000;
      const tick = setInterval(() => this.update(), TICK_MS);
      this.stops.push(() => clearInterval(tick));
    } else {
      this.lastPosition = player.position.value;
      this.stops.push(player.position.subscribe(() => this.update()));
      this.stops.push(player.playerState.subscribe((s) => this.onState(s)));
    }
    this.update();
  }

  /** Ends the timer without pausing; the sound comes back to full. */
  cancel(): void {
    this.unscheduleFinish();
    for (const stop of this.stops.splice(0)) stop();
    this.host.player()?.setVolume(1);
    this.choice = undefined;
    this.remainingSeconds = undefined;
    this.fadeTarget = undefined;
  }

  private onState(state: PlayerState): void {
    if (state.processingState === 'completed') this.fire();
  }

  /** Where the verse or prayer being waited for ends, in ms of the recitation. */
  private target(positionMs: number): number | undefined {
    if (this.fadeTarget !== undefined) return this.fadeTarget;
    const column = `madahTime_${this.host.recitation()}`;
    const { verses } = this.host;
    if (this.choice === 'prayer') {
      // A range repeated short of the end keeps the end out of reach until the range is done.
      if (this.host.repeatsShortOfEnd()) return undefined;
      return startOf(verses[verses.length - 1], column) ?? this.host.player()?.duration.value;
    }
    let end: number | undefined;
    for (let i = 0; i < verses.length - 1; i++) {
      const start = startOf(verses[i], column);
      const next = startOf(verses[i + 1], column);
      if (start !== undefined && next !== undefined && positionMs >= start && positionMs < next)
        end = next;
    }
    return end;
  }

  /** Wall-clock time left, or undefined while no end is in sight. */
  private remainingMs(): number | undefined {
    if (typeof this.choice === 'object') return this.deadline - Date.now();
    const player = this.host.player();
    if (!player) return undefined;
    const position = player.position.value;
    if (this.fadeTarget !== undefined && position < this.lastPosition - WRAP_MS) return 0;
    this.lastPosition = position;
    const end = this.target(position);
    return end === undefined ? undefined : (end - position) / this.host.speed();
  }

  private unscheduleFinish(): void {
    clearTimeout(this.finish);
    this.finish = undefined;
  }

  private update(): void {
    if (this.choice === undefined) return;
    // Each report says afresh where the end is: a seek may have moved it.
    if (this.finish !== undefined) this.unscheduleFinish();
    const left = this.remainingMs();
    this.remainingSeconds = left === undefined ? undefined : Math.max(0, Math.ceil(left / 1000));
    if (left === undefined) return;
    if (left <= 0) {
      this.fire();
      return;
    }
    if (left > FADE_MS) return;
    if (this.fadeTarget === undefined && typeof this.choice !== 'object')
      this.fadeTarget = this.target(this.host.player()?.position.value ?? 0);
    this.host.player()?.setVolume(left / FADE_MS);
    if (typeof this.choice !== 'object' && left <= LAST_STRETCH_MS)
      this.finish = setTimeout(() => {
        this.finish = undefined;
        // A recitation paused meanwhile has not reached the end.
        if (this.host.player()?.playerState.value.playing) this.fire();
      }, left + AFTER_END_MS);
  }

  private fire(): void {
    if (this.choice === undefined) return;
    this.host.pause();
    // The element pauses at once, so full volume comes back in silence.
    this.cancel();
  }
}
