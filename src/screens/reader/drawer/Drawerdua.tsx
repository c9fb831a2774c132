import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DrawerAdSlot } from '../../../ads/DrawerAdSlot';
import { text, T } from '../../../content/interfaceTexts';
import { languageDirection, localDigits, localNumber } from '../../../core/language';
import { afterNextFrame } from '../../../core/frameMarks';
import { whenIdle } from '../../../core/idle';
import { controller } from '../../../core/MyController';
import { useBackHandler } from '../../../core/routeContext';
import {
  recitationDownloads,
  type RecitationDownloads,
} from '../../../downloads/recitationDownloads';
import { assetUrl } from '../../../platform/files/assetUrl';
import { platform } from '../../../platform';
import { CustomDropdownButtonFormField } from '../../../ui/CustomDropdownButtonFormField';
import { showAppDialog } from '../../../ui/dialog';
import { INITIAL_FOCUS, ModalLayer } from '../../../ui/modalLayer';
import { MyDivider } from '../../../ui/MyDivider';
import { Slider } from '../../../ui/Slider';
import { cssColor } from '../../../ui/Styles';
import {
  _Drawerdua,
  currentColourKey,
  sliderRange,
  type ChoiceKey,
  type ColourTarget,
  type DrawerDialogs,
  type SliderKey,
  type SwitchKey,
} from './_Drawerdua';
import { listEntries } from '../../listEntries';
import { colorPickerDialog } from './colorPickerDialog';
import { DownloadsSection } from './DownloadsSection';
import { PlaybackSection } from './PlaybackSection';
import type { _DuaPageState } from '../_DuaPageState';
import './Drawerdua.css';

function notice(message: string): void {
  void showAppDialog((close) => ({
    title: '',
    body: message,
    buttons: [{ label: text(T.closeNotice), onPress: close }],
  }));
}

function offerDownload(sizeMb: number): Promise<boolean> {
  let accepted = false;
  return showAppDialog((close) => ({
    title: '',
    body: (
      <>
        {`${text(T.downloadOfferMessage)} \n `}
        <bdi>{`${localNumber(sizeMb, controller.idLang, 2)} MB`}</bdi>
      </>
    ),
    buttons: [
      {
        label: text(T.goAndPlay),
        onPress: () => {
          accepted = true;
          close();
        },
      },
      { label: text(T.close), onPress: close },
    ],
  })).then(() => accepted);
}

function drawerDialogs(state: () => _Drawerdua): DrawerDialogs {
  return {
    noConnection: () => notice(text(T.noConnection)),
    notWritable: () => notice(text(T.documentsNotWritable)),
    offerDownload,
    colorPicker: (target) =>
      colorPickerDialog(target, (argb) => state().previewColour(target, argb)),
  };
}

function Label({ children }: { children: ReactNode }) {
  return <div className="drawer__label">{children}</div>;
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="drawer__heading">{children}</h2>;
}

const SettingSlider = observer(function SettingSlider({
  state,
  setting,
  label,
}: {
  state: _Drawerdua;
  setting: SliderKey;
  label: string;
}) {
  return (
    <div className="drawer__control">
      <Slider
        {...sliderRange(setting)}
        label={label}
        value={controller[setting]}
        format={(v) => localNumber(v, controller.idLang, 1)}
        onChanged={(v) => state.slide(setting, v)}
        onChangeEnd={(v) => state.slideEnd(setting, v)}
      />
    </div>
  );
});

const Swatch = observer(function Swatch({
  state,
  target,
  label,
}: {
  state: _Drawerdua;
  target: ColourTarget;
  label: string;
}) {
  return (
    <button
      type="button"
      className="drawer__swatch touch-target"
      aria-label={label}
      style={{ backgroundColor: cssColor(controller[currentColourKey(target)]) }}
      onClick={() => void state.tapSwatch(target)}
    />
  );
});

const Choice = observer(function Choice({
  state,
  setting,
  column,
  label,
}: {
  state: _Drawerdua;
  setting: ChoiceKey;
  column: string;
  label: string;
}) {
  return (
    <CustomDropdownButtonFormField
      label={label}
      items={listEntries(controller.listDua, column)}
      value={controller[setting]}
      onChanged={(v) => state.choose(setting, v)}
    />
  );
});

const SwitchRow = observer(function SwitchRow({
  state,
  setting,
  label,
}: {
  state: _Drawerdua;
  setting: SwitchKey;
  label: string;
}) {
  const on = controller[setting];
  return (
    <div className="drawer__switch-row">
      <span className="drawer__switch-label">{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className="drawer__switch touch-target"
        onClick={() => state.toggle(setting)}
      >
        <img
          className="mirrored"
          src={assetUrl(on ? 'assets/icons/rb_abtn.png' : 'assets/icons/rb_ibtn.png')}
          alt=""
        />
      </button>
    </div>
  );
});

/**
 * Offered while the recitation the drop-down shows has no file on the device: the same step
 * as picking it, for a user who does not think of picking what is already shown.
 */
const DownloadShown = observer(function DownloadShown({ state }: { state: _Drawerdua }) {
  const r = controller.showMadah;
  const p = controller.idDua;
  const selected = controller.selectMedah;
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let current = true;
    void state.needsDownload(r).then((needed) => current && setMissing(needed));
    return () => {
      current = false;
    };
  }, [state, r, p, selected]);
  if (!missing) return null;
  return (
    <button type="button" className="drawer__download" onClick={() => void state.pickRecitation(r)}>
      {text(T.downloadShownRecitation)}
    </button>
  );
});

/** The card's line: interface text 56, the MB received and the percentage. */
function ProgressLine({ receivedMb, percentText }: { receivedMb: number; percentText: string }) {
  return (
    <>
      {`${text(T.downloadReceived)} : `}
      <bdi>{`${localNumber(receivedMb, controller.idLang, 2)} MB`}</bdi>
      {' | '}
      <bdi>{`(% ${localDigits(percentText, controller.idLang)})`}</bdi>
    </>
  );
}

/** A screen reader hears the progress at each tenth of the file, the last one being the end. */
const SPOKEN_STEP_PERCENT = 10;

/**
 * The progress as a screen reader is told it: the line as it stood when the download reached a
 * new tenth, not at every report. Empty until then: the card, focused as it shows, reads out
 * where the download stands.
 */
function useSpokenProgress(state: _Drawerdua) {
  const [spoken, setSpoken] = useState<{ receivedMb: number; percentText: string }>();
  useEffect(() => {
    let tenth = Math.floor(state.percent / SPOKEN_STEP_PERCENT);
    return reaction(
      () => state.percent,
      (percent) => {
        const reached = Math.floor(percent / SPOKEN_STEP_PERCENT);
        if (reached <= tenth) return;
        tenth = reached;
        setSpoken({ receivedMb: state.receivedMb, percentText: state.percentText });
      },
    );
  }, [state]);
  return spoken;
}

/**
 * The download card, in place of the panel while a recitation downloads; it takes no touch.
 * Focus moves to it as it replaces the panel, whose controls are gone.
 */
const ProgressCard = observer(function ProgressCard({ state }: { state: _Drawerdua }) {
  const card = useRef<HTMLDivElement>(null);
  const spoken = useSpokenProgress(state);
  const waitId = useId();
  useLayoutEffect(() => card.current?.focus(), []);
  return (
    <div className="drawer-progress" onClick={(event) => event.stopPropagation()}>
      <div
        ref={card}
        className="drawer-progress__card"
        role="group"
        aria-labelledby={waitId}
        {...INITIAL_FOCUS}
      >
        <div className="drawer-progress__spinner" aria-hidden="true" />
        <div className="drawer-progress__line">
          <ProgressLine receivedMb={state.receivedMb} percentText={state.percentText} />
        </div>
        <div id={waitId} className="drawer-progress__line">
          {text(T.downloadWait)}
        </div>
        <div className="drawer-progress__spoken" role="status" aria-live="polite">
          {spoken && <ProgressLine {...spoken} />}
        </div>
      </div>
    </div>
  );
});

/** The sections below the first screenful of the panel. */
const Rest = observer(function Rest({
  state,
  reader,
  downloads,
  focusRecitation,
}: {
  state: _Drawerdua;
  reader: _DuaPageState;
  downloads: RecitationDownloads;
  /** Focus the recitation drop-down as the panel shows. */
  focusRecitation: boolean;
}) {
  const lang = controller.idLang;
  const p = controller.idDua;
  return (
    <>
      <Heading>{text(T.drawerContentHeading)}</Heading>
      <Label>{text(T.drawerTranslationLabel)}</Label>
      <Choice
        state={state}
        setting="idTr"
        column={`trList_${lang}_${p}`}
        label={text(T.drawerTranslationLabel)}
      />
      <Label>{text(T.drawerRecitationLabel)}</Label>
      <CustomDropdownButtonFormField
        label={text(T.drawerRecitationLabel)}
        items={listEntries(controller.listDua, `madahList_${lang}_${p}`)}
        value={controller.showMadah}
        onChanged={(r) => void state.pickRecitation(r)}
        autoFocus={focusRecitation}
      />
      <DownloadShown state={state} />
      <MyDivider form="readerDrawer" />

      <Heading>{text(T.drawerSwitchesHeading)}</Heading>
      <SwitchRow state={state} setting="shadow" label={text(T.drawerShadowSwitch)} />
      <SwitchRow state={state} setting="scroll" label={text(T.drawerScrollSwitch)} />
      <SwitchRow state={state} setting="highlight" label={text(T.drawerHighlightSwitch)} />
      <MyDivider form="readerDrawer" />

      <PlaybackSection sleepTimer={reader.sleepTimer} verseRepeat={reader.verseRepeat} />
      <MyDivider form="readerDrawer" />

      <DownloadsSection
        downloads={downloads}
        beforeDelete={(stem) => reader.releaseRecitation(stem)}
      />
    </>
  );
});

const Panel = observer(function Panel({
  state,
  reader,
  downloads,
  open,
  complete,
  focusRecitation,
}: {
  state: _Drawerdua;
  reader: _DuaPageState;
  downloads: RecitationDownloads;
  open: boolean;
  /** False until the opening's first frame is drawn: the sections a phone shows at once. */
  complete: boolean;
  /** Focus the recitation drop-down as the panel shows. */
  focusRecitation: boolean;
}) {
  const lang = controller.idLang;
  return (
    <aside className="side-drawer__panel drawer" dir={languageDirection(lang)}>
      <div className="drawer__scroll">
        <Heading>{text(T.drawerVerseHeading)}</Heading>
        <Label>{text(T.drawerFontLabel)}</Label>
        <Choice
          state={state}
          setting="idDuaFont"
          column={`contentFontList_${lang}`}
          label={`${text(T.drawerVerseHeading)}: ${text(T.drawerFontLabel)}`}
        />
        <Label>{text(T.drawerSizeLabel)}</Label>
        <SettingSlider
          state={state}
          setting="duaSize"
          label={`${text(T.drawerVerseHeading)}: ${text(T.drawerSizeLabel)}`}
        />
        <Label>{text(T.drawerColourLabel)}</Label>
        <Swatch
          state={state}
          target={1}
          label={`${text(T.drawerVerseHeading)}: ${text(T.drawerColourLabel)}`}
        />
        <Label>{text(T.drawerLineSpaceLabel)}</Label>
        <SettingSlider
          state={state}
          setting="duaLineSpace"
          label={`${text(T.drawerVerseHeading)}: ${text(T.drawerLineSpaceLabel)}`}
        />
        <Label>{text(T.drawerDiacriticColourLabel)}</Label>
        <Swatch state={state} target={3} label={text(T.drawerDiacriticColourLabel)} />
        <MyDivider form="readerDrawer" />

        <Heading>{text(T.drawerTranslationHeading)}</Heading>
        <Label>{text(T.drawerFontLabel)}</Label>
        <Choice
          state={state}
          setting="idTranslationFontEn"
          column={`trFontList_${controller.idTr}`}
          label={`${text(T.drawerTranslationHeading)}: ${text(T.drawerFontLabel)}`}
        />
        <Label>{text(T.drawerSizeLabel)}</Label>
        <SettingSlider
          state={state}
          setting="translationSize"
          label={`${text(T.drawerTranslationHeading)}: ${text(T.drawerSizeLabel)}`}
        />
        <Label>{text(T.drawerColourLabel)}</Label>
        <Swatch
          state={state}
          target={2}
          label={`${text(T.drawerTranslationHeading)}: ${text(T.drawerColourLabel)}`}
        />
        <Label>{text(T.drawerLineSpaceLabel)}</Label>
        <SettingSlider
          state={state}
          setting="translationLineSpace"
          label={`${text(T.drawerTranslationHeading)}: ${text(T.drawerLineSpaceLabel)}`}
        />
        <MyDivider form="readerDrawer" />
        {complete && (
          <Rest
            state={state}
            reader={reader}
            downloads={downloads}
            focusRecitation={focusRecitation}
          />
        )}
      </div>
      {/* Its house banner measures its text, which would ask for the drawer's fonts ahead. */}
      {open && (
        <DrawerAdSlot
          slot={0}
          checkConection={async () => {
            await state.checkConection();
            return state.isConnected;
          }}
        />
      )}
    </aside>
  );
});

/**
 * The drawer's content for one opening: a fresh state, discarded when the drawer closes. Its
 * first screenful may be built ahead, unseen in the closed layer; the opening's reads and the
 * sections below start as it opens.
 */
const Opening = observer(function Opening({
  reader,
  open,
}: {
  reader: _DuaPageState;
  open: boolean;
}) {
  const downloads = recitationDownloads();
  const [state] = useState(() => {
    let created: _Drawerdua | undefined = undefined;
    created = new _Drawerdua(
      drawerDialogs(() => created!),
      downloads,
    );
    return created;
  });
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (!open) return;
    state.initState();
    return afterNextFrame(() => setComplete(true));
  }, [state, open]);
  useEffect(() => () => state.dispose(), [state]);
  // The card gone, whether the file came or not, focus is back on the recitation drop-down.
  const [afterCard, setAfterCard] = useState(false);
  const [cardShown, setCardShown] = useState(state.isDownloading);
  if (cardShown !== state.isDownloading) {
    setCardShown(state.isDownloading);
    setAfterCard(!state.isDownloading);
  }
  return state.isDownloading ? (
    <ProgressCard state={state} />
  ) : (
    <Panel
      state={state}
      reader={reader}
      downloads={downloads}
      open={open}
      complete={complete}
      focusRecitation={afterCard}
    />
  );
});

export interface DrawerduaProps {
  /** The reader's state: it says whether the drawer is open, and its sleep timer runs on while the drawer is closed. */
  reader: _DuaPageState;
}

/**
 * Which opening's content is built: the open one, or the next one, built ahead while the page is
 * idle, once `mayBuildAhead` allows, so that opening the drawer only shows it. Each close discards the
 * content it had.
 */
function useOpenings(open: boolean, mayBuildAhead: boolean): { key: number; built: boolean } {
  const [openings, setOpenings] = useState({ open, key: 0, ahead: false });
  if (openings.open !== open)
    setOpenings({ open, key: open ? openings.key : openings.key + 1, ahead: false });
  const { key, ahead } = openings;
  useEffect(() => {
    if (open || ahead || !mayBuildAhead) return;
    return whenIdle(() => {
      // Built ahead it asks for the drawer's fonts, and a font that failed offline stays failed
      // for the page's life: offline, the content waits for the opening.
      if (platform().device.hasNetwork())
        setOpenings((o) => (o.key === key ? { ...o, ahead: true } : o));
    });
  }, [open, ahead, key, mayBuildAhead]);
  return { key, built: open || ahead };
}

/**
 * The reader's settings drawer, sliding in from the end side. It follows the reader's open
 * flag itself, so opening it redraws the drawer alone, not the reader under it.
 */
export const Drawerdua = observer(function Drawerdua({ reader }: DrawerduaProps) {
  const open = reader.drawerOpen;
  const onClose = () => reader.setDrawerOpen(false);
  useBackHandler(onClose, open);
  // After the reader's own opening; never in a reader drawn unseen to warm it up.
  const opening = useOpenings(open, reader.openingDone);
  return (
    <ModalLayer
      open={open}
      modalAfterFirstFrame
      label={text(T.settings)}
      className={open ? 'side-drawer side-drawer--open' : 'side-drawer'}
    >
      <div className="side-drawer__scrim" onClick={onClose} />
      {opening.built && <Opening key={opening.key} reader={reader} open={open} />}
    </ModalLayer>
  );
});
