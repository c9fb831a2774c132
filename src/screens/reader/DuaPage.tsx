import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Row } from '../../content/DBHelper';
import { text, T } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { localDigits } from '../../core/language';
import { afterNextFrame, markFirstFrame } from '../../core/frameMarks';
import { whenIdle } from '../../core/idle';
import { screenStack } from '../../core/navigator';
import { platform } from '../../platform';
import { assetUrl } from '../../platform/files/assetUrl';
import { showModalBottomSheet } from '../../ui/bottomSheet';
import { loadDialogFace, showAppDialog } from '../../ui/dialog';
import { Safe } from '../../ui/Safe';
import { showToast } from '../../ui/toast';
import { openSearch } from '../search/openSearch';
import { _DuaPageState } from './_DuaPageState';
import { Drawerdua } from './drawer/Drawerdua';
import { PlayBox } from './PlayBox';
import { RepeatFields, type RepeatChoice } from './RepeatFields';
import { clampRange, DEFAULT_LENGTH } from './verseRepeat';
import { VerseList } from './VerseList';
import { verseShareText } from './verseText';
import './DuaPage.css';

function showNotDownloaded(): void {
  void showAppDialog((close) => ({
    title: '',
    body: text(T.notDownloadedMessage),
    buttons: [{ label: text(T.closeNotice), onPress: close }],
  }));
}

/** A verse number in a dialog's sentence: the interface language's digits, a run of its own. */
function VerseNumber({ index }: { index: number }) {
  return <bdi>{localDigits(String(index), controller.idLang)}</bdi>;
}

function showBookmarkDialog(state: _DuaPageState): void {
  void showAppDialog((close) => ({
    title: text(T.bookmarkDialogTitle),
    body: (
      <>
        {`${text(T.bookmarkDialogBody)}\n${text(T.verseWord)}`}
        <VerseNumber index={controller.saveFaraz} />
      </>
    ),
    buttons: [
      {
        label: text(T.goAndPlay),
        onPress: () => void state.playFromVerse(controller.saveFaraz, close),
      },
      { label: text(T.close), onPress: close },
    ],
  }));
}

function showVerseDialog(state: _DuaPageState, v: number): void {
  void showAppDialog((close) => ({
    title: text(T.verseDialogTitle),
    body: (
      <>
        {`${text(T.verseDialogBody)}\n${text(T.verseWord)}`}
        <VerseNumber index={v} />
      </>
    ),
    buttons: [
      {
        label: text(T.saveBookmark),
        onPress: () => {
          void state.saveBookmark(v);
          close();
        },
      },
      { label: text(T.playFromVerse), onPress: () => void state.playFromVerse(v, close) },
    ],
  }));
}

/** The dialog's own choice, handed to `onChange` as it changes; the playing range keeps its own. */
function RepeatDraft({
  drawn,
  first,
  onChange,
}: {
  drawn: readonly number[];
  first: RepeatChoice;
  onChange(choice: RepeatChoice): void;
}) {
  const [choice, setChoice] = useState(first);
  const latest = useRef(choice);
  return (
    <RepeatFields
      inDialog
      drawn={drawn}
      value={choice}
      onChange={(change) => {
        latest.current = { ...latest.current, ...change };
        setChoice(latest.current);
        onChange(latest.current);
      }}
    />
  );
}

/** A range from verse `v`, a few verses long, to choose before it plays. */
function showRepeatDialog(state: _DuaPageState, v: number): void {
  const repeat = state.verseRepeat;
  let choice: RepeatChoice = {
    ...clampRange(repeat.drawn, repeat.range, { from: v, to: v + DEFAULT_LENGTH - 1 }),
    times: repeat.times,
  };
  void showAppDialog((close) => ({
    title: text(T.repeatVerses),
    body: <RepeatDraft drawn={repeat.drawn} first={choice} onChange={(c) => (choice = c)} />,
    buttons: [
      {
        label: text(T.repeatStart),
        onPress: () => {
          close();
          void repeat.start(choice, choice.times);
        },
      },
      { label: text(T.close), onPress: close },
    ],
  }));
}

function showVerseMenu(state: _DuaPageState, v: number): void {
  const shareText = () =>
    verseShareText({
      verseIndex: v,
      row: state.verses[v] ?? {},
      idTr: controller.idTr,
      listDua: controller.listDua,
      verseWord: text(T.verseWord),
      suffix: text(T.verseShareSuffix),
    });
  const copy = async () => {
    await platform().device.copyText(shareText());
    showToast(text(T.copiedToast));
  };
  void showAppDialog((close) => ({
    title: text(T.verseMenuTitle),
    body: (
      <>
        {` ${text(T.verseMenuBodyPrefix)}`}
        <VerseNumber index={v} />
      </>
    ),
    buttons: [
      {
        label: text(T.copy),
        onPress: () => {
          void copy().catch(() => undefined);
          close();
        },
      },
      {
        label: text(T.share),
        onPress: () => {
          // Without a share sheet the text is copied instead, so the action still does something.
          void platform()
            .device.shareText(shareText())
            .then((shared) => (shared ? undefined : copy()))
            .catch(() => undefined);
          close();
        },
      },
    ],
    moreButtons: [
      {
        label: text(T.repeatFromHere),
        onPress: () => {
          close();
          showRepeatDialog(state, v);
        },
      },
    ],
  }));
}

function showAboutSheet(): void {
  void showModalBottomSheet(
    () => (
      <div className="about-sheet">
        <div className="about-sheet__heading">
          <img src={assetUrl('assets/images/h3.png')} alt="" width={56} height={20} />
          <h2 className="about-sheet__title">{controller.aboutDuaTitle}</h2>
          <img src={assetUrl('assets/images/h2.png')} alt="" width={56} height={20} />
        </div>
        <p className="about-sheet__body">{controller.aboutDuaBody}</p>
      </div>
    ),
    text(T.aboutPrayer),
  );
}

/**
 * How much of the reader is drawn: its first frame (the toolbar and the verses in view, nothing
 * more), then the whole verse list, then all of it. A step a task, so that none is long.
 */
export type ReaderDrawn = 'first frame' | 'verses' | 'all';

export interface ReaderViewProps {
  state: _DuaPageState;
  verses: readonly Row[];
  drawn: ReaderDrawn;
}

/**
 * The reader's drawing: toolbar, the verses and the play box, with the settings drawer at the
 * end side. It opens nothing itself, so it can also be drawn unseen, ahead of a real opening.
 */
export const ReaderView = observer(function ReaderView({ state, verses, drawn }: ReaderViewProps) {
  const complete = drawn === 'all';
  // Made once, so the verse items keep their props when the reader redraws.
  // A tap or press that is part of a pinch opens nothing.
  const onTap = useCallback(
    (v: number) => state.pinchGuard.taken() || showVerseDialog(state, v),
    [state],
  );
  const onLongPress = useCallback(
    (v: number) => state.pinchGuard.taken() || showVerseMenu(state, v),
    [state],
  );
  const dark = controller.darkMode;
  // Keyed by what each button does: the theme button stays the same element as it changes its
  // look, so it keeps the focus, and its removal does not cost the change a blur and a restyle.
  const toolbarButtons = [
    {
      key: 'back',
      label: text(T.back),
      icon: 'assets/svg/back.svg',
      size: 'calc(100cqw / 49)',
      mirrored: true,
      onClick: () => screenStack.pop(),
    },
    {
      key: 'bookmark',
      label: text(T.bookmark),
      icon: 'assets/svg/save.svg',
      size: 'calc(100cqw / 30)',
      onClick: () => showBookmarkDialog(state),
    },
    dark
      ? {
          key: 'theme',
          label: text(T.lightTheme),
          icon: 'assets/svg/dark_mode.svg',
          size: 'calc(100cqw / 23)',
          onClick: () => state.toggleTheme(),
        }
      : {
          key: 'theme',
          label: text(T.darkTheme),
          icon: 'assets/svg/day.svg',
          size: 'calc(100cqw / 18)',
          onClick: () => state.toggleTheme(),
        },
    {
      key: 'about',
      label: text(T.aboutPrayer),
      icon: 'assets/svg/review.svg',
      size: 'calc(100cqw / 26)',
      onClick: showAboutSheet,
    },
    {
      key: 'settings',
      label: text(T.settings),
      icon: 'assets/svg/set.svg',
      size: 'calc(100cqw / 26)',
      onClick: () => state.setDrawerOpen(true),
    },
  ];

  return (
    <Safe>
      <div className={dark ? 'reader reader--dark' : 'reader reader--light'}>
        <img
          className="reader__background"
          src={assetUrl(dark ? 'assets/images/mainbg.webp' : 'assets/images/bg-light.webp')}
          alt=""
        />
        <header
          className="reader__toolbar"
          style={{
            backgroundImage: `url("${assetUrl(dark ? 'assets/images/btn-box.webp' : 'assets/images/btn-box-lighte.webp')}")`,
          }}
        >
          {toolbarButtons.map((button) => (
            <button
              key={button.key}
              type="button"
              className="reader__tool"
              aria-label={button.label}
              onClick={button.onClick}
            >
              <img
                className={button.mirrored ? 'mirrored' : undefined}
                src={assetUrl(button.icon)}
                alt=""
                style={{ width: `max(${button.size}, 18px)` }}
              />
            </button>
          ))}
        </header>
        {complete && (
          <button
            type="button"
            className="reader__find"
            aria-label={text(T.findInPrayer)}
            onClick={() =>
              void openSearch((_, verse) => void state.showFound(verse), controller.idDua)
            }
          >
            <img src={assetUrl('assets/svg/search.svg')} alt="" />
          </button>
        )}
        <VerseList
          state={state}
          verses={verses}
          onTap={onTap}
          onLongPress={onLongPress}
          inViewOnly={drawn === 'first frame'}
        />
        {complete && state.offeredPlace > 0 && (
          // Announced without being a status: the toasts are the reader's statuses.
          <div className="continue-offer" aria-live="polite">
            <button
              type="button"
              className="continue-offer__button"
              onClick={() => void state.continueReading()}
            >
              {text(T.continueAtVerse)}
              <VerseNumber index={state.offeredPlace} />
            </button>
          </div>
        )}
        {complete ? (
          <PlayBox state={state} />
        ) : (
          // Its strip alone: the first frame is laid out as the complete reader is.
          <footer
            className="play-box"
            style={{
              backgroundImage: `url("${assetUrl(dark ? 'assets/images/play-box.webp' : 'assets/images/play-box-lighte.webp')}")`,
            }}
          />
        )}
      </div>
      {complete && <Drawerdua reader={state} />}
    </Safe>
  );
});

/**
 * The reader: it opens (lookups, player) once its first frame with the verses is drawn. With
 * `arrival` it then brings that verse to the top and lights it for a moment.
 */
export const DuaPage = observer(function DuaPage({
  verses,
  arrival,
}: {
  verses: readonly Row[];
  arrival?: number;
}) {
  const [state] = useState(() => new _DuaPageState(verses, { notDownloaded: showNotDownloaded }));
  const [drawn, setDrawn] = useState<ReaderDrawn>('first frame');

  useEffect(() => {
    markFirstFrame('reader-frame');
    // The first verses reach the screen before the rest of the reader and the opening's work.
    const cancel = afterNextFrame(() => {
      setDrawn('verses');
      state.initState();
      if (arrival !== undefined) void state.showFound(arrival);
      else state.offerReadingPlace();
    });
    return () => {
      cancel();
      state.dispose();
    };
  }, [state, arrival]);
  // The play box, the search, the offer and the drawer in a task of their own after the list's:
  // together they made one long task after the first frame.
  useEffect(
    () => (drawn === 'verses' ? afterNextFrame(() => setDrawn('all')) : undefined),
    [drawn],
  );

  // The verse dialog's face, before a verse is first tapped.
  useEffect(
    () =>
      whenIdle(() =>
        loadDialogFace(
          [T.verseDialogTitle, T.verseDialogBody, T.verseWord, T.saveBookmark, T.playFromVerse]
            .map((key) => text(key))
            .join(' ') + localDigits('0123456789', controller.idLang),
        ),
      ),
    [],
  );

  return <ReaderView state={state} verses={verses} drawn={drawn} />;
});
