import type { ReactNode } from 'react';
import { showOverlay } from './overlay';
import { Styles } from './Styles';
import './dialog.css';

export interface DialogButton {
  label: string;
  onPress: () => void;
}

export interface DialogContent {
  title: string;
  body: ReactNode;
  buttons: DialogButton[];
}

/**
 * A modal white dialog: title, body and evenly spaced text buttons. Tap outside closes it unless
 * `barrierDismissible` is false; the back key always does.
 */
export function showAppDialog(
  content: (close: () => void) => DialogContent,
  barrierDismissible = true,
): Promise<void> {
  return showOverlay((close) => {
    const { title, body, buttons } = content(close);
    return (
      <div className="dialog-barrier" onClick={barrierDismissible ? close : undefined}>
        <div
          className="dialog"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
        >
          <h2 className="dialog__title">{title}</h2>
          <div className="dialog__body" style={Styles.captionsDialog}>
            {body}
          </div>
          <div className="dialog__buttons">
            {buttons.map((button, i) => (
              <button key={i} type="button" className="dialog__button" onClick={button.onPress}>
                {button.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  });
}
