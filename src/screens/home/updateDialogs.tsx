import type { CustumDialog, UpdateSystem } from '../../config/records';
import { T, text } from '../../content/interfaceTexts';
import { languageDirection } from '../../core/language';
import { showAppDialog } from '../../ui/dialog';
import { INITIAL_FOCUS, ModalLayer } from '../../ui/modalLayer';
import { showOverlay } from '../../ui/overlay';
import './updateDialogs.css';

/** The optional notice: update (action A, which closes it when done) or close. */
export function showOptionalUpdate(onUpdate: (close: () => void) => void): Promise<void> {
  return showAppDialog((close) => ({
    title: text(T.optionalUpdateTitle),
    body: <span dir="auto">{text(T.optionalUpdateMessage)}</span>,
    buttons: [
      { label: text(T.optionalUpdateButton), onPress: () => onUpdate(close) },
      { label: text(T.optionalUpdateClose), onPress: close },
    ],
  }));
}

/** The forced notice in the configuration's words; only the back key closes it. */
export function showForcedUpdate(update: UpdateSystem, onUpdate: () => void): Promise<void> {
  return showAppDialog(
    () => ({
      title: update.title,
      body: <span dir="auto">{update.caption}</span>,
      buttons: [{ label: update.btnText, onPress: onUpdate }],
    }),
    false,
  );
}

/** The forced notice remembered from an earlier start, in the interface's own texts. */
export function showRememberedUpdate(onUpdate: () => void): Promise<void> {
  return showOverlay(() => (
    <ModalLayer label={text(T.rememberedUpdateTitle)}>
      <div className="dialog-barrier">
        <div className="dialog remembered-update">
          <h2 className="dialog__title" {...INITIAL_FOCUS}>
            {text(T.rememberedUpdateTitle)}
          </h2>
          <p className="remembered-update__message" dir="auto">
            {text(T.rememberedUpdateMessage)}
          </p>
          <div className="update-raised-row">
            <button
              type="button"
              className="update-raised remembered-update__button"
              onClick={onUpdate}
            >
              {text(T.rememberedUpdateButton)}
            </button>
          </div>
        </div>
      </div>
    </ModalLayer>
  ));
}

/** The announcement's texts in the interface language: 1 English, 2 Persian, 3 Urdu, else Arabic. */
export function announcementTexts(dialog: CustumDialog, idLang: number) {
  switch (idLang) {
    case 1:
      return { title: dialog.titleEn, body: dialog.descriptionEn, button: dialog.buttonEn };
    case 2:
      return { title: dialog.titleFa, body: dialog.descriptionFa, button: dialog.buttonFa };
    case 3:
      return { title: dialog.titleUr, body: dialog.descriptionUr, button: dialog.buttonUr };
    default:
      return { title: dialog.titleAr, body: dialog.descriptionAr, button: dialog.buttonAr };
  }
}

/** The maker's announcement, left-to-right in English and right-to-left otherwise. */
export function showAnnouncement(dialog: CustumDialog, idLang: number): Promise<void> {
  const { title, body, button } = announcementTexts(dialog, idLang);
  return showOverlay((close) => (
    <ModalLayer label={title}>
      <div className="dialog-barrier" onClick={close}>
        <div className="dialog announcement" onClick={(event) => event.stopPropagation()}>
          <h2 className="announcement__title" {...INITIAL_FOCUS}>
            {title}
          </h2>
          <p className="announcement__text" dir={languageDirection(idLang)}>
            {body}
          </p>
          <div className="update-raised-row">
            <button type="button" className="update-raised announcement__button" onClick={close}>
              {button}
            </button>
          </div>
        </div>
      </div>
    </ModalLayer>
  ));
}
