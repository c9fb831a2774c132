import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { T, text } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { languageTag, localDigits } from '../../core/language';
import { clockTime } from '../../ui/clockTime';
import type { _DuaPageState } from './_DuaPageState';
import './PlayTimes.css';

const time = (seconds: number, idLang: number) => localDigits(clockTime(seconds * 1000), idLang);

/** Replaces the text of `element` without a new node when there is one to reuse. */
function writeText(element: HTMLElement, value: string): void {
  const node = element.firstChild;
  if (node instanceof Text) {
    if (node.data !== value) node.data = value;
  } else {
    element.textContent = value;
  }
}

/**
 * The sleep timer's time left, written into its text when the whole second changes: the
 * countdown costs no render of the play box.
 */
function SleepLeft({ state, idLang }: { state: _DuaPageState; idLang: number }) {
  const left = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const seconds = state.sleepTimer.remainingSeconds;
        if (left.current)
          writeText(left.current, seconds === undefined ? '' : time(seconds, idLang));
      }),
    [state, idLang],
  );
  return <span ref={left} />;
}

/**
 * The recitation's elapsed and total time under the ends of the progress bar, the elapsed one
 * where the bar starts (its right end right to left), and the sleep timer's time left between
 * them while it runs, in the interface language's digits. Position reports come several times a second; the times
 * are written into their text directly, and only when a whole second changes.
 */
export const PlayTimes = observer(function PlayTimes({ state }: { state: _DuaPageState }) {
  const idLang = controller.idLang;
  const elapsedText = useRef<HTMLSpanElement>(null);
  const totalText = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const player = state.player;
    const elapsed = elapsedText.current;
    const total = totalText.current;
    if (!elapsed || !total) return;
    let shownElapsed = -1;
    let shownTotal = -1;
    const update = () => {
      const elapsedSeconds = Math.floor((player?.position.value ?? 0) / 1000);
      const totalSeconds = Math.floor((player?.duration.value ?? 0) / 1000);
      if (elapsedSeconds !== shownElapsed) {
        shownElapsed = elapsedSeconds;
        writeText(elapsed, time(elapsedSeconds, idLang));
      }
      if (totalSeconds !== shownTotal) {
        shownTotal = totalSeconds;
        writeText(total, time(totalSeconds, idLang));
      }
    };
    update();
    if (!player) return;
    const stops = [player.position.subscribe(update), player.duration.subscribe(update)];
    return () => stops.forEach((stop) => stop());
  }, [state, state.player, idLang]);
  return (
    <div className="play-times" lang={languageTag(idLang)}>
      <span
        ref={elapsedText}
        className="play-times__time"
        dir="ltr"
        aria-label={text(T.elapsedTime)}
      />
      {state.sleepTimer.choice !== undefined && (
        <span className="play-times__sleep" dir="ltr" aria-label={text(T.drawerSleepLabel)}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <path d="M10.5 1.5a6.5 6.5 0 1 0 4 11.6A6.5 6.5 0 0 1 10.5 1.5z" />
          </svg>
          <SleepLeft state={state} idLang={idLang} />
        </span>
      )}
      <span ref={totalText} className="play-times__time" dir="ltr" aria-label={text(T.totalTime)} />
    </div>
  );
});
