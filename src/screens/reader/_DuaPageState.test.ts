/*
 * Drives the real reader state with a fake player and an in-memory database, and checks what
 * playback does to the highlight, the verse list, the volume, the toasts and the bookmark. A test
 * pushes a position or player state into the fake's streams, the reader's subscriptions react, and
 * the test reads the result from the reader, the player or the controller. Each test gets a new
 * player and reader, but the controller and its database are made once, so a setting that
 * `beforeEach` does not reset has to be put back by the test that changed it.
 */
import { runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentFixtureBytes } from '../../../tests/fixtures/contentFixture';
import { DBHelper } from '../../content/DBHelper';
import { controller, MyController, registerController } from '../../core/MyController';
import { installPlatform, type Platform } from '../../platform';
import type { AudioPlayer, LoopMode, PlayerState } from '../../platform/audio/types';
import { Subject } from '../../platform/audio/valueStream';
import { memoryStorage } from '../../platform/register';
import { createMemorySqlite } from '../../platform/sqlite/memory';
import { createBox, createPreferenceStore, storageBacking } from '../../platform/storage/web';
import { toastStore } from '../../ui/toast';
import { _DuaPageState, MOVE_HOLD_MS } from './_DuaPageState';

/** The audio element is the browser's; here a player whose streams the test drives. */
class FakePlayer implements AudioPlayer {
  /**
   * The reader subscribes to this in `initState` and handles a new value within `set`, so a test
   * can check the highlight on the very next line.
   */
  readonly position = new Subject(0);
  readonly bufferedPosition = new Subject(0);
  readonly duration = new Subject<number | undefined>(undefined);
  readonly playerState = new Subject<PlayerState>({ playing: false, processingState: 'idle' });
  loop: LoopMode = 'off';
  /**
   * Play, pause, seek and unload in the order they came; loading a file, speed and volume are not
   * noted here.
   */
  readonly calls: string[] = [];
  setFile = vi.fn(async () => undefined);
  play = vi.fn(async () => void this.calls.push('play'));
  pause = vi.fn(async () => void this.calls.push('pause'));
  /**
   * Notes the request but leaves `position` alone: a test that wants the reader to see the new
   * place must set it itself.
   */
  seek = vi.fn(async (ms: number) => void this.calls.push(`seek ${ms}`));
  setLoopMode = (mode: LoopMode) => void (this.loop = mode);
  speed = 1;
  volume = 1;
  setSpeed = (speed: number) => void (this.speed = speed);
  setVolume = (volume: number) => void (this.volume = volume);
  /**
   * Empties the streams as well as noting the call, so the reader gets a zero position while it is
   * still inside `releaseRecitation`.
   */
  unload = vi.fn(() => {
    this.calls.push('unload');
    this.playerState.set({ playing: false, processingState: 'idle' });
    this.position.set(0);
    this.duration.set(undefined);
  });
  dispose = vi.fn();
}

// The fixture's prayer 1 has recitation 2 selected, so its times are in madahTime_2.
const verses = [0, 0, 5000, 9000, 12000].map((t, i) => ({
  content: i === 4 ? '0' : `v${i}`,
  madahTime_2: t,
}));
/**
 * Read by `createPlayer` at the time of the call, so it must be assigned before `initState`; two
 * readers opened in one test share it.
 */
let player: FakePlayer;
/** Lets the player's answers and the scroll that follows them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A list that moves at once to each verse asked, noted in `scrolls`. */
const recordInto =
  (scrolls: number[]) =>
  async (i: number): Promise<boolean> => {
    scrolls.push(i);
    // True means the list got there: `scrollToItem` then records the verse and does not ask for it
    // again.
    return true;
  };

beforeAll(async () => {
  const storage = memoryStorage();
  const asset = await contentFixtureBytes();
  installPlatform({
    documents: {
      path: async () => '/documents',
      // With no file on the device, the opening marks the selected recitation as loaded, so the
      // recitation watch does not try to play it.
      exists: async () => false,
    } as unknown as Platform['documents'],
    audio: { createPlayer: () => player } as unknown as Platform['audio'],
    device: { keepScreenOn: async () => undefined } as unknown as Platform['device'],
  } as Platform);
  const box = createBox(storageBacking(storage));
  registerController(
    () =>
      new MyController(
        box,
        new DBHelper({
          documents: { path: async () => '/documents' },
          sqlite: createMemorySqlite({ load: async () => asset }),
        }),
        createPreferenceStore(storageBacking(storage)),
      ),
  );
  // Every text carries its own index, so a toast's wording shows which text was asked for. The 123
  // entries reach index 122, the highest one expected below.
  controller.setTransient(
    'listLanguage',
    Array.from({ length: 123 }, (_, i) => `text ${i}`),
  );
});

let state: _DuaPageState;
beforeEach(async () => {
  player = new FakePlayer();
  controller.set('highlight', true);
  controller.set('scroll', true);
  controller.set('repead', false);
  state = new _DuaPageState(verses, { notDownloaded: vi.fn() });
  state.initState();
  // The opening reads the selected recitation from the database, and that number picks the
  // `madahTime_` column; positions sent earlier could be matched against another one.
  await vi.waitFor(() => expect(state.openingDone).toBe(true));
});

describe('verse synchronisation', () => {
  it('highlights the verse being recited and scrolls to it only while playing', async () => {
    const scrolls: number[] = [];
    state.itemScrollController.attach(recordInto(scrolls));
    player.position.set(6000);
    expect(state.highlightedIndex).toBe(2);
    expect(scrolls).toEqual([]); // paused: a seek moves the highlight, not the list
    state.isPlaying = true;
    player.position.set(9500);
    await Promise.resolve();
    expect(state.highlightedIndex).toBe(3);
    expect(scrolls).toEqual([3]);
  });

  it('does not scroll to row 0 after opening, and ignores a zero position', () => {
    const scrolls: number[] = [];
    state.itemScrollController.attach(recordInto(scrolls));
    state.isPlaying = true;
    player.position.set(100); // row 1 starts at 0 too, so row 0 is never current
    expect(state.highlightedIndex).toBe(1);
    player.position.set(0);
    expect(state.highlightedIndex).toBe(1);
    expect(scrolls).toEqual([1]);
  });

  it('scrolls once per verse: a list moved away by hand stays until the next verse', async () => {
    const scrolls: [number, number][] = [];
    state.itemScrollController.attach(async (i, ms) => {
      scrolls.push([i, ms]);
      return true;
    });
    state.isPlaying = true;
    // All four positions lie in verse 2, which runs from 5000 to 9000. The first one moves the
    // list, and the pause after it lets that move be recorded, so the other three return early.
    for (const ms of [5200, 5400, 6000, 8800]) {
      player.position.set(ms);
      await settle();
    }
    expect(scrolls).toEqual([[2, 500]]);
    // A verse's start belongs to it: at exactly 9000 verse 3 is current.
    player.position.set(9000);
    await settle();
    expect(scrolls).toEqual([
      [2, 500],
      [3, 500],
    ]);
  });

  it('does not scroll when row 0 is the first verse recited after opening', async () => {
    // Here row 0 has a span of its own, so it becomes current.
    const opening = new _DuaPageState(
      [0, 4000, 8000].map((t) => ({ content: 'v', madahTime_2: t })),
      { notDownloaded: vi.fn() },
    );
    // A second reader on the same fake player. The one from `beforeEach` hears the positions too,
    // but has no list attached and is not playing, so it adds nothing to `scrolls`.
    opening.initState();
    await vi.waitFor(() => expect(opening.openingDone).toBe(true));
    const scrolls: number[] = [];
    opening.itemScrollController.attach(recordInto(scrolls));
    opening.isPlaying = true;
    player.position.set(1000);
    await settle();
    // `lastScrolled` starts at 0, so verse 0 counts as already reached: it is lit without a move.
    expect([opening.highlightedIndex, scrolls]).toEqual([0, []]);
    player.position.set(4500);
    await settle();
    expect(scrolls).toEqual([1]);
    opening.dispose();
  });

  // In each case the move ends without success and `lastScrolled` stays 0, so 6100, still in verse
  // 2, asks for the same verse again.
  it.each([
    ['there is no list yet', undefined],
    ['the list is not drawn', async () => false],
    ['the move fails', async () => Promise.reject(new Error('no layout'))],
  ])(
    'a move not made because %s is made at the next position report',
    async (_, firstMover: (() => Promise<boolean>) | undefined) => {
      // `scrollToItem` catches the rejected move and warns; the spy keeps that out of the test
      // output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const scrolls: number[] = [];
      const detach = firstMover && state.itemScrollController.attach(firstMover);
      state.isPlaying = true;
      player.position.set(6000);
      await settle();
      detach?.();
      state.itemScrollController.attach(recordInto(scrolls));
      player.position.set(6100);
      await settle();
      expect(scrolls).toEqual([2]);
      warn.mockRestore();
    },
  );

  it('a move that never ends holds the next verse off only for a while', async () => {
    // The hold is measured by `performance.now()`, so faking that alone is enough. `setTimeout`
    // must stay real, or `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const scrolls: number[] = [];
      state.itemScrollController.attach(async (i) => {
        scrolls.push(i);
        // The first move's animation or frames never come.
        return scrolls.length === 1 ? new Promise<boolean>(() => undefined) : true;
      });
      state.isPlaying = true;
      player.position.set(6000);
      await settle();
      player.position.set(9500);
      await settle();
      expect(scrolls, 'a move under way holds the next verse off').toEqual([2]);
      // The hold lasts while less than `MOVE_HOLD_MS` has passed, so advancing by exactly that
      // much ends it for other verses. Position 8900 is back in verse 2, the stalled move's own
      // target, and stays held; 9600 is in verse 3 and goes through.
      vi.advanceTimersByTime(MOVE_HOLD_MS);
      player.position.set(8900);
      await settle();
      expect(scrolls, 'a slow move is not begun again for its own verse').toEqual([2]);
      player.position.set(9600);
      await settle();
      expect(scrolls).toEqual([2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the highlight and the list alone with both switched off', () => {
    const scrolls: number[] = [];
    state.itemScrollController.attach(recordInto(scrolls));
    controller.set('highlight', false);
    controller.set('scroll', false);
    state.isPlaying = true;
    player.position.set(6000);
    expect(state.highlightedIndex).toBe(-1);
    expect(scrolls).toEqual([]);
  });
});

describe('play controls', () => {
  it('the repeat button flips the setting, its toast and the loop mode', () => {
    // The loop mode follows through an autorun on the setting, which has run by the time
    // `toggleRepeat` returns.
    state.toggleRepeat();
    expect([controller.repead, toastStore.text, player.loop]).toEqual([true, 'text 121', 'one']);
    state.toggleRepeat();
    expect([controller.repead, toastStore.text, player.loop]).toEqual([false, 'text 122', 'off']);
  });

  it('once the badge has paused, a completed recitation rewinds and the badge rests', async () => {
    state.isPlaying = true;
    // The first pause from the badge is what subscribes to completion; without it this watch would
    // not exist.
    state.pauseFromBadge();
    expect(state.isPlaying).toBe(false);
    state.isPlaying = true; // playing again from the play control
    player.playerState.set({ playing: true, processingState: 'completed' });
    // `isPlaying` drops only after the pause and the seek have both been awaited, hence the wait.
    await vi.waitFor(() => expect(state.isPlaying).toBe(false));
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);
  });

  it.each(['idle', 'loading', 'buffering', 'ready'] as const)(
    'once the badge has paused, a recitation %s is left playing',
    async (processingState) => {
      state.pauseFromBadge();
      state.isPlaying = true;
      player.playerState.set({ playing: true, processingState });
      await settle();
      expect(state.isPlaying).toBe(true);
      // Looks for the rewind and not for a pause, because `pauseFromBadge` has itself noted a
      // pause.
      expect(player.calls).not.toContain('seek 0');
    },
  );

  it('shows the not-downloaded notice when the file is missing', async () => {
    const notDownloaded = vi.fn();
    const reader = new _DuaPageState(verses, { notDownloaded });
    reader.initState();
    await reader.startPlayback();
    expect(notDownloaded).toHaveBeenCalledOnce();
    expect(reader.isPlaying).toBe(false);
  });

  it('closing releases the player and stops listening', () => {
    state.dispose();
    expect(player.dispose).toHaveBeenCalledOnce();
    player.position.set(6000);
    expect(state.highlightedIndex).toBe(-1);
  });
});

describe('bookmark', () => {
  it('says "saved" only once the database has committed, and keeps what was stored', async () => {
    const db = controller.dbHelper;
    // Taken before the spy replaces the method, so the delayed write can still reach the database.
    const realWrite = db.saveSaveFaraz.bind(db);
    let commit!: () => void;
    const write = vi
      .spyOn(db, 'saveSaveFaraz')
      .mockImplementationOnce(
        (p, v) => new Promise<void>((resolve) => (commit = () => resolve(realWrite(p, v)))),
      );
    const before = controller.saveFaraz;
    // Clears a toast left by an earlier test, so that `undefined` below proves nothing was said
    // before the commit.
    toastStore.hide();
    const saving = state.saveBookmark(3);
    await Promise.resolve();
    expect([toastStore.text, controller.saveFaraz]).toEqual([undefined, before]);
    commit();
    await saving;
    expect([toastStore.text, controller.saveFaraz, controller.box.get('saveFaraz')]).toEqual([
      'text 28',
      3,
      3,
    ]);

    // Fails one write; the bookmark must stay at 3 both in the controller and in the database.
    write.mockRejectedValueOnce(new Error('SQLITE_IOERR'));
    await state.saveBookmark(4);
    expect([toastStore.text, controller.saveFaraz]).toEqual(['text 80', 3]);
    expect(await db.getSaveFaraz(controller.idDua)).toBe(3);
  });
});

describe('playback speed', () => {
  it.each([
    [1.5, 1.5],
    [0.75, 0.75],
    [2, 1], // not on offer: as recorded
  ])('setting %s plays at %s, at once', (stored, expected) => {
    controller.set('playbackSpeed', stored);
    expect(player.speed).toBe(expected);
    // `beforeEach` does not reset the speed, so it is put back here for the tests that follow.
    controller.set('playbackSpeed', 1);
  });
});

describe('sleep timer', () => {
  // Verse 2 spans 5000 to 9000 ms; the prayer ends at 12000.
  const playAt = (ms: number) => {
    state.isPlaying = true;
    player.position.set(ms);
  };

  // The volume is the time left divided by the fade's length. At speed 1, position 8500 leaves 500
  // of 2000 ms, so 0.25; at 1.5, position 7500 leaves 1500 of 3000, so 0.5. Past the verse's end
  // the reader is paused and the volume is back at 1.
  it.each([
    // speed, positions, volume after each, whether paused at the end
    [1, [6000, 7000, 8000, 8500, 8900], [1, 1, 0.5, 0.25, 0.05], false],
    [1, [6000, 8000, 9050], [1, 0.5, 1], true],
    // at 1.5 the last 2 s of sound are the last 3000 ms of the recitation
    [1.5, [5500, 6000, 7500, 9000], [1, 1, 0.5, 1], true],
  ])(
    'at speed %s, end of this verse fades over the last 2 s',
    (speed, positions, volumes, paused) => {
      controller.set('playbackSpeed', speed);
      playAt(positions[0]!);
      state.sleepTimer.start('verse');
      const seen = positions.map((ms) => {
        player.position.set(ms);
        return Math.round(player.volume * 100) / 100;
      });
      expect(seen).toEqual(volumes);
      expect(!state.isPlaying).toBe(paused);
      expect(state.sleepTimer.choice).toBe(paused ? undefined : 'verse');
      controller.set('playbackSpeed', 1);
      state.sleepTimer.cancel();
    },
  );

  it('follows a seek to another verse until the fade has begun', () => {
    playAt(6000);
    state.sleepTimer.start('verse');
    expect(state.sleepTimer.remainingSeconds).toBe(3);
    // The target moves from 9000 to 12000, leaving 2500 ms, which shows as 3 seconds.
    player.position.set(9500); // verse 3, ending at 12000
    expect(state.sleepTimer.remainingSeconds).toBe(3);
    // With 1000 ms left the fade has begun, so reaching 12000 now ends the timer.
    player.position.set(11000);
    player.position.set(12000);
    expect(state.isPlaying).toBe(false);
  });

  it('end of prayer pauses when a repeating recitation starts over during the fade', () => {
    controller.set('repead', true);
    playAt(3000);
    state.sleepTimer.start('prayer');
    expect(state.sleepTimer.remainingSeconds).toBe(9);
    player.position.set(11000);
    expect(player.volume).toBe(0.5);
    // A jump from 11000 back to 150 during the fade counts as the end of the prayer, and the
    // volume is restored along with the pause.
    player.position.set(150);
    expect([state.isPlaying, player.volume, player.calls.at(-1)]).toEqual([false, 1, 'pause']);
  });

  it('end of prayer pauses when the recitation completes', () => {
    playAt(3000);
    state.sleepTimer.start('prayer');
    // The position stays at 3000, far from the fade, so it is the completed state alone that ends
    // the timer.
    player.playerState.set({ playing: true, processingState: 'completed' });
    expect(state.isPlaying).toBe(false);
    expect(state.sleepTimer.choice).toBeUndefined();
  });

  it('a minutes timer counts down on the clock, fades, pauses and ends', () => {
    vi.useFakeTimers();
    try {
      playAt(6000);
      state.sleepTimer.start({ minutes: 5 });
      // Leaves 3 seconds, just short of the 2-second fade, so the volume is still full. The
      // position never moves in this test: the clock alone drives the timer.
      vi.advanceTimersByTime(4 * 60_000 + 57_000);
      expect([state.sleepTimer.remainingSeconds, player.volume]).toEqual([3, 1]);
      vi.advanceTimersByTime(2000);
      expect(player.volume).toBeCloseTo(0.5, 1);
      expect(state.isPlaying).toBe(true);
      vi.advanceTimersByTime(1000);
      expect([state.isPlaying, player.volume, state.sleepTimer.choice]).toEqual([
        false,
        1,
        undefined,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends with the reader, and a cancelled one brings the sound back', () => {
    vi.useFakeTimers();
    try {
      // Position 8000 is already halfway through verse 2's fade, so starting the timer lowers the
      // volume at once.
      playAt(8000);
      state.sleepTimer.start('verse');
      expect(player.volume).toBe(0.5);
      state.sleepTimer.cancel();
      expect(player.volume).toBe(1);
      state.sleepTimer.start({ minutes: 5 });
      state.dispose();
      // Runs past the 5 minutes, so a timer that outlived the reader would have paused the player.
      vi.advanceTimersByTime(6 * 60_000);
      expect(player.pause).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('deleting a recitation file', () => {
  it('stops the player first when it holds that file, and only then', () => {
    // Set by hand because no file is ever loaded here; `releaseRecitation` compares this value
    // with the stem it is given.
    runInAction(() => (state.loadedMadah = 'p1_r2'));
    state.isPlaying = true;
    player.position.set(6000);
    state.sleepTimer.start('prayer');
    state.releaseRecitation('p1_r1');
    expect([state.isPlaying, player.unload.mock.calls.length]).toEqual([true, 0]);
    state.releaseRecitation('p1_r2');
    expect([state.isPlaying, player.unload.mock.calls.length]).toEqual([false, 1]);
    expect(state.sleepTimer.choice).toBeUndefined();
  });

  it('puts the highlight back to its rest with the player', () => {
    runInAction(() => (state.loadedMadah = 'p1_r2'));
    state.isPlaying = true;
    player.position.set(6000);
    expect([state.highlightedIndex, state.isHighlighted(2)]).toEqual([2, true]);
    state.releaseRecitation('p1_r2');
    expect([state.highlightedIndex, state.isHighlighted(2)]).toEqual([-1, false]);
    // The next recitation lights its first verse again, even the one lit before.
    player.position.set(6000);
    // Works because the release also resets `lastHighlighted`; if that still held 2,
    // `highLightOneTime` would return early and leave the verse unlit.
    expect(state.isHighlighted(2)).toBe(true);
  });
});
