import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PlayerState } from '../../platform/audio/types';
import { T, text } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { assetUrl } from '../../platform/files/assetUrl';
import type { _DuaPageState } from './_DuaPageState';
import { PlayTimes } from './PlayTimes';

function usePlayerState(state: _DuaPageState): PlayerState | undefined {
  const [value, setValue] = useState<PlayerState | undefined>(undefined);
  useEffect(() => state.player?.playerState.subscribe(setValue), [state, state.player]);
  return value;
}

/** Length of the drawn bar in CSS pixels; the thumb's centre travels all of it. */
const BAR_PX = 200;

/**
 * _positionDataStream drawn: the latest position, buffered position and duration (absent counts
 * as zero) move the played part, the buffered part and the thumb. They are redrawn by transforms
 * only when one of them moves a whole pixel, so playback costs no layout and no React render.
 */
function ProgressBar({ state }: { state: _DuaPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const played = useRef<HTMLDivElement>(null);
  const rest = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | undefined>(undefined);
  const redraw = useRef<() => void>(() => undefined);

  useEffect(() => {
    const player = state.player;
    if (!player) return;
    let drawnPlayed = -1;
    let drawnBuffered = -1;
    let drawnMax = -1;
    const draw = () => {
      const bar = input.current;
      if (!bar) return;
      const max = Math.max(player.duration.value ?? 0, 1);
      const value = Math.min(dragging.current ?? player.position.value, max);
      const playedPx = Math.round((value / max) * BAR_PX);
      const bufferedPx = Math.round((Math.min(player.bufferedPosition.value, max) / max) * BAR_PX);
      if (max !== drawnMax) {
        drawnMax = max;
        bar.max = String(max);
      }
      if (dragging.current === undefined) bar.value = String(Math.round(value));
      if (playedPx === drawnPlayed && bufferedPx === drawnBuffered) return;
      // Right to left, the bar fills from its right end, as the input itself runs.
      const forward = bar.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
      if (playedPx !== drawnPlayed) {
        drawnPlayed = playedPx;
        played.current!.style.transform = `scaleX(${playedPx / BAR_PX})`;
        thumb.current!.style.transform = `translateX(${forward * playedPx}px)`;
      }
      if (bufferedPx !== drawnBuffered) {
        drawnBuffered = bufferedPx;
        rest.current!.style.transform = `translateX(${forward * bufferedPx}px)`;
      }
    };
    redraw.current = draw;
    draw();
    const stops = [
      player.position.subscribe(draw),
      player.bufferedPosition.subscribe(draw),
      player.duration.subscribe(draw),
    ];
    return () => stops.forEach((stop) => stop());
  }, [state, state.player]);

  const seek = () => {
    const to = dragging.current;
    if (to === undefined) return;
    void state.player?.seek(to).finally(() => {
      dragging.current = undefined;
      redraw.current();
    });
  };
  return (
    <div className="progress-bar">
      <input
        ref={input}
        className="progress"
        type="range"
        aria-label={text(T.recitationPosition)}
        min={0}
        max={1}
        step={1}
        defaultValue={0}
        onInput={(event) => {
          dragging.current = Number(event.currentTarget.value);
          redraw.current();
        }}
        onPointerUp={seek}
        onKeyUp={seek}
      />
      <div className="progress-bar__line" aria-hidden="true">
        <div ref={rest} className="progress-bar__rest" />
        <div ref={played} className="progress-bar__played" />
      </div>
      <div ref={thumb} className="progress-bar__thumb" aria-hidden="true" />
    </div>
  );
}

/** Play badge with the play control under it, the progress bar and the repeat button. */
export const PlayBox = observer(function PlayBox({ state }: { state: _DuaPageState }) {
  const playerState = usePlayerState(state);
  const busy =
    playerState?.processingState === 'loading' || playerState?.processingState === 'buffering';
  const showPause =
    !busy && playerState?.playing === true && playerState.processingState !== 'completed';
  const background = controller.darkMode
    ? 'assets/images/play-box.webp'
    : 'assets/images/play-box-lighte.webp';
  return (
    <footer className="play-box" style={{ backgroundImage: `url("${assetUrl(background)}")` }}>
      <div className="play-box__row">
        <div className="play-box__control">
          <button
            type="button"
            className="play-box__play"
            aria-label={text(showPause ? T.pause : T.play)}
            onClick={() => state.onPlayControl(playerState)}
          >
            <img
              src={assetUrl(showPause ? 'assets/icons/puse_btn.png' : 'assets/icons/play_btn.png')}
              alt=""
            />
          </button>
          {state.isPlaying ? (
            <button
              type="button"
              className="badge badge--turning"
              aria-label={text(T.pauseRecitation)}
              onClick={() => state.pauseFromBadge()}
            >
              <img src={assetUrl('assets/images/pan0dravon.png')} alt="" width={48} height={48} />
            </button>
          ) : (
            <button
              type="button"
              className="badge badge--resting"
              aria-label={text(T.playRecitation)}
              onClick={() => void state.startPlayback()}
            >
              <img
                src={assetUrl('assets/images/set_savelight.png')}
                alt=""
                width={46}
                height={46}
              />
            </button>
          )}
        </div>
        <ProgressBar state={state} />
        <button
          type="button"
          className="play-box__repeat"
          aria-label={text(T.repeat)}
          aria-pressed={controller.repead}
          onClick={() => state.toggleRepeat()}
        >
          <img
            src={assetUrl(
              controller.repead ? 'assets/icons/rep_btn.png' : 'assets/images/re_offdravon.png',
            )}
            alt=""
          />
        </button>
      </div>
      <PlayTimes state={state} />
    </footer>
  );
});
