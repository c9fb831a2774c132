import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { text, T } from '../content/interfaceTexts';
import { controller } from '../core/MyController';
import { screenStack } from '../core/navigator';
import { platform } from '../platform';
import { assetUrl } from '../platform/files/assetUrl';
import { startGlow } from '../ui/glow';
import { Safe } from '../ui/Safe';
import { shownPage, showToast } from '../ui/toast';
import { DuaPage, readerPreloads } from './reader/DuaPage';
import './ItemList.css';

/** The grid's state: its images and what a tap does. */
export class _ItemListState {
  readonly images = [
    'assets/images/tawasol.png',
    'assets/images/faraj.png',
    'assets/images/asma.png',
    'assets/images/soleyman.png',
    'assets/images/emam ali.png',
    'assets/images/mosabne jafar.png',
  ] as const;

  /** Cell i opens the prayer whose id is in row i of the main list. */
  tap(cell: number): void {
    const id = controller.listDua[cell]?.id;
    if (typeof id !== 'number') return; // the main list did not load: nothing to open
    controller.setTransient('idDua', id);
    void this.openList();
  }

  /** The prayer's title in the interface language, for screen readers. */
  title(cell: number): string {
    const id = controller.listDua[cell]?.id;
    const title = controller.listDua[controller.idLang - 1]?.[`about_${String(id)}`];
    return typeof title === 'string' && title !== '' ? title : `Prayer ${cell + 1}`;
  }

  async openList(): Promise<void> {
    const grid = shownPage();
    let verses;
    try {
      verses = await controller.dbHelper.getListDua(controller.idDua);
    } catch {
      return; // the grid stays as it was
    }
    screenStack.push(() => <DuaPage verses={verses} />);
    // The grid's own toast: with the reader drawn at once, the opening is over and it does not show.
    showToast(text(T.openingPrayerToast), grid);
  }
}

export const ItemList = observer(function ItemList() {
  const [state] = useState(() => new _ItemListState());
  const glows = useRef<(HTMLImageElement | null)[]>([]);

  useEffect(() => startGlow(glows.current), []);
  useEffect(() => {
    for (const image of readerPreloads)
      platform()
        .imageCache.precache(image)
        .catch(() => undefined);
  });

  return (
    <Safe>
      <main className="grid-screen">
        <img
          className="grid-screen__background"
          src={assetUrl('assets/images/sub_lumeth.jpg')}
          alt=""
        />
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
      </main>
    </Safe>
  );
});
