import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { screenStack, type Route } from '../core/navigator';
import { openLayers } from './modalLayer';
import './toast.css';

const SHORT_MS = 2000;

class ToastStore {
  text: string | undefined = undefined;
  /** Changes with every toast, so the same text twice still restarts the timer. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ownerWatch: IReactionDisposer | undefined;

  constructor() {
    makeObservable(this, { text: observable, serial: observable, show: action, hide: action });
  }

  /**
   * A toast belongs to the page that shows it and goes when that page is closed or covered;
   * one whose page is already gone describes something finished and is not shown.
   */
  show(text: string, owner: Route | undefined = screenStack.shownPage): void {
    if (owner && screenStack.shownPage !== owner) return;
    this.text = text;
    this.serial++;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), SHORT_MS);
    this.ownerWatch?.();
    this.ownerWatch = owner
      ? reaction(
          () => screenStack.shownPage === owner,
          (shown) => {
            if (!shown) this.hide();
          },
        )
      : undefined;
  }

  hide(): void {
    this.text = undefined;
    clearTimeout(this.timer);
    this.ownerWatch?.();
    this.ownerWatch = undefined;
  }
}

export const toastStore = new ToastStore();

/**
 * The app's standard short notice at the bottom of the screen. It belongs to `owner` (by
 * default the page drawn now) and goes with it.
 */
export function showToast(text: string, owner?: Route): void {
  toastStore.show(text, owner);
}

/**
 * The app's polite live region, there from the start so that a screen reader hears what is
 * written into it. While a modal layer is open the page's region is inert with the page, and
 * the toast goes into the layer's own region instead.
 */
export const ToastHost = observer(function ToastHost() {
  const [region, setRegion] = useState<HTMLElement | null>(null);
  const target = openLayers.topRegion ?? region;
  const toast =
    toastStore.text === undefined ? null : (
      <div className="toast" key={toastStore.serial}>
        {toastStore.text}
      </div>
    );
  return (
    <div ref={setRegion} className="toast-region" role="status" aria-live="polite">
      {target && toast && createPortal(toast, target)}
    </div>
  );
});
