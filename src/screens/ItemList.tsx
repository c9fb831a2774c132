import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { text, T } from '../content/interfaceTexts';
import { prayerTitle } from './prayerTitles';
import { controller } from '../core/MyController';
import { afterNextFrame, whenIdleAfterMark } from '../core/frameMarks';
import { localDigits } from '../core/language';
import { screenStack } from '../core/navigator';
import { platform } from '../platform';
import { OFFLINE_READY_MARK } from '../platform/system/offlineCacheMessages';
import { assetUrl } from '../platform/files/assetUrl';
import { startGlow } from '../ui/glow';
import { Safe } from '../ui/Safe';
import { showToast } from '../ui/toast';
import type { Row } from '../content/DBHelper';
import { loadReader, type ReaderModule } from './reader/loadReader';
import { gridBackground, gridSearchIcon, prayerImages } from './gridAssets';
import { readerArt } from './reader/readerAssets';
import { preloadVerseFont } from './reader/verseFonts';
import { openSearch } from './search/openSearch';
import './ItemList.css';

/**
 * The reader's images in one theme, decoded ahead. The current theme's first; the other's only
 * once the offline cache can open a prayer, since on a slow link they would compete with it.
 */
function precacheReaderArt(dark: boolean): void {
  for (const image of readerArt(dark))
    platform()
      .imageCache.precache(image)
      .catch(() => undefined);
}

/** The grid's state: its images and what a tap does. */
export class _ItemListState {
  readonly images = prayerImages;

  /** The reader's code once loaded, and the verses of each cell's prayer, read ahead. */
  reader: ReaderModule | undefined = undefined;
  warmUp: Row[][] | undefined = undefined;
  private readonly versesRead = new Map<number, Promise<Row[]>>();
  private opened = false;
  /** Read by the warm-up as it renders, however late that is. */
  readonly warmUpWanted = () => !this.opened;

  constructor() {
    makeObservable(this, {
      reader: observable.ref,
      warmUp: observable.ref,
      setReader: action,
      setWarmUp: action,
    });
  }

  setReader(reader: ReaderModule): void {
    this.reader = reader;
  }

  setWarmUp(prayers: Row[][] | undefined): void {
    this.warmUp = prayers;
  }

  /** The verse rows of prayer `id`; the verse tables never change, so one read serves. */
  private verses(id: number): Promise<Row[]> {
    let read = this.versesRead.get(id);
    if (!read) {
      read = controller.dbHelper.getListDua(id);
      read.catch(() => this.versesRead.delete(id));
      this.versesRead.set(id, read);
    }
    return read;
  }

  /**
   * While the grid is idle: the reader's code, its images and verse font, and the first verses
   * of every prayer in it laid out once, so that the first open costs what a later one does.
   */
  async prepareReader(): Promise<void> {
    precacheReaderArt(controller.darkMode);
    whenIdleAfterMark(OFFLINE_READY_MARK, () => precacheReaderArt(!controller.darkMode));
    preloadVerseFont();
    this.setReader(await loadReader());
    const ids = this.images.flatMap((_, cell) => {
      const id = controller.listDua[cell]?.id;
      return typeof id === 'number' ? [id] : [];
    });
    const prayers = await Promise.allSettled(ids.map((id) => this.verses(id)));
    // A prayer opened meanwhile is the real first open: a warm-up after it is work for nothing.
    if (this.opened) return;
    this.setWarmUp(prayers.flatMap((read) => (read.status === 'fulfilled' ? [read.value] : [])));
  }

  /** Cell i opens the prayer whose id is in row i of the main list. */
  tap(cell: number): void {
    const id = controller.listDua[cell]?.id;
    if (typeof id !== 'number') return; // the main list did not load: nothing to open
    this.openPrayer(id);
  }

  /** Opens prayer `id`; with `at`, at that verse, lit for a moment (a verse found by search). */
  openPrayer(id: number, at?: number): void {
    // An unfinished warm-up gives way: the reader it prepares for is wanted now. What it drew
    // goes once the next frame is drawn, not in the tap's own task.
    this.opened = true;
    afterNextFrame(() => this.setWarmUp(undefined));
    controller.setTransient('idDua', id);
    void this.openList(at);
  }

  /** The prayer's title in the interface language, for screen readers. */
  title(cell: number): string {
    const id = controller.listDua[cell]?.id;
    const title = typeof id === 'number' ? prayerTitle(id) : '';
    if (title !== '') return title;
    return text(T.untitledPrayer).replace('%1', localDigits(String(cell + 1), controller.idLang));
  }

  async openList(at?: number): Promise<void> {
    let verses;
    let reader;
    try {
      [verses, reader] = await Promise.all([this.verses(controller.idDua), loadReader()]);
    } catch {
      return; // the grid stays as it was
    }
    const { DuaPage } = reader;
    const opened = screenStack.push(() => <DuaPage verses={verses} arrival={at} />);
    // Over the reader that opens, for the usual time; it goes with that reader.
    showToast(text(T.openingPrayerToast), opened);
  }
}

export const ItemList = observer(function ItemList() {
  const [state] = useState(() => new _ItemListState());
  const glows = useRef<(HTMLImageElement | null)[]>([]);

  useEffect(() => startGlow(glows.current), []);
  useEffect(() => {
    // After the grid's first frame, so that the prefetch never delays it.
    const idle = setTimeout(() => void state.prepareReader().catch(() => undefined), 0);
    return () => clearTimeout(idle);
  }, [state]);
  useEffect(() => reaction(() => controller.darkMode, precacheReaderArt), []);
  const WarmUp = state.reader?.ReaderWarmUp;
  const warmedUp = useCallback(() => state.setWarmUp(undefined), [state]);

  return (
    <Safe>
      <main className="grid-screen">
        <img className="grid-screen__background" src={assetUrl(gridBackground)} alt="" />
        <div className="grid-screen__column">
          <div className="grid-screen__spacer" />
          <div className="grid-screen__box">
            <ul className="prayer-grid">
              {state.images.map((image, cell) => (
                <li className="prayer-grid__cell" key={image}>
                  <img className="prayer-grid__image" src={assetUrl(image)} alt="" />
                  <img
                    ref={(el) => {
                      glows.current[cell] = el;
                    }}
                    className="prayer-grid__glow"
                    src={assetUrl('assets/images/lumeth_lighte.png')}
                    alt=""
                  />
                  <button
                    type="button"
                    className="prayer-grid__tap"
                    aria-label={state.title(cell)}
                    onClick={() => state.tap(cell)}
                  />
                </li>
              ))}
            </ul>
          </div>
        </div>
        <button
          type="button"
          className="grid-screen__search"
          aria-label={text(T.searchPrayers)}
          onClick={() => void openSearch((id, verse) => state.openPrayer(id, verse))}
        >
          <img src={assetUrl(gridSearchIcon)} alt="" />
        </button>
        {WarmUp && state.warmUp && (
          <WarmUp prayers={state.warmUp} onDone={warmedUp} wanted={state.warmUpWanted} />
        )}
      </main>
    </Safe>
  );
});
