/*
 * Shows the preferences and passes each change on to a _Perference object. The values on screen
 * are read from the controller, while taps go to the state object's methods, so nothing here keeps
 * a copy of a setting. Perference is an observer, which lets it draw again when an observable
 * value it read has changed. Resetting is the one action that asks first, through the dialog
 * confirmReset opens.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { T, text } from '../content/interfaceTexts';
import { controller } from '../core/MyController';
import { useBackHandler } from '../core/routeContext';
import { assetUrl } from '../platform/files/assetUrl';
import { CustomDropdownButtonFormField } from '../ui/CustomDropdownButtonFormField';
import { INITIAL_FOCUS, ModalLayer } from '../ui/modalLayer';
import { MyDivider } from '../ui/MyDivider';
import { showOverlay } from '../ui/overlay';
import { Safe } from '../ui/Safe';
import { _Perference } from './_Perference';
import './Perference.css';
import './menuPageBackground.css';

/**
 * Holds no state of its own: a tap only calls onTap, and the picture and aria-checked change when
 * the parent passes a new `on`. The label is given twice because the visible span is not tied to
 * the button, which would otherwise have no name for screen readers.
 */
function Switch({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <div className="preferences__row">
      <span className="preferences__label">{label}</span>
      <button
        type="button"
        className="preferences__switch"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={onTap}
      >
        <img
          className="mirrored"
          src={assetUrl(on ? 'assets/icons/rb_abtn.png' : 'assets/icons/rb_ibtn.png')}
          width={60}
          height={35}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * Hands back the promise of showOverlay. A click on the barrier closes the dialog without
 * resetting, as Cancel does. Clicks inside the box are stopped before they bubble to the barrier;
 * without that, a click on the question would close the dialog too.
 */
function confirmReset(state: _Perference): Promise<void> {
  return showOverlay((close) => (
    <ModalLayer label={text(T.resetQuestion)} role="alertdialog">
      <div className="dialog-barrier" onClick={close}>
        <div className="reset-dialog" onClick={(event) => event.stopPropagation()}>
          <p className="reset-dialog__question" {...INITIAL_FOCUS}>
            {text(T.resetQuestion)}
          </p>
          <div className="dialog__buttons">
            <button type="button" className="dialog__button" onClick={close}>
              {text(T.cancel)}
            </button>
            <button
              type="button"
              className="dialog__button"
              onClick={() => {
                // The reset is started but not awaited, so the dialog closes at once and does not
                // show whether the reset succeeded.
                void state._ResetAllSetting();
                close();
              }}
            >
              {text(T.resetButton)}
            </button>
          </div>
        </div>
      </div>
    </ModalLayer>
  ));
}

/** The preferences: interface language, ads off, full screen, reset everything. */
export const Perference = observer(function Perference() {
  // The initializer form creates one state object per mounted screen and keeps it across renders.
  // The back key and the back button both go through its leave(), so the two ways out behave
  // alike.
  const [state] = useState(() => new _Perference());
  useBackHandler(() => state.leave());
  return (
    <div className="preferences">
      <img className="menu-page-background" src={assetUrl('assets/images/about-us.webp')} alt="" />
      <Safe>
        <div className="preferences__panel">
          <button
            type="button"
            className="preferences__back touch-target"
            aria-label={text(T.back)}
            onClick={() => state.leave()}
          >
            <img
              className="mirrored"
              src={assetUrl('assets/svg/back.svg')}
              width={18}
              height={18}
              alt=""
            />
          </button>
          <h1 className="preferences__title">{text(T.preferencesTitle)}</h1>
          <CustomDropdownButtonFormField
            items={state.languages()}
            value={controller.idLang}
            label={text(T.language)}
            onChanged={(id) => state.chooseLanguage(id)}
          />
          <MyDivider form="page" />
          <Switch
            label={text(T.adsOffSwitch)}
            on={controller.disAbleAd}
            onTap={() => state.toggleAds()}
          />
          <Switch
            label={text(T.fullScreenSwitch)}
            on={controller.fullScreen}
            onTap={() => state.toggleFullScreen()}
          />
          <MyDivider form="page" />
          <p className="preferences__reset-text">{text(T.resetText)}</p>
          <button
            type="button"
            className="preferences__reset"
            onClick={() => void confirmReset(state)}
          >
            {text(T.resetButton)}
          </button>
        </div>
      </Safe>
    </div>
  );
});
