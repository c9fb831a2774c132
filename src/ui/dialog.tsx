import { useId, type ReactNode } from 'react';
import { onIdle } from '../core/idle';
import { platform } from '../platform';
import { INITIAL_FOCUS, ModalLayer } from './modalLayer';
import { showOverlay } from './overlay';
import { Styles } from './Styles';
import './dialog.css';

export interface DialogButton {
  label: string;
  onPress: () => void;
}

export interface DialogContent {
  /** Empty for a message without a title: the message then names the dialog. */
  title: string;
  body: ReactNode;
  buttons: DialogButton[];
  /** A row of its own under the buttons: an action added beside them leaves their row as it was. */
  moreButtons?: DialogButton[];
}

function ButtonRow({ buttons }: { buttons: DialogButton[] }) {
  return (
    <div className="dialog__buttons">
      {buttons.map((button, i) => (
        <button key={i} type="button" className="dialog__button" onClick={button.onPress}>
          {button.label}
        </button>
      ))}
    </div>
  );
}

function AppDialog({
  title,
  body,
  buttons,
  moreButtons,
  onBarrier,
}: DialogContent & { onBarrier: (() => void) | undefined }) {
  const id = useId();
  const titleId = `${id}title`;
  const bodyId = `${id}body`;
  return (
    <ModalLayer labelledBy={title ? titleId : bodyId} modalAfterFirstFrame>
      <div className="dialog-barrier" onClick={onBarrier}>
        <div className="dialog" onClick={(event) => event.stopPropagation()}>
          {title && (
            <h2 id={titleId} className="dialog__title" {...INITIAL_FOCUS}>
              {title}
            </h2>
          )}
          <div
            id={bodyId}
            className="dialog__body"
            style={Styles.captionsDialog}
            {...(title ? {} : INITIAL_FOCUS)}
          >
            {body}
          </div>
          <ButtonRow buttons={buttons} />
          {moreButtons && <ButtonRow buttons={moreButtons} />}
        </div>
      </div>
    </ModalLayer>
  );
}

/**
 * A modal white dialog: title, body and evenly spaced text buttons. Tap outside closes it unless
 * `barrierDismissible` is false; the back key and Escape always do. It opens on its title (or
 * its message), not on a button that would act at a stray key.
 */
export function showAppDialog(
  content: (close: () => void) => DialogContent,
  barrierDismissible = true,
): Promise<void> {
  return showOverlay((close) => (
    <AppDialog {...content(close)} onBarrier={barrierDismissible ? close : undefined} />
  ));
}

/**
 * Loads the dialogs' face for `sample` (the words a dialog will show) ahead, at a moment the
 * page is idle: loaded as a dialog first opened, it came after the dialog's first frame, which
 * showed a stand-in face, and laid out again every text of the page in that family. Offline it
 * waits: a face that failed to load stays failed for the page's life.
 */
export function loadDialogFace(sample: string): void {
  if (!platform().device.hasNetwork()) return;
  const { fontWeight, fontFamily } = Styles.captionsDialog;
  document.fonts
    .load(`${fontWeight} 16px ${fontFamily}`, sample)
    .then(() => onIdle(() => layOutOnce(sample)))
    .catch(() => undefined);
}

/**
 * Lays `sample` out once in the title's, the message's and the buttons' sizes, unseen and
 * taken out in the same task: a face's first use at a size was paid in the layout of the first
 * dialog's opening, 20-100 ms at 4x.
 */
function layOutOnce(sample: string): void {
  const dialog = document.createElement('div');
  dialog.className = 'dialog';
  dialog.style.cssText = 'position: fixed; top: 0; visibility: hidden; pointer-events: none';
  for (const className of ['dialog__title', 'dialog__body', 'dialog__button']) {
    const line = document.createElement('div');
    line.className = className;
    line.textContent = sample;
    dialog.append(line);
  }
  const { fontFamily, fontSize, fontWeight } = Styles.captionsDialog;
  Object.assign((dialog.children[1] as HTMLElement).style, {
    fontFamily,
    fontSize: `${fontSize}px`,
    fontWeight: String(fontWeight),
  });
  document.body.append(dialog);
  dialog.getBoundingClientRect();
  dialog.remove();
}
