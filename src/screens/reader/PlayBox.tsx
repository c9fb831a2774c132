import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import type { PlayerState } from '../../platform/audio/types';
import { controller } from '../../core/MyController';
import { assetUrl } from '../../platform/files/assetUrl';
import type { _DuaPageState } from './_DuaPageState';
import { PlayTimes } from './PlayTimes';

/** The latest position, buffered position and duration; zero until the player reports. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

/** _positionDataStream: every change of one of the three streams gives a new snapshot. */
function usePositionData(state: _DuaPageState): PositionData {
  const [data, setData] = useState<PositionData>({ position: 0, bufferedPosition: 0, duration: 0 });
  useEffect(() => {
    const player = state.player;
    if (!player) return;
    const update = () =>
      setData({
        position: player.position.value,
        bufferedPosition: player.bufferedPosition.value,
        duration: player.duration.value ?? 0,
      });
    const stops = [
      player.position.subscribe(update),
      player.bufferedPosition.subscribe(update),
      player.duration.subscribe(update),
    ];
    return () => stops.forEach((stop) => stop());
  }, [state, state.player]);
  return data;
}

function usePlayerState(state: _DuaPageState): PlayerState | undefined {
  const [value, setValue] = useState<PlayerState | undefined>(undefined);
  useEffect(() => state.player?.playerState.subscribe(setValue), [state, state.player]);
  return value;
}

const ProgressBar = function ProgressBar({ state }: { state: _DuaPageState }) {
  const data = usePositionData(state);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const max = Math.max(data.duration, 1);
  const value = Math.min(dragging ?? data.position, max);
  const played = (value / max) * 100;
  const buffered = (Math.min(data.bufferedPosition, max) / max) * 100;
  return (
    <input
      className="progress"
      type="range"
      aria-label="Recitation position"
      min={0}
      max={max}
      step={1}
      value={value}
      style={{ '--played': `${played}%`, '--buffered': `${buffered}%` } as CSSProperties}
      onChange={(event) => setDragging(Number(event.target.value))}
      onPointerUp={() => {
        if (dragging !== undefined)
          void state.player?.seek(dragging).finally(() => setDragging(undefined));
      }}
      onKeyUp={() => {
        if (dragging !== undefined)
          void state.player?.seek(dragging).finally(() => setDragging(undefined));
      }}
    />
  );
};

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
            aria-label={showPause ? 'Pause' : 'Play'}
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
              aria-label="Pause recitation"
              onClick={() => state.pauseFromBadge()}
            >
              <img src={assetUrl('assets/images/pan0dravon.png')} alt="" width={48} height={48} />
            </button>
          ) : (
            <button
              type="button"
              className="badge badge--resting"
              aria-label="Play recitation"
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
          aria-label="Repeat"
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
