import { action, makeObservable, observable } from 'mobx';
import type { Row } from '../../content/DBHelper';
import type { AudioPlayer, PlayerState } from '../../platform/audio/types';

/** How many times a range plays: a count from 1 to 10, or on until stopped. */
export type RepeatTimes = number | 'endless';
export const REPEAT_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
export const DEFAULT_TIMES: RepeatTimes = 3;
/** Verses a range offered from one verse covers, that verse included. */
export const DEFAULT_LENGTH = 3;

/** Verses by index, both ends included. */
export interface VerseRange {
  from: number;
  to: number;
}

/** Where a range lies in the recitation, in ms: from its first verse's start to its end. */
export interface RangeSpan {
  startMs: number;
  endMs: number;
}

/**
 * The range goes back this long before its end: the report or timer that finds it this close
 * lets none of the next verse be heard or lit.
 */
export const END_LEAD_MS = 30;
/** Reports come up to 200 ms apart, so the end is timed from the last one this close to it. */
const LAST_STRETCH_MS = 250;
/** A position that moved this much further than playing could have moved it was a seek. */
const JUMP_MS = 1000;
/** Playing never moves the position back: a step back of more than this was a seek. */
const BACK_MS = 500;
/** A seek this little before the range still plays into it. */
const BEFORE_START_MS = 1500;

/** The verses a range can start and end on: every drawn verse (row 0 and "0" rows are not). */
export function rangeVerses(verses: readonly Row[]): number[] {
  const drawn: number[] = [];
  for (let i = 1; i < verses.length; i++) if (verses[i]?.content !== '0') drawn.push(i);
  return drawn;
}

/**
 * `range` with `change` applied, kept on drawn verses: `from` within the prayer, `to` from
 * `from` to the prayer's last verse.
 */
export function clampRange(
  drawn: readonly number[],
  range: VerseRange,
  change: Partial<VerseRange>,
): VerseRange {
  const first = drawn[0] ?? 1;
  const last = drawn[drawn.length - 1] ?? first;
  const within = (v: number, low: number) => Math.min(last, Math.max(low, Math.round(v)));
  const from = within(change.from ?? range.from, first);
  return { from, to: within(change.to ?? range.to, from) };
}

function startOf(row: Row | undefined, column: string): number | undefined {
  const value = row?.[column];
  return typeof value === 'number' ? value : undefined;
}

/**
 * Where `range` lies in recitation `recitation`: from the start of its first verse to the start
 * of the row after its last, or the end of the file where that is sooner or there is no row.
 * Undefined where a time is missing or the span is empty.
 */
export function rangeSpan(
  verses: readonly Row[],
  recitation: number,
  range: VerseRange,
  durationMs: number | undefined,
): RangeSpan | undefined {
  const column = `madahTime_${recitation}`;
  const startMs = startOf(verses[range.from], column);
  const next = range.to + 1 < verses.length ? startOf(verses[range.to + 1], column) : durationMs;
  const endMs = next !== undefined && durationMs !== undefined ? Math.min(next, durationMs) : next;
  if (startMs === undefined || endMs === undefined || endMs <= startMs) return undefined;
  return { startMs, endMs };
}

/** What one position report means for a range being played. */
export type RangeStep =
  | { kind: 'on' }
  /** The pass ended with passes to go: back to the start for pass `pass`. */
  | { kind: 'again'; pass: number }
  /** The last pass ended. */
  | { kind: 'done' }
  /** A seek took the position out of the range: the range gives way. */
  | { kind: 'left' };

/** The step at the end of pass `pass` of `times`. */
export function endOfPass(times: RepeatTimes, pass: number): RangeStep {
  return times === 'endless' || pass < times ? { kind: 'again', pass: pass + 1 } : { kind: 'done' };
}

/**
 * The step for a report of `ms` on pass `pass` of `times`, the last report having been `lastMs`
 * and playing having had time to move the position `playedMs` since.
 */
export function rangeStep(
  span: RangeSpan,
  times: RepeatTimes,
  pass: number,
  lastMs: number,
  ms: number,
  playedMs: number,
): RangeStep {
  const sought = ms > lastMs + playedMs + JUMP_MS || ms < lastMs - BACK_MS;
  if (sought) {
    const inside = ms >= span.startMs - BEFORE_START_MS && ms < span.endMs;
    return inside ? { kind: 'on' } : { kind: 'left' };
  }
  return ms < span.endMs - END_LEAD_MS ? { kind: 'on' } : endOfPass(times, pass);
}

/** What the repeat needs from the reader. */
export interface VerseRepeatHost {
  player(): AudioPlayer | undefined;
  readonly verses: readonly Row[];
  /** The current recitation number: its times are in column "madahTime_" + it. */
  recitation(): number;
  speed(): number;
  /** Plays the recitation from `ms`, loading it first if need be; false without its file. */
  playFrom(ms: number): Promise<boolean>;
  /** Whether the reader means the recitation to play: false once paused from the reader. */
  playing(): boolean;
  /** Pauses as a tap on the turning badge does. */
  pause(): void;
}

/**
 * A range of verses played over `times` times, or endlessly. Near the end of a pass it goes
 * back to the range's start; after the last pass it pauses at the range's end, on its last
 * verse, and a play goes on from there. A seek out of the range, or a stop, lets it go, and
 * the recitation plays on as usual.
 */
export class VerseRepeat {
  range: VerseRange;
  times: RepeatTimes = DEFAULT_TIMES;
  /** The pass being played, from 1; 0 while no range plays. */
  pass = 0;
  readonly drawn: readonly number[];

  /** The last report heard, and when: what playing alone would have moved it to. */
  private lastMs = 0;
  private lastAt = 0;
  /** Going back to the start: reports until it has landed belong to the jump. */
  private seeking = false;
  /** Counts the jumps back, so that only the latest one's landing ends `seeking`. */
  private jumps = 0;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly host: VerseRepeatHost) {
    this.drawn = rangeVerses(host.verses);
    this.range = clampRange(this.drawn, { from: 1, to: DEFAULT_LENGTH }, {});
    makeObservable<this, 'begin' | 'onPosition' | 'onState' | 'endPass'>(this, {
      range: observable.ref,
      times: observable,
      pass: observable,
      choose: action,
      begin: action,
      stop: action,
      onPosition: action,
      onState: action,
      endPass: action,
    });
  }

  get active(): boolean {
    return this.pass > 0;
  }

  /** A range plays that ends before the prayer's last verse. */
  get shortOfEnd(): boolean {
    return this.active && this.range.to < (this.drawn[this.drawn.length - 1] ?? 0);
  }

  private span(): RangeSpan | undefined {
    return rangeSpan(
      this.host.verses,
      this.host.recitation(),
      this.range,
      this.host.player()?.duration.value,
    );
  }

  /**
   * Sets the range or the count. While the range plays it takes the change at once: a position
   * now outside it goes to its start, and a pass past a smaller count is the last.
   */
  choose(change: Partial<VerseRange> & { times?: RepeatTimes }): void {
    this.range = clampRange(this.drawn, this.range, change);
    if (change.times !== undefined) this.times = change.times;
    if (!this.active) return;
    if (this.times !== 'endless') this.pass = Math.min(this.pass, this.times);
    const span = this.span();
    const player = this.host.player();
    if (!span || !player) return this.stop();
    const ms = player.position.value;
    if (ms < span.startMs || ms >= span.endMs - END_LEAD_MS) this.goBack(span, false);
    else this.timeEnd(span, ms);
  }

  /** Plays `range` `times` times from its start. */
  async start(range: VerseRange = this.range, times: RepeatTimes = this.times): Promise<void> {
    this.stop();
    this.choose({ ...range, times });
    const player = this.host.player();
    const column = `madahTime_${this.host.recitation()}`;
    const startMs = startOf(this.host.verses[this.range.from], column);
    if (!player || startMs === undefined) return;
    const playing = await this.host.playFrom(startMs).catch(() => false);
    if (playing && this.host.player() === player) this.begin(player, startMs);
  }

  private begin(player: AudioPlayer, startMs: number): void {
    this.pass = 1;
    this.note(startMs);
    this.stops.push(player.position.subscribe((ms) => this.onPosition(ms)));
    this.stops.push(player.playerState.subscribe((state) => this.onState(state)));
  }

  /** Lets the range go; the recitation plays on. */
  stop(): void {
    this.pass = 0;
    this.seeking = false;
    this.untimeEnd();
    for (const stop of this.stops.splice(0)) stop();
  }

  private note(ms: number): void {
    this.lastMs = ms;
    this.lastAt = Date.now();
  }

  private isPlaying(): boolean {
    const state = this.host.player()?.playerState.value;
    return state?.playing === true && state.processingState !== 'completed';
  }

  private onPosition(ms: number): void {
    if (this.seeking) return;
    const span = this.span();
    if (!span) return this.stop();
    const playedMs = this.isPlaying() ? (Date.now() - this.lastAt) * this.host.speed() : 0;
    const step = rangeStep(span, this.times, this.pass, this.lastMs, ms, playedMs);
    this.note(ms);
    if (step.kind === 'on') this.timeEnd(span, ms);
    else if (step.kind === 'left') this.stop();
    else this.endPass(span, step, false);
  }

  /** Played to the file's end, which a range ending with the prayer reaches. */
  private onState(state: PlayerState): void {
    this.note(this.host.player()?.position.value ?? this.lastMs);
    if (state.processingState !== 'completed' || this.seeking) return;
    const span = this.span();
    if (!span) return this.stop();
    this.endPass(span, endOfPass(this.times, this.pass), true);
  }

  private endPass(span: RangeSpan, step: RangeStep, completed: boolean): void {
    this.untimeEnd();
    if (step.kind === 'again') {
      this.pass = step.pass;
      this.goBack(span, completed);
    } else if (step.kind === 'done') {
      this.stop();
      this.host.pause();
      // A late timer may have let the next verse begin: the rest is on the range's last verse.
      const player = this.host.player();
      const restMs = span.endMs - END_LEAD_MS;
      if (!completed && player && player.position.value > restMs)
        void player.seek(restMs).catch(() => undefined);
    }
  }

  /** Back to the range's start; a player that stopped at the file's end plays on from there. */
  private goBack(span: RangeSpan, completed: boolean): void {
    const player = this.host.player();
    if (!player) return;
    this.untimeEnd();
    this.seeking = true;
    const jump = ++this.jumps;
    void player
      .seek(span.startMs)
      .then(() => {
        this.note(span.startMs);
        if (completed && this.host.playing()) return player.play();
      })
      .catch(() => undefined)
      .finally(() => {
        if (jump === this.jumps) this.seeking = false;
      });
  }

  /** Within the last stretch of the pass, the end is timed from this report. */
  private timeEnd(span: RangeSpan, ms: number): void {
    this.untimeEnd();
    if (!this.isPlaying()) return;
    const leftMs = (span.endMs - END_LEAD_MS - ms) / this.host.speed();
    if (leftMs > LAST_STRETCH_MS) return;
    const pass = this.pass;
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      // Paused meanwhile, or the pass already ended by a report.
      if (!this.isPlaying() || this.seeking || this.pass !== pass) return;
      this.endPass(span, endOfPass(this.times, this.pass), false);
    }, leftMs);
  }

  private untimeEnd(): void {
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }
}
