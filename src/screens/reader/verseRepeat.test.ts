/*
 * Checks the repeating of a verse range, first through its plain functions and then through a
 * running VerseRepeat. The functions turn a range into a time span, fit a chosen range to the
 * drawn verses and judge one position report against the current pass. The class is then driven by
 * a fake player on a fake clock, where clock and position must advance together for the reports to
 * pass as playing. The player's list of seeks and the count of pauses show what the repeat did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlayerState } from '../../platform/audio/types';
import { Subject } from '../../platform/audio/valueStream';
import {
  clampRange,
  END_LEAD_MS,
  rangeSpan,
  rangeStep,
  rangeVerses,
  VerseRepeat,
  type RangeSpan,
  type RepeatTimes,
} from './verseRepeat';

// A title row, four verses of 3 s and the closing row that is never drawn.
const verses = [0, 0, 3000, 6000, 9000, 12_000].map((t, i) => ({
  content: i === 5 ? '0' : `v${i}`,
  madahTime_1: t,
}));

describe('the span of a range', () => {
  // Verse numbers are row indexes, the title row being 0: verses 1 to 3 begin with row 1 at 0 ms
  // and end where row 4 begins, at 9000 ms.
  it.each([
    { range: { from: 1, to: 3 }, duration: 12_000, span: { startMs: 0, endMs: 9000 } },
    { range: { from: 2, to: 2 }, duration: 12_000, span: { startMs: 3000, endMs: 6000 } },
    // At the prayer's end the closing row's time ends it, or the file where that is sooner.
    { range: { from: 3, to: 4 }, duration: 12_500, span: { startMs: 6000, endMs: 12_000 } },
    { range: { from: 3, to: 4 }, duration: 11_950, span: { startMs: 6000, endMs: 11_950 } },
    { range: { from: 3, to: 4 }, duration: undefined, span: { startMs: 6000, endMs: 12_000 } },
  ])('$range.from to $range.to in a file of $duration ms', ({ range, duration, span }) => {
    expect(rangeSpan(verses, 1, range, duration)).toEqual(span);
  });

  it('is none without times, and after a last row ends at the file', () => {
    // The rows carry times for recitation 1 only, so recitation 2 has no span.
    expect(rangeSpan(verses, 2, { from: 1, to: 2 }, 12_000)).toBeUndefined();
    // Without the closing row nothing in the rows ends verse 4, so the file's duration has to, and
    // with no duration either there is no span.
    const open = verses.slice(0, 5);
    expect(rangeSpan(open, 1, { from: 3, to: 4 }, 11_000)).toEqual({
      startMs: 6000,
      endMs: 11_000,
    });
    expect(rangeSpan(open, 1, { from: 3, to: 4 }, undefined)).toBeUndefined();
  });
});

describe('choosing a range', () => {
  // The title row and the closing row, whose content is '0', are left out, so verses 1 to 4 can be
  // chosen.
  const drawn = rangeVerses(verses);
  // A change that names one end keeps the other from 1 to 3, unless the new start lies beyond the
  // old end.
  it.each([
    { change: { from: 2 }, range: { from: 2, to: 3 } },
    { change: { from: 4 }, range: { from: 4, to: 4 } }, // the end follows the start
    { change: { to: 9 }, range: { from: 1, to: 4 } }, // not past the last drawn verse
    { change: { from: 0, to: 0 }, range: { from: 1, to: 1 } },
    { change: { from: 3, to: 5 }, range: { from: 3, to: 4 } },
  ])('$change from 1 to 3 gives $range', ({ change, range }) => {
    expect(drawn).toEqual([1, 2, 3, 4]);
    expect(clampRange(drawn, { from: 1, to: 3 }, change)).toEqual(range);
  });
});

describe('a report on a pass', () => {
  const span: RangeSpan = { startMs: 3000, endMs: 9000 };
  // The earliest position that counts as the end: a pass is over this far ahead of the next verse,
  // not at its first sound.
  const end = span.endMs - END_LEAD_MS;
  it.each<{
    name: string;
    times: RepeatTimes;
    pass: number;
    /**
     * The position of the report before `ms`; the step between the two tells playing from a seek.
     */
    last: number;
    ms: number;
    /**
     * Milliseconds since `last`, 180 unless given. They set a late report apart from a seek: 8900
     * to 9700 within 900 ms is playing that ran over the end, while 5000 to 10 500 within 180 ms
     * is a jump out of the range.
     */
    played?: number;
    step: ReturnType<typeof rangeStep>;
  }>([
    { name: 'inside plays on', times: 2, pass: 1, last: 4000, ms: 4180, step: { kind: 'on' } },
    {
      name: 'at the end, back for pass 2',
      times: 2,
      pass: 1,
      last: 8800,
      ms: end,
      step: { kind: 'again', pass: 2 },
    },
    {
      name: 'at the end of the last pass, done',
      times: 2,
      pass: 2,
      last: 8800,
      ms: end,
      step: { kind: 'done' },
    },
    {
      name: 'a late report past the end still ends the pass',
      times: 3,
      pass: 1,
      last: 8900,
      ms: 9700,
      played: 900,
      step: { kind: 'again', pass: 2 },
    },
    {
      name: 'endless goes on past ten',
      times: 'endless',
      pass: 11,
      last: 8800,
      ms: 9000,
      step: { kind: 'again', pass: 12 },
    },
    {
      name: 'a seek back out of the range leaves it',
      times: 2,
      pass: 1,
      last: 5000,
      ms: 500,
      step: { kind: 'left' },
    },
    {
      name: 'a seek forward out of it leaves it',
      times: 2,
      pass: 1,
      last: 5000,
      ms: 10_500,
      step: { kind: 'left' },
    },
    {
      name: 'a seek within it keeps the pass',
      times: 2,
      pass: 2,
      last: 8000,
      ms: 3500,
      step: { kind: 'on' },
    },
    {
      name: 'a seek just before the start plays into it',
      times: 2,
      pass: 1,
      last: 7000,
      ms: 2000,
      step: { kind: 'on' },
    },
  ])('$name', ({ times, pass, last, ms, played = 180, step }) => {
    // Landing ahead of the start is judged by distance: 2000 is 1000 ms short of it and plays into
    // the range, 500 is 2500 ms short and leaves it.
    expect(rangeStep(span, times, pass, last, ms, played)).toEqual(step);
  });

  it('a range of one verse ends after it', () => {
    // Of two reports near the end at 6000, the one at 5900 is still inside and the one at 5990
    // ends the only pass.
    const one: RangeSpan = { startMs: 3000, endMs: 6000 };
    expect(rangeStep(one, 1, 1, 5800, 5900, 180)).toEqual({ kind: 'on' });
    expect(rangeStep(one, 1, 1, 5900, 5990, 180)).toEqual({ kind: 'done' });
  });
});

/** The streams the repeat reads; a seek reports where it landed, as the element's does. */
function fakePlayer() {
  const player = {
    position: new Subject(0),
    duration: new Subject<number | undefined>(12_000),
    playerState: new Subject<PlayerState>({ playing: true, processingState: 'ready' }),
    seeks: [] as number[],
    plays: 0,
    seek: vi.fn(async (ms: number) => {
      // Recorded before the position is reported, so the list already holds this seek when a
      // listener reacts to the landing.
      player.seeks.push(ms);
      // A seek after the file's end makes the player ready again, and does so before the position
      // report, so the landing is not seen in a completed state.
      if (player.playerState.value.processingState === 'completed')
        player.playerState.set({ ...player.playerState.value, processingState: 'ready' });
      player.position.set(ms);
    }),
    play: vi.fn(async () => {
      player.plays++;
      player.playerState.set({ playing: true, processingState: 'ready' });
    }),
  };
  return player;
}

describe('a range played over', () => {
  let player: ReturnType<typeof fakePlayer>;
  let paused: number;
  let repeat: VerseRepeat;
  /** Playing from `from` to `to` ms, a report every 180 ms as the poll sends them. */
  const play = async (from: number, to: number) => {
    // The last report can fall short of `to`: from 3000 to 8900 it is at 8760, which leaves 240 ms
    // to an end at 9000.
    for (let ms = from; ms <= to; ms += 180) {
      // The clock moves first, by as much as the position will, so each report looks like playing
      // at speed 1.
      vi.advanceTimersByTime(180);
      player.position.set(ms);
      // Lets a seek that the report set off finish before the next report.
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  beforeEach(() => {
    vi.useFakeTimers();
    player = fakePlayer();
    paused = 0;
    repeat = new VerseRepeat({
      player: () => player as unknown as AudioPlayer,
      verses,
      recitation: () => 1,
      speed: () => 1,
      playFrom: async (ms) => {
        // Goes through the fake's seek, so a jump made this way is listed in `seeks` too.
        await player.seek(ms);
        return true;
      },
      playing: () => player.playerState.value.playing,
      pause: () => {
        paused++;
        player.playerState.set({ ...player.playerState.value, playing: false });
      },
    });
  });
  afterEach(() => {
    // Stopped while the fake clock is still in place, so nothing of the repeat carries over into
    // the next test.
    repeat.stop();
    vi.useRealTimers();
  });

  it('goes back to the start at each end and pauses at the end of the last pass', async () => {
    await repeat.start({ from: 2, to: 3 }, 2);
    expect([repeat.pass, player.seeks]).toEqual([1, [3000]]);
    await play(3000, 8900);
    // The last report before the end times the jump, so the next verse is never reached.
    await vi.advanceTimersByTimeAsync(300);
    expect(player.seeks).toEqual([3000, 3000]);
    expect(repeat.pass).toBe(2);
    expect(paused).toBe(0);
    await play(3000, 8900);
    await vi.advanceTimersByTimeAsync(300);
    // The last pass adds no seek: ended in time, the recitation rests where it is, still inside
    // the range.
    expect([paused, repeat.pass, repeat.active, player.seeks]).toEqual([1, 0, false, [3000, 3000]]);
  });

  it("a last pass ended late, in the next verse, comes to rest on the range's last verse", async () => {
    await repeat.start({ from: 2, to: 3 }, 1);
    await play(3000, 8600);
    // The last report was at 8580, 420 ms before the end, so these 180 ms do not reach it and the
    // report at 9050 is the first sign that the pass is over.
    vi.advanceTimersByTime(180);
    player.position.set(9050);
    await vi.advanceTimersByTimeAsync(0);
    // The seek back puts the position in verse 3 again, just ahead of 9000, where verse 4 begins.
    expect([paused, repeat.active, player.seeks]).toEqual([1, false, [3000, 9000 - END_LEAD_MS]]);
  });

  it('endlessly goes on until stopped, and a stop lets the recitation play on', async () => {
    await repeat.start({ from: 2, to: 2 }, 'endless');
    for (let pass = 1; pass <= 12; pass++) {
      expect(repeat.pass).toBe(pass);
      await play(3000, 5950);
      await vi.advanceTimersByTimeAsync(300);
    }
    repeat.stop();
    await play(3000, 6500);
    // One seek from the start and one after each of the twelve passes make 13; playing past 6000
    // after the stop adds none.
    expect([paused, player.seeks.length]).toEqual([0, 13]);
  });

  it("at the prayer's end goes back when the file ends before the timer", async () => {
    await repeat.start({ from: 3, to: 4 }, 2);
    await play(6000, 11_700);
    // The last report was at 11 580, so the file completes 420 ms early by the clock, before a
    // timed jump could come.
    player.playerState.set({ playing: true, processingState: 'completed' });
    await vi.advanceTimersByTimeAsync(0);
    // A completed file needs a play call besides the seek, which a turn in mid-file does not.
    expect([repeat.pass, player.seeks, player.plays]).toEqual([2, [6000, 6000], 1]);
    await play(6000, 11_700);
    player.playerState.set({ playing: true, processingState: 'completed' });
    await vi.advanceTimersByTimeAsync(0);
    expect([paused, repeat.active, player.plays]).toEqual([1, false, 1]);
  });

  it('a seek out of the range lets it go', async () => {
    await repeat.start({ from: 2, to: 3 }, 3);
    await play(3000, 4000);
    player.position.set(10_000);
    // The range is let go within the report itself, with no time passing.
    expect(repeat.active).toBe(false);
    await play(10_000, 12_000);
    expect(player.seeks).toEqual([3000]);
  });

  it('does not go back once paused before the end', async () => {
    await repeat.start({ from: 2, to: 3 }, 2);
    await play(3000, 8900);
    player.playerState.set({ playing: false, processingState: 'ready' });
    // Long enough for the jump due some 240 ms after the report at 8760, which must not come while
    // paused.
    await vi.advanceTimersByTimeAsync(500);
    expect([repeat.pass, player.seeks]).toEqual([1, [3000]]);
  });

  it.each([
    // Moved away from the position: it goes to the new start and keeps counting from there.
    { change: { from: 3, to: 4 }, at: 4000, pass: 2, seeks: [3000, 6000] },
    // The position still inside: it plays on and the end moves.
    { change: { to: 4 }, at: 4000, pass: 2, seeks: [3000] },
    // A count under the pass: this pass is the last.
    { change: { times: 1 }, at: 4000, pass: 1, seeks: [3000] },
    // The end moved before the position: back to the start at once.
    { change: { to: 2 }, at: 7000, pass: 2, seeks: [3000, 3000] },
  ])('a range changed to $change at $at ms while playing', async ({ change, at, pass, seeks }) => {
    await repeat.start({ from: 2, to: 3 }, 3);
    await play(3000, 8900);
    await vi.advanceTimersByTimeAsync(300);
    expect(repeat.pass).toBe(2);
    await play(3000, at);
    // Keeps the seek of the start and drops the one that began pass 2, so that a further entry can
    // only come from the change.
    player.seeks.length = 1;
    repeat.choose(change);
    await vi.advanceTimersByTimeAsync(0);
    expect([repeat.pass, player.seeks]).toEqual([pass, seeks]);
    const span = rangeSpan(verses, 1, repeat.range, 12_000)!;
    expect(span).toBeDefined();
    // It plays on inside the new range and ends where the new range ends.
    await play(player.position.value + 180, span.endMs - 100);
    await vi.advanceTimersByTimeAsync(300);
    // With a count of 1 no seek follows the change, and the entry kept from the start is itself
    // the range's start, 3000.
    expect(player.seeks.at(-1)).toBe(span.startMs);
    expect(player.position.value).toBeLessThan(span.endMs);
  });
});
