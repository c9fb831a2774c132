import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { T, text } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { clockTime, languageTag, localDigits } from '../../ui/localDigits';
import type { _DuaPageState } from './_DuaPageState';
import './PlayTimes.css';

/** Elapsed and total time in whole seconds: a redraw per second, not per position report. */
function useSeconds(state: _DuaPageState): { elapsed: number; total: number } {
  const [seconds, setSeconds] = useState({ elapsed: 0, total: 0 });
  useEffect(() => {
    const player = state.player;
    if (!player) return;
    const update = () => {
      const elapsed = Math.floor(player.position.value / 1000);
      const total = Math.floor((player.duration.value ?? 0) / 1000);
      setSeconds((old) =>
        old.elapsed === elapsed && old.total === total ? old : { elapsed, total },
      );
    };
    update();
    const stops = [player.position.subscribe(update), player.duration.subscribe(update)];
    return () => stops.forEach((stop) => stop());
  }, [state, state.player]);
  return seconds;
}

/**
 * The recitation's elapsed and total time under the ends of the progress bar (which runs left
 * to right in every language), and the sleep timer's time left between them while it runs, in
 * the interface language's digits.
 */
export const PlayTimes = observer(function PlayTimes({ state }: { state: _DuaPageState }) {
  const { elapsed, total } = useSeconds(state);
  const idLang = controller.idLang;
  const time = (seconds: number) => localDigits(clockTime(seconds * 1000), idLang);
  const left = state.sleepTimer.remainingSeconds;
  return (
    <div className="play-times" dir="ltr" lang={languageTag(idLang)}>
      <span className="play-times__time" dir="ltr" aria-label={text(T.elapsedTime)}>
        {time(elapsed)}
      </span>
      {state.sleepTimer.choice !== undefined && (
        <span className="play-times__sleep" dir="ltr" aria-label={text(T.drawerSleepLabel)}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <path d="M10.5 1.5a6.5 6.5 0 1 0 4 11.6A6.5 6.5 0 0 1 10.5 1.5z" />
          </svg>
          {left === undefined ? '' : time(left)}
        </span>
      )}
      <span className="play-times__time" dir="ltr" aria-label={text(T.totalTime)}>
        {time(total)}
      </span>
    </div>
  );
});
