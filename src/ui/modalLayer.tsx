import { action, makeObservable, observable } from 'mobx';
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from '../core/frameMarks';
import { screenStack } from '../core/navigator';
import { RouteHiddenContext } from '../core/routeContext';
import './modalLayer.css';

/**
 * The live regions of the modal layers open now, the topmost last. A modal layer makes the
 * rest of the page inert, its live regions included, so a toast shown meanwhile is written
 * into the region of the topmost layer.
 */
class OpenLayers {
  regions: HTMLElement[] = [];

  constructor() {
    makeObservable(this, { regions: observable.shallow, add: action, remove: action });
  }

  add(region: HTMLElement): void {
    this.regions.push(region);
  }

  remove(region: HTMLElement): void {
    const index = this.regions.indexOf(region);
    if (index >= 0) this.regions.splice(index, 1);
  }

  get topRegion(): HTMLElement | undefined {
    return this.regions[this.regions.length - 1];
  }
}

export const openLayers = new OpenLayers();

const isShown = (element: Element) => element.isConnected && !element.closest('[hidden]');

/**
 * Focus back on `opener`, or, where its screen was replaced by a fresh one (back with the menu
 * open), on the control of the same name on the screen now shown.
 */
function focusBack(opener: Element | null): void {
  if (!(opener instanceof HTMLElement)) return;
  let target: HTMLElement | null = opener;
  if (!isShown(opener)) {
    const name = opener.getAttribute('aria-label');
    target = name
      ? ([...document.querySelectorAll<HTMLElement>('[aria-label]')].find(
          (candidate) =>
            candidate.getAttribute('aria-label') === name &&
            candidate.tagName === opener.tagName &&
            isShown(candidate),
        ) ?? null)
      : null;
  }
  target?.focus({ preventScroll: true });
}

/** Marks the element a modal layer focuses when it opens, in place of its first control. */
export const INITIAL_FOCUS = { 'data-initial-focus': true, tabIndex: -1 } as const;

export interface ModalLayerProps {
  /** Shown while true; a layer mounted open opens at once. */
  open?: boolean;
  label?: string;
  labelledBy?: string;
  className?: string;
  /** A question that needs an answer before anything else is an alert dialog. */
  role?: 'dialog' | 'alertdialog';
  /** Escape (or the platform's close gesture) runs this; the back key's handling by default. */
  onCancel?: () => void;
  /**
   * Drawn over the page in its first frame and made modal in the task after it, when no other
   * layer is modal: making the page inert restyles all of it, which held a dialog's first frame
   * 15-25 ms at 4x. Drawn alike either way, and focused at once; over another modal layer it is
   * modal at once, as it would be drawn under that layer otherwise.
   */
  modalAfterFirstFrame?: boolean;
  children: ReactNode;
}

/**
 * The one modal layer of every dialog, sheet and drawer: a native modal dialog over the whole
 * app column. While it is open the page behind is inert to touch, keys and screen readers and
 * Tab stays inside; it focuses the element marked INITIAL_FOCUS, or else its first control;
 * Escape runs what the back key runs, so the screen history stays as a back press leaves it;
 * and focus goes back to where it was when the layer opened. A layer whose page is covered by
 * another page lets go of the screen until its page is shown again.
 */
export function ModalLayer({
  open = true,
  label,
  labelledBy,
  className = '',
  role,
  onCancel = () => screenStack.handleBack(),
  modalAfterFirstFrame = false,
  children,
}: ModalLayerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const region = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const cancel = useRef(onCancel);
  const routeHidden = useContext(RouteHiddenContext);
  const shown = open && !routeHidden;
  const latest = useRef({ shown, open });
  useLayoutEffect(() => {
    cancel.current = onCancel;
    latest.current = { shown, open };
  });

  useLayoutEffect(() => {
    // Where focus goes back to: the control that opened the layer, kept while a page covers it.
    if (open) opener.current ??= document.activeElement;
    else opener.current = null;
  }, [open]);

  useLayoutEffect(() => {
    const element = dialog.current!;
    const live = region.current!;
    if (!shown) return;
    let cancelModal: (() => void) | undefined;
    if (modalAfterFirstFrame && !document.querySelector('dialog:modal')) {
      element.show();
      cancelModal = afterNextFrame(() => {
        const focused = document.activeElement;
        // Shut without the close event and the focus return of close(), then opened as modal.
        element.removeAttribute('open');
        element.showModal();
        if (focused instanceof HTMLElement && element.contains(focused)) focused.focus();
      });
    } else {
      element.showModal();
    }
    openLayers.add(live);
    element.querySelector<HTMLElement>('[data-initial-focus]')?.focus();
    return () => {
      cancelModal?.();
      openLayers.remove(live);
      element.close();
      const back = opener.current;
      // Once the screens have settled: a layer still open under a page that covers it leaves
      // focus to that page and keeps its opener for its return.
      queueMicrotask(() => {
        if (element.isConnected && latest.current.open) return;
        const focused = document.activeElement;
        // The browser may have put focus back itself, on an opener now covered by a fresh screen.
        if (focused && focused !== document.body && !element.contains(focused) && isShown(focused))
          return;
        focusBack(back);
      });
    };
  }, [shown, modalAfterFirstFrame]);

  return (
    <dialog
      ref={dialog}
      className={`modal-layer ${className}`}
      role={role}
      // Closed, it may still be seen sliding out, but it is no longer there to be read.
      aria-hidden={shown ? undefined : true}
      aria-label={label}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        event.preventDefault();
        cancel.current();
      }}
      onClose={() => {
        // Closed by the browser itself (a repeated Escape is not offered as a cancel): treated
        // as Escape, and opened again should its handler keep it.
        const element = dialog.current;
        if (!element || element.open || !latest.current.shown) return;
        cancel.current();
        queueMicrotask(() => {
          if (latest.current.shown && element.isConnected && !element.open) element.showModal();
        });
      }}
    >
      {children}
      <div ref={region} className="modal-layer__live" role="status" aria-live="polite" />
    </dialog>
  );
}
