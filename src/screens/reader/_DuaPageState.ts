import { action, autorun, makeObservable, observable, runInAction } from 'mobx';
import { buildSettings } from '../../buildSettings';
import type { Row } from '../../content/DBHelper';
import { text, T } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { mirrorRecitation, readRecitation, type Recitation } from '../../downloads/recitation';
import { screenStack } from '../../core/navigator';
import { platform } from '../../platform';
import type { AudioPlayer, PlayerState } from '../../platform/audio/types';
import { showToast } from '../../ui/toast';
import { ItemScrollController } from './itemScrollController';
import { PinchGuard } from './pinchResize';
import { playbackSpeed } from './playbackSpeed';
import { SleepTimer } from './sleepTimer';
import { VerseRepeat } from './verseRepeat';
import { forEachCurrentVerse } from './verseSync';

export const SCROLL_MS = 500;
/**
 * How long a move to a verse holds the later verses off. One that has not ended by then has
 * stalled (its animation or its frames stopped coming): the next verse moves the list anew.
 * It is never begun again for its own verse, which on a busy phone would start it over and over.
 */
export const MOVE_HOLD_MS = 4 * SCROLL_MS;
/** How long a verse reached from the search stays lit. */
export const FOUND_LIT_MS = 2000;
/** How long the reader offers to continue where it was left. */
export const CONTINUE_OFFER_MS = 6000;

/** Opens dialogs for the reader; the screen supplies the drawing. */
export interface ReaderDialogs {
  notDownloaded(): void;
}

/** The reader's state: the opening lookups, the player and the verse synchronisation. */
export class _DuaPageState {
  player: AudioPlayer | undefined;
  isPlaying = false;
  lastHighlighted = -1;
  loadedMadah = '';
  lastScrolled = 0;
  readonly itemScrollController = new ItemScrollController();
  /** Tells the verses' taps and presses apart from a pinch that resizes them. */
  readonly pinchGuard = new PinchGuard();
  /** Lives with the reader, not the drawer: it runs on while the drawer is closed. */
  readonly sleepTimer: SleepTimer;
  /** A range of verses played over; like the sleep timer it runs with the drawer closed. */
  readonly verseRepeat: VerseRepeat;
  isScrolling = false;
  /** The verse the move in flight goes to, and when it began, by `performance.now()`. */
  private scrollingTo = -1;
  private scrollingSince = 0;
  /** Counts the moves begun: only the latest one's end says where the list is. */
  private moves = 0;
  /** Not observed: a change is drawn by the list's lit painter, on the two verses it concerns. */
  highlightedIndex = -1;
  private litPainter: ((from: number, to: number) => void) | undefined;
  /** The verse a search led to, lit for a moment; watched per index like the highlight. */
  private readonly found = observable.map<number, true>();
  private foundTimer: ReturnType<typeof setTimeout> | undefined;
  /** The verse the reader offers to continue at; 0 while it offers nothing. */
  offeredPlace = 0;
  private offerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the opening: an unseen warm-up reader keeps no reading place. */
  private keepsPlace = false;
  drawerOpen = false;
  /** The opening's recitation lookups are done: from here on the recitation watch runs. */
  openingDone = false;
  /** Whether a file was ever loaded into the player. */
  private sourceLoaded = false;

  private readonly stops: Array<() => void> = [];
  private badgeWatchArmed = false;
  private controlWatchArmed = false;

  constructor(
    readonly verses: readonly Row[],
    private readonly dialogs: ReaderDialogs,
  ) {
    this.sleepTimer = new SleepTimer({
      player: () => this.player,
      verses,
      recitation: () => controller.idMadahLinkList,
      speed: playbackSpeed,
      repeatsShortOfEnd: () => this.verseRepeat.shortOfEnd,
      pause: () => this.pauseFromBadge(),
    });
    this.verseRepeat = new VerseRepeat({
      player: () => this.player,
      verses,
      recitation: () => controller.idMadahLinkList,
      speed: playbackSpeed,
      playFrom: (ms) => this.playFromTime(ms),
      playing: () => this.isPlaying,
      pause: () => this.pauseFromBadge(),
    });
    makeObservable<this, 'setPlaying'>(this, {
      // Observed so that what shows the player's streams subscribes once it exists.
      player: observable.ref,
      isPlaying: observable,
      loadedMadah: observable,
      drawerOpen: observable,
      openingDone: observable,
      offeredPlace: observable,
      setPlaying: action,
      setDrawerOpen: action,
    });
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
  }

  /** The opening; the database lookups answer in the background. */
  initState(): void {
    this.keepsPlace = true;
    const db = controller.dbHelper;
    const idDua = controller.idDua;
    const ignore = () => undefined; // a failed lookup leaves its value as it was
    db.getSaveFaraz(idDua).then((v) => controller.assign('saveFaraz', v), ignore);
    db.getAboutDuaBody(controller.idLang, idDua).then(
      (t) => controller.setTransient('aboutDuaBody', t),
      ignore,
    );
    db.getAboutDuaTitle(controller.idLang, idDua).then(
      (t) => controller.setTransient('aboutDuaTitle', t),
      ignore,
    );
    void (async () => {
      const k = await db.getSelectedMudha(idDua);
      controller.assign('idMadahLinkList', k);
      await this.checkPath(mirrorRecitation(await readRecitation(idDua, k)));
      runInAction(() => (this.openingDone = true));
    })().catch(ignore);

    const player = platform().audio.createPlayer();
    runInAction(() => (this.player = player));
    // The repeat switch loops the whole recitation; a range being repeated does its own going back.
    this.stops.push(
      autorun(() =>
        player.setLoopMode(controller.repead && !this.verseRepeat.active ? 'one' : 'off'),
      ),
    );
    void platform().device.keepScreenOn();
    this.stops.push(player.position.subscribe((ms) => this.onPosition(ms)));
    this.stops.push(autorun(() => this._al()));
    this.stops.push(autorun(() => player.setSpeed(playbackSpeed())));
  }

  dispose(): void {
    this.verseRepeat.stop();
    clearTimeout(this.foundTimer);
    clearTimeout(this.offerTimer);
    this.sleepTimer.cancel();
    for (const stop of this.stops.splice(0)) stop();
    this.player?.dispose();
    runInAction(() => (this.player = undefined));
  }

  /** The file of the current recitation in the documents directory. */
  private async recitationFile(): Promise<{ path: string; exists: boolean }> {
    const { stem, path } = mirrorRecitation(
      await readRecitation(controller.idDua, controller.idMadahLinkList),
    );
    return { path, exists: stem !== '' && (await platform().documents.exists(path)) };
  }

  /** A recitation without its file on the device is not waiting to be loaded. */
  async checkPath({ stem, path }: Recitation): Promise<void> {
    if (stem === '' || !(await platform().documents.exists(path))) {
      runInAction(() => (this.loadedMadah = controller.selectMedah));
    }
  }

  /** The recitation watch: a newly selected recitation is loaded and played. */
  _al(): void {
    if (this.openingDone && controller.selectMedah !== this.loadedMadah) void this.selectItem();
  }

  async selectItem(): Promise<void> {
    const k = controller.idMadahLinkList;
    const row = controller.listDua.find((r) => r.id === k);
    if (!row || !this.player) return;
    const artist = String(row[`madahList_${controller.idLang}_${controller.idDua}`] ?? 'null');
    const selected = controller.selectMedah;
    try {
      const file = await this.recitationFile();
      if (!file.exists) return;
      const player = this.player;
      const blob = await platform().documents.readBlob(file.path);
      if (player !== this.player) return; // the reader closed meanwhile
      await player.setFile(blob, {
        id: '0',
        title: '',
        artist,
        artUri: `${buildSettings.webOrigin}/norvessa/media/image/norvessa.webp`,
      });
      this.sourceLoaded = true;
      void player.play().catch(() => undefined);
      runInAction(() => {
        this.isPlaying = true;
        this.loadedMadah = selected;
      });
    } catch {
      // A lookup or load that fails leaves the player as it was.
    }
  }

  private needsLoad(): boolean {
    return controller.selectMedah !== this.loadedMadah || !this.sourceLoaded;
  }

  async startPlayback(): Promise<void> {
    const reader = screenStack.shownPage;
    const file = await this.recitationFile().catch(() => undefined);
    if (!file) return;
    if (!file.exists) {
      this.dialogs.notDownloaded();
      return;
    }
    void this.player?.play().catch(() => undefined);
    if (this.needsLoad()) void this.selectItem();
    this.setPlaying(true);
    showToast(text(T.playbackStartsToast), reader);
  }

  async playFromVerse(v: number, closeDialog: () => void): Promise<void> {
    const reader = screenStack.shownPage;
    const file = await this.recitationFile().catch(() => undefined);
    if (!file) return;
    if (!file.exists) {
      closeDialog();
      this.dialogs.notDownloaded();
      return;
    }
    const start = this.verses[v]?.[`madahTime_${controller.idMadahLinkList}`];
    if (typeof start === 'number') void this.player?.seek(start).catch(() => undefined);
    void this.player?.play().catch(() => undefined);
    if (this.needsLoad()) void this.selectItem();
    this.setPlaying(true);
    showToast(text(T.playbackStartsToast), reader);
    closeDialog();
  }

  /**
   * Plays from `ms` of the recitation, once it is loaded if it was not; false when its file is
   * not on the device, which the not-downloaded notice then says.
   */
  async playFromTime(ms: number): Promise<boolean> {
    const reader = screenStack.shownPage;
    const file = await this.recitationFile().catch(() => undefined);
    if (!file) return false;
    if (!file.exists) {
      this.dialogs.notDownloaded();
      return false;
    }
    if (this.needsLoad()) await this.selectItem();
    const player = this.player;
    if (!player || !this.sourceLoaded) return false;
    await player.seek(ms).catch(() => undefined);
    void player.play().catch(() => undefined);
    this.setPlaying(true);
    showToast(text(T.playbackStartsToast), reader);
    return true;
  }

  /** Tap on the turning badge. */
  pauseFromBadge(): void {
    if (!this.badgeWatchArmed) {
      this.badgeWatchArmed = true;
      this.watchCompletion(() => this.setPlaying(false));
    }
    void this.player?.pause();
    this.setPlaying(false);
  }

  /** The play control, whose action follows the player's own state. */
  onPlayControl(state: PlayerState | undefined): void {
    if (state?.processingState === 'loading' || state?.processingState === 'buffering') return;
    if (!state?.playing) {
      void this.startPlayback();
    } else if (state.processingState === 'completed') {
      if (!this.controlWatchArmed) {
        this.controlWatchArmed = true;
        this.watchCompletion(() => undefined);
      }
      this.setPlaying(false);
    } else {
      void this.player?.pause();
      this.setPlaying(false);
    }
  }

  /** Whenever the recitation completes: pause, back to the start, then `after`. */
  private watchCompletion(after: () => void): void {
    const player = this.player;
    if (!player) return;
    const onState = (state: PlayerState) => {
      // A range that ends with the prayer goes back to its start, or pauses there, itself.
      if (state.processingState !== 'completed' || this.verseRepeat.active) return;
      void (async () => {
        await player.pause();
        await player.seek(0);
        after();
      })();
    };
    this.stops.push(player.playerState.subscribe(onState));
    onState(player.playerState.value);
  }

  /**
   * Before recitation `stem`'s file is deleted: if the player holds it, it stops and lets go of
   * it, the play box and the highlight go back to their rest, and the next play loads whatever
   * file is there then.
   */
  releaseRecitation(stem: string): void {
    if (this.loadedMadah !== stem) return;
    this.sleepTimer.cancel();
    this.verseRepeat.stop();
    this.player?.unload();
    this.setPlaying(false);
    this.clearHighlight();
    this.sourceLoaded = false;
  }

  toggleRepeat(): void {
    const on = !controller.repead;
    controller.set('repead', on);
    showToast(text(on ? T.repeatOnToast : T.repeatOffToast));
  }

  toggleTheme(): void {
    controller.set('darkMode', !controller.darkMode);
  }

  /**
   * Stores verse `v` as the bookmark of the open prayer. "Saved" is said only once the database
   * has committed it, and the shown bookmark follows what was stored.
   */
  async saveBookmark(v: number): Promise<void> {
    try {
      await controller.dbHelper.saveSaveFaraz(controller.idDua, v);
    } catch (error) {
      console.warn('The bookmark was not saved:', error);
      showToast(text(T.saveFailedToast));
      return;
    }
    controller.set('saveFaraz', v);
    showToast(text(T.bookmarkSavedToast));
  }

  private onPosition(positionMs: number): void {
    forEachCurrentVerse(positionMs, this.verses, controller.idMadahLinkList, this.onCurrentVerse);
  }

  /** Made once: position updates come ten times a second and should leave nothing to collect. */
  private readonly onCurrentVerse = (i: number): void => {
    if (controller.highlight) this.highLightOneTime(i);
    if (controller.scroll && this.isPlaying && !this.moveHoldsOff(i)) void this.scrollToItem(i);
  };

  private moveHoldsOff(i: number): boolean {
    if (!this.isScrolling) return false;
    return i === this.scrollingTo || performance.now() - this.scrollingSince < MOVE_HOLD_MS;
  }

  highLightOneTime(i: number): void {
    if (i === this.lastHighlighted) return;
    this.moveHighlight(i);
    this.lastHighlighted = i;
  }

  clearHighlight(): void {
    this.moveHighlight(-1);
    this.lastHighlighted = -1;
  }

  private moveHighlight(to: number): void {
    const from = this.highlightedIndex;
    this.highlightedIndex = to;
    if (from !== to) this.litPainter?.(from, to);
  }

  /**
   * The verse list draws each move of the highlight itself, as a class on the two verses it
   * concerns: a verse change renders no component.
   */
  attachLitPainter(paint: (from: number, to: number) => void): () => void {
    this.litPainter = paint;
    return () => {
      if (this.litPainter === paint) this.litPainter = undefined;
    };
  }

  /** Whether verse `i` is drawn with the highlight; read at each render of a verse, not watched. */
  readonly isHighlighted = (i: number): boolean => this.highlightedIndex === i;

  /** The list's report of the verse at its top, once it rests; kept as the reading place. */
  noteTopVerse(i: number): void {
    if (this.keepsPlace) controller.saveReadingPlace(controller.idDua, i);
  }

  /**
   * Offers for a few seconds to continue where the prayer was left, when that is further than
   * its start; the list stays where it is until the offer is taken.
   */
  offerReadingPlace(): void {
    const place = controller.readingPlace(controller.idDua);
    if (place <= 1 || place >= this.verses.length) return;
    runInAction(() => (this.offeredPlace = place));
    clearTimeout(this.offerTimer);
    this.offerTimer = setTimeout(
      () => runInAction(() => (this.offeredPlace = 0)),
      CONTINUE_OFFER_MS,
    );
  }

  /** The offer taken: the verse it named comes to the top. */
  async continueReading(): Promise<void> {
    const place = this.offeredPlace;
    clearTimeout(this.offerTimer);
    runInAction(() => (this.offeredPlace = 0));
    if (place > 0) await this.landOn(place);
  }

  /**
   * Verse `v` at the top at once. A far jump lands by the estimated heights of the verses it
   * passes over, which are built and measured only once it is there; the second jump starts
   * from measured verses and lands exactly.
   */
  private async landOn(v: number): Promise<void> {
    await document.fonts.ready;
    await this.itemScrollController.scrollTo(v, 0);
    await this.itemScrollController.scrollTo(v, 0);
  }

  /** Whether verse `i` is the one a search just led to. */
  isFound(i: number): boolean {
    return this.found.has(i);
  }

  /** Brings verse `v` to the top at once and lights it for a moment. */
  async showFound(v: number): Promise<void> {
    await this.landOn(v);
    clearTimeout(this.foundTimer);
    runInAction(() => {
      this.found.clear();
      this.found.set(v, true);
    });
    this.foundTimer = setTimeout(() => runInAction(() => this.found.clear()), FOUND_LIT_MS);
  }

  /**
   * Moves the list to verse `i` once: it counts as scrolled to when the list got there or the
   * user took the list meanwhile, not when there was no list to move or the move failed, so
   * the next position report tries again.
   */
  async scrollToItem(i: number): Promise<void> {
    if (i === this.lastScrolled) return;
    const move = ++this.moves;
    this.isScrolling = true;
    this.scrollingTo = i;
    this.scrollingSince = performance.now();
    let done = false;
    try {
      done = await this.itemScrollController.scrollTo(i, SCROLL_MS);
    } catch (error) {
      console.warn('The verse list did not move to the recited verse:', error);
    } finally {
      if (move === this.moves) {
        this.isScrolling = false;
        if (done) this.lastScrolled = i;
      }
    }
  }
}
